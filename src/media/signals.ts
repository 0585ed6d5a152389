// Two stop signals taken as one, for work that ends when either asks it to.

/** A signal raised as soon as `a` (when given) or `b` is; where the platform cannot join signals, joined by hand. */
export function eitherSignal(a: AbortSignal | null | undefined, b: AbortSignal): AbortSignal {
  if (!a) return b;
  if (typeof AbortSignal.any === "function") return AbortSignal.any([a, b]);
  const joined = new AbortController();
  for (const s of [a, b]) {
    if (s.aborted) joined.abort();
    else s.addEventListener("abort", () => joined.abort(), { once: true });
  }
  return joined.signal;
}
