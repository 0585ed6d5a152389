// The two result drawings: the flight seen from the side, and the path and face seen from above.
import { fixed, roundHalfUp } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { t } from "../../app/texts";
import type { DtlNumbers } from "../../launch/numbers";

const r1 = (v: number) => Math.round(v * 10) / 10;

/** The flight path from the side: 0 to the carry (at least 50 m) across, 0 to 1.25 × apex (at least 10 m) up. */
export function trajectorySvg(path: readonly (readonly [number, number])[], carry: number, apex: number): Markup {
  const W = 320;
  const H = 120;
  const M = 8;
  const sx = (W - 2 * M) / Math.max(carry, 50);
  const sy = (H - 2 * M) / Math.max(1.25 * apex, 10);
  const X = (x: number) => r1(M + x * sx);
  const Y = (y: number) => r1(H - M - y * sy);
  const points = path.map(([x, y]) => `${X(x)},${Y(y)}`).join(" ");
  const label = t("Laluan bola: carry {c} m, ketinggian {a} m", { c: roundHalfUp(carry), a: roundHalfUp(apex) });
  return html`<svg class="launch-flight" viewBox="0 0 ${W} ${H}" role="img" aria-label="${label}">
<line class="launch-ground" x1="${M}" y1="${H - M}" x2="${W - M}" y2="${H - M}"/>
<polyline class="launch-curve" points="${points}"/>
<circle class="launch-land" cx="${X(carry)}" cy="${H - M}" r="4"/>
</svg>`;
}

/** The path (green) and face (yellow) from above, the target straight up; outward is to the right for a right-hander. */
export function pathSvg(dtl: DtlNumbers, hand: "R" | "L"): Markup {
  const s = hand === "L" ? -1 : 1;
  const bx = 110;
  const by = 112;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const at = (deg: number, l: number) => [r1(bx + l * Math.sin(rad(deg)) * s), r1(by - l * Math.cos(rad(deg)))] as const;
  const path = dtl.path;
  const face = dtl.face;
  let pathLine: Markup = html``;
  if (path !== undefined) {
    const [x0, y0] = at(path, -60);
    const [x1, y1] = at(path, 70);
    pathLine = html`<line class="launch-path" x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}"/><circle class="launch-path-end" cx="${x1}" cy="${y1}" r="4"/>`;
  }
  let faceLine: Markup = html``;
  if (face !== undefined) {
    const dx = 22 * Math.cos(rad(face));
    const dy = 22 * Math.sin(rad(face)) * s;
    faceLine = html`<line class="launch-face" x1="${r1(bx - dx)}" y1="${r1(by - dy)}" x2="${r1(bx + dx)}" y2="${r1(by + dy)}"/>`;
  }
  const deg = (v: number | undefined) => (v === undefined ? "-" : fixed(v, 1));
  const label = t("Pandangan atas: path {p} darjah, face {f} darjah", { p: deg(path), f: deg(face) });
  return html`<svg class="launch-top" viewBox="0 0 220 160" role="img" aria-label="${label}">
<line class="launch-target" x1="${bx}" y1="8" x2="${bx}" y2="154"/>
<text class="launch-target-label" x="${bx + 6}" y="20">${t("sasaran")}</text>
${pathLine}${faceLine}
<circle class="launch-ball" cx="${bx}" cy="${by}" r="5"/>
</svg>`;
}
