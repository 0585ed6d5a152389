// Captures of a clip's candidates run at once, each on a pose model of its own: a capture starts
// its model's tracking afresh, so what it finds depends on its own frames alone and not on which
// model ran it or when. The analysis still decides on the candidates one after another, in order;
// a candidate close after an undecided one may turn out to be that one's swing heard again, so its
// capture waits for that decision. Captures start in the candidates' order, at most one for each
// model ahead of the candidate being decided on.

export interface CapturePool<M, T> {
  /**
   * Candidate `k`'s capture, started now unless it already was. Asked in increasing `k` (with
   * `skip`): asking for `k` means every candidate before it is decided.
   */
  take(k: number): Promise<T>;
  /** Candidate `k` is decided without its capture: a capture of it already running is stopped. */
  skip(k: number): void;
  /** A further model to run captures on. */
  add(model: M): void;
  /** Starts no more captures and stops those running; resolves when every capture started has ended. */
  close(): Promise<void>;
}

export interface PoolOptions<M, T> {
  /** the candidates' times, increasing */
  times: readonly number[];
  /** a candidate less than this long after an undecided one waits for that one's decision */
  reach: number;
  /** captures started ahead of the candidate being decided on, at most */
  ahead: number;
  /** the models there are to begin with (`add` gives more) */
  models: readonly M[];
  /** starts candidate `k`'s capture on `model`; `signal` is raised when the capture is no longer wanted */
  start(k: number, model: M, signal: AbortSignal): Promise<T>;
}

export function capturePool<M, T>({ times, reach, ahead, models, start }: PoolOptions<M, T>): CapturePool<M, T> {
  const free = [...models];
  /** captures started and not yet taken, by candidate */
  const started = new Map<number, Promise<T>>();
  const running = new Map<number, AbortController>();
  const ended: Promise<void>[] = [];
  let waiting: { k: number; resolve(capture: Promise<T>): void } | null = null;
  /** every candidate before this one is decided */
  let decided = 0;
  let next = 0;
  let closed = false;

  const ready = (j: number) => j === decided || times[j]! - times[j - 1]! >= reach;
  const launch = (k: number) => {
    const model = free.shift()!;
    const controller = new AbortController();
    running.set(k, controller);
    const capture = start(k, model, controller.signal);
    ended.push(
      capture.then(
        () => undefined,
        () => undefined,
      ).then(() => {
        running.delete(k);
        free.push(model);
        pump();
      }),
    );
    if (waiting?.k === k) {
      waiting.resolve(capture);
      waiting = null;
    } else {
      // a capture never taken (skipped, or the analysis ended) fails unheard
      capture.catch(() => undefined);
      started.set(k, capture);
    }
  };
  const pump = () => {
    next = Math.max(next, decided);
    while (!closed && next < times.length && free.length && next - decided <= ahead && ready(next)) launch(next++);
  };

  return {
    take(k) {
      decided = k;
      const capture = started.get(k);
      if (capture) {
        started.delete(k);
        pump();
        return capture;
      }
      return new Promise<T>((resolve) => {
        waiting = { k, resolve };
        pump();
      });
    },
    skip(k) {
      decided = k + 1;
      started.delete(k);
      running.get(k)?.abort();
      pump();
    },
    add(model) {
      free.push(model);
      pump();
    },
    close() {
      closed = true;
      started.clear();
      for (const controller of running.values()) controller.abort();
      return Promise.all(ended).then(() => undefined);
    },
  };
}
