// A probe page for the swing analysis on the built app's origin: the analysis and media modules
// bundled with the dot-pose stand-in, handed to the page as `window.analysis` (and `window.media`,
// which the media probe page waits for).
import { rmSync } from "node:fs";
import path from "node:path";
import { ROOT } from "./media-fixtures.mjs";

export { openMediaProbe as openAnalysisProbe } from "./media-fixtures.mjs";

const ENTRY = "\0analysis-probe";

export async function buildAnalysisProbe() {
  const { build } = await import("vite");
  const outDir = path.join(ROOT, `.cache/analysis-probe-${process.pid}`);
  const src = (p) => JSON.stringify(path.join(ROOT, p));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    plugins: [
      {
        name: "analysis-probe",
        resolveId: (id) => (id === "analysis-probe" ? ENTRY : null),
        load: (id) =>
          id === ENTRY
            ? `import * as pipeline from ${src("src/analysis/pipeline.ts")};
               import * as capture from ${src("src/analysis/capture.ts")};
               import * as size from ${src("src/analysis/frame-size.ts")};
               import * as phases from ${src("src/analysis/phases.ts")};
               import * as cancel from ${src("src/analysis/cancel.ts")};
               import * as keyFrames from ${src("src/analysis/key-frames.ts")};
               import * as ball from ${src("src/analysis/ball.ts")};
               import * as blobs from ${src("src/analysis/blobs.ts")};
               import * as metrics from ${src("src/analysis/metrics.ts")};
               import * as body from ${src("src/analysis/body-mask.ts")};
               import * as skeleton from ${src("src/analysis/skeleton.ts")};
               import * as trail from ${src("src/analysis/trail-image.ts")};
               import * as texts from ${src("src/app/texts.ts")};
               import * as video from ${src("src/media/video.ts")};
               import * as pose from ${src("src/media/pose.ts")};
               import { dotPose, findDots } from ${src("tests/support/dot-pose.ts")};
               window.analysis = { ...pipeline, ...capture, ...size, ...ball, ...blobs, ...metrics, ...body, ...phases, ...cancel, ...keyFrames, ...skeleton, ...trail, ...texts, dotPose, findDots };
               window.media = { ...video, ...pose };
               window.mediaFile = async (name) => {
                 const blob = await (await fetch("./media-files/" + name)).blob();
                 return new File([blob], name, { type: blob.type });
               };`
            : null,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: "es2022",
      rollupOptions: { input: "analysis-probe", output: { entryFileNames: "probe.js", chunkFileNames: "[name]-[hash].js" } },
    },
  });
  return outDir;
}

export function removeAnalysisProbe(dir) {
  rmSync(dir, { recursive: true, force: true });
}
