/*
 * Checks how a filming rate is read from a clip's metadata, how it becomes a slow-motion factor,
 * and how many frames a second are then sampled. Each step is a pure function tested from a table;
 * null stands for a rate or factor that is not known or does not apply.
 */
import { describe, expect, test } from "vitest";
import { captureRateValue, slowMotionScale } from "../../../src/media/slow-motion";
import { samplingRate } from "../../../src/analysis/real-time";

/** `size` bytes written by `set`: a number as a container stores it (big-endian). */
function bytes(size: number, set: (view: DataView) => void): Uint8Array {
  const out = new Uint8Array(size);
  // `DataView` setters write big-endian when no byte order is passed.
  set(new DataView(out.buffer));
  return out;
}

describe("captureRateValue", () => {
  // Four bytes may hold a float or a whole number. The whole number 240 read as a float is about
  // 3e-43, so the reader has to tell the two apart.
  test.each([
    ["text", "120.000000", 120],
    ["a 4-byte float, as cameras write it", bytes(4, (v) => v.setFloat32(0, 239.76)), Math.fround(239.76)],
    ["an 8-byte float", bytes(8, (v) => v.setFloat64(0, 240)), 240],
    ["a 4-byte whole number", bytes(4, (v) => v.setUint32(0, 240)), 240],
    ["a 2-byte whole number", bytes(2, (v) => v.setUint16(0, 960)), 960],
    ["absent", undefined, null],
    ["text that is no number", "fast", null],
    ["zero", bytes(4, (v) => v.setFloat32(0, 0)), null],
    ["a negative rate", "-30", null],
    ["3 bytes", new Uint8Array(3), null],
  ])("%s", (_name, value, rate) => {
    expect(captureRateValue(value)).toBe(rate);
  });
});

describe("slowMotionScale", () => {
  // 240 / 29.97 = 8.008 snaps to 8, while 100 / 30 = 3.333 is 11% from 3 and keeps two decimals.
  test.each([
    ["240 filmed, 30 played", 30, 240, 8],
    ["240 filmed, 29.97 played: whole within 5%", 29.97, 240, 8],
    ["120 filmed, 30 played", 30, 120, 4],
    ["60 filmed, 30 played", 30, 60, 2],
    ["100 filmed, 30 played: no whole number near", 30, 100, 3.33],
    ["240 filmed, 240 played: real time", 240, 240, null],
    ["30 filmed, 29.97 played: real time", 29.97, 30, null],
    ["a time-lapse", 30, 1, null],
    ["no filming rate", 30, null, null],
    ["no playing rate", null, 240, null],
  ])("%s", (_name, frameRate, captureRate, scale) => {
    expect(slowMotionScale(frameRate, captureRate)).toBe(scale);
  });
});

describe("samplingRate", () => {
  test.each([
    ["real time: 30", 60, 1, 30],
    ["a real-time clip of 24 frames: 30, as every real-time clip", 24, 1, 30],
    ["30 played at 2×: 60 a real second, 30 sampled", 30, 2, 30],
    ["10 played at 2×: all 20", 10, 2, 20],
    ["12 played at 2×: all 24", 12, 2, 24],
    ["frame rate not known: 30", null, 4, 30],
  ])("%s", (_name, frameRate, scale, rate) => {
    expect(samplingRate(frameRate, scale)).toBe(rate);
  });
});
