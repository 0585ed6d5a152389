// The shape being drawn: what a pointer down, move and up do to the one draft shared by the viewers.
import type { Shape, ShapeKind, ShapePoint } from "../../app/types";
import { tooShort } from "./geometry";

export type Tool = "view" | ShapeKind;

export const TOOLS: readonly Tool[] = ["view", "line", "angle", "circle", "free"];
export const COLORS = ["#A8E33A", "#FFFFFF", "#FF5A4E", "#4DA3FF"] as const;

/** A shape under way on the clip `clipId`. */
export interface Draft extends Shape {
  clipId: string;
  /**
   * A line begun with a tap: `placed` once its first point is tapped (waiting for the second tap),
   * `second` while the second point is down.
   */
  stage?: "placed" | "second";
}

export interface Step {
  draft: Draft | null;
  /** a finished shape to add to the clip's drawings */
  commit: Shape | null;
  /** whether the overlay keeps the pointer until it is let go */
  capture: boolean;
}

function finished(draft: Draft): Shape {
  const shape: Shape = { kind: draft.kind, color: draft.color, pts: draft.pts.map((p) => ({ x: p.x, y: p.y })) };
  if (draft.label !== undefined) shape.label = draft.label;
  return shape;
}

/** A pointer down on the viewer of `clipId`; null when the tool draws nothing. */
export function pointerDown(draft: Draft | null, tool: Tool, color: string, clipId: string, p: ShapePoint): Step | null {
  if (tool === "view") return null;
  if (tool === "angle") {
    const open = draft && draft.clipId === clipId && draft.kind === "angle" ? draft : null;
    const next: Draft = open ? { ...open, pts: [...open.pts, p] } : { kind: "angle", color, pts: [p], clipId };
    if (next.pts.length >= 3) return { draft: null, commit: finished(next), capture: false };
    return { draft: next, commit: null, capture: false };
  }
  if (tool === "line" && draft?.stage === "placed" && draft.clipId === clipId && draft.kind === "line") {
    return { draft: { ...draft, pts: [draft.pts[0]!, p], stage: "second" }, commit: null, capture: true };
  }
  return { draft: { kind: tool, color, pts: [p, { ...p }], clipId }, commit: null, capture: true };
}

/** A pointer move kept by the viewer of `clipId`: the draft it changes, or null when it changes none. */
export function pointerMove(draft: Draft | null, clipId: string, p: ShapePoint): Draft | null {
  if (!draft || draft.clipId !== clipId || draft.kind === "angle") return null;
  if (draft.kind === "free") return { ...draft, pts: [...draft.pts, p] };
  return { ...draft, pts: [draft.pts[0]!, p] };
}

/**
 * A pointer let go on the viewer of `clipId`: null when no dragged draft of that clip is under way.
 * A line tapped rather than dragged keeps its first point and waits for a second tap.
 */
export function pointerUp(draft: Draft | null, clipId: string): Step | null {
  if (!draft || draft.clipId !== clipId || draft.kind === "angle" || draft.stage === "placed") return null;
  const [a, b] = draft.pts;
  const short = (draft.kind === "line" || draft.kind === "circle") && tooShort(a!, b!);
  if (short && draft.kind === "line" && draft.stage === undefined) {
    return { draft: { ...draft, pts: [a!, { ...a! }], stage: "placed" }, commit: null, capture: false };
  }
  const dropped = short;
  return { draft: null, commit: dropped ? null : finished(draft), capture: false };
}
