/*
 * Runs the unit tests in Node, with the same icon plugin as the app build.
 */
import { defineConfig } from "vitest/config";
import iconPlugin from "./scripts/icon-plugin.mjs";

export default defineConfig({
  plugins: [iconPlugin(import.meta.dirname)],
  test: {
    include: ["tests/unit/**/*.test.ts"],
    environment: "node",
  },
});
