// Finds the external programs the tests need: Chromium (PATH or CHROMIUM_PATH) and ffmpeg.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function which(name) {
  try {
    // `command -v` is built into the shell, so it runs through `sh`. An unknown name exits
    // non-zero, which throws and becomes null.
    return execFileSync("sh", ["-c", `command -v "${name}"`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  // A set path is returned or refused, without falling back to the PATH search.
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points to a missing file: ${set}`);
    return set;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const found = which(name);
    if (found) return found;
  }
  throw new Error("Chromium was not found: install Debian's chromium package or set CHROMIUM_PATH");
}

export function findFfmpeg() {
  // FFMPEG_PATH is returned as given, ahead of any search.
  return process.env.FFMPEG_PATH || which("ffmpeg");
}
