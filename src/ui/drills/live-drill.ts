// The camera drill running in Range Live: started from the drills screen, fed with every live
// swing, finished and logged on its last repetition, shown as a banner on the live screen.
import { html, type Markup } from "../../app/html";
import { uid } from "../../app/ids";
import { state } from "../../app/state";
import { put, remove } from "../../app/store";
import { t } from "../../app/texts";
import { drillById } from "../../data/drills";
import { pairText, swingCounts, swingIsRep, type DrillLog, type ScoredSwing } from "./logic";

export interface LiveDrill {
  drillId: string;
  reps: number;
  success: number;
  done: boolean;
}

export function liveDrill(): LiveDrill | null {
  return (state.liveDrill as LiveDrill | null) ?? null;
}

/** A new live drill for `drillId`, replacing any other (an unfinished one stores nothing). */
export function startLiveDrill(drillId: string): void {
  state.liveDrill = { drillId, reps: 0, success: 0, done: false } satisfies LiveDrill;
}

export function stopLiveDrill(): void {
  state.liveDrill = null;
}

/** Stores a finished run's log and puts it at the front of the shared list. */
export async function storeDrillLog(drillId: string, reps: number, success: number, mode: DrillLog["mode"], now = Date.now()): Promise<DrillLog> {
  const log: DrillLog = { id: uid(now), drillId, date: now, reps, success, mode };
  state.drillLogs.unshift(log);
  await put("drills", log);
  return log;
}

/** Takes back a stored log: out of the shared list and the store. */
export async function unstoreDrillLog(log: DrillLog): Promise<void> {
  const at = state.drillLogs.indexOf(log);
  if (at >= 0) state.drillLogs.splice(at, 1);
  await remove("drills", log.id);
}

/**
 * Scores a live swing for the live drill. Gives the line to speak when this swing finished the
 * drill (after its log is stored), else null.
 */
export async function drillOnSwing(swing: ScoredSwing): Promise<string | null> {
  const live = liveDrill();
  if (!live || live.done) return null;
  const drill = drillById(live.drillId);
  if (!drill || !swingIsRep(drill, swing)) return null;
  live.reps += 1;
  if (swingCounts(drill, swing)) live.success += 1;
  if (live.reps < drill.reps) return null;
  live.done = true;
  await storeDrillLog(drill.id, live.reps, live.success, "camera");
  return t("Latihan selesai. {s} daripada {r}.", { s: live.success, r: live.reps });
}

/** The banner of the live drill for the live screen, or nothing without one. */
export function liveDrillBanner(): Markup {
  const live = liveDrill();
  const drill = live ? drillById(live.drillId) : undefined;
  if (!live || !drill) return html``;
  return html`<section class="card drill-banner" data-drill-banner>
  <div class="drill-banner-main">
    <p class="eyebrow">${t("Latihan aktif")}</p>
    <h3>${pairText(drill.name)}</h3>
  </div>
  <div class="drill-banner-count">
    <p class="big-figure"><b>${live.success}</b><small>/${live.reps}</small></p>
    <p class="muted small">${live.done ? t("Selesai") : t("ulangan {n} daripada {r}", { n: live.reps, r: drill.reps })}</p>
  </div>
  <button type="button" class="btn btn-small" data-drill-stop>${live.done ? t("Tutup") : t("Henti latihan")}</button>
</section>`;
}

/** Makes the banner's button under `root` remove the live drill and redraw the host screen. */
export function bindLiveDrillBanner(root: ParentNode, redraw: () => void): void {
  root.querySelector("[data-drill-stop]")?.addEventListener("click", () => {
    stopLiveDrill();
    redraw();
  });
}
