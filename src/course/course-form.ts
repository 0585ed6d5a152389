// The course editor's data: the default course, the switch between 18 and 9 holes, and the
// checks a course must pass before it is saved.
import { t } from "../app/texts";
import { round1 } from "./handicap";
import type { Tee, CourseData } from "./records";

export const PAR72: readonly number[] = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
export const NINE_SI: readonly number[] = [1, 5, 9, 3, 7, 2, 8, 4, 6];
export const PAR_CHOICES: readonly number[] = [3, 4, 5, 6];

/** Pars and stroke indexes of a new 18- or 9-hole course. */
export function defaultHoles(holes: 9 | 18): { par: number[]; si: number[] } {
  return holes === 9
    ? { par: PAR72.slice(0, 9), si: [...NINE_SI] }
    : { par: [...PAR72], si: PAR72.map((_, i) => i + 1) };
}

/** The course a new course starts from (no id yet). */
export function defaultCourse(): CourseData {
  return { name: "", rating: 72, slope: 113, ...defaultHoles(18) };
}

/**
 * A working copy for the other hole count: name, rating, slope and any other fields kept, par and
 * stroke index reset; a rating that looks like one for the other length is halved or doubled.
 */
export function switchHoleCount<T extends Partial<Tee>>(course: T, holes: 9 | 18): T {
  let rating = course.rating;
  if (typeof rating === "number") {
    if (holes === 9 && rating > 50) rating = round1(rating / 2);
    else if (holes === 18 && rating < 50) rating = round1(rating * 2);
  }
  return { ...course, rating, ...defaultHoles(holes) };
}

export interface CourseFields {
  name: string;
  rating: number;
  slope: number;
  par: number[];
  si: number[];
}

/** The first failing check's text, or null when the course may be saved. */
export function courseError(c: CourseFields): string | null {
  if (!c.name) return t("Isi nama padang.");
  if (!(c.rating > 20 && c.rating < 90)) return t("Course Rating tak munasabah.");
  if (!(c.slope >= 55 && c.slope <= 155)) return t("Slope mesti antara 55 dan 155.");
  const n = c.par.length;
  const valid = c.si.length === n && new Set(c.si).size === n && c.si.every((s) => Number.isInteger(s) && s >= 1 && s <= n);
  if (!valid) return t("Stroke index mesti 1 hingga {n}, setiap satu sekali.", { n });
  return null;
}

/** A field's number; an empty or unreadable field reads as 0 (and then fails its check). */
export function fieldNumber(text: string): number {
  const v = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(v) ? 0 : v;
}
