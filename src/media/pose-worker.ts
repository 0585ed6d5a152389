// A worker that runs the body-pose model: it loads the model once, then takes its jobs strictly
// one after another in the order they came (a reset of the tracking, a frame to find the body on).
import { createPoseModel, detectPose, resetPose, type PoseModel } from "./pose";
import type { PoseReply, PoseRequest } from "./pose-messages";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PoseRequest>) => void) | null;
  postMessage(message: PoseReply): void;
}

const scope = self as unknown as WorkerScope;
let model: Promise<PoseModel | null> | null = null;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: PoseRequest): Promise<void> {
  switch (request.kind) {
    case "load": {
      model ??= createPoseModel(request.base).catch((err: unknown) => {
        console.warn("Pose model could not be loaded in its worker", err);
        model = null;
        return null;
      });
      scope.postMessage({ id: request.id, kind: "loaded", ok: (await model) !== null });
      return;
    }
    case "reset":
      await resetPose(model ? await model : null);
      scope.postMessage({ id: request.id, kind: "reset" });
      return;
    case "detect": {
      const start = performance.now();
      const landmarks = detectPose(model ? await model : null, request.image);
      const ms = performance.now() - start;
      request.image.close();
      scope.postMessage({ id: request.id, kind: "detected", landmarks, ms });
    }
  }
}
