/*
 * Pins which colour space is chosen for playback from what a stream declares, its codec and its
 * height. A declaration with a usable matrix is kept; for H.264 and H.265 a gap is filled from the
 * picture height, while VP9 and AV1 with a gap give null.
 */
import { describe, expect, test } from "vitest";
import { playerColourSpace } from "../../../src/media/colour";

const REC601 = { primaries: "smpte170m", transfer: "smpte170m", matrix: "smpte170m" };
const REC709 = { primaries: "bt709", transfer: "bt709", matrix: "bt709" };

describe("playerColourSpace", () => {
  // The H.264 rows put the border at 720 lines: 719 gives Rec. 601 and 720 gives Rec. 709. A
  // declared range survives the filling in, and a missing one becomes limited (fullRange false).
  test.each([
    ["H.264 saying nothing, 492 high: Rec. 601, limited range", undefined, "avc", 492, { ...REC601, fullRange: false }],
    ["H.264 saying only its range, 719 high: Rec. 601 in that range", { fullRange: true }, "avc", 719, { ...REC601, fullRange: true }],
    ["H.264 saying nothing, 720 high: Rec. 709", {}, "avc", 720, { ...REC709, fullRange: false }],
    ["H.264 with primaries and transfer but no matrix, 1920 high: Rec. 709", { primaries: "bt709", transfer: "bt709", fullRange: false }, "avc", 1920, { ...REC709, fullRange: false }],
    ["a complete colour space stays", { primaries: "bt470bg", transfer: "smpte170m", matrix: "bt470bg", fullRange: true }, "avc", 480, { primaries: "bt470bg", transfer: "smpte170m", matrix: "bt470bg", fullRange: true }],
    ["an RGB matrix on H.264 is shown as Rec. 709", { primaries: "bt709", transfer: "bt709", matrix: "rgb", fullRange: true }, "avc", 480, { ...REC709, fullRange: true }],
    ["H.265 saying nothing, 2160 high: Rec. 709", undefined, "hevc", 2160, { ...REC709, fullRange: false }],
    ["VP9 saying nothing: left to the picture", { fullRange: false }, "vp9", 480, null],
    ["AV1 saying nothing: left to the picture", undefined, "av1", 1080, null],
  ])("%s", (_name, given, codec, height, expected) => {
    expect(playerColourSpace(given, codec, height)).toEqual(expected);
  });
});
