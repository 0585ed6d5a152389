// The storage card of the settings screen: what each kind of data takes, backup export and
// import, removing clip videos and deleting everything.
import { html, raw, setHtml, type Markup } from "../../app/html";
import { hIco, icon } from "../../app/icons";
import { saveFile } from "../../app/files";
import { saveSetting, state } from "../../app/state";
import { StoreError, all, lostKind } from "../../app/store";
import { t, tn } from "../../app/texts";
import { backupName, buildBackup } from "../../backup/backup";
import { askRestore, restoreFailure } from "./restore-confirm";
import { clearVideos, fmtBytes, storageBreakdown, wipeAll, type StorageBreakdown } from "../../backup/storage";

/** Screen state for the run. */
export const storageScreen = { confirmDelete: false, message: "" };

export { RELOAD_AFTER_RESTORE_MS } from "./restore-confirm";

const CATEGORIES = ["videos", "analysis", "rounds", "photos"] as const;
type Category = (typeof CATEGORIES)[number];

function categoryName(c: Category): string {
  switch (c) {
    case "videos": return t("Video klip");
    case "analysis": return t("Data analisa");
    case "rounds": return t("Pusingan & skor");
    case "photos": return t("Gambar profil");
  }
}

function countLine(c: Category, b: StorageBreakdown): string {
  switch (c) {
    case "videos":
      return b.counts.sessionVideos
        ? `${tn("{n} klip", b.counts.clips)} · ${tn("{n} video sesi", b.counts.sessionVideos)}`
        : tn("{n} klip", b.counts.clips);
    case "analysis": return tn("{n} sesi", b.counts.sessions);
    case "rounds": return tn("{n} pusingan", b.counts.rounds);
    case "photos": return "";
  }
}

/** A category that takes any room at all shows at least this share of the bar, in percent. */
const SLIVER = 1;

/**
 * Each category's share of the bar, in percent with two decimals. With the platform's quota known
 * the bar stands for all the room the app may use, so a few kilobytes fill a sliver, not the bar;
 * without it the bar is the total in use.
 */
export function barWidths(b: StorageBreakdown): Record<Category, string> {
  const whole = b.quota !== null && b.quota > 0 ? Math.max(b.quota, b.total) : Math.max(1, b.total);
  const share = (bytes: number) => (bytes > 0 && b.quota !== null ? Math.max(SLIVER, (bytes / whole) * 100) : (bytes / whole) * 100);
  return Object.fromEntries(CATEGORIES.map((c) => [c, share(b[c]).toFixed(2)])) as Record<Category, string>;
}

export function totalLine(b: StorageBreakdown): string {
  if (b.quota === null) return fmtBytes(b.total);
  const free = Math.max(0, b.quota - (b.usage ?? 0));
  return t("{u} digunakan · {f} ruang lagi", { u: fmtBytes(b.total), f: fmtBytes(free) });
}

// The delete button's icon: lucide 1.x keeps the former `trash-2` picture under the name `trash`.
export function storageCard(): Markup {
  return html`<section class="card storage" id="storage">
  <h3 class="storage-title">${hIco("hard-drive")}<span>${t("Storan dalam telefon")}</span><small class="storage-total" data-storage-total>${raw("&nbsp;")}</small></h3>
  <div class="storage-bar" data-storage-bar aria-hidden="true"></div>
  <ul class="storage-rows" data-storage-rows>${categoryRows(null)}</ul>
  <div class="storage-actions">
    <button type="button" class="btn" data-export>${icon("download", 18)}<span>${t("Eksport backup")}</span></button>
    <label class="btn file-btn">${icon("upload", 18)}<span>${t("Import backup")}</span>
      <input type="file" accept=".golvane,.zip,application/zip" data-import hidden />
    </label>
    <button type="button" class="btn" data-clear-videos>${icon("film", 18)}<span>${t("Buang video klip")}</span></button>
    <button type="button" class="btn btn-danger" data-delete>${icon("trash", 18)}<span>${t("Padam semua data")}</span></button>
  </div>
  ${storageScreen.confirmDelete ? html`<div class="notice notice-bad confirm-delete">
    <p>${t("Ini memadam semua sesi, pusingan, padang, klip dan profil dalam telefon ini.")}</p>
    <p>${t("Taip PADAM untuk sahkan.")}</p>
    <div class="field-row">
      <input type="text" data-confirm autocapitalize="characters" autocomplete="off" spellcheck="false" aria-label="${t("Taip PADAM")}" />
      <button type="button" class="btn btn-danger" data-confirm-delete>${t("Padam")}</button>
    </div>
  </div>` : ""}
  <div data-restore-host hidden></div>
  <p class="storage-msg" aria-live="polite" data-storage-msg>${storageScreen.message}</p>
  <p class="muted small">${t("Data hanya ada dalam telefon ini. Jika telefon hilang, data hilang, jadi simpan backup di Google Drive, iCloud atau komputer anda.")}</p>
</section>`;
}

/** The category rows; before the measurement arrives each reads "Mengira…" at the same height. */
function categoryRows(b: StorageBreakdown | null, measuring = true): Markup {
  return html`${CATEGORIES.map((c) => {
    const counted = c !== "photos";
    return html`<li data-category="${c}"><span class="swatch part-${c}"></span><span class="row-name">${categoryName(c)}${
      counted ? html`<small>${b ? countLine(c, b) : raw("&nbsp;")}</small>` : ""
    }</span><b>${b ? fmtBytes(b[c]) : measuring ? t("Mengira…") : "–"}</b></li>`;
  })}`;
}

function fillBreakdown(root: HTMLElement, b: StorageBreakdown | null): void {
  const widths = b ? barWidths(b) : null;
  root.dataset.measured = "";
  setHtml(root.querySelector("[data-storage-bar]")!, html`${CATEGORIES.map(
    (c) => html`<span class="part-${c}" style="width:${widths?.[c] ?? "0"}%"></span>`,
  )}`);
  setHtml(root.querySelector("[data-storage-rows]")!, categoryRows(b, false));
  root.querySelector("[data-storage-total]")!.textContent = b ? totalLine(b) : unreadableLine();
}

/** The total line when this tab cannot read what the database holds. */
function unreadableLine(): string {
  switch (lostKind()) {
    case "newer":
    case "closed":
      return t("Dipegang oleh versi Golvane yang lebih baru");
    case "open":
      return t("Tiada yang disimpan: storan tidak tersedia");
    default:
      return t("Tidak dapat dibaca dalam tab ini");
  }
}

/** Measures storage and fills the card in, unless the card has gone from the screen meanwhile. */
export async function measureStorage(root: ParentNode): Promise<void> {
  const card = root.querySelector<HTMLElement>("#storage");
  if (!card) return;
  let b: StorageBreakdown | null = null;
  try {
    b = await storageBreakdown();
  } catch {
    b = null;
  }
  if (card.isConnected) fillBreakdown(card, b);
}

/** Typed confirmation: PADAM or DELETE, whatever the case and the language, spaces trimmed. */
export function confirmsDelete(typed: string): boolean {
  const word = typed.trim().toUpperCase();
  return word === "PADAM" || word === "DELETE";
}

/**
 * What the player reads when an export fails. A stored video the browser will not read back is
 * what a private window does once its room for large files is used up.
 */
export function exportFailure(err: unknown): string {
  if (err instanceof StoreError) {
    return lostKind() === "newer" || lostKind() === "closed"
      ? t("Backup tidak dibuat: data dipegang oleh versi Golvane yang lebih baru dalam tab lain. Buat backup dari tab itu.")
      : t("Backup tidak dibuat: tab ini tidak dapat membaca storan telefon. Muat semula app, kemudian cuba lagi.");
  }
  if (err instanceof DOMException && err.name === "NotReadableError") {
    return t("Backup gagal: pelayar tidak dapat membaca semula video yang disimpan. Tetingkap peribadi menghadkan ruang untuk fail besar; buka Golvane dalam tetingkap biasa, atau buang video klip, kemudian cuba lagi.");
  }
  return t("Backup gagal: {e}", { e: err instanceof Error ? err.message : String(err) });
}

export { restoreFailure };

export function bindStorage(root: ParentNode, rerender: () => void): void {
  const card = root.querySelector<HTMLElement>("#storage");
  if (!card) return;
  const msg = card.querySelector<HTMLElement>("[data-storage-msg]")!;
  const say = (text: string): void => {
    storageScreen.message = text;
    if (msg.isConnected) msg.textContent = text;
  };

  const exportBtn = card.querySelector<HTMLButtonElement>("[data-export]")!;
  exportBtn.addEventListener("click", async () => {
    exportBtn.disabled = true;
    say(t("Menyediakan backup…"));
    try {
      const file = await buildBackup();
      const outcome = await saveFile(file, backupName(), "Golvane backup");
      say(outcome === "cancelled" ? "" : t("Backup {s} sedia. Simpan di tempat selamat.", { s: fmtBytes(file.size) }));
      saveSetting("lastBackup", Date.now());
    } catch (err) {
      say(exportFailure(err));
    } finally {
      exportBtn.disabled = false;
    }
  });

  const picker = card.querySelector<HTMLInputElement>("[data-import]")!;
  picker.addEventListener("change", async () => {
    const file = picker.files?.[0];
    picker.value = "";
    if (!file) return;
    await askRestore(card.querySelector<HTMLElement>("[data-restore-host]")!, file, say);
  });

  card.querySelector("[data-clear-videos]")!.addEventListener("click", async () => {
    const kept = new Set((await all<{ id: string }>("videos")).map((v) => v.id));
    const sessions = state.sessions.filter((s) => kept.has(s.id)).length;
    const n = await clearVideos();
    for (const clip of state.clips) clip.hasVideo = false;
    // Sessions keep their mark: their swing detail then says that the video was removed.
    say(tn("Video {n} klip dibuang. Lukisan dan data lain kekal.", n) + (sessions ? " " + tn("Video {n} sesi analisa juga dibuang.", sessions) : ""));
    await measureStorage(root);
  });

  card.querySelector("[data-delete]")!.addEventListener("click", () => {
    storageScreen.confirmDelete = true;
    rerender();
    root.querySelector<HTMLInputElement>("#storage [data-confirm]")?.focus();
  });

  card.querySelector("[data-confirm-delete]")?.addEventListener("click", async () => {
    const typed = card.querySelector<HTMLInputElement>("[data-confirm]")?.value ?? "";
    if (!confirmsDelete(typed)) {
      say(t("Taip PADAM untuk sahkan."));
      return;
    }
    await wipeAll();
    location.reload();
  });
}
