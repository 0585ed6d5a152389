/*
 * Runs capturePool on fake captures that end only when a test says so, and checks which candidate
 * starts on which model, when it starts and which captures are stopped. A fake capture logs its
 * start and leaves its resolver in a shared map; `end` releases it, and an abort rejects it. The
 * log grows across take, skip, add and end, so an expectation holds only after the calls above it.
 */
import { describe, expect, test } from "vitest";
import { capturePool } from "../../../src/analysis/capture-pool";

/** A pool whose captures end when the test says: what started on which model, and what was stopped. */
function watched(times: number[], models: string[], reach = 3, ahead = models.length) {
  const log: string[] = [];
  const finish = new Map<number, () => void>();
  const stopped: number[] = [];
  const pool = capturePool<string, string>({
    times,
    reach,
    ahead,
    models,
    start: (k, model, signal) =>
      new Promise<string>((resolve, reject) => {
        log.push(`${k}@${model}`);
        finish.set(k, () => resolve(`capture ${k}`));
        // The listener stays after a capture has ended, so an abort sent late would still be
        // recorded in `stopped`.
        signal.addEventListener("abort", () => {
          stopped.push(k);
          reject(new Error("stopped"));
        });
      }),
  });
  const end = async (k: number) => {
    finish.get(k)!();
    // A zero timeout lets the queued promise callbacks run first, so starts that follow from this
    // ending are in the log when `end` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { pool, log, stopped, end };
}

describe("capturePool", () => {
  test("captures far apart start at once, one per model, in order, and are taken in order", async () => {
    const { pool, log, end } = watched([1, 10, 20, 30, 40], ["a", "b"]);
    const first = pool.take(0);
    expect(log).toEqual(["0@a", "1@b"]);
    await end(0);
    expect(await first).toBe("capture 0");
    // the model freed takes the next candidate while the first is being decided on
    expect(log).toEqual(["0@a", "1@b", "2@a"]);
    await end(1);
    expect(await pool.take(1)).toBe("capture 1");
    expect(log).toEqual(["0@a", "1@b", "2@a", "3@b"]);
    // Both models fall idle here, yet 4 does not start: with 1 decided on last and `ahead` at 2,
    // the furthest candidate allowed is 3.
    await end(2);
    await end(3);
    // no more than `ahead` captures wait beyond the one decided on
    expect(log).toHaveLength(4);
    expect(await pool.take(2)).toBe("capture 2");
    expect(log).toEqual(["0@a", "1@b", "2@a", "3@b", "4@a"]);
    await end(4);
    expect(await pool.take(3)).toBe("capture 3");
    expect(await pool.take(4)).toBe("capture 4");
    await pool.close();
  });

  test("a candidate within reach of an undecided one waits for its decision; a skipped one's capture is stopped", async () => {
    const { pool, log, stopped, end } = watched([1, 2, 3, 20], ["a", "b", "c"]);
    const first = pool.take(0);
    // Candidate 3, at 20, is out of reach of the others and two models are idle, but it does not
    // overtake the waiting 1 and 2.
    expect(log).toEqual(["0@a"]);
    await end(0);
    await first;
    expect(log).toEqual(["0@a"]);
    // deciding on 0 lets 1 start; 2 is within reach of 1, which is undecided
    pool.skip(0);
    expect(log).toEqual(["0@a", "1@b"]);
    pool.skip(1);
    expect(stopped).toEqual([1]);
    // 3 is far from 2, and the first capture's model is free
    expect(log).toEqual(["0@a", "1@b", "2@c", "3@a"]);
    await pool.close();
    // Closing stops 2 and 3, which were still running; 0 had already ended and is not aborted.
    expect(stopped).toEqual([1, 2, 3]);
  });

  test("with nothing ahead, one capture at a time, the next started only when asked for", async () => {
    const { pool, log, end } = watched([1, 10, 20], ["a", "b"], 3, 0);
    const first = pool.take(0);
    await end(0);
    await first;
    expect(log).toEqual(["0@a"]);
    const second = pool.take(1);
    expect(log).toEqual(["0@a", "1@b"]);
    await end(1);
    expect(await second).toBe("capture 1");
    await pool.close();
  });

  test("a candidate asked for while every model is busy starts when one is free; a model added joins", async () => {
    const { pool, log, end } = watched([1, 10, 20], ["a"], 3, 2);
    const first = pool.take(0);
    pool.add("b");
    expect(log).toEqual(["0@a", "1@b"]);
    await end(0);
    await first;
    expect(log).toEqual(["0@a", "1@b", "2@a"]);
    pool.skip(1);
    const third = pool.take(2);
    await end(2);
    expect(await third).toBe("capture 2");
    await pool.close();
  });
});
