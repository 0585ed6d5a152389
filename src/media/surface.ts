// A drawing surface for frames whose pixels are read back.

/** A drawing surface set up for frequent pixel reads. */
export function newSurface(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("2D drawing surface unavailable");
  return { canvas, ctx };
}
