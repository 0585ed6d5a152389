// Display words and figures of the launch screens.
import { fixed } from "../../app/format";
import { t } from "../../app/texts";
import type { Shape } from "../../launch/numbers";
import { PLAYBACK_MAX } from "../../launch/rate";
import { roundHalfUp } from "../../app/format";
import { state } from "../../app/state";
import { speedIn } from "../../launch/speed";

export const NONE = "–";

export function shapeWord(shape: Shape | null | undefined): string {
  switch (shape) {
    case "slice": return t("Slice");
    case "fade": return t("Fade");
    case "lurus": return t("Lurus");
    case "draw": return t("Draw");
    case "hook": return t("Hook");
    default: return NONE;
  }
}

/** An angle with its sign and one decimal: +3.2°, -1.5°, 0.0°; "–" when absent. */
export function signedAngle(deg: number | null | undefined): string {
  if (deg === null || deg === undefined || Number.isNaN(deg)) return NONE;
  const text = fixed(deg, 1);
  return (deg > 0 && text !== "0.0" ? "+" : "") + text + "°";
}

export function pathWord(path: number | null | undefined): string {
  if (path === null || path === undefined) return NONE;
  if (Math.abs(path) < 1) return t("Square");
  return path > 0 ? t("In-to-out") : t("Out-to-in");
}

export function faceWord(face: number | null | undefined): string {
  if (face === null || face === undefined) return "";
  if (Math.abs(face) < 1) return t("square");
  return face > 0 ? t("terbuka") : t("tertutup");
}

/** What a capture rate in use is and what gave it. */
export function rateWhy(rate: { fps: number; from: "recording" | "file" | "chosen" }, fileFps: number): string {
  const f = rate.fps;
  if (rate.from === "recording") return t("Kadar dari rakaman telefon: {f} fps.", { f });
  if (rate.from === "chosen") return t("Kadar dipilih: {f} fps.", { f });
  return fileFps > PLAYBACK_MAX
    ? t("Video ini dimainkan pada kadar rakamannya sendiri: {f} fps.", { f })
    : t("Diambil sebagai masa sebenar: {f} fps fail video.", { f });
}

/** The speed unit of the player's units: km/h with metres, mph with yards. */
export function speedUnit(): string {
  return state.units === "yd" ? "mph" : t("km/j");
}

/** A speed given in mph, rounded, in the player's units. */
export function speedText(mph: number): string {
  return String(roundHalfUp(speedIn(mph, state.units)));
}
