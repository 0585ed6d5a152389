/*
 * Runs the same tests of `eitherSignal` twice, once with the platform's `AbortSignal.any` and once
 * with it removed, so both ways of joining must behave alike.
 */
import { afterEach, describe, expect, test } from "vitest";
import { eitherSignal } from "../../../src/media/signals";

const platformAny = AbortSignal.any;

describe.each([
  ["the platform's join", true],
  ["a join by hand", false],
])("eitherSignal, %s", (_name, platform) => {
  // `AbortSignal.any` is global, so without this the removal would leak into later tests.
  afterEach(() => {
    AbortSignal.any = platformAny;
  });
  const join = (a: AbortSignal | undefined, b: AbortSignal) => {
    if (!platform) (AbortSignal as { any?: unknown }).any = undefined;
    return eitherSignal(a, b);
  };

  test.each([
    ["the first", 0],
    ["the second", 1],
  ])("raised when %s is", (_which, i) => {
    const controllers = [new AbortController(), new AbortController()];
    const joined = join(controllers[0]!.signal, controllers[1]!.signal);
    expect(joined.aborted).toBe(false);
    controllers[i]!.abort();
    expect(joined.aborted).toBe(true);
  });

  test("raised at once when one already is; the second alone when there is no first", () => {
    const raised = new AbortController();
    raised.abort();
    expect(join(raised.signal, new AbortController().signal).aborted).toBe(true);
    const only = new AbortController().signal;
    // `toBe` asks for the very same signal object, not a new one that follows it.
    expect(join(undefined, only)).toBe(only);
  });
});
