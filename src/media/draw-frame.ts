// Drawing a decoded frame at a chosen size, turned and mirrored as its clip says (a phone's
// portrait clip is often stored on its side), as the player draws it.

/** Draws `frame` scaled to `width` × `height` at the surface's origin, turned by `rotation` degrees clockwise, then mirrored. */
export function drawFrame(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  frame: VideoFrame,
  rotation: number,
  flip: boolean,
  width: number,
  height: number,
): void {
  if (rotation === 0 && !flip) {
    ctx.drawImage(frame, 0, 0, width, height);
    return;
  }
  ctx.save();
  ctx.translate(width / 2, height / 2);
  if (flip) ctx.scale(-1, 1);
  ctx.rotate((rotation * Math.PI) / 180);
  // a quarter turn swaps the sides: the stored picture is drawn into the turned box
  const aspect = rotation % 180 === 0 ? 1 : width / height;
  ctx.scale(1 / aspect, aspect);
  ctx.drawImage(frame, 0, 0, frame.displayWidth, frame.displayHeight, -width / 2, -height / 2, width, height);
  ctx.restore();
}
