// Frames without landmarks take the nearest earlier frame's landmarks; leading gaps take the first.
export function fillGaps<T>(list: readonly (T | null | undefined)[]): (T | null)[] {
  const out: (T | null)[] = list.map((entry) => entry ?? null);
  let recent: T | null = null;
  for (let i = 0; i < out.length; i++) {
    if (out[i] !== null) recent = out[i]!;
    else out[i] = recent;
  }
  let next: T | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry !== null && entry !== undefined) next = entry;
    else if (out[i] === null) out[i] = next;
  }
  return out;
}
