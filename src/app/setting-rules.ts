// What each stored setting may hold. A value read from anywhere (the key-value store at start,
// another tab, a backup) that does not fit its rule is not used: the default takes its place, so
// no screen meets a bag that is null or a playback speed the analysis does not know.
import { CLUBS } from "./clubs";

type Rule = (value: unknown) => boolean;

const CLUB_IDS = new Set(CLUBS.map((c) => c.id));
/** The latest time a date can hold (±100,000,000 days around 1970). */
const MAX_TIME = 8.64e15;
/** The longest carry a player can type for a club, in whole metres. */
export const MAX_BAG_CARRY = 400;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const oneOf = (...values: unknown[]): Rule => (v) => values.includes(v);
const bool: Rule = (v) => typeof v === "boolean";
/** A number strictly between its bounds, as the settings screen accepts it. */
const inside = (above: number, below: number): Rule => (v) => typeof v === "number" && Number.isFinite(v) && v > above && v < below;
/** Heights are kept only strictly inside these bounds, in metres. */
export const HEIGHT_LIMITS = {
  golferHeight: { above: 1, below: 2.3 },
  phoneHeight: { above: 0.2, below: 2.5 },
} as const;

const clubRecord = (item: Rule): Rule => (v) => isRecord(v) && Object.entries(v).every(([id, x]) => CLUB_IDS.has(id) && item(x));

export const SETTING_RULES: Readonly<Record<string, Rule>> = {
  club: (v) => typeof v === "string" && CLUB_IDS.has(v),
  units: oneOf("m", "yd"),
  hand: oneOf("R", "L"),
  golferHeight: inside(HEIGHT_LIMITS.golferHeight.above, HEIGHT_LIMITS.golferHeight.below),
  phoneHeight: inside(HEIGHT_LIMITS.phoneHeight.above, HEIGHT_LIMITS.phoneHeight.below),
  voice: bool,
  recordLive: bool,
  bagCarry: clubRecord((x) => typeof x === "number" && Number.isInteger(x) && x >= 1 && x <= MAX_BAG_CARRY),
  bagOff: clubRecord((x) => x === true),
  theme: oneOf("auto", "sun", "night"),
  lastBackup: (v) => typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= MAX_TIME,
  lang: oneOf("ms", "en"),
  slowMo: oneOf("auto", "1", "2", "4", "8"),
  keepVideos: bool,
};

/** Whether `value` may stand for the setting `name`; a setting without a rule takes any JSON value. */
export function settingFits(name: string, value: unknown): boolean {
  const rule = SETTING_RULES[name];
  return rule ? rule(value) : true;
}

/** The value of the setting from its stored text, or `fallback` when the text is not JSON or does not fit. */
export function settingFromText<T>(name: string, text: string | null, fallback: T): T {
  if (text === null) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fallback;
  }
  return settingFits(name, value) ? (value as T) : fallback;
}
