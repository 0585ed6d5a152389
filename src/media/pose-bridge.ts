// The page's side of the pose workers: plain async calls that become messages to a worker running
// the model. Jobs run one after another in the order asked; `end` stops the jobs in hand with the
// worker; a worker with no job for a while is let go (its memory freed) and started again when next
// asked. Frames are handed over as bitmaps (a canvas is copied as it is at the call).
import { poseBase } from "./pose";
import type { PoseReply, PoseRequest } from "./pose-messages";
import type { Landmark } from "./types";

/** A worker with nothing to do for this long is let go, ms. */
export const POSE_IDLE_MS = 20_000;

export type PoseImage = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

export interface PoseWorker {
  /** Loads the model in the worker (starting one when none runs); false when it cannot be loaded. */
  load(): Promise<boolean>;
  /** Starts the model's tracking afresh, after the jobs before it. */
  reset(): Promise<void>;
  /** The 33 landmarks of the one person on `image`, or null; a bitmap given is handed over and closed. */
  detect(image: PoseImage): Promise<Landmark[] | null>;
  /** Ends the worker and every job in hand (each fails with an `AbortError`). */
  end(): void;
  /** jobs asked for and not yet answered */
  readonly inHand: number;
  /** whether a worker is running */
  readonly running: boolean;
  /** frames detected and the time the model took on them in the worker, ms, since the page opened */
  readonly times: { frames: number; ms: number };
}

type Reply<K extends PoseReply["kind"]> = Extract<PoseReply, { kind: K }>;

interface Job {
  resolve(reply: PoseReply): void;
  reject(err: Error): void;
}

function ended(): Error {
  const err = new Error("pose job ended");
  err.name = "AbortError";
  return err;
}

export function poseWorker(idleMs = POSE_IDLE_MS): PoseWorker {
  let worker: Worker | null = null;
  let loading: Promise<boolean> | null = null;
  let nextId = 1;
  const jobs = new Map<number, Job>();
  let idle: ReturnType<typeof setTimeout> | undefined;
  /** bitmaps are posted in the order asked, each once its copy is made */
  let posting: Promise<unknown> = Promise.resolve();
  const times = { frames: 0, ms: 0 };

  const stop = () => {
    clearTimeout(idle);
    worker?.terminate();
    worker = null;
    loading = null;
    posting = Promise.resolve();
    const waiting = [...jobs.values()];
    jobs.clear();
    for (const job of waiting) job.reject(ended());
  };
  /** a new worker, whose first job is loading the model */
  const begin = (): Worker => {
    const w = new Worker(new URL("./pose-worker.ts", import.meta.url), { name: "pose" });
    w.onmessage = (event: MessageEvent<PoseReply>) => {
      const job = jobs.get(event.data.id);
      if (!job) return;
      jobs.delete(event.data.id);
      job.resolve(event.data);
      if (!jobs.size) {
        clearTimeout(idle);
        idle = setTimeout(stop, idleMs);
      }
    };
    w.onerror = (event) => {
      console.warn("Pose worker failed", event.message);
      event.preventDefault();
      stop();
    };
    worker = w;
    loading = ask<"loaded">((id) => ({ id, kind: "load", base: poseBase() })).then(
      (r) => {
        if (!r.ok && worker === w) stop();
        return r.ok;
      },
      () => false,
    );
    return w;
  };
  function ask<K extends PoseReply["kind"]>(message: (id: number) => PoseRequest | Promise<PoseRequest>, transfer?: (m: PoseRequest) => Transferable[]): Promise<Reply<K>> {
    clearTimeout(idle);
    const w = worker ?? begin();
    const id = nextId++;
    const reply = new Promise<Reply<K>>((resolve, reject) => jobs.set(id, { resolve: resolve as (r: PoseReply) => void, reject }));
    const made = Promise.resolve(message(id));
    posting = posting.then(() =>
      made.then(
        (m) => {
          if (worker === w && jobs.has(id)) w.postMessage(m, transfer?.(m) ?? []);
          else if (m.kind === "detect") m.image.close();
        },
        (err: unknown) => {
          const job = jobs.get(id);
          jobs.delete(id);
          job?.reject(err instanceof Error ? err : new Error(String(err)));
        },
      ),
    );
    return reply;
  }

  return {
    times,
    get inHand() {
      return jobs.size;
    },
    get running() {
      return worker !== null;
    },
    load() {
      if (!worker) begin();
      return loading!;
    },
    async reset() {
      await ask<"reset">((id) => ({ id, kind: "reset" }));
    },
    async detect(image) {
      // a canvas's picture is copied now, before it is drawn on again
      const bitmap = image instanceof ImageBitmap ? image : createImageBitmap(image);
      const r = await ask<"detected">(
        async (id) => ({ id, kind: "detect", image: await bitmap }),
        (m) => (m.kind === "detect" ? [m.image] : []),
      );
      times.frames++;
      times.ms += r.ms;
      return r.landmarks;
    },
    end: stop,
  };
}

const shared: PoseWorker[] = [];

/** The app's `i`-th pose worker (each its own model and tracking). */
export function sharedPoseWorker(i = 0): PoseWorker {
  while (shared.length <= i) shared.push(poseWorker());
  return shared[i]!;
}

/** Whether `model` is one of the app's pose workers. */
export function isSharedPoseWorker(model: unknown): model is PoseWorker {
  return shared.includes(model as PoseWorker);
}

/** The most pose workers the app runs at once for an analysis. */
export const MOST_POSE_WORKERS = 4;

/** How many pose workers an analysis runs at once: one for each of the processor's cores, up to `MOST_POSE_WORKERS`. */
export function poseWorkerCount(): number {
  const cores = typeof navigator === "undefined" ? 1 : navigator.hardwareConcurrency || 1;
  return Math.max(1, Math.min(MOST_POSE_WORKERS, cores));
}

/** Whether pose workers can run here. */
export function hasPoseWorkers(): boolean {
  return typeof Worker === "function" && typeof createImageBitmap === "function";
}
