// The progress ring of a hand-counted run: reps done out of the drill's reps, successes inside.
import { html, raw, type Markup } from "../../app/html";
import { t } from "../../app/texts";

export const DRILL_RING = { box: 128, r: 52, stroke: 10 } as const;

/** Length of the arc for `done` of `total` reps on the ring's circle; 0 when the total is 0. */
export function arcLength(done: number, total: number): number {
  if (total <= 0) return 0;
  return (Math.min(1, Math.max(0, done / total))) * 2 * Math.PI * DRILL_RING.r;
}

export function drillRing(done: number, total: number, success: number): Markup {
  const { box, r, stroke } = DRILL_RING;
  const c = box / 2;
  const full = 2 * Math.PI * r;
  const arc = arcLength(done, total);
  return html`<div class="drill-ring" role="img" aria-label="${t("{d} daripada {n} ulangan", { d: done, n: total })}">
<svg viewBox="0 0 ${box} ${box}" width="${box}" height="${box}" aria-hidden="true">
<circle class="ring-track" cx="${c}" cy="${c}" r="${r}" fill="none" stroke-width="${stroke}"/>
${arc > 0 ? raw(`<circle class="drill-ring-arc" cx="${c}" cy="${c}" r="${r}" fill="none" stroke-width="${stroke}" stroke-linecap="round" transform="rotate(-90 ${c} ${c})" stroke-dasharray="${arc.toFixed(2)} ${full.toFixed(2)}"/>`) : ""}
</svg>
<div class="drill-ring-text"><b>${success}</b><span>${t("berjaya")}</span></div>
</div>`;
}
