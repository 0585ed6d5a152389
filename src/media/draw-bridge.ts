// The page's side of the drawing workers: a decoded frame handed over (a copy of it: the decoder
// keeps its own) comes back drawn at the size asked for, as a bitmap. Drawing a large frame down
// takes the page's thread longer than the pose model takes a frame; in a worker it overlaps the
// pose model and leaves the page free. Each reader of frames takes a worker of its own while it
// reads, and gives it back; a worker no reader has taken for a while is let go.
import type { VideoSample } from "mediabunny";
import type { DrawReply, DrawRequest } from "./draw-messages";

/** A worker no reader has taken for this long is let go, ms. */
const DRAWER_IDLE_MS = 20_000;

export interface FrameDrawer {
  /** `frame` drawn at `width` × `height` as the clip shows it; fails when the worker cannot draw it. */
  draw(frame: VideoSample, width: number, height: number): Promise<ImageBitmap>;
  /** Gives the worker back for the next reader (the jobs in hand fail). */
  release(): void;
}

interface Drawer {
  worker: Worker;
  idle?: ReturnType<typeof setTimeout>;
}

const free: Drawer[] = [];
/** Job numbers run on across readers: a reply to a reader that gave its worker back is told apart. */
let nextId = 1;

/** Whether frames can be drawn in a worker here. */
export function canDrawAway(): boolean {
  return typeof Worker === "function" && typeof OffscreenCanvas === "function" && typeof VideoFrame === "function";
}

/** A drawing worker for one reader at a time. */
export function frameDrawer(): FrameDrawer {
  const drawer = free.pop() ?? { worker: new Worker(new URL("./draw-worker.ts", import.meta.url), { name: "draw" }) };
  clearTimeout(drawer.idle);
  const { worker } = drawer;
  const jobs = new Map<number, { resolve(bitmap: ImageBitmap): void; reject(err: Error): void }>();
  const failAll = (message: string) => {
    for (const job of jobs.values()) job.reject(new Error(message));
    jobs.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<DrawReply>) => {
    const job = jobs.get(data.id);
    if (!job) {
      if ("bitmap" in data) data.bitmap.close();
      return;
    }
    jobs.delete(data.id);
    if ("bitmap" in data) job.resolve(data.bitmap);
    else job.reject(new Error(data.error));
  };
  let broken = false;
  worker.onerror = (event) => {
    event.preventDefault();
    broken = true;
    failAll(`Drawing worker failed: ${event.message}`);
  };
  return {
    draw(sample, width, height) {
      const picture = sample.toCanvasImageSource();
      if (broken || !(picture instanceof VideoFrame)) return Promise.reject(new Error("frame not drawable in a worker"));
      const id = nextId++;
      const frame = picture.clone();
      const request: DrawRequest = { id, frame, rotation: sample.rotation, flip: sample.flip, width, height };
      return new Promise<ImageBitmap>((resolve, reject) => {
        jobs.set(id, { resolve, reject });
        worker.postMessage(request, [frame]);
      });
    },
    release() {
      failAll("drawing ended");
      // a picture of a frame asked for before is let go when it comes
      worker.onmessage = ({ data }: MessageEvent<DrawReply>) => {
        if ("bitmap" in data) data.bitmap.close();
      };
      worker.onerror = null;
      if (broken) {
        worker.terminate();
        return;
      }
      drawer.idle = setTimeout(() => {
        free.splice(free.indexOf(drawer), 1);
        worker.terminate();
      }, DRAWER_IDLE_MS);
      free.push(drawer);
    },
  };
}
