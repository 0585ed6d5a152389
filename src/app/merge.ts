// Two tabs of the app may change the same record. A write then carries only what this tab
// changed since it last read the record: a three-way merge of the copy it read (`base`), the copy
// it wants to store (`mine`) and the copy stored meanwhile by the other tab (`theirs`).

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const same = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * `theirs` with this tab's changes laid over it. A field this tab left as it read it keeps the
 * other tab's value; a field this tab changed takes this tab's value. Records and lists are
 * merged field by field and item by item (a list grown in either tab keeps every item); where
 * both tabs changed the same plain value, this write wins.
 */
export function mergeChanges(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (same(base, mine)) return theirs;
  if (same(base, theirs) || same(mine, theirs)) return mine;
  if (isPlain(base) && isPlain(mine) && isPlain(theirs)) {
    const out: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      const value = mergeChanges(base[key], mine[key], theirs[key]);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
  if (Array.isArray(base) && Array.isArray(mine) && Array.isArray(theirs)) {
    const length = Math.max(mine.length, theirs.length);
    // a list item not there yet reads as the null a gap holds
    return Array.from({ length }, (_, i) => mergeChanges(base[i] ?? null, mine[i] ?? null, theirs[i] ?? null) ?? null);
  }
  return mine;
}
