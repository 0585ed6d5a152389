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

export const EN: Readonly<Record<string, string>> = Object.freeze({
  ...EN_CORE,
  ...EN_MEDIA,
  ...EN_ANALYSIS,
  ...EN_VIDEO,
  ...EN_COURSE,
  ...EN_PROFILE,
  ...EN_INSIGHTS,
  ...EN_CAMERA,
  ...EN_LAUNCH,
  ...EN_STORE,
  ...EN_WALK,
  ...EN_PRACTICE,
  ...EN_SHARE,
});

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
