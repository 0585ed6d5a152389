// The course file by which a course travels to another phone: JSON tagged "golvane-course"
// holding the tee record without its id, pins included.
import { t } from "../app/texts";
import { courseError, PAR_CHOICES } from "./course-form";
import type { Tee, CourseData, PinSet } from "./records";

export const COURSE_APP = "golvane-course";
export const COURSE_EXT = ".golvane-course";
/** A course with pins for 18 holes is a few kilobytes; a larger file is not read at all. */
export const COURSE_FILE_MAX_BYTES = 1024 * 1024;
/** The most holes a course may have, as in the editor. */
export const MAX_HOLES = 18;
/** Characters of the course name kept in a file name. */
export const FILE_NAME_MAX = 60;

/** The course name with everything but ASCII letters, digits, `_`, `-` and spaces removed, cut to a sane length. */
export function courseFileName(name: string): string {
  const kept = String(name ?? "").replace(/[^A-Za-z0-9_\- ]/g, "").trim().slice(0, FILE_NAME_MAX).trim();
  return (kept || "course") + COURSE_EXT;
}

export function courseFileText(tee: Tee): string {
  const { id: _id, ...course } = tee;
  if (course.pins && Object.keys(course.pins).length === 0) delete course.pins;
  return JSON.stringify({ app: COURSE_APP, course });
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function isPoint(v: unknown): boolean {
  return isRecord(v) && finite(v.lat) && Math.abs(v.lat) <= 90 && finite(v.lon) && Math.abs(v.lon) <= 180 && finite(v.acc) && v.acc >= 0;
}

function isHazard(v: unknown): boolean {
  return isPoint(v) && typeof (v as Record<string, unknown>).id === "string" && typeof (v as Record<string, unknown>).kind === "string" &&
    [undefined, null, "L", "R"].includes((v as Record<string, unknown>).side as string);
}

function isPinSet(v: unknown): v is PinSet {
  if (!isRecord(v) || !Array.isArray(v.hazards) || !v.hazards.every(isHazard)) return false;
  return (["front", "center", "back"] as const).every((k) => v[k] === undefined || isPoint(v[k]));
}

/** The pin sets kept for a course of `holes` holes: keys that are hole positions, values that are pin sets. */
export function cleanPins(pins: unknown, holes: number): Record<string, PinSet> {
  const out: Record<string, PinSet> = {};
  if (!isRecord(pins)) return out;
  for (const [key, set] of Object.entries(pins)) {
    const at = Number(key);
    if (String(at) === key && Number.isInteger(at) && at >= 0 && at < holes && isPinSet(set)) out[key] = set;
  }
  return out;
}

/**
 * The course a file holds (without an id), or null when the text is not a course file: not
 * JSON, not an object tagged "golvane-course", no name, no par list. Every score on the course
 * is worked out from its rating and pars, so a file without a numeric rating or with pars that
 * are not whole numbers is refused too; a stroke index list that does not fit the pars and a
 * slope that is not a number are dropped (the hole numbers and 113 stand in for them), and so are
 * pin sets that are not keyed by a hole of the course or are not pin sets. The editor's checks
 * come after, in `courseFileError`.
 */
export function readCourseFile(text: string): CourseData | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || data.app !== COURSE_APP || !isRecord(data.course)) return null;
  const { id: _id, ...fields } = data.course;
  const { name, par, rating, si, slope, pins } = fields;
  if (typeof name !== "string" || name.trim() === "" || !Array.isArray(par) || par.length === 0) return null;
  if (par.length > MAX_HOLES * 100 || !par.every((p) => Number.isInteger(p) && p > 0)) return null;
  if (!finite(rating)) return null;
  if (si !== undefined && !(Array.isArray(si) && si.length === par.length && si.every((s) => Number.isInteger(s)))) delete fields.si;
  if (slope !== undefined && !finite(slope)) delete fields.slope;
  if (pins !== undefined) {
    const kept = cleanPins(pins, par.length);
    if (Object.keys(kept).length) fields.pins = kept;
    else delete fields.pins;
  }
  return fields as CourseData;
}

/**
 * The editor's checks on a course read from a file or a backup: at most 18 holes with pars the
 * editor offers, then its name, rating, slope and stroke index checks. The text of the first
 * check that fails, or null.
 */
export function courseFileError(course: CourseData): string | null {
  const n = course.par.length;
  if (n > MAX_HOLES || !course.par.every((p) => PAR_CHOICES.includes(p))) {
    return t("Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang.");
  }
  return courseError({
    name: course.name.trim(),
    rating: course.rating,
    slope: course.slope === undefined ? 113 : course.slope,
    par: course.par,
    si: Array.isArray(course.si) ? course.si : course.par.map((_, i) => i + 1),
  });
}

/**
 * Why a stored tee record does not fit, or null: what a course file must hold, the editor's
 * checks, and pins that are all kept as they are.
 */
export function teeProblem(record: Record<string, unknown>): string | null {
  const course = readCourseFile(JSON.stringify({ app: COURSE_APP, course: record }));
  if (!course) return "not a course";
  if (record.si !== undefined && course.si === undefined) return "si does not fit the pars";
  if (record.slope !== undefined && course.slope === undefined) return "slope not a number";
  if (record.pins !== undefined && Object.keys(course.pins ?? {}).length !== (isRecord(record.pins) ? Object.keys(record.pins).length : -1)) {
    return "pins not keyed by hole";
  }
  return courseFileError(course);
}
