import { defineConfig } from "vitest/config";

// Development tools that drive the browser (screenshots); not part of the test run.
export default defineConfig({
  test: { include: ["tests/support/**/*.tool.ts"], environment: "node", testTimeout: 300_000 },
});
