// Where everything sits on the 1080 × 1350 share image of the player card. Pure: the painter
// (share-image.ts) draws these operations in order.
import { fixed, fmtDate, fmtIndex } from "../../app/format";
import { t, tn } from "../../app/texts";
import { fieldText, type PlayerCard } from "./card-data";

export const SHARE_WIDTH = 1080;
export const SHARE_HEIGHT = 1350;
/** Right margin of the image's texts. */
const RIGHT = 1010;
/** Room for a tee name: from x 300 to ahead of the strokes column (right-aligned at 820). */
const TEE_WIDTH = 430;

export const SHARE_COLORS = {
  background: "#05070B",
  band: [[0, "#A8E33A"], [0.55, "#2DD36F"], [1, "#10B981"]] as [number, string][],
  label: "#94A3A0",
  strong: "#F1F5F2",
  soft: "#C9D3CF",
  photoEmpty: "#1F282D",
  ring: "#2DD36F",
  codeBox: "#0E1317",
  code: "#A8E33A",
};

export type Face = "display" | "body";

export type ShareOp =
  | { kind: "rect"; x: number; y: number; w: number; h: number; color: string }
  | { kind: "band"; x: number; y: number; w: number; h: number; stops: [number, string][] }
  | { kind: "wordmark"; x: number; y: number; w: number; h: number }
  | { kind: "photo"; cx: number; cy: number; r: number; empty: string }
  | { kind: "ring"; cx: number; cy: number; r: number; width: number; color: string }
  | {
      kind: "text"; text: string; x: number; y: number; face: Face; weight: number; size: number; color: string; align: CanvasTextAlign;
      /** widest the text may be drawn; a longer text is narrowed to fit */
      maxWidth?: number;
    };

type TextOp = Extract<ShareOp, { kind: "text" }>;

/** The first `n` characters, never splitting a character made of two code units. */
export function cut(text: string, n: number): string {
  return [...text].slice(0, n).join("");
}

/** Sizes the name may take, largest first; 26 characters fit the line at 64. */
const NAME_SIZES = [64, 56, 48, 42] as const;
const NAME_CHARS_AT_64 = 26;

/**
 * The name as the card shows it: at the largest size at which it fits whole; a name too long even
 * at the smallest size ends at the last whole word that fits (a single long word is cut).
 */
export function fitName(name: string): { text: string; size: number } {
  const chars = [...name.trim()];
  const room = (size: number) => Math.floor((NAME_CHARS_AT_64 * 64) / size);
  for (const size of NAME_SIZES) if (chars.length <= room(size)) return { text: chars.join(""), size };
  const size = NAME_SIZES[NAME_SIZES.length - 1];
  const fits = chars.slice(0, room(size) + 1).join("");
  const space = fits.lastIndexOf(" ");
  const text = space > 0 ? fits.slice(0, space) : cut(fits, room(size));
  return { text: text.trimEnd(), size };
}

export function idLine(card: PlayerCard): string {
  const member = fieldText(card.profile.memberNo);
  const line = `${t("ID pemain")}: ${card.profile.playerId ?? ""}` + (member ? `   ${t("No. ahli")}: ${member}` : "");
  return cut(line, 60);
}

export function shareLayout(card: PlayerCard): ShareOp[] {
  const c = SHARE_COLORS;
  const text = (
    value: string, x: number, y: number, face: Face, weight: number, size: number, color: string, align: CanvasTextAlign = "left",
  ): TextOp => ({ kind: "text", text: value, x, y, face, weight, size, color, align });
  const { index, count, needed } = card.result;
  const club = fieldText(card.profile.club);
  const name = fitName(fieldText(card.profile.name));

  const ops: ShareOp[] = [
    { kind: "rect", x: 0, y: 0, w: SHARE_WIDTH, h: SHARE_HEIGHT, color: c.background },
    { kind: "band", x: 0, y: 0, w: SHARE_WIDTH, h: 14, stops: c.band },
    { kind: "wordmark", x: 70, y: 60, w: 360, h: 110 },
    text(t("KAD PEMAIN"), RIGHT, 125, "display", 600, 34, c.label, "right"),
    { kind: "photo", cx: 190, cy: 330, r: 120, empty: c.photoEmpty },
    { kind: "ring", cx: 190, cy: 330, r: 123, width: 6, color: c.ring },
    { ...text(name.text, 350, 300, "display", 700, name.size, c.strong), maxWidth: RIGHT - 350 },
  ];
  if (club) ops.push({ ...text(cut(club, 40), 350, 350, "body", 400, 36, c.soft), maxWidth: RIGHT - 350 });
  ops.push(
    { ...text(idLine(card), 350, 400, "body", 400, 36, c.label), maxWidth: RIGHT - 350 },
    text("HANDICAP INDEX", 70, 560, "display", 600, 34, c.label),
    text(fmtIndex(index), 64, 720, "display", 700, 170, c.strong),
  );
  if (index === null) ops.push(text(tn("Perlu {n} lagi pusingan 18 lubang", needed), 70, 760, "body", 400, 30, c.label));
  ops.push(
    text(t("PUSINGAN DIKIRA"), RIGHT, 560, "display", 600, 34, c.label, "right"),
    text(String(count), RIGHT, 660, "display", 700, 90, c.strong, "right"),
    text(fmtDate(card.today), RIGHT, 710, "body", 400, 30, c.label, "right"),
  );
  card.recent.slice(0, 5).forEach((row, i) => {
    const y = 800 + 52 * i;
    ops.push(
      text(fmtDate(row.round.date), 70, y, "body", 400, 32, c.soft),
      { ...text(row.tee ? cut(row.tee.name, 26) : "-", 300, y, "body", 400, 32, c.soft), maxWidth: TEE_WIDTH },
      text(`${row.strokes}${typeof row.round.editedAfter === "number" ? "*" : ""}`, 820, y, "body", 400, 32, c.soft, "right"),
      text(row.diff === null ? "-" : fixed(row.diff, 1), 950, y, "body", 400, 32, c.soft, "right"),
      text(row.round.marker ? "✓" : "–", RIGHT, y, "body", 400, 32, c.soft, "right"),
    );
  });
  ops.push(
    { kind: "rect", x: 70, y: 1110, w: 940, h: 110, color: c.codeBox },
    text(t("KOD SEMAKAN"), 100, 1175, "display", 600, 30, c.label),
    text(card.code, 980, 1190, "display", 700, 64, c.code, "right"),
    text(`${t("Dibangunkan oleh")} Marquel Holdings & Quintave Works`, 540, 1300, "body", 400, 26, c.label, "center"),
  );
  return ops;
}
