// A probe page for the swing analysis on the built app's origin: the analysis and media modules
// bundled with the dot-pose stand-in, handed to the page as `window.analysis` (and `window.media`,
// which the media probe page waits for).
import { rmSync } from "node:fs";
import path from "node:path";
import { MEDIA_FILE_HELPER, ROOT, buildProbe } from "./media-fixtures.mjs";

export { openMediaProbe as openAnalysisProbe } from "./media-fixtures.mjs";

const ANALYSIS = ["pipeline", "capture", "frame-size", "phases", "cancel", "key-frames", "ball", "blobs", "metrics", "body-mask", "skeleton", "trail-image"];

export function buildAnalysisProbe() {
  const src = (p) => JSON.stringify(path.join(ROOT, p));
  const imports = ANALYSIS.map((m, i) => `import * as a${i} from ${src(`src/analysis/${m}.ts`)};`).join("\n");
  return buildProbe(
    "analysis-probe",
    `${imports}
     import * as texts from ${src("src/app/texts.ts")};
     import * as video from ${src("src/media/video.ts")};
     import * as pose from ${src("src/media/pose.ts")};
     import * as bridge from ${src("src/media/pose-bridge.ts")};
     import { dotPose, findDots } from ${src("tests/support/dot-pose.ts")};
     window.analysis = Object.assign({}, ${ANALYSIS.map((_, i) => `a${i}`).join(", ")}, texts, { dotPose, findDots });
     window.media = { ...video, ...pose, ...bridge };
     ${MEDIA_FILE_HELPER}`,
  );
}

export function removeAnalysisProbe(dir) {
  rmSync(dir, { recursive: true, force: true });
}
