// The colour of each landmark dot in the scripted swing clips (landmark index → RGB). Every colour
// has a channel at 255, so a dot's edge, blended with the dark background, never looks like
// another dot's centre.
export const DOT_COLOURS = {
  0: [255, 0, 255],
  11: [255, 0, 0],
  12: [0, 255, 0],
  13: [0, 0, 255],
  14: [255, 255, 0],
  15: [0, 255, 255],
  16: [255, 128, 0],
  23: [128, 0, 255],
  24: [0, 128, 255],
  25: [255, 0, 128],
  26: [128, 255, 0],
  27: [0, 255, 128],
  28: [255, 160, 160],
};
