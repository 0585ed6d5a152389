// Restoring a backup asks first: what the file holds (its date, sessions, rounds and the rest) and
// how it is merged into the phone. Used by the storage card and by the first-run setup.
import { fmtDate } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t, tn } from "../../app/texts";
import { RestoreWriteError, readManifest, restoreBackup } from "../../backup/backup";
import { restoreReport } from "./restore-report";
import "../../styles/restore.css";

/** Time between a successful restore and the reload, so the player can read the message. */
export const RELOAD_AFTER_RESTORE_MS = 1200;

export interface BackupSummary {
  /** when the backup was made (ms), or null when the file does not say */
  exportedAt: number | null;
  sessions: number;
  rounds: number;
  courses: number;
  clips: number;
  hasProfile: boolean;
  /** the version that made a backup newer than this app, or null */
  newer: string | null;
  /** parts of the file this version does not know */
  unknown: string[];
}

/** What a backup file holds, read without writing anything; fails for a file that is not one. */
export async function readBackupSummary(file: Blob): Promise<BackupSummary> {
  const { plan, manifest } = await readManifest(file);
  const count = (store: string) => plan.rows.get(store)?.length ?? 0;
  const at = Date.parse(String(manifest.exportedAt ?? ""));
  return {
    exportedAt: Number.isFinite(at) ? at : null,
    sessions: count("sessions"),
    rounds: count("rounds"),
    courses: count("courses"),
    clips: count("clips"),
    hasProfile: count("profile") > 0,
    newer: plan.newer,
    unknown: plan.unknown.slice(0, 5).map(([name]) => name.slice(0, 40)),
  };
}

export function confirmMarkup(s: BackupSummary): Markup {
  const holds = [tn("{n} sesi", s.sessions), tn("{n} pusingan", s.rounds), tn("{n} padang", s.courses), tn("{n} klip", s.clips)];
  return html`<div class="notice restore-confirm" role="alertdialog" aria-labelledby="restore-q">
  <p class="restore-q" id="restore-q"><b>${t("Pulihkan backup ini?")}</b></p>
  <p>${s.exportedAt === null ? t("Backup tanpa tarikh") : t("Backup {d}", { d: fmtDate(s.exportedAt) })}: ${holds.join(", ")}.</p>
  <p>${t("Ia digabung dengan data dalam telefon ini: rekod yang ada dalam kedua-duanya diganti dengan yang dalam fail, yang lain kekal.")}</p>
  ${s.hasProfile ? html`<p>${t("Profil pemain dan tetapan dalam fail menggantikan yang ada sekarang.")}</p>` : ""}
  ${s.newer !== null || s.unknown.length ? html`<p data-restore-newer>${s.newer !== null ? t("Backup ini dibuat oleh versi Golvane yang lebih baru ({v}). Rekod yang versi ini tidak dapat baca dilangkau.", { v: s.newer }) : ""}${
    s.unknown.length ? (s.newer !== null ? " " : "") + t("Bahagian yang tidak dikenali dilangkau: {list}.", { list: s.unknown.join(", ") }) : ""
  }</p>` : ""}
  <div class="field-row">
    <button type="button" class="btn btn-main" data-restore-yes>${icon("upload", 18)}<span>${t("Pulihkan")}</span></button>
    <button type="button" class="btn" data-restore-no>${t("Batal")}</button>
  </div>
</div>`;
}

/**
 * Reads the picked backup, asks in `host`, and restores it on yes (then the app reloads). `say`
 * writes the status line: reading, the outcome, or that the file is not a backup.
 */
export async function askRestore(host: HTMLElement, file: Blob, say: (text: string) => void): Promise<void> {
  say(t("Membaca backup…"));
  let summary: BackupSummary;
  try {
    summary = await readBackupSummary(file);
  } catch {
    host.hidden = true;
    say(t("Fail ini bukan backup Golvane."));
    return;
  }
  say("");
  setHtml(host, confirmMarkup(summary));
  host.hidden = false;
  host.querySelector<HTMLElement>("[data-restore-yes]")?.focus();
  host.querySelector("[data-restore-no]")!.addEventListener("click", () => {
    host.hidden = true;
    host.replaceChildren();
    say(t("Pemulihan dibatalkan. Tiada apa yang berubah."));
  });
  const yes = host.querySelector<HTMLButtonElement>("[data-restore-yes]")!;
  yes.addEventListener("click", async () => {
    yes.disabled = true;
    host.hidden = true;
    say(t("Memulihkan…"));
    try {
      say(restoreReport(await restoreBackup(file)));
      setTimeout(() => location.reload(), RELOAD_AFTER_RESTORE_MS);
    } catch (err) {
      say(restoreFailure(err));
    }
  });
}

/** What the player reads when a restore stored nothing. */
export function restoreFailure(err: unknown): string {
  if (!(err instanceof RestoreWriteError)) return t("Fail ini bukan backup Golvane.");
  return err.quota
    ? t("Backup tidak dipulihkan: storan telefon penuh. Tiada data diubah. Buang video klip atau kosongkan ruang, kemudian cuba lagi.")
    : t("Backup tidak dipulihkan: storan telefon tidak dapat ditulis. Tiada data diubah. Muat semula app dan cuba lagi.");
}
