// Shared number, distance, time and date formatting.
import { M_TO_YD } from "./clubs";
import { state } from "./state";
import { locale, t } from "./texts";

/** Whole-number rounding: to the nearest, halves upward (toward plus infinity). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A figure with a fixed number of decimals: to the nearest, an exact half away from zero. */
export function fixed(x: number, decimals: number): string {
  const f = 10 ** decimals;
  const scaled = Math.round(Math.abs(x) * f * (1 + Number.EPSILON)) / f;
  const text = scaled.toFixed(decimals);
  return x < 0 && scaled !== 0 ? "-" + text : text;
}

/**
 * A handicap index with one decimal as golfers write it: a plus handicap (stored below zero)
 * shows with "+" (−2.3 is "+2.3"); "–" for none.
 */
export function fmtIndex(index: number | null | undefined): string {
  if (index === null || index === undefined || !Number.isFinite(index)) return "–";
  const text = fixed(Math.abs(index), 1);
  return index < 0 && text !== "0.0" ? "+" + text : text;
}

/** A course handicap, whole, a plus handicap with "+". */
export function fmtCourseHandicap(courseHcp: number): string {
  const whole = roundHalfUp(courseHcp);
  return whole < 0 ? "+" + -whole : String(whole);
}

/**
 * A handicap as the player types it: "+2.3" is a plus handicap, kept as −2.3; a comma reads as a
 * decimal point. Null for an empty text, NaN for anything that is not a number.
 */
export function readHandicap(text: string): number | null {
  const clean = text.trim().replace(",", ".");
  if (clean === "") return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(clean)) return NaN;
  const n = Number(clean.replace(/^\+/, ""));
  return clean.startsWith("+") ? -n : n;
}

export function fmtDist(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || Number.isNaN(metres)) return "-";
  return String(roundHalfUp(state.units === "yd" ? metres * M_TO_YD : metres));
}

export function unit(): string {
  return state.units === "yd" ? t("ela") : "m";
}

export function fmtTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const m = Math.floor(whole / 60);
  const s = whole % 60;
  return `${m}:${String(s).padStart(2, "0")}`;
}

const DATE_STYLES = {
  date: { day: "numeric", month: "short", year: "numeric" },
  dateTime: { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" },
  day: { day: "numeric", month: "short" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Making a date formatter costs far more than using one, and long lists format hundreds of dates.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(style: keyof typeof DATE_STYLES): Intl.DateTimeFormat {
  const key = `${locale()} ${style}`;
  let f = formatters.get(key);
  if (!f) formatters.set(key, (f = new Intl.DateTimeFormat(locale(), DATE_STYLES[style])));
  return f;
}

export function fmtDate(time: number, withTime = false): string {
  return formatter(withTime ? "dateTime" : "date").format(new Date(time));
}

export function fmtDay(time: number): string {
  return formatter("day").format(new Date(time));
}

/** Middle of the sorted values; the mean of the two middle values for an even count. */
export function median(values: readonly number[]): number | undefined {
  if (!values.length) return undefined;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * The smallest and the largest of the values, however many there are (spreading a long list into
 * `Math.min` overflows the stack); Infinity and -Infinity for none.
 */
export function extent(values: readonly number[]): { min: number; max: number } {
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

/** The side of a start direction whose positive values point away from the golfer. */
export function sideWord(degrees: number | null | undefined): string {
  if (degrees === null || degrees === undefined || Number.isNaN(degrees)) return "-";
  if (Math.abs(degrees) < 1) return t("lurus");
  const right = state.hand === "L" ? degrees < 0 : degrees > 0;
  return right ? t("kanan") : t("kiri");
}
