// A cancelled analysis ends with its own kind of error, which callers show nothing for.
import { t } from "../app/texts";

const CANCELLED = "AbortError";

export function cancellation(): Error {
  const err = new Error(t("Dibatalkan"));
  err.name = CANCELLED;
  return err;
}

export function isCancellation(err: unknown): boolean {
  return err instanceof Error && err.name === CANCELLED;
}

export function throwIfCancelled(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw cancellation();
}
