// Paints the player card's share image and hands it over: the share sheet when it takes files,
// else the image is shown under the card to be saved with a long press.
import wordmarkUrl from "../../assets/wordmark-light.svg";
import { t } from "../../app/texts";
import type { PlayerCard } from "./card-data";
import { SHARE_HEIGHT, SHARE_WIDTH, shareLayout, type Face, type ShareOp } from "./share-layout";

const FACES: Record<Face, string> = {
  display: '"Barlow Condensed", sans-serif',
  body: '"Source Sans 3", sans-serif',
};

const fontOf = (face: Face, weight: number, size: number): string => `${weight} ${size}px ${FACES[face]}`;

function loadImage(src: string | null | undefined): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Makes sure the faces are ready before drawing, so the canvas does not fall back for want of a load. */
async function loadFaces(ops: readonly ShareOp[]): Promise<void> {
  const wanted = new Set<string>();
  for (const op of ops) if (op.kind === "text") wanted.add(fontOf(op.face, op.weight, op.size));
  await Promise.all([...wanted].map((font) => document.fonts.load(font).catch(() => [])));
}

function paint(ctx: CanvasRenderingContext2D, op: ShareOp, wordmark: HTMLImageElement | null, photo: HTMLImageElement | null): void {
  switch (op.kind) {
    case "rect":
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
      return;
    case "band": {
      const g = ctx.createLinearGradient(op.x, 0, op.x + op.w, 0);
      for (const [at, color] of op.stops) g.addColorStop(at, color);
      ctx.fillStyle = g;
      ctx.fillRect(op.x, op.y, op.w, op.h);
      return;
    }
    case "wordmark": {
      if (!wordmark) return;
      // Fitted into its box, keeping its proportions, against the box's left edge.
      const scale = Math.min(op.w / wordmark.naturalWidth, op.h / wordmark.naturalHeight);
      const w = wordmark.naturalWidth * scale;
      const h = wordmark.naturalHeight * scale;
      ctx.drawImage(wordmark, op.x, op.y + (op.h - h) / 2, w, h);
      return;
    }
    case "photo":
      ctx.save();
      ctx.beginPath();
      ctx.arc(op.cx, op.cy, op.r, 0, Math.PI * 2);
      ctx.clip();
      ctx.fillStyle = op.empty;
      ctx.fillRect(op.cx - op.r, op.cy - op.r, op.r * 2, op.r * 2);
      if (photo) ctx.drawImage(photo, op.cx - op.r, op.cy - op.r, op.r * 2, op.r * 2);
      ctx.restore();
      return;
    case "ring":
      ctx.beginPath();
      ctx.arc(op.cx, op.cy, op.r, 0, Math.PI * 2);
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.width;
      ctx.stroke();
      return;
    case "text":
      ctx.font = fontOf(op.face, op.weight, op.size);
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.textBaseline = "alphabetic";
      if (op.maxWidth === undefined) ctx.fillText(op.text, op.x, op.y);
      else ctx.fillText(op.text, op.x, op.y, op.maxWidth);
      return;
  }
}

export async function drawShareImage(card: PlayerCard): Promise<HTMLCanvasElement> {
  const ops = shareLayout(card);
  const [wordmark, photo] = await Promise.all([loadImage(wordmarkUrl), loadImage(card.profile.photo), loadFaces(ops)]);
  const canvas = document.createElement("canvas");
  canvas.width = SHARE_WIDTH;
  canvas.height = SHARE_HEIGHT;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no drawing surface");
  for (const op of ops) paint(ctx, op, wordmark, photo);
  return canvas;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))), "image/png"),
  );
}

/** `shared` when the sheet took the file (or the player closed it); otherwise the image to show. */
export type ShareOutcome = { shared: true } | { shared: false; image: File };

/** Shares the card image; when the sheet cannot take it, gives the image back to be shown instead. */
export async function shareCard(card: PlayerCard): Promise<ShareOutcome> {
  const png = await toPng(await drawShareImage(card));
  const file = new File([png], `golvane-${card.profile.playerId ?? ""}.png`, { type: "image/png" });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: "Golvane", text: t("Kad pemain {n}", { n: card.profile.name ?? "" }) });
      return { shared: true };
    } catch (err) {
      if ((err as { name?: string })?.name === "AbortError") return { shared: true };
    }
  }
  return { shared: false, image: file };
}
