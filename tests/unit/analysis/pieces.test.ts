import { describe, expect, test } from "vitest";
import { inTurns, whole, type Pieces } from "../../../src/analysis/pieces";

/** Sums 1..n, pausing after each number and noting each piece done. */
function* sumTo(n: number, done: number[]): Pieces<number> {
  let sum = 0;
  for (let k = 1; k <= n; k++) {
    sum += k;
    done.push(k);
    yield;
  }
  return sum;
}

describe("work in pieces", () => {
  test("run at once, all its pieces are done and its result returned", () => {
    const done: number[] = [];
    expect(whole(sumTo(5, done))).toBe(15);
    expect(done).toEqual([1, 2, 3, 4, 5]);
  });

  test.each([
    // each piece takes 7 ms on the clock: a turn of 20 ms ends after its third piece
    { turn: 20, pauses: [3, 6, 9] },
    { turn: 7, pauses: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    { turn: 1000, pauses: [] },
  ])("in turns of $turn ms, the page gets its turn after pieces $pauses and the result is the same", async ({ turn, pauses }) => {
    const done: number[] = [];
    const paused: number[] = [];
    const clock = () => 7 * done.length;
    const result = await inTurns(sumTo(10, done), async () => void paused.push(done.length), turn, clock);
    expect(result).toBe(55);
    expect(paused).toEqual(pauses);
  });
});
