// The Play tab's screen state, shared by its five screens for the whole run, and the lookups
// they all need.
import { uid } from "../../app/ids";
import { state } from "../../app/state";
import { put } from "../../app/store";
import { handicapIndex, teeMap, type IndexResult } from "../../course/handicap";
import type { Fix } from "../../course/gps";
import { gpsShot, type GpsShot } from "../../course/scoring";
import type { HoleRecord, Round, Tee } from "../../course/records";

export type Mode = "home" | "course" | "round" | "pins" | "summary";

export interface CourseScreen {
  mode: Mode;
  roundId: string | null;
  hole: number;
  editCourse: string | null;
  editingDone: boolean;
  holeBefore: HoleRecord | null;
  pinHole: number;
}

export const screen: CourseScreen = {
  mode: "home",
  roundId: null,
  hole: 0,
  editCourse: null,
  editingDone: false,
  holeBefore: null,
  pinHole: 0,
};

/** Where the player marked a shot as hit from; one mark for the hole view and the GPS card. */
export const shot: { mark: Fix | null } = { mark: null };

/** The hole view's state; its position fields are shared with the pins screen. */
let savingShot = false;

/**
 * Stores the shot from the start mark to the ball's steady fix with the club in use, puts it at the
 * front of the shots and clears the mark. Nothing without a mark, or while a save runs.
 */
export async function saveGpsShot(ball: Fix, club: string = state.club): Promise<GpsShot | null> {
  if (!shot.mark || savingShot) return null;
  savingShot = true;
  try {
    const record = gpsShot(shot.mark, ball, club, uid(), Date.now());
    await put("shots", record);
    state.shots.unshift(record);
    shot.mark = null;
    return record;
  } finally {
    savingShot = false;
  }
}

export const hv = {
  stop: null as (() => void) | null,
  fixes: [] as Fix[],
  err: null as string | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  undo: null as (() => void) | null,
  undoHole: null as number | null,
  undoText: "",
  more: false,
  sheet: false,
  /** the ball's fix while the player picks the club of the shot */
  ball: null as Fix | null,
};

export const rounds = (): Round[] => state.rounds as unknown as Round[];
export const courses = (): Tee[] => state.courses as unknown as Tee[];
export const teeById = (id: string | null | undefined): Tee | undefined => courses().find((c) => c.id === id);
export const currentRound = (): Round | undefined => rounds().find((r) => r.id === screen.roundId);

/** The index from every stored round, or from every round but one. */
export function indexWithout(roundId?: string | null): IndexResult {
  const list = roundId ? rounds().filter((r) => r.id !== roundId) : rounds();
  return handicapIndex(list, teeMap(courses()));
}

let drawer: () => void = () => {};

/** The module's `render`, registered by the Play tab so the screens can redraw it. */
export function setDrawer(fn: () => void): void {
  drawer = fn;
}

/** Redraws the Play tab, unless the player has moved to another tab meanwhile. */
export function redraw(): void {
  if (state.tab === "padang") drawer();
}

export function show(mode: Mode): void {
  screen.mode = mode;
  redraw();
  window.scrollTo({ top: 0 });
}
