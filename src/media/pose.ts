// The body-pose landmark model: one shared loading per run, single-frame detection in video mode,
// and the landmark names and skeleton lines the app uses.
import type { PoseLandmarker, PoseLandmarkerOptions } from "@mediapipe/tasks-vision";
import { bytesFromBase64, modelFileStart } from "./model-file";
import type { Landmark } from "./types";

export type { Landmark } from "./types";

/** The landmarks the app reads, by name, as indices into the model's 33. */
export const LM = {
  nose: 0,
  lShoulder: 11,
  rShoulder: 12,
  lElbow: 13,
  rElbow: 14,
  lWrist: 15,
  rWrist: 16,
  lHip: 23,
  rHip: 24,
  lKnee: 25,
  rKnee: 26,
  lAnkle: 27,
  rAnkle: 28,
} as const;

/** The twelve skeleton lines, in drawing order. */
export const SKELETON: readonly (readonly [number, number])[] = [
  [11, 12],
  [11, 13],
  [13, 15],
  [12, 14],
  [14, 16],
  [11, 23],
  [12, 24],
  [23, 24],
  [23, 25],
  [25, 27],
  [24, 26],
  [26, 28],
];

/** The loaded model, as far as detection needs it. */
export type PoseModel = Pick<PoseLandmarker, "detectForVideo" | "setOptions">;

/** Where the runtime and the model lie among the app's files. */
export const POSE_DIR = "generated/pose/";
export const POSE_MODEL_FILE = "pose_landmarker_lite.task";
/** Frame-to-frame step of the timestamps handed to the model, in ms. */
export const POSE_STEP_MS = 34;
const CONFIDENCE = 0.4;

let loading: Promise<PoseModel | null> | null = null;
let stamp = 0;

/** The shared model, loading it on the first call; null when it cannot be loaded (the next call tries again). */
export function loadPose(): Promise<PoseModel | null> {
  loading ??= createModel().catch((err: unknown) => {
    console.warn("Pose model could not be loaded", err);
    loading = null;
    return null;
  });
  return loading;
}

/** The 33 landmarks of the one person in `image`, or null (no model, nobody found, or a failed frame). */
export function detectPose(model: PoseModel | null | undefined, image: TexImageSource): Landmark[] | null {
  if (!model) return null;
  stamp += POSE_STEP_MS;
  try {
    const pose = model.detectForVideo(image, stamp).landmarks[0];
    if (!pose) return null;
    return pose.map((p) => ({ x: p.x, y: p.y, v: Number.isFinite(p.visibility) ? p.visibility : 1 }));
  } catch (err) {
    console.warn("Pose detection failed on a frame", err);
    return null;
  }
}

/**
 * Starts the model's tracking afresh, as if it had never seen a frame: video mode follows the body
 * from one frame to the next, so without this a capture's landmarks would depend on whatever the
 * model was shown before it. Rebuilding the model's graph is what clears that state. The frame
 * timestamps go on increasing across the rebuild: the runtime refuses a timestamp it has passed.
 */
export async function resetPose(model: PoseModel | null | undefined): Promise<void> {
  if (!model) return;
  await model.setOptions({});
}

/** Where the runtime and the model are served, as a full address (the page's or a worker's). */
export function poseBase(): string {
  return new URL(POSE_DIR, document.baseURI).href;
}

function createModel(): Promise<PoseModel> {
  return createPoseModel(poseBase());
}

/** Loads the runtime and the model served under `base`, on the GPU where a real one is found, else on the processor. */
export async function createPoseModel(base: string): Promise<PoseModel> {
  const { FilesetResolver, PoseLandmarker } = await import("@mediapipe/tasks-vision");
  const fileset = await FilesetResolver.forVisionTasks(base + "wasm");
  const modelAssetBuffer = await fetchModel(base + POSE_MODEL_FILE);
  const options = (delegate: "GPU" | "CPU"): PoseLandmarkerOptions => ({
    baseOptions: { modelAssetBuffer, delegate },
    runningMode: "VIDEO",
    numPoses: 1,
    minPoseDetectionConfidence: CONFIDENCE,
    minPosePresenceConfidence: CONFIDENCE,
    minTrackingConfidence: CONFIDENCE,
  });
  if (hasHardwareGpu()) {
    try {
      return await PoseLandmarker.createFromOptions(fileset, options("GPU"));
    } catch {
      // fall through to the main processor
    }
  }
  return PoseLandmarker.createFromOptions(fileset, options("CPU"));
}

/** The model file, or its Base64 copy when the file does not arrive intact. */
async function fetchModel(url: string): Promise<Uint8Array> {
  try {
    const res = await fetch(url);
    if (res.ok) {
      const bytes = new Uint8Array(await res.arrayBuffer());
      const start = modelFileStart(bytes);
      if (start >= 0) return bytes.subarray(start);
    }
  } catch {
    // use the Base64 copy
  }
  const res = await fetch(url + ".txt");
  if (!res.ok) throw new Error(`model copy not served (${res.status})`);
  return bytesFromBase64(await res.text());
}

/** Software WebGL renderers run the GPU delegate far slower than the CPU one, so they count as none. */
export function isSoftwareRenderer(renderer: string): boolean {
  return /swiftshader|llvmpipe|softpipe|software|basic render/i.test(renderer);
}

function hasHardwareGpu(): boolean {
  try {
    const canvas = typeof document === "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
    const gl = canvas.getContext("webgl2") as WebGL2RenderingContext | null;
    if (!gl) return false;
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return !isSoftwareRenderer(renderer);
  } catch {
    return false;
  }
}
