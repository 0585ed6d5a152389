// The page's side of the painting worker (./paint-worker): decoded frames are handed over and come
// back as pixels at the analysis size. One worker for the app, started on first use and let go once
// no reader holds it and no job is left, so that its memory is freed. A worker that cannot be
// started or fails leaves the painting to the page.
import type { PaintJob, PaintResult } from "./paint-worker";

interface Waiting {
  resolve(pixels: Uint8ClampedArray): void;
  reject(err: Error): void;
}

let worker: Worker | null = null;
let holders = 0;
let nextId = 1;
let broken = false;
const waiting = new Map<number, Waiting>();

/** Whether frames can be painted off the page's thread here. */
export function canPaintAside(): boolean {
  return !broken && typeof Worker === "function" && typeof OffscreenCanvas === "function" && typeof VideoFrame === "function";
}

/** Keeps the worker while a reader uses it; the function returned lets it go. */
export function holdPainter(): () => void {
  holders++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders--;
    letGo();
  };
}

/**
 * The pixels (RGBA, row by row) of `frame` drawn at `width` × `height`, turned as given. The
 * frame is handed over: it is closed once painted, also when painting fails.
 */
export function paint(frame: VideoFrame, rotation: number, flip: boolean, width: number, height: number): Promise<Uint8ClampedArray> {
  return new Promise((resolve, reject) => {
    try {
      worker ??= startWorker();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, frame, rotation, flip, width, height } satisfies PaintJob, [frame]);
    } catch (err) {
      frame.close();
      fail(err);
      reject(err instanceof Error ? err : new Error(String(err)));
    }
  });
}

function startWorker(): Worker {
  const w = new Worker(new URL("./paint-worker.ts", import.meta.url), { type: "module" });
  w.onmessage = (event: MessageEvent<PaintResult>) => {
    const result = event.data;
    const job = waiting.get(result.id);
    waiting.delete(result.id);
    if ("pixels" in result) job?.resolve(new Uint8ClampedArray(result.pixels));
    else job?.reject(new Error(result.error));
    letGo();
  };
  w.onerror = (event) => {
    event.preventDefault();
    fail(new Error(event.message || "painting worker failed"));
  };
  return w;
}

/** Gives up the worker for the rest of the run: pending jobs fail, and the page paints from now on. */
function fail(err: unknown): void {
  console.warn("Painting frames off the page failed; the page paints them", err);
  broken = true;
  worker?.terminate();
  worker = null;
  for (const job of waiting.values()) job.reject(new Error("painting worker stopped"));
  waiting.clear();
}

function letGo(): void {
  if (worker && holders === 0 && waiting.size === 0) {
    worker.terminate();
    worker = null;
  }
}
