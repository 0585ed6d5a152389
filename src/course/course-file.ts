// The course file by which a course travels to another phone: JSON tagged "golvane-course"
// holding the tee record without its id, pins included.
import type { Tee, CourseData } from "./records";

export const COURSE_APP = "golvane-course";
export const COURSE_EXT = ".golvane-course";

/** The course name with everything but ASCII letters, digits, `_`, `-` and spaces removed. */
export function courseFileName(name: string): string {
  const kept = String(name ?? "").replace(/[^A-Za-z0-9_\- ]/g, "").trim();
  return (kept || "course") + COURSE_EXT;
}

export function courseFileText(tee: Tee): string {
  const { id: _id, ...course } = tee;
  if (course.pins && Object.keys(course.pins).length === 0) delete course.pins;
  return JSON.stringify({ app: COURSE_APP, course });
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * The course a file holds (without an id), or null when the text is not a course file: not
 * JSON, not an object tagged "golvane-course", no name, no par list. Every score on the course
 * is worked out from its rating and pars, so a file without a numeric rating or with pars that
 * are not whole numbers is refused too; a stroke index list that does not fit the pars and a
 * slope that is not a number are dropped (the hole numbers and 113 stand in for them).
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
  if (!par.every((p) => Number.isInteger(p) && p > 0)) return null;
  if (typeof rating !== "number" || !Number.isFinite(rating)) return null;
  if (si !== undefined && !(Array.isArray(si) && si.length === par.length && si.every((s) => Number.isInteger(s)))) delete fields.si;
  if (slope !== undefined && !(typeof slope === "number" && Number.isFinite(slope))) delete fields.slope;
  if (pins !== undefined && !isRecord(pins)) delete fields.pins;
  return fields as CourseData;
}
