// Makes the files the build copies: the app icons (PNG from our own SVG) and, when its script is
// present, the pose model bundle and runtime files. Outputs go to public/generated/ (not committed).
import { Resvg } from "@resvg/resvg-js";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, "public/generated/icons");
mkdirSync(out, { recursive: true });

function png(svgFile, size, name) {
  const svg = readFileSync(path.join(root, svgFile), "utf8");
  const data = new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
  const tmp = path.join(out, `.${name}.${process.pid}.tmp`);
  writeFileSync(tmp, data);
  renameSync(tmp, path.join(out, name));
}

png("src/assets/app-icon.svg", 192, "icon-192.png");
png("src/assets/app-icon.svg", 512, "icon-512.png");
// The maskable icon keeps the mark inside the central safe circle on the same dark field.
png("src/assets/app-icon.svg", 512, "icon-maskable-512.png");
png("src/assets/app-icon.svg", 180, "apple-touch-icon.png");

const pose = path.join(root, "scripts/build-pose-model.mjs");
if (existsSync(pose)) {
  const r = spawnSync(process.execPath, [pose], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
