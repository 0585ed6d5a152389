/*
 * Checks pose detection, the landmark tables, the model file checks and the software renderer test
 * without loading a real model. `recordingModel` builds a fake model whose answer each test picks,
 * and `detectPose` is judged by what it returns and by the timestamps that reach the model. Those
 * timestamps come from one clock shared by all callers in the module, so the timestamp test has to
 * run before the others that pass a model.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { bytesFromBase64, modelFileStart } from "../../../src/media/model-file";
import { detectPose, isSoftwareRenderer, LM, SKELETON, type PoseModel } from "../../../src/media/pose";

/**
 * Coordinates follow from the index, so a mixed-up landmark shows: index 5 gives x 0.05 and y
 * 0.95. The cast lets `undefined` through as a visibility.
 */
const point = (i: number, visibility?: number) => ({ x: i / 100, y: 1 - i / 100, z: 0, visibility: visibility as number });

/** A stand-in for the loaded model that records the timestamps it is called with. */
function recordingModel(answer: (stamp: number) => { landmarks: ReturnType<typeof point>[][] }) {
  const stamps: number[] = [];
  const model = {
    detectForVideo: (_image: unknown, stamp: number) => {
      stamps.push(stamp);
      return answer(stamp);
    },
  } as unknown as PoseModel;
  return { model, stamps };
}

const image = {} as TexImageSource;

// Puts `console.warn` back even when the test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("detectPose", () => {
  test("timestamps step 34 ms across all callers, whatever the frames; no model: nothing and no step", () => {
    const a = recordingModel(() => ({ landmarks: [] }));
    const b = recordingModel(() => ({ landmarks: [] }));
    detectPose(a.model, image);
    expect(detectPose(null, image)).toBeNull();
    detectPose(b.model, image);
    detectPose(a.model, image);
    // The calls run a, none, b, a. The clock gives 34 to a, stays put for the missing model, then
    // gives 68 to b and 102 to a; listing a's stamps first yields 34, 102, 68.
    expect([...a.stamps, ...b.stamps]).toEqual([34, 102, 68]);
  });

  test("gives the first pose's landmarks as x, y, v; v is 1 where no visibility is given", () => {
    // Index 0 has visibility 0, which must stay 0: only a missing value, as at index 5, becomes 1.
    // Index 32 gives 32 / 40 = 0.8.
    const pose = Array.from({ length: 33 }, (_, i) => point(i, i === 5 ? undefined : i / 40));
    // The second pose has three landmarks, so a length of 33 proves that the first one was taken.
    const { model } = recordingModel(() => ({ landmarks: [pose, pose.slice(0, 3)] }));
    const lm = detectPose(model, image)!;
    expect(lm).toHaveLength(33);
    expect(lm[0]).toEqual({ x: 0, y: 1, v: 0 });
    expect(lm[5]).toEqual({ x: 0.05, y: 0.95, v: 1 });
    expect(lm[32]).toEqual({ x: 0.32, y: 1 - 0.32, v: 0.8 });
  });

  test("nobody in the frame gives nothing", () => {
    expect(detectPose(recordingModel(() => ({ landmarks: [] })).model, image)).toBeNull();
  });

  test("a model that throws on a frame gives nothing and warns the developer", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { model } = recordingModel(() => {
      throw new Error("bad frame");
    });
    expect(detectPose(model, image)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("landmark tables", () => {
  test("LM names the used indices", () => {
    expect(LM).toEqual({
      nose: 0, lShoulder: 11, rShoulder: 12, lElbow: 13, rElbow: 14, lWrist: 15, rWrist: 16,
      lHip: 23, rHip: 24, lKnee: 25, rKnee: 26, lAnkle: 27, rAnkle: 28,
    });
  });

  test("SKELETON holds the twelve lines in drawing order", () => {
    // `toEqual` compares order too, both of the lines and of the two ends in each. The numbers are
    // the indices in `LM`, so [11, 12] joins the shoulders.
    expect(SKELETON).toEqual([
      [11, 12], [11, 13], [13, 15], [12, 14], [14, 16], [11, 23],
      [12, 24], [23, 24], [23, 25], [25, 27], [24, 26], [26, 28],
    ]);
  });
});

describe("model file checks", () => {
  // A negative `at` leaves the file all zeros, without a signature.
  const file = (length: number, at: number) => {
    const b = new Uint8Array(length);
    if (at >= 0) b.set([0x50, 0x4b], at);
    return b;
  };
  // The size limit is exclusive: 1,000,000 bytes fail and 1,000,001 pass. The error page begins
  // with the signature's two letters, so its length alone must rule it out.
  test.each([
    ["signature at 0", file(1_000_001, 0), 0],
    ["two-byte prefix", file(1_000_001, 2), 2],
    ["signature at 1", file(1_000_001, 1), -1],
    ["no signature", file(2_000_000, -1), -1],
    ["exactly 1,000,000 bytes", file(1_000_000, 0), -1],
    ["short error page", new TextEncoder().encode("PK<html>Not found</html>"), -1],
  ])("%s", (_name, bytes, start) => {
    expect(modelFileStart(bytes)).toBe(start);
  });

  test("Base64 copy: surrounding white space trimmed", () => {
    expect(Array.from(bytesFromBase64("\n  UEsDBP8A\r\n"))).toEqual([0x50, 0x4b, 3, 4, 255, 0]);
    expect(() => bytesFromBase64("<html>")).toThrow();
  });

  test.each([
    ["Google SwiftShader", true],
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["Microsoft Basic Render Driver", true],
    ["ANGLE (Qualcomm, Adreno (TM) 730, OpenGL ES 3.2)", false],
    ["Apple GPU", false],
  ])("renderer %s counts as software: %s", (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
  });
});
