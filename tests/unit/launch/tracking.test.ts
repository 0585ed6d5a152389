// Ball finding and launch tracking on drawn gray frames: the ball around a tap, the launch frame,
// the follow gates, the clubhead, the two failures and the frame-read bound.
import { beforeAll, describe, expect, it } from "vitest";
import { setLang } from "../../../src/app/texts";
import { brightNew, clubRun, lineFit, measureBall, patchDiff } from "../../../src/launch/ball-find";
import { frameNumber, frameTimes, trackLaunch, workSize, type FrameRead } from "../../../src/launch/track";
import type { ClubPoint, Gray, MarkedBall } from "../../../src/launch/types";

/**
 * The frame size also sets the search limits worked out below, such as 0.45 × 480 = 216 px for the
 * first blob, so changing it shifts which scenes are inside them.
 */
const W = 640;
const H = 480;
const FPS = 240;
/**
 * The ball at 235 is far brighter than this and the clubhead at 25 darker, so both differ clearly
 * from the background, in opposite directions.
 */
const GRASS = 70;

/**
 * x and y are the centre, d the diameter and v the gray value at the centre.
 */
interface Disc { x: number; y: number; d: number; v: number }
/**
 * x and y are the top left corner here, not the centre.
 */
interface Rect { x: number; y: number; w: number; h: number; v: number }

/** A gray frame of grass with filled rectangles, then anti-aliased discs brightest at their centre. */
function draw(discs: Disc[], rects: Rect[] = []): Uint8Array {
  const g = new Uint8Array(W * H).fill(GRASS);
  for (const r of rects) {
    // Clipped to the frame, because a clubhead can start left of it and a negative x would write
    // into the row above.
    for (let y = Math.max(0, Math.round(r.y)); y < Math.min(H, Math.round(r.y + r.h)); y++) {
      for (let x = Math.max(0, Math.round(r.x)); x < Math.min(W, Math.round(r.x + r.w)); x++) g[y * W + x] = r.v;
    }
  }
  // Discs come after the rectangles, so a ball stays visible where the two overlap.
  for (const c of discs) {
    const rad = c.d / 2;
    // One pixel more than the radius on each side leaves room for the soft edge.
    for (let y = Math.floor(c.y - rad - 1); y <= c.y + rad + 1; y++) {
      for (let x = Math.floor(c.x - rad - 1); x <= c.x + rad + 1; x++) {
        // Without this a disc crossing the right edge would go on at the left of the next row. It
        // also lets a ball fly out of the picture without an error.
        if (x < 0 || y < 0 || x >= W || y >= H) continue;
        // The share of the pixel the disc covers. For a 16 px ball it is 1 up to 7.5 px from the
        // centre, one half at 8 and 0 from 8.5.
        const cover = Math.min(1, Math.max(0, rad + 0.5 - Math.hypot(x - c.x, y - c.y)));
        const i = y * W + x;
        // Falls by 20 from centre to rim, so a 235 ball is 215 at its edge.
        const v = c.v - 20 * (Math.hypot(x - c.x, y - c.y) / rad) ** 2;
        g[i] = Math.round(g[i]! * (1 - cover) + v * cover);
      }
    }
  }
  return g;
}

/** A clip whose frame n is drawn by `scene(n)`; counts the reads and notes the frames read. */
function clip(scene: (n: number) => { discs: Disc[]; rects?: Rect[] }) {
  const frames: number[] = [];
  const read: FrameRead = async (time) => {
    // Any time within a frame's interval gives that frame, as a video does: 20.3 / 240 s reads
    // frame 20.
    const n = Math.floor(time * FPS);
    frames.push(n);
    const s = scene(n);
    return { gray: draw(s.discs, s.rects), W, H } satisfies Gray;
  };
  return { read, frames };
}

const D = 16;
const REST = { x: 200, y: 380 };
const MARKED_FRAME = 20;

/** A ball at rest until `launch`, then moving (vx, vy) per frame; hidden in frames of `hide`. */
function shot(launch: number, vx: number, vy: number, hide: number[] = []) {
  // In the launch frame itself the ball has already moved one step: with launch 21 it is at rest
  // in frame 20 and at REST plus (vx, vy) in frame 21.
  return (n: number) => {
    const m = Math.max(0, n - launch + 1);
    // A hidden frame has no ball at all, not even at rest. It stands for a picture in which the
    // ball could not be seen.
    return { discs: hide.includes(n) ? [] : [{ x: REST.x + vx * m, y: REST.y + vy * m, d: D, v: 235 }] };
  };
}

function marked(read: FrameRead, frame = MARKED_FRAME): Promise<MarkedBall> {
  // A tap falls somewhere inside a frame's interval, here 0.3 of the way in, and not on its start
  // or middle.
  const t = (frame + 0.3) / FPS;
  // The tap is 3 px right of the ball's centre and 2 px above it, so measureBall has to find the
  // centre by itself. This read is also noted by the clip, which is why tests that count reads
  // empty the list afterwards.
  return read(t).then(({ gray }) => ({ ...measureBall(gray, W, H, REST.x + 3, REST.y - 2), t, W, H }));
}

describe("workSize", () => {
  // The limit is on the height: a landscape video may stay 1707 px wide once it is 960 high.
  // Smaller videos are not enlarged.
  it.each([
    [1920, 1080, 1707, 960],
    [1080, 1920, 540, 960],
    [1280, 720, 1280, 720],
    [540, 960, 540, 960],
  ])("%s x %s is worked at %s x %s", (width, height, w, h) => {
    expect(workSize({ width, height })).toEqual({ W: w, H: h });
  });
});

describe("frame timing", () => {
  it("reads frame k in the middle of its display interval", () => {
    // The mark lies in the middle of frame 3, so k counts from there: at(2) is the middle of frame
    // 5, and a negative k reaches back before the mark. Mid-frame times keep rounding from landing
    // on a neighbouring frame.
    const at = frameTimes(0.5 / 30 + 3 / 30, 1 / 30);
    expect(at(0)).toBeCloseTo(3.5 / 30, 12);
    expect(at(2)).toBeCloseTo(5.5 / 30, 12);
    expect(at(-1)).toBeCloseTo(2.5 / 30, 12);
  });

  it("a time reached by adding frame steps holds the frame it starts", () => {
    let t = 0;
    for (let i = 0; i < 7; i++) t += 1 / 30;
    // Proves that the case is real: the sum of seven steps falls just short of 7 frames, so a bare
    // Math.floor would give frame 6.
    expect(t / (1 / 30)).toBeLessThan(7);
    expect(frameNumber(t, 1 / 30)).toBe(7);
  });
});

describe("measureBall", () => {
  const frame = draw([{ x: 100.5, y: 80.5, d: 20, v: 230 }]);

  it("measures a 20 px ball around a tap near it", () => {
    // The tap is 3.5 px off in both directions; the centre found must be within half a pixel.
    const b = measureBall(frame, W, H, 104, 77);
    expect(b.x).toBeCloseTo(100.5, 0);
    expect(b.y).toBeCloseTo(80.5, 0);
    expect(b.diameter).toBeGreaterThan(19);
    expect(b.diameter).toBeLessThan(21);
    // The ball is 160 above the grass at its centre and 140 at its rim, so contrast has to be
    // taken near the middle to pass 150.
    expect(b.contrast).toBeGreaterThan(150);
  });

  it("a tap on dark grass finds no clear ball: weak contrast or a speck", () => {
    // Repeatable texture from 70 to 78, so no contrast here can exceed 8.
    const grass = new Uint8Array(W * H).map((_, i) => GRASS + ((i * 7919) % 9));
    const b = measureBall(grass, W, H, 250, 200);
    expect(b.contrast).toBeLessThan(25);
    // A speck can have contrast enough, so its size has to give it away. measureBall still returns
    // a measurement in both cases; telling a ball from none is left to whoever reads the numbers.
    const speck = draw([{ x: 250, y: 200, d: 1.2, v: 160 }]);
    expect(measureBall(speck, W, H, 250, 200).diameter).toBeLessThan(3);
  });
});

describe("brightNew", () => {
  it("keeps ball-sized new bright regions, not a region thicker than 2.2 diameters, nor darker pixels", () => {
    // a bright patch in the base frame that has gone: darker now, so not new
    const base = draw([], [{ x: 400, y: 20, w: 30, h: 30, v: 250 }]);
    // The new 40 px square is brighter than the ball but thicker than 2.2 × 16 = 35.2 px, so size
    // alone rules it out.
    const now = draw([{ x: 120, y: 100, d: D, v: 235 }], [{ x: 160, y: 20, w: 40, h: 40, v: 250 }]);
    const blobs = brightNew(now, base, W, H, D);
    expect(blobs).toHaveLength(1);
    expect(blobs[0]!.x).toBeCloseTo(120, 0);
    expect(blobs[0]!.y).toBeCloseTo(100, 0);
  });
});

describe("lineFit", () => {
  it("least-squares slopes, and last minus first when all frames are equal", () => {
    // With frames 1, 2 and 3 the middle point cancels out of the slope: x gives (80 - 0) / 2 = 40
    // and y gives (-20 - 0) / 2 = -10.
    expect(lineFit([{ k: 1, x: 0, y: 0 }, { k: 2, x: 41, y: -9 }, { k: 3, x: 80, y: -20 }])).toEqual({ vx: 40, vy: -10 });
    // Equal frames make the divisor of a least-squares slope 0, so the plain difference replaces
    // it: 9 - 5 = 4 and 2 - 5 = -3.
    expect(lineFit([{ k: 1, x: 5, y: 5 }, { k: 1, x: 9, y: 2 }])).toEqual({ vx: 4, vy: -3 });
  });
});

describe("patchDiff", () => {
  it("is 0 when no pixel of the square is inside the image", () => {
    const a = new Uint8Array(W * H);
    const b = new Uint8Array(W * H).fill(200);
    // An average over no pixels would be 0 / 0; returning 0 reads as no change.
    expect(patchDiff(a, b, W, H, -50, -50, 4)).toBe(0);
    expect(patchDiff(a, b, W, H, 10, 10, 4)).toBe(200);
  });
});

describe("trackLaunch", () => {
  beforeAll(() => setLang("ms"));

  it("finds the launch frame, follows ten frames and fits the ball's motion", async () => {
    const { read, frames } = clip(shot(MARKED_FRAME + 1, 22, -6));
    const ball = await marked(read);
    // Forgets the read made for the tap, so that the list holds trackLaunch's reads alone.
    frames.length = 0;
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    // Narrows the result to a success for the lines below, and shows the reason if tracking
    // failed.
    if (!r.ok) throw new Error(r.reason);
    // k counts from the marked frame, which is 0, so the first frame after it is 1.
    expect(r.launchK).toBe(1);
    expect(r.pts.map((p) => p.k)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const v = lineFit(r.pts);
    expect(v.vx).toBeCloseTo(22, 1);
    expect(v.vy).toBeCloseTo(-6, 1);
    expect(r.club).toBeNull();
    // the base frame, the launch frame, nine more while following, seven for the clubhead
    expect(frames).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 14, 15, 16, 17, 18, 19, 20]);
  });

  it("a ball that leaves later gives its launch frame", async () => {
    const { read } = clip(shot(MARKED_FRAME + 5, 22, -6));
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    expect(r.ok && r.launchK).toBe(5);
  });

  it("a ball that never moves within 40 frames gives the first failure after 41 reads", async () => {
    // The ball leaves in the frame just after the 40 that are searched. The base frame and those
    // 40 make 41 reads, and no clubhead is looked for after the failure.
    const { read, frames } = clip(shot(MARKED_FRAME + 41, 22, -6));
    const ball = await marked(read);
    frames.length = 0;
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    expect(r).toEqual({
      ok: false,
      reason: "Bola tak bergerak dalam 40 frame. Pastikan frame yang ditanda betul-betul sebelum impact.",
    });
    expect(frames).toHaveLength(41);
  });

  it("a ball seen in one frame only gives the second failure with its launch frame", async () => {
    // Frames 22 to 41, hiding the ball for the rest of the following. A single point gives no
    // speed, so it cannot count as a track.
    const after = Array.from({ length: 20 }, (_, i) => MARKED_FRAME + 2 + i);
    const { read } = clip(shot(MARKED_FRAME + 1, 40, -10, after));
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    expect(r).toEqual({
      ok: false,
      reason: "Bola keluar frame terlalu cepat. Guna slow-motion 240fps dan zoom keluar sikit.",
      launchK: 1,
    });
  });

  it("reads at most 57 frames: launch in the 40th frame, ten followed, the clubhead", async () => {
    // The longest possible run: the base frame, 40 frames to the launch, nine more to reach ten
    // points and seven for the clubhead, 57 in all.
    const { read, frames } = clip(shot(MARKED_FRAME + 40, 22, -6));
    const ball = await marked(read);
    frames.length = 0;
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    expect(r.ok && r.launchK).toBe(40);
    expect(r.ok && r.pts).toHaveLength(10);
    expect(frames).toHaveLength(57);
  });

  it("a miss before the second point goes on; after two points the first miss ends the track", async () => {
    // Hidden at k 2 and k 6. At k 2 there is one point and the search goes on; at k 6 there are
    // four, so the track ends there although the ball is visible again at k 7.
    const { read } = clip(shot(MARKED_FRAME + 1, 22, -6, [MARKED_FRAME + 2, MARKED_FRAME + 6]));
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    expect(r.ok && r.pts.map((p) => p.k)).toEqual([1, 3, 4, 5]);
  });

  it("the first blob may be far from the ball; later ones must lie within the velocity gate", async () => {
    // unseen in the first three frames of flight, then 204 px away (under 0.45 × 480); in frame
    // 6 only a stray bright ball 60 px from the prediction (outside the gate of 3 d = 48 px)
    const L = MARKED_FRAME + 1;
    // The ball is hidden at k 1, 2, 3 and 6. The stray at k 6 has the ball's size and brightness,
    // so position is the one thing that can reject it.
    const scene = (n: number) => {
      const s = shot(L, 50, -10, [L, L + 1, L + 2, L + 5])(n);
      if (n === L + 5) s.discs.push({ x: REST.x + 50 * 6, y: REST.y - 10 * 6 + 60, d: D, v: 235 });
      return s;
    };
    const { read } = clip(scene);
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    // The launch is k 1 although the ball is first seen at k 4: the emptied resting place marks
    // the launch, not the first sighting.
    expect(r.launchK).toBe(1);
    expect(r.pts.map((p) => [p.k, Math.round(p.x), Math.round(p.y)])).toEqual([[4, 400, 340], [5, 450, 330]]);
  });

  it("a bright patch thicker than 2.2 ball diameters near the ball is never the ball", async () => {
    // The patch appears in the launch frame, so it is both new and bright, and it is right beside
    // the ball's first position at (222, 374). Its 40 px against the limit of 35.2 is what
    // excludes it.
    const scene = (n: number) => ({
      ...shot(MARKED_FRAME + 1, 22, -6)(n),
      rects: n > MARKED_FRAME ? [{ x: REST.x + 14, y: REST.y - 60, w: 40, h: 40, v: 250 }] : [],
    });
    const { read } = clip(scene);
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    expect(r.pts[0]!.x).toBeCloseTo(REST.x + 22, 0);
  });

  it("follows a dark clubhead sweeping to the ball through the frames before launch", async () => {
    const cw = 2.5 * D;
    const ch = D;
    const speed = 15;
    const scene = (n: number) => {
      const s = shot(MARKED_FRAME + 1, 22, -6)(n);
      // leading edge at the ball's back edge in the marked frame
      const lead = REST.x - D / 2 - speed * (MARKED_FRAME - Math.min(n, MARKED_FRAME));
      return { ...s, rects: n <= MARKED_FRAME ? [{ x: lead - cw, y: REST.y - ch / 2, w: cw, h: ch, v: 25 }] : [] };
    };
    const { read } = clip(scene);
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    // Seven frames are read, k -6 to 0, and the newest four are kept, the same cut as in the
    // clubRun table at the end.
    expect(r.club!.map((p) => p.k)).toEqual([-3, -2, -1, 0]);
    expect(lineFit(r.club!).vx).toBeCloseTo(speed, 0);
    expect(lineFit(r.club!).vy).toBeCloseTo(0, 1);
  });
});

describe("trackLaunch on hard footage", () => {
  beforeAll(() => setLang("ms"));

  it("a file that holds each picture twice: the repeats are stepped over, the track counts file frames", async () => {
    // the drawn capture's frame m is file frames 2m and 2m + 1, the ball 22 px on per picture
    const picture = shot(MARKED_FRAME + 1, 22, -6);
    const { read, frames } = clip((n) => picture(Math.floor(n / 2)));
    // Marks file frame 41, the second showing of picture 20, so the very next file frame already
    // shows the ball moved and the launch is k 1.
    const ball = await marked(read, 2 * MARKED_FRAME + 1);
    frames.length = 0;
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    expect(r.launchK).toBe(1);
    // The even frames repeat the picture before them. Taking them as points would show the ball
    // standing still every other frame, or count as misses and end the track.
    expect(r.pts.map((p) => p.k)).toEqual([1, 3, 5, 7, 9]);
    expect(r.picturesPerFrame).toBe(0.5);
    // 22 px a picture over two file frames is 11 px a frame. Speed in the world therefore needs
    // picturesPerFrame as well, to know how much real time a file frame stands for.
    expect(lineFit(r.pts).vx).toBeCloseTo(11, 6);
    expect(r.pts.every((p) => Math.abs(p.d! - D) < 1.5)).toBe(true);
    // the same 57-frame bound
    expect(frames.length).toBeLessThanOrEqual(57);
  });

  it("something bright left still beside the ball's spot is not the flight", async () => {
    // a white tee top just outside 0.8 d of the spot from the launch frame on
    const scene = (n: number) => {
      const s = shot(MARKED_FRAME + 1, 22, -6)(n);
      // It lies 15.3 px from the spot, just beyond 0.8 × 16 = 12.8, and nearer than the ball's
      // first position at 22.8. Choosing the nearest new bright blob would pick it; it is ruled
      // out because it does not move on.
      if (n > MARKED_FRAME) s.discs.push({ x: REST.x + 3, y: REST.y + 15, d: 10, v: 240 });
      return s;
    };
    const { read } = clip(scene);
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    expect(Math.round(r.pts[0]!.x)).toBe(REST.x + 22);
    expect(lineFit(r.pts).vx).toBeCloseTo(22, 1);
  });

  it("of two straight flights from the spot, the one leaving away from the clubhead is the ball", async () => {
    const cw = 2.5 * D;
    const scene = (n: number) => {
      const s = shot(MARKED_FRAME + 1, 22, -6)(n);
      // a bright fleck flying off to the left, the way the clubhead came from
      const m = n - MARKED_FRAME;
      // Same size and brightness as the ball and just as straight a flight, so neither looks nor
      // steadiness can decide; the clubhead's direction has to.
      if (m > 0) s.discs.push({ x: REST.x - 14 * m, y: REST.y - 4 * m, d: D, v: 235 });
      const lead = REST.x - D / 2 - 15 * (MARKED_FRAME - Math.min(n, MARKED_FRAME));
      return { ...s, rects: n <= MARKED_FRAME ? [{ x: lead - cw, y: REST.y - D / 2, w: cw, h: D, v: 25 }] : [] };
    };
    const { read } = clip(scene);
    const ball = await marked(read);
    const r = await trackLaunch(read, ball.t, ball, 1 / FPS);
    if (!r.ok) throw new Error(r.reason);
    expect(lineFit(r.club!).vx).toBeGreaterThan(0);
    expect(lineFit(r.pts).vx).toBeCloseTo(22, 1);
  });
});

describe("clubRun", () => {
  // Only k matters here; the position and n are filler.
  const p = (k: number): ClubPoint => ({ k, x: k, y: 0, n: 100 });
  // A run is read back from its newest point and keeps at most four. Steps of two frames are
  // bridged, while the gap from -5 to -1 breaks the run. A single point, or none, gives null
  // instead of a track without a speed.
  it.each([
    [[-6, -5, -4, -3, -2, -1], [-4, -3, -2, -1]],
    [[-6, -5, -1], null],
    [[-5, -3, -1], [-5, -3, -1]],
    [[-4, -1], null],
    [[-1], null],
    [[], null],
  ])("from club points at %j keeps %j", (ks, kept) => {
    // Passes null through, so it can be compared with the table directly.
    const run = clubRun(ks.map(p));
    expect(run && run.map((q) => q.k)).toEqual(kept);
  });
});
