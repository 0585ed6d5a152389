// Tells the player at once when the phone's storage lets them down: a lasting banner while the
// run keeps its records in memory only, and a red notice naming what a failed write did not save.
// The box sits above the content area, so a screen drawing itself again does not hide it.
import { html, setHtml, type Markup } from "./html";
import { onStoreTrouble, type StoreName, type StoreTrouble } from "./store";
import { t, tn } from "./texts";
import { EVENT_LANG } from "./events";
import "../styles/store.css";

const WHAT: Record<StoreName, () => string> = {
  sessions: () => t("Sesi analisa"),
  shots: () => t("Pukulan"),
  courses: () => t("Padang"),
  rounds: () => tn("Pusingan", 1),
  profile: () => t("Profil"),
  clips: () => t("Klip"),
  drills: () => t("Log latihan"),
  videos: () => t("Video klip"),
};

/** The text for one trouble, in the current language. */
export function troubleText(trouble: StoreTrouble): string {
  switch (trouble.kind) {
    case "open":
      return t("Storan telefon tidak dapat dibuka, jadi apa-apa yang anda buat sekarang tidak disimpan dan hilang apabila app ditutup. Tutup tab Golvane yang lain, keluar dari tetingkap peribadi atau benarkan storan laman, kemudian muat semula.");
    case "newer":
      return t("Data anda disimpan oleh versi Golvane yang lebih baru, jadi versi ini tidak dapat membukanya. Tiada data hilang. Muat semula untuk guna versi baru.");
    case "closed":
      return t("Golvane dibuka dalam tab lain dengan versi lebih baru, jadi tab ini tidak lagi boleh menyimpan. Perubahan selepas ini tidak disimpan. Tutup tab ini dan guna tab yang baru.");
    case "lost":
      return t("Storan telefon berhenti menerima data (mungkin penuh), jadi tab ini tidak lagi menyimpan. Data yang sudah disimpan masih ada. Kosongkan ruang, kemudian muat semula app.");
    case "gone":
      return t("{what} tidak disimpan: ia sudah dipadam dalam tab lain.", { what: WHAT[trouble.store]() });
    case "write":
      return trouble.quota
        ? t("{what} tidak disimpan: storan telefon penuh. Buang video klip atau padam data lama di Profil, kemudian cuba lagi.", { what: WHAT[trouble.store]() })
        : t("{what} tidak disimpan: storan telefon menolak tulisan. Muat semula app dan cuba lagi; eksport backup jika berulang.", { what: WHAT[trouble.store]() });
  }
}

let lasting: StoreTrouble | null = null;
const writes: StoreTrouble[] = [];
let box: HTMLElement | null = null;
let troubles: HTMLElement | null = null;

function showBox(): void {
  if (box) box.hidden = !box.querySelector(".notice");
}

const sameWrite = (a: StoreTrouble, b: StoreTrouble): boolean =>
  a.kind === b.kind && JSON.stringify(a) === JSON.stringify(b);

function draw(): void {
  if (!troubles) return;
  const parts: Markup[] = [];
  if (lasting) {
    const reload = lasting.kind !== "open" ? html`<button type="button" class="btn btn-small" data-store-reload>${t("Muat semula")}</button>` : "";
    parts.push(html`<div class="notice notice-bad store-banner" role="alert" data-store-banner><span>${troubleText(lasting)}</span>${reload}</div>`);
  }
  for (const [i, w] of writes.entries()) {
    parts.push(html`<div class="notice notice-bad store-write" role="alert" data-store-write>
  <span>${troubleText(w)}</span>
  <button type="button" class="btn btn-small" data-store-dismiss="${i}">${t("Faham")}</button>
</div>`);
  }
  setHtml(troubles, html`${parts}`);
  showBox();
  troubles.querySelector("[data-store-reload]")?.addEventListener("click", () => location.reload());
  for (const b of troubles.querySelectorAll<HTMLButtonElement>("[data-store-dismiss]")) {
    b.addEventListener("click", () => {
      writes.splice(Number(b.dataset.storeDismiss), 1);
      draw();
    });
  }
}

function take(trouble: StoreTrouble): void {
  if (trouble.kind === "write" || trouble.kind === "gone") {
    if (!writes.some((w) => sameWrite(w, trouble))) writes.push(trouble);
  } else lasting ??= trouble;
  draw();
}

/** Places the alert box above the content area and starts listening; called once by the boot. */
export function watchStorage(before: HTMLElement): void {
  box = document.createElement("div");
  box.id = "store-alert";
  box.className = "store-alert";
  box.hidden = true;
  troubles = document.createElement("div");
  box.append(troubles);
  before.before(box);
  onStoreTrouble(take);
  window.addEventListener(EVENT_LANG, draw);
}

/** A notice of the shell's own (a finished or rolled back restore), shown in the same box until dismissed. */
export function storeNotice(text: string, bad: boolean): HTMLElement | null {
  if (!box) return null;
  const note = document.createElement("div");
  note.className = bad ? "notice notice-bad" : "notice";
  note.setAttribute("role", bad ? "alert" : "status");
  note.dataset.storeNote = "";
  setHtml(note, html`<span>${text}</span><button type="button" class="btn btn-small">${t("Faham")}</button>`);
  note.querySelector("button")!.addEventListener("click", () => {
    note.remove();
    showBox();
  });
  box.append(note);
  showBox();
  return note;
}
