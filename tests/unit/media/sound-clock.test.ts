/*
 * Checks the mapping from a time in the decoded sound to a time on the clip, and the packet
 * lengths that mapping rests on. `run` builds evenly spaced packets, `soundClock` turns a packet
 * list and a start time into a function, and the tests probe that function at chosen seconds. The
 * last test joins both halves, feeding durations from `opusPacketSeconds` into `soundClock`.
 */
import { describe, expect, test } from "vitest";
import { codecFrameSeconds, opusPacketSeconds, soundClock, type SoundPacket } from "../../../src/media/sound-clock";

/** `n` packets of `d` seconds end to end from `from`. */
const run = (from: number, n: number, d: number): SoundPacket[] => Array.from({ length: n }, (_, k) => ({ timestamp: from + k * d, duration: d }));

describe("soundClock", () => {
  // Each pair is decoded seconds, then clip seconds. Without packets only a positive start shifts
  // the sound: 1.5 becomes 1.75 for a start of 0.25, but stays 1.5 for -0.05.
  test.each([
    ["no packets, a late sound track: moved by its start", null, 0.25, [[0, 0.25], [1.5, 1.75]]],
    ["no packets, priming before zero: not moved", null, -0.05, [[1.5, 1.5]]],
    ["no packets and no start: not moved", null, null, [[1.5, 1.5]]],
    ["packets end to end from zero: not moved", run(0, 10, 0.5), 0, [[0, 0], [1.25, 1.25], [4.75, 4.75]]],
    ["packets end to end from 0.25: moved by it", run(0.25, 10, 0.5), 0.25, [[0, 0.25], [1.25, 1.5]]],
    ["priming of 0.1 s left out by the decoder: not moved", run(-0.1, 10, 0.5), -0.1, [[0, 0], [2, 2]]],
  ] as const)("%s", (_name, packets, start, pairs) => {
    const clock = soundClock(packets, start);
    for (const [decoded, clip] of pairs) expect(clock(decoded)).toBeCloseTo(clip, 12);
  });

  test("two copies joined so that the second starts one packet early: the second's sound keeps its own times", () => {
    // the first copy plays 0 to 2 s in four packets, the second is placed at 1.5 s
    const packets = [...run(0, 4, 0.5), ...run(1.5, 4, 0.5)];
    const clock = soundClock(packets, 0);
    // 2.2 s into the decoded sound is 0.2 s into the second copy's first packet
    expect(clock(2.2)).toBeCloseTo(1.7, 12);
    // The second copy begins at 2 s of decoded sound, so 3.9 is 1.9 s into it: 1.5 + 1.9 = 3.4.
    expect(clock(3.9)).toBeCloseTo(3.4, 12);
    // the first copy's sound is where it was
    expect(clock(1.9)).toBeCloseTo(1.9, 12);
  });

  test("a gap between two packets: the sound after it lies after the gap", () => {
    const clock = soundClock([{ timestamp: 0, duration: 1 }, { timestamp: 3, duration: 1 }], 0);
    expect(clock(0.5)).toBe(0.5);
    // The first packet fills decoded 0 to 1 s, leaving 0.25 s into the packet placed at 3 s.
    expect(clock(1.25)).toBe(3.25);
  });
});

describe("codecFrameSeconds", () => {
  // Null stands for no fixed frame length to give, or for a rate of zero, which would otherwise
  // divide by zero.
  test.each([
    ["aac", 44100, 1024 / 44100],
    ["aac", 48000, 1024 / 48000],
    ["mp3", 48000, 1152 / 48000],
    ["opus", 48000, null],
    ["pcm-s16", 44100, null],
    [null, 44100, null],
    ["aac", 0, null],
  ] as const)("%s at %i Hz", (codec, rate, seconds) => {
    expect(codecFrameSeconds(codec, rate)).toBe(seconds);
  });
});

describe("opusPacketSeconds", () => {
  // The low two bits of the first byte tell how many frames follow; when both are set, as in 0xff,
  // the count is in the next byte, so 0xff alone gives null.
  test.each([
    ["a 20 ms full-band CELT frame", [0xf8], 0.02],
    ["three of them in one packet, as a browser's recorder writes", [0xff, 0x03], 0.06],
    ["two equal 10 ms SILK narrow-band frames", [0x01], 0.02],
    ["two frames of different sizes, 60 ms SILK wide-band", [0x5a], 0.12],
    ["a 10 ms hybrid super-wide-band frame", [0x60], 0.01],
    ["four 2.5 ms CELT narrow-band frames", [0x83, 0x04], 0.01],
    ["a packet with a frame count of zero", [0xff, 0x00], null],
    ["a frame count missing", [0xff], null],
    ["an empty packet", [], null],
  ] as const)("%s", (_name, bytes, seconds) => {
    const got = opusPacketSeconds(new Uint8Array(bytes));
    if (seconds === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(seconds, 12);
  });

  test("a recorded fragment's last packet listed at 21 ms: timed by what it decodes to, the sound after it stays on the picture's clock", () => {
    // 60 ms packets end to end; the container lists the fourth one as 21 ms long
    const listed = run(0, 10, 0.06).map((p, k) => ({ ...p, duration: k === 3 ? 0.021 : p.duration }));
    // Only the durations are replaced; the timestamps stay as listed.
    const decoded = listed.map((p) => ({ ...p, duration: opusPacketSeconds(new Uint8Array([0xff, 0x03]))! }));
    // With the listed durations the ninth packet, at 0.48 s, would begin at decoded 0.441 s,
    // putting 0.5 at 0.48 + 0.059 = 0.539.
    expect(soundClock(decoded, 0)(0.5)).toBeCloseTo(0.5, 12);
    // the container's durations would place it 39 ms late
    expect(soundClock(listed, 0)(0.5)).toBeCloseTo(0.539, 12);
  });
});
