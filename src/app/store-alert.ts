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
    case "closed":
      return t("Golvane dibuka dalam tab lain dengan versi lebih baru, jadi tab ini tidak lagi boleh menyimpan. Perubahan selepas ini tidak disimpan. Tutup tab ini dan guna tab yang baru.");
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
  a.kind === "write" && b.kind === "write" && a.store === b.store && a.quota === b.quota;

function draw(): void {
  if (!troubles) return;
  const parts: Markup[] = [];
  if (lasting) parts.push(html`<div class="notice notice-bad store-banner" role="alert" data-store-banner>${troubleText(lasting)}</div>`);
  for (const [i, w] of writes.entries()) {
    parts.push(html`<div class="notice notice-bad store-write" role="alert" data-store-write>
  <span>${troubleText(w)}</span>
  <button type="button" class="btn btn-small" data-store-dismiss="${i}">${t("Faham")}</button>
</div>`);
  }
  setHtml(troubles, html`${parts}`);
  showBox();
  for (const b of troubles.querySelectorAll<HTMLButtonElement>("[data-store-dismiss]")) {
    b.addEventListener("click", () => {
      writes.splice(Number(b.dataset.storeDismiss), 1);
      draw();
    });
  }
}

function take(trouble: StoreTrouble): void {
  if (trouble.kind === "write") {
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
export function storeNotice(text: string, bad: boolean): void {
  if (!box) return;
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
}
