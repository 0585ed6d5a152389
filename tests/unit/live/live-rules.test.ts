// The live coach's decisions: triggers by sound and movement, the ring's pruning, the re-timed
// capture, the recorded file's name, the camera attempts and the voice.
import { describe, expect, it } from "vitest";
import type { Landmarks } from "../../../src/analysis/types";
import {
  analysisWindow, audioHit, soundTrigger, cameraAttempts, dropOld, impactEnergy, liveFileName, loopRate, pickVoice, poseHit, pruneGray,
  recorderType, retimedCapture, workSize, type PoseState, type RingEntry,
} from "../../../src/live/live-rules";

/** A body whose shoulders are at y 100, hips at 200 and hands at `hand`. */
function body(hand: number): Landmarks {
  // Points 11 and 12 are the shoulders, 15 and 16 the wrists, 23 and 24 the hips. y grows
  // downward, so a hand value under 100 is above the shoulders.
  const lm = Array.from({ length: 33 }, () => ({ x: 50, y: 150, v: 1 }));
  lm[11] = lm[12] = { x: 50, y: 100, v: 1 };
  lm[23] = lm[24] = { x: 50, y: 200, v: 1 };
  lm[15] = lm[16] = { x: 50, y: hand, v: 1 };
  return lm;
}

describe("work size", () => {
  // The limit here is on the longer side, whichever it is, and small pictures are not enlarged. In
  // the last row 1000 × 960 / 1001 = 959.04, rounded to 959.
  it.each([
    [1080, 1920, 540, 960],
    [720, 1280, 540, 960],
    [480, 640, 480, 640],
    [1920, 1080, 960, 540],
    [1000, 1001, 959, 960],
  ])("%i x %i works at %i x %i", (w, h, W, H) => {
    expect(workSize(w, h)).toEqual({ W, H });
  });
});

describe("impact sound", () => {
  it("measures the first difference over the full window", () => {
    const samples = new Float32Array(2048);
    // One sample of 1 makes two steps, up and down again, so the result is the root of 2 / 2048,
    // or 0.03125.
    samples[1000] = 1;
    // two steps of 1 over 2048 samples
    expect(impactEnergy(samples)).toBeCloseTo(Math.sqrt(2 / 2048), 12);
    // A constant level has no steps. The first sample must not be compared with an imagined 0
    // before it, or this window would count as a knock.
    expect(impactEnergy(new Float32Array(2048).fill(0.5))).toBe(0);
  });

  it("needs a baseline, 8 times the baseline and 0.01; the baseline follows slowly and is capped", () => {
    // A baseline of 0 means nothing has been heard yet; the first window sets it and cannot
    // trigger.
    const audio = { baseline: 0 };
    expect(audioHit(audio, 0.002)).toBe(false);
    expect(audio.baseline).toBe(0.002);
    expect(audioHit(audio, 0.02)).toBe(true);
    // a loud window raises the baseline by at most 4 %
    expect(audio.baseline).toBeCloseTo(0.98 * 0.002 + 0.02 * 0.006, 12);
    const quiet = { baseline: 0.0005 };
    expect(audioHit(quiet, 0.009)).toBe(false); // above 8 x baseline but under 0.01
    expect(audioHit({ baseline: 0.002 }, 0.016)).toBe(false); // exactly 8 x is not above
    const fresh = { baseline: 0.003 };
    expect(audioHit(fresh, 0.001)).toBe(false);
    expect(fresh.baseline).toBeCloseTo(0.98 * 0.003 + 0.02 * 0.001, 12);
  });
});

describe("sound trigger", () => {
  it("ignores a second impact 2 s after the first by the 2.5 s cool-down, and takes one 2.6 s after", () => {
    const audio = { baseline: 0.001 };
    expect(soundTrigger(audio, 0.05, 10, -10)).toBe(true);
    // Each call moves the baseline, so it is set back to leave the time since the last trigger as
    // the one difference between the calls.
    audio.baseline = 0.001;
    expect(soundTrigger(audio, 0.05, 12, 10)).toBe(false);
    audio.baseline = 0.001;
    expect(soundTrigger(audio, 0.05, 12.6, 10)).toBe(true);
    // the first swing of a run is never blocked: the last trigger starts at -10
    expect(soundTrigger({ baseline: 0.001 }, 0.05, 0.5, -10)).toBe(true);
  });
});

describe("swing from movement", () => {
  // One state is carried through all the steps, because poseHit remembers in it when the hands
  // were last up. Each step is a time in seconds and a hand height.
  const run = (steps: [number, number][], lastTrigger = -10) => {
    const pose: PoseState = { phase: "idle", at: 0 };
    return { hits: steps.map(([t, hand]) => poseHit(pose, body(hand), t, lastTrigger)), pose };
  };

  it("triggers when the hands come down near the hips within 0.9 s of the top", () => {
    // hands above shoulders until 10.0, halfway at 10.3, near the hips (190 > 200 - 10) at 10.6
    expect(run([[9.5, 80], [10.0, 90], [10.3, 150], [10.6, 191]]).hits).toEqual([false, false, false, true]);
  });

  it("does not trigger when the drop takes 0.9 s or more; holding the hands up before does not count", () => {
    // The time of the top is renewed as long as the hands are up, so it is 9.0 here and not 5. The
    // drop to 9.9 takes 0.9 s and is too slow; 9.89 is just in time.
    expect(run([[5, 80], [9.0, 80], [9.9, 191]]).hits).toEqual([false, false, false]);
    expect(run([[5, 80], [9.0, 80], [9.89, 191]]).hits).toEqual([false, false, true]);
  });

  it("forgets the raised hands after 2 s between shoulders and hips", () => {
    // At time 2 the hands have been down for 1 s and are still remembered; at 3.1 it is 2.1 s, and
    // the state returns to idle.
    const { hits, pose } = run([[1, 80], [2, 150], [3.1, 150]]);
    expect(hits).toEqual([false, false, false]);
    expect(pose.phase).toBe("idle");
  });

  it("keeps the cool-down and ignores frames without landmarks", () => {
    // 10.5 - 8.1 = 2.4 s is inside the 2.5 s cool-down, while 10.5 - 7.9 = 2.6 s is past it.
    expect(run([[10.0, 90], [10.5, 195]], 8.1).hits).toEqual([false, false]);
    expect(run([[10.0, 90], [10.5, 195]], 7.9).hits).toEqual([false, true]);
    const pose: PoseState = { phase: "top", at: 3 };
    expect(poseHit(pose, null, 3.2, -10)).toBe(false);
    // A frame without a body changes nothing, so one lost detection in mid-swing does not cancel
    // the swing.
    expect(pose).toEqual({ phase: "top", at: 3 });
  });
});

function ring(times: number[]): RingEntry<number>[] {
  // The thumbnail is simply the entry's index, which lets a test see which ones were released.
  return times.map((t, i) => ({ t, lm: null, gray: new Uint8Array(1), thumb: i }));
}
const grayTimes = (r: RingEntry<number>[]) => r.filter((e) => e.gray).map((e) => e.t);

describe("ring pruning", () => {
  it("keeps grayscale on the newest four frames only when no swing is pending", () => {
    const r = ring([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6]);
    // Only the grayscale goes; the entries stay in the ring with their times and thumbnails.
    pruneGray(r, null);
    expect(grayTimes(r)).toEqual([0.3, 0.4, 0.5, 0.6]);
  });

  it("keeps grayscale from 0.2 s before to 0.9 s after a pending trigger", () => {
    // Rounded so that 0.3 is exactly 0.3 and not the sum's 0.30000000000000004, which would upset
    // the comparisons at the edges.
    const times = Array.from({ length: 31 }, (_, i) => Math.round(i * 10) / 100); // 0 to 3.0 s
    const r = ring(times);
    pruneGray(r, 1.0);
    // The newest four are kept beside the trigger's window, since they may be wanted by the next
    // trigger.
    expect(grayTimes(r)).toEqual([...times.filter((t) => t >= 0.8 && t <= 1.9), 2.7, 2.8, 2.9, 3.0]);
    // once dropped, a grayscale does not come back, and a frame without one is not counted
    pruneGray(r, null);
    expect(grayTimes(r)).toEqual([2.7, 2.8, 2.9, 3.0]);
  });

  it("drops entries more than 4.7 s old and hands back their thumbnails", () => {
    // 5 - 0.3 is the limit of 4.7 s itself and stays; 0.29 is just over it and goes.
    const r = ring([0, 0.29, 0.3, 0.31, 2, 5]);
    const released: number[] = [];
    dropOld(r, 5.0, (thumb) => released.push(thumb));
    expect(r.map((e) => e.t)).toEqual([0.3, 0.31, 2, 5]);
    expect(released).toEqual([0, 1]);
    dropOld(r, 5.0, (thumb) => released.push(thumb));
    // A second call at the same time releases nothing, so a thumbnail is handed back once and
    // cannot end up in use twice.
    expect(released).toEqual([0, 1]);
  });

  it("stays at a steady length over a long run (32 frames per second, exact in binary)", () => {
    const r: RingEntry<number>[] = [];
    const pool: number[] = [];
    // Ten minutes of frames. Steps of 1/32 s have no rounding error, so the final length can be
    // stated exactly.
    for (let i = 0; i < 32 * 600; i++) {
      const now = i / 32;
      r.push({ t: now, lm: null, gray: new Uint8Array(1), thumb: i });
      pruneGray(r, null);
      dropOld(r, now, (thumb) => {
        if (pool.length < 200) pool.push(thumb);
      });
    }
    // ages 0 to 150/32 s stay: 4.7 s holds 150.4 frame steps
    expect(r.length).toBe(151);
    expect(grayTimes(r)).toHaveLength(4);
    expect(pool).toHaveLength(200);
  });
});

describe("analysis window and re-timed capture", () => {
  it("takes 2.2 s before to 1.5 s after the trigger and puts the frames on an even clock", () => {
    // 7.7 and 11.6 lie just outside the window, while 7.8 and 11.5 on its edges are taken.
    const times = [7.7, 7.8, 7.85, 8.0, 8.1, 8.25, 8.3, 10.0, 11.5, 11.6];
    const entries = analysisWindow(ring(times), 10.0);
    expect(entries.map((e) => e.t)).toEqual([7.8, 7.85, 8.0, 8.1, 8.25, 8.3, 10.0, 11.5]);
    const capture = retimedCapture(entries, 9.9, 540, 960);
    // Eight pictures make seven steps over 11.5 - 7.8 = 3.7 s, about 1.89 a second.
    expect(capture.fps).toBeCloseTo(7 / 3.7, 12);
    expect(capture.frames.map((f) => f.t)).toEqual(entries.map((_, i) => i / capture.fps));
    // The impact at 9.9 falls between the pictures of 8.3 and 10.0 and is given to index 6, the
    // one at 10.0, on the even clock.
    expect(capture.t0).toBeCloseTo(6 / capture.fps, 12);
    expect([capture.W, capture.H]).toEqual([540, 960]);
    // The same array, not a copy.
    expect(capture.frames[3]!.gray).toBe(entries[3]!.gray);
    // the ball reads when each picture was grabbed, from the window's first
    expect(capture.frames.map((f) => f.shown)).toEqual(entries.map((e) => e.t - 7.8));
  });
});

describe("the loop's frame rate", () => {
  // The rate counts steps, not frames: 13 times from 2 to 3 s are 12 steps in one second. Over the
  // whole list it would be 15 steps in 3 s, or 5. With fewer than two times there is no step and
  // so no rate.
  it.each([
    ["nothing yet", [], null],
    ["one frame", [5], null],
    ["a steady 20 a second", Array.from({ length: 41 }, (_, i) => 3 + i * 0.05), 20],
    ["12 a second after a slow start: only the last second counts", [0, 1, 1.5, ...Array.from({ length: 13 }, (_, i) => 2 + i / 12)], 12],
  ])("%s", (_, times, rate) => {
    const got = loopRate(times as number[]);
    if (rate === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(rate as number, 9);
  });
});

describe("recorded file, recorder and camera", () => {
  // Months count from 0 in Date.UTC, so 2 is March. Seconds are cut off, not rounded: 07:05:59
  // stays 07-05. The extension follows the recorder's type.
  it.each([
    [Date.UTC(2025, 2, 14, 7, 5, 59), "video/mp4", "sesi-live-2025-03-14-07-05.mp4"],
    [Date.UTC(2025, 11, 31, 23, 59), "video/webm", "sesi-live-2025-12-31-23-59.webm"],
  ])("names a file of %i and %s %s", (time, type, name) => {
    expect(liveFileName(time, type)).toBe(name);
  });

  it("takes the name in English before the time", () => {
    expect(liveFileName(Date.UTC(2025, 2, 14, 7, 5), "video/mp4", "live-session")).toBe("live-session-2025-03-14-07-05.mp4");
  });

  it("prefers mp4 with avc1, then mp4, then webm with vp9 and opus, then webm", () => {
    expect(recorderType(() => true)).toBe("video/mp4;codecs=avc1");
    // The argument stands for the browser's own answer on whether it can record a type; with mp4
    // refused, the more exact webm type is tried before the plain one.
    expect(recorderType((x) => x.startsWith("video/webm"))).toBe("video/webm;codecs=vp9,opus");
    expect(recorderType((x) => x === "video/webm")).toBe("video/webm");
    expect(recorderType(() => false)).toBeNull();
  });

  it("tries the three cameras with sound (processing off) and then without", () => {
    // Sound outranks picture quality: even the least demanding camera request is tried with sound
    // before the best one without. The sound processing is off because it would dampen the short
    // knock the trigger listens for.
    const attempts = cameraAttempts(true);
    const off = { echoCancellation: false, noiseSuppression: false, autoGainControl: false };
    const rear = { facingMode: "environment", width: { ideal: 1080 }, height: { ideal: 1920 }, frameRate: { ideal: 60 } };
    expect(attempts).toEqual([
      { video: rear, audio: off },
      { video: { facingMode: "environment" }, audio: off },
      { video: true, audio: off },
      { video: rear, audio: false },
      { video: { facingMode: "environment" }, audio: false },
      { video: true, audio: false },
    ]);
    // Without sound the list is just the second half, in the same order.
    expect(cameraAttempts(false)).toEqual(attempts.slice(3));
  });

  it("picks the first voice of the language", () => {
    const voices = [{ lang: "fr-FR" }, { lang: "EN-us" }, { lang: "id-ID" }, { lang: "ms-MY" }, { lang: "en-GB" }];
    // The language code is matched without regard to case.
    expect(pickVoice(voices, "en")).toBe(voices[1]);
    // Indonesian serves for Malay as well, and the order of the list decides between them, so
    // id-ID comes out ahead of ms-MY here.
    expect(pickVoice(voices, "ms")).toBe(voices[2]);
    expect(pickVoice([{ lang: "fr-FR" }], "ms")).toBeUndefined();
  });
});
