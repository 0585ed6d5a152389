// The English table: Malay text to English text. Each area of the app keeps its rows in its own
// file; this module joins them.
import { EN_CORE, SAME_CORE } from "./en-core";
import { EN_MEDIA, SAME_MEDIA } from "./en-media";
import { EN_ANALYSIS, SAME_ANALYSIS } from "./en-analysis";
import { EN_VIDEO, SAME_VIDEO } from "./en-video";
import { EN_COURSE, SAME_COURSE } from "./en-course";
import { EN_PROFILE, SAME_PROFILE } from "./en-profile";
import { EN_INSIGHTS, SAME_INSIGHTS } from "./en-insights";
import { EN_CAMERA, SAME_CAMERA } from "./en-camera";
import { EN_LAUNCH, SAME_LAUNCH } from "./en-launch";
import { EN_STORE } from "./en-store";
import { EN_WALK, SAME_WALK } from "./en-walk";
import { EN_PRACTICE, SAME_PRACTICE } from "./en-practice";
import { EN_SHARE } from "./en-share";

/** The area tables, by area. */
export const EN_TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  core: EN_CORE,
  media: EN_MEDIA,
  analysis: EN_ANALYSIS,
  video: EN_VIDEO,
  course: EN_COURSE,
  profile: EN_PROFILE,
  insights: EN_INSIGHTS,
  camera: EN_CAMERA,
  launch: EN_LAUNCH,
  store: EN_STORE,
  walk: EN_WALK,
  practice: EN_PRACTICE,
  share: EN_SHARE,
};

/** Malay texts that two area tables translate differently, with the tables and their English ("area: text"). */
export function tableClashes(tables: Readonly<Record<string, Readonly<Record<string, string>>>>): Record<string, string[]> {
  const seen = new Map<string, string[]>();
  for (const [area, rows] of Object.entries(tables)) {
    for (const [ms, en] of Object.entries(rows)) seen.set(ms, [...(seen.get(ms) ?? []), `${area}: ${en}`]);
  }
  const out: Record<string, string[]> = {};
  for (const [ms, rows] of seen) {
    if (new Set(rows.map((r) => r.slice(r.indexOf(": ") + 2))).size > 1) out[ms] = rows;
  }
  return out;
}

export const EN: Readonly<Record<string, string>> = Object.freeze(Object.assign({}, ...Object.values(EN_TABLES)));

/** Texts that read the same in both languages and so have no English row. */
export const SAME_IN_BOTH: ReadonlySet<string> = new Set([
  ...SAME_CORE,
  ...SAME_MEDIA,
  ...SAME_ANALYSIS,
  ...SAME_VIDEO,
  ...SAME_COURSE,
  ...SAME_PROFILE,
  ...SAME_INSIGHTS,
  ...SAME_CAMERA,
  ...SAME_LAUNCH,
  ...SAME_WALK,
  ...SAME_PRACTICE,
]);
