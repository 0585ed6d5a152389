// Icons by lucide name, drawn as inline SVG markup. Only icons whose names are written literally
// in the sources, as the first argument of icon, iconSvg or hIco or as an `icon` field, are bundled.
import ICONS from "virtual:icons";
import { esc, raw, type Markup } from "./html";

export function iconSvg(name: string, size = 22): string {
  const node = ICONS[name];
  if (!node) {
    console.warn(`unknown icon ${name}`);
    return `<svg class="ico" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"></svg>`;
  }
  const body = node
    .map(([tag, attrs]) => `<${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${esc(v)}"`).join(" ")}/>`)
    .join("");
  return `<svg class="ico ico-${name}" xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;
}

export function icon(name: string, size?: number): Markup {
  return raw(iconSvg(name, size));
}

/** A small rounded square holding an icon, set before section titles. */
export function hIco(name: string): Markup {
  return raw(`<span class="h-ico">${iconSvg(name, 16)}</span>`);
}
