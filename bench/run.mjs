// Builds the app and runs every benchmark; each prints its own figures.
import path from "node:path";
import { ROOT, build, ensureDependencies, run } from "../scripts/setup.mjs";

ensureDependencies();
build();
const vitest = path.join(ROOT, "node_modules/vitest/vitest.mjs");
process.exit(run(process.execPath, [vitest, "run", "-c", "vitest.bench.config.ts", "--reporter=verbose", ...process.argv.slice(2)]));
