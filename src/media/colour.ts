// The colours a clip's frames are converted with. A clip that does not say all of its colour
// primaries, transfer and matrix is shown by the browser's player as it guesses: Rec. 601 for a
// picture under 720 pixels high and Rec. 709 otherwise (H.264 and H.265), or the picture's own
// colours (VP9, AV1). Decoded frames must be told the same guess to look the same.

export interface ColourSpace {
  primaries?: string | null;
  transfer?: string | null;
  matrix?: string | null;
  fullRange?: boolean | null;
}

const REC601 = { primaries: "smpte170m", transfer: "smpte170m", matrix: "smpte170m" } as const;
const REC709 = { primaries: "bt709", transfer: "bt709", matrix: "bt709" } as const;

/**
 * The colour space the player shows a track with: its own when complete, else the player's guess
 * for `codec` (mediabunny's codec name) at a picture `height` pixels high; null when the decoder is
 * best left to read the colours from the picture itself. The range stays the track's (limited
 * when it says none).
 */
export function playerColourSpace(given: ColourSpace | undefined, codec: string, height: number): ColourSpace | null {
  const fullRange = given?.fullRange ?? false;
  const complete = Boolean(given?.primaries && given.transfer && given.matrix);
  if (complete) {
    // a matrix of "RGB" on subsampled H.264 / H.265 pictures is a mislabel: shown as Rec. 709
    if (given!.matrix === "rgb" && (codec === "avc" || codec === "hevc")) return { ...REC709, fullRange };
    return { primaries: given!.primaries, transfer: given!.transfer, matrix: given!.matrix, fullRange };
  }
  if (codec !== "avc" && codec !== "hevc") return null;
  return { ...(height < 720 ? REC601 : REC709), fullRange };
}
