/*
 * Checks the pure calculations behind clip names, thumbnails, saved file names, snapshot layout
 * and the playback slider. Each function is called with plain values, so no video or page is
 * needed. Many cases sit on a rounding half, a limit or a missing size, where a small change of
 * formula would show.
 */
import { describe, expect, it } from "vitest";
import {
  boxShape, clipName, mediaSubtype, sliderTime, sliderValue, snapshotLayout, snapshotName, stepTime, thumbSize, thumbTime, videoFileName,
} from "../../../src/ui/camera/clip-rules";

describe("clip names", () => {
  // Only the last extension goes, then the name is cut to 40 characters. If nothing is left, the
  // second argument is used.
  it.each([
    ["my swing.front.mp4", "my swing.front"],
    ["IMG_0042.MOV", "IMG_0042"],
    ["no extension", "no extension"],
    ["a".repeat(60) + ".mp4", "a".repeat(40)],
    [".mp4", "Klip"],
    ["", "Klip"],
    ["⛳".repeat(45) + ".mov", "⛳".repeat(40)],
  ])("%s is named %s", (file, name) => {
    expect(clipName(file, "Klip")).toBe(name);
  });
});

describe("thumbnails", () => {
  // The height is 120 × h / w, rounded: 1920 × 1080 gives 67.5, hence 68. If either side is zero
  // the height is 160.
  it.each([
    [1080, 1920, 213],
    [720, 1280, 213],
    [354, 492, 167],
    [1920, 1080, 68],
    [0, 0, 160],
    [0, 100, 160],
    [100, 0, 160],
  ])("a %d × %d picture gets 120 × %d", (w, h, th) => {
    expect(thumbSize(w, h)).toEqual({ w: 120, h: th });
  });

  // The time is 0.1 s or the clip's length if shorter; a length that is not finite gives 0.
  it.each([
    [8.8, 0.1],
    [0.05, 0.05],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("a clip of %d s is thumbnailed at %d s", (d, at) => {
    expect(thumbTime(d)).toBe(at);
  });
});

describe("file names for saving", () => {
  it.each([
    ["video/mp4", "mp4"],
    ["video/quicktime", "quicktime"],
    ["video/webm;codecs=vp9", "webm"],
    ["video/webm ; codecs=vp8", "webm"],
    ["", "mp4"],
    ["video/", "mp4"],
  ])("the subtype of %s is %s", (type, sub) => {
    expect(mediaSubtype(type)).toBe(sub);
  });

  it("names the video and the snapshot after the clip", () => {
    expect(videoFileName("drive", "video/quicktime")).toBe("drive.quicktime");
    expect(videoFileName("", "")).toBe("clip.mp4");
    // The number is the time in hundredths of a second, rounded: 345.6 becomes 346.
    expect(snapshotName("drive", 3.456)).toBe("drive-346.jpg");
    expect(snapshotName("drive", 0.125)).toBe("drive-13.jpg");
    expect(snapshotName("", null)).toBe("swing-0.jpg");
  });
});

describe("snapshot layout", () => {
  it("puts the pictures side by side at the tallest height", () => {
    expect(snapshotLayout([{ w: 1080, h: 1920 }, { w: 720, h: 1280 }])).toEqual({ height: 1920, widths: [1080, 1080], width: 2160 });
    // The first picture is scaled to the tallest height: 354 × 1280 / 492 is about 920.98, so 921,
    // and 921 + 720 = 1641.
    expect(snapshotLayout([{ w: 354, h: 492 }, { w: 720, h: 1280 }])).toEqual({ height: 1280, widths: [921, 720], width: 1641 });
    expect(snapshotLayout([{ w: 354, h: 492 }])).toEqual({ height: 492, widths: [354], width: 354 });
  });
});

describe("playback position", () => {
  it("puts two clips of different lengths at the same fraction", () => {
    expect(sliderTime(500, 8.8)).toBeCloseTo(4.4, 12);
    expect(sliderTime(500, 120)).toBe(60);
    expect(sliderTime(1000, 0)).toBe(0);
  });

  it("moves the slider with the time", () => {
    expect(sliderValue(4.4, 8.8)).toBe(500);
    // The slider runs from 0 to 1000, so 0.0005 of a clip is 0.5 and rounds up to 1.
    expect(sliderValue(0.0005, 1)).toBe(1);
    expect(sliderValue(0.00049, 1)).toBe(0);
    expect(sliderValue(3, 0)).toBe(0);
    // A time past the end is held at 1000.
    expect(sliderValue(9, 8.8)).toBe(1000);
  });

  it("steps a thirtieth of a second within the clip", () => {
    expect(stepTime(1, 1, 8.8)).toBeCloseTo(1 + 1 / 30, 12);
    expect(stepTime(1, -1, 8.8)).toBeCloseTo(1 - 1 / 30, 12);
    // 0.01 − 1/30 would be negative, so the step stops at 0; the next case stops at the clip's end
    // likewise.
    expect(stepTime(0.01, -1, 8.8)).toBe(0);
    expect(stepTime(8.79, 1, 8.8)).toBe(8.8);
  });

  it("gives a clip without a size the 9 : 16 box", () => {
    expect(boxShape(0, 0)).toEqual({ w: 9, h: 16 });
    expect(boxShape(720, 1280)).toEqual({ w: 720, h: 1280 });
  });
});
