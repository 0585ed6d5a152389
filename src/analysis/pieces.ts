// Long number work written as a generator that pauses between its pieces, so that it can run in one
// go or be spread over several turns of the page's thread. Either way gives the same result: only
// when the pauses fall changes.

/** Work that pauses (`yield`) between its pieces and returns its result at the end. */
export type Pieces<T> = Generator<void, T, void>;

/** Runs all of the work at once. */
export function whole<T>(work: Pieces<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** Milliseconds of work after which the page gets its turn: well under a long task's 50. */
export const TURN_MS = 20;

/**
 * Runs the work in turns of about `turnMs` each (on `clock`, ms), waiting on `pause` between them;
 * a piece is never cut, so a turn ends at the first pause after its time is up.
 */
export async function inTurns<T>(work: Pieces<T>, pause: () => Promise<void>, turnMs = TURN_MS, clock: () => number = () => performance.now()): Promise<T> {
  let began = clock();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (clock() - began >= turnMs) {
      await pause();
      began = clock();
    }
  }
}
