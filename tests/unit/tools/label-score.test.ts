/*
 * Checks how a frame rate is read, first from text alone and then from real video files. The
 * second part needs ffmpeg to make its clips and is skipped where none is found.
 */
import { describe, expect, test } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { findFfmpeg } from "../../../scripts/tools.mjs";
import { parseRate, streamRate } from "../../support/label-score";

describe("frame rates as ffprobe writes them", () => {
  // The whole text must be a rate: a trailing comma gives null, and so does 0/0 instead of NaN.
  test.each([
    ["30000/1001", 30000 / 1001],
    ["60/1", 60],
    ["2997/100", 29.97],
    ["25", 25],
    ["0/0", null],
    ["30000/1001,", null],
    ["", null],
    [undefined, null],
  ])("%s", (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});

/**
 * Looked up while the file loads, because `skipIf` needs the answer before any test runs.
 */
const ffmpeg = findFfmpeg();

describe.skipIf(!ffmpeg)("a clip's frame rate", () => {
  test("a portrait phone clip stored turned, its rotation kept beside the rate, reads its own rate", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "rate-"));
    try {
      const plain = path.join(dir, "plain.mp4");
      const turned = path.join(dir, "turned.mp4");
      execFileSync(ffmpeg!, ["-v", "error", "-f", "lavfi", "-i", "testsrc=size=128x72:rate=30000/1001:duration=1", "-c:v", "libx264", "-pix_fmt", "yuv420p", plain]);
      // Copying the stream without encoding it again keeps the frame timing equal in both clips.
      execFileSync(ffmpeg!, ["-v", "error", "-i", plain, "-c", "copy", "-metadata:s:v:0", "rotate=270", turned]);
      // Nine decimals tell 30000/1001 from a rounded 29.97.
      expect(streamRate(plain)).toBeCloseTo(30000 / 1001, 9);
      expect(streamRate(turned)).toBeCloseTo(30000 / 1001, 9);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
