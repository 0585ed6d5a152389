// The Camera tab's screen state, the clip files loaded in this run and the viewers on the screen.
// All of it lives as long as the app, so leaving the tab and coming back shows the same view.
import type { ClipRecord } from "../../app/types";
import type { Draft, Tool } from "./draft";

export interface CameraScreen {
  mode: "list" | "player";
  clipId: string | null;
  compareId: string | null;
  /** the message line's starting text */
  msg: string;
  tool: Tool;
  color: string;
  draft: Draft | null;
  speed: number;
}

export const screen: CameraScreen = {
  mode: "list",
  clipId: null,
  compareId: null,
  msg: "",
  tool: "line",
  color: "#A8E33A",
  draft: null,
  speed: 1,
};

/** A clip's video file by clip id, or null when its video record is missing. */
export const files = new Map<string, Blob | null>();

/** One shown clip: its record, its video (none without a file) and its drawing overlay. */
export interface Viewer {
  clip: ClipRecord;
  video: HTMLVideoElement | null;
  canvas: HTMLCanvasElement;
  redraw(): void;
}

/** The viewers on the screen, the main one first. */
export const viewers: Viewer[] = [];

/** Work to undo when the viewers go: pausing videos, letting file handles and observers go. */
const releases: (() => void)[] = [];

export function onRelease(fn: () => void): void {
  releases.push(fn);
}

/** Counts the redraws of the tab, so a viewer still loading its files knows it is no longer wanted. */
export const generation = { value: 0 };

/** Pauses every viewer video and lets go of every file handle made for the viewers. */
export function releaseViewers(): void {
  generation.value++;
  for (const fn of releases.splice(0)) fn();
  viewers.length = 0;
}

export function clipById(clips: readonly ClipRecord[], id: string | null): ClipRecord | undefined {
  return id ? clips.find((c) => c.id === id) : undefined;
}
