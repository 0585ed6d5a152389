// Two clips in step: a shared timeline on which both reach each of their matching moments
// (address, top, impact, finish, or one moment the player marked in each) at the same instant.
// Between two moments the shorter stretch of the two clips is slowed to the longer one's length;
// before the first moment and after the last, both run at their own pace.

export interface Sync {
  /** shared-timeline times of the matched moments */
  marks: number[];
  /** the shared timeline runs from 0 to `length` */
  length: number;
  /** the clip times of the two clips at a shared time (clamped to the timeline) */
  at(u: number): [number, number];
}

/** The clip time at shared time u, from the shared marks and one clip's own moments. */
function clipTime(u: number, marks: readonly number[], own: readonly number[]): number {
  const last = marks.length - 1;
  if (u <= marks[0]!) return own[0]! - (marks[0]! - u);
  if (u >= marks[last]!) return own[last]! + (u - marks[last]!);
  let k = 0;
  while (u > marks[k + 1]!) k++;
  const span = marks[k + 1]! - marks[k]!;
  const f = span > 0 ? (u - marks[k]!) / span : 0;
  return own[k]! + f * (own[k + 1]! - own[k]!);
}

/**
 * The shared timeline of clips a and b from their matching moments (clip seconds, rising, as many
 * in each; at least one) and their lengths. It starts where the earlier-starting clip's first
 * moment lies furthest into it and ends where the longer tail after the last moment ends.
 */
export function syncClips(a: readonly number[], b: readonly number[], lengthA: number, lengthB: number): Sync {
  const n = Math.min(a.length, b.length);
  if (n < 1) throw new Error("syncClips needs a moment in each clip");
  const lead = Math.max(a[0]!, b[0]!, 0);
  const marks = [lead];
  for (let k = 1; k < n; k++) marks.push(marks[k - 1]! + Math.max(a[k]! - a[k - 1]!, b[k]! - b[k - 1]!, 0));
  const tail = Math.max(lengthA - a[n - 1]!, lengthB - b[n - 1]!, 0);
  const length = marks[n - 1]! + tail;
  const ownA = a.slice(0, n);
  const ownB = b.slice(0, n);
  return {
    marks,
    length,
    at(u) {
      const v = Math.min(length, Math.max(0, u));
      const clamp = (x: number, len: number) => Math.min(len, Math.max(0, x));
      return [clamp(clipTime(v, marks, ownA), lengthA), clamp(clipTime(v, marks, ownB), lengthB)];
    },
  };
}

/** One frame step along the shared timeline from u (`dir` 1 or −1), kept on the timeline. */
export function stepShared(sync: Sync, u: number, dir: number, fps: number): number {
  return Math.min(sync.length, Math.max(0, u + dir / fps));
}
