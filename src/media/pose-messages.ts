// The messages between the page and a pose worker (see ./pose-bridge and ./pose-worker).
import type { Landmark } from "./types";

export type PoseRequest =
  | { id: number; kind: "load"; base: string }
  | { id: number; kind: "reset" }
  | { id: number; kind: "detect"; image: ImageBitmap };

export type PoseReply =
  | { id: number; kind: "loaded"; ok: boolean }
  | { id: number; kind: "reset" }
  /** `ms`: the time the model took on the frame, in the worker */
  | { id: number; kind: "detected"; landmarks: Landmark[] | null; ms: number };
