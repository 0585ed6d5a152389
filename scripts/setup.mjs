// Shared steps of the start and test commands (Node built-ins only).
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import path from "node:path";

export const ROOT = path.resolve(import.meta.dirname, "..");

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: ROOT, ...opts });
  return r.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const modules = path.join(ROOT, "node_modules/.package-lock.json");
  const lock = path.join(ROOT, "package-lock.json");
  if (existsSync(modules) && statSync(modules).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages…");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0 && run("npm", ["install", "--no-audit", "--no-fund"]) !== 0) {
    console.error("Could not install the npm packages.");
    process.exit(1);
  }
}

export function build() {
  if (run("npm", ["run", "build", "--silent"]) !== 0) {
    console.error("The build failed.");
    process.exit(1);
  }
}
