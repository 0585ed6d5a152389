// Vite plugin: `virtual:icons` holds only the lucide icons the app names. A name is picked up from
// `icon("name")`, `hIco("name")` and `icon: "name"` in the sources, so every icon used must be
// written literally in one of those forms.
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import path from "node:path";

const ICON_USE = /\b(?:icon|iconSvg|hIco)\(\s*["']([a-z0-9-]+)["']|\bicon:\s*["']([a-z0-9-]+)["']/g;

export function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|mts|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

export function iconNames(srcDir) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, "utf8").matchAll(ICON_USE)) names.add(m[1] || m[2]);
  }
  return [...names].sort();
}

export function lucideIconFile(root, name) {
  return path.join(root, "node_modules/lucide/dist/esm/icons", `${name}.mjs`);
}

export default function iconPlugin(root) {
  const id = "virtual:icons";
  const resolved = "\0" + id;
  return {
    name: "golvane-icons",
    resolveId(source) {
      return source === id ? resolved : null;
    },
    load(source) {
      if (source !== resolved) return null;
      const names = iconNames(path.join(root, "src")).filter((n) => existsSync(lucideIconFile(root, n)));
      const imports = names.map((n, i) => `import i${i} from ${JSON.stringify("lucide/dist/esm/icons/" + n + ".mjs")};`);
      const table = names.map((n, i) => `${JSON.stringify(n)}: i${i}`).join(",\n");
      return `${imports.join("\n")}\nexport default {\n${table}\n};\n`;
    },
  };
}
