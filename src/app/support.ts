// The support card, the small support link and the lock badge that leads to storage.
import { APP_URL, DONATE } from "./config";
import { goTo } from "./events";
import { html, type Markup } from "./html";
import { icon } from "./icons";
import { t } from "./texts";

/**
 * One filled field among the four is enough. The card is drawn either way; the answer only picks
 * the wording of the link in `supportLink`.
 */
export function hasDonate(): boolean {
  return Boolean(DONATE.url || DONATE.duitnow || DONATE.bank || DONATE.qr);
}

/**
 * The value is written twice on purpose: `data-copy` feeds the clipboard, and the `copy-value`
 * element is what `bindSupport` selects when copying fails. It looks for that element in the
 * button's parent, so both must stay in the same row.
 */
function copyRow(label: string, value: string): Markup {
  return html`<div class="copy-row"><div><small>${label}</small><code class="copy-value">${value}</code></div><button type="button" class="btn btn-small" data-copy="${value}">${t("Salin")}</button></div>`;
}

/**
 * Gives markup only; its buttons do nothing until `bindSupport` runs on a root that holds it. A
 * donation way left empty in `DONATE` drops out, while the share button and the message line stay.
 */
export function supportCard(): Markup {
  return html`<section class="card support" id="support">
<p class="eyebrow">${t("Sokong Golvane")}</p>
<h3>${t("Bantu kami terus membangunkan app ini")}</h3>
<p class="muted">${t("Golvane tanpa iklan dan data anda kekal dalam telefon. Sokongan anda membiayai ciri baru, ujian di range, dan hosting.")}</p>
${DONATE.url ? html`<a class="btn btn-main" href="${DONATE.url}" target="_blank" rel="noopener noreferrer">${DONATE.urlLabel || t("Derma sekarang")}</a>` : ""}
${DONATE.qr ? html`<figure class="qr"><img src="./${DONATE.qr}" alt="${t("Kod QR DuitNow untuk derma")}" width="180" height="180"/><figcaption>${t("Imbas dengan app bank atau e-wallet anda")}</figcaption></figure>` : ""}
${DONATE.duitnow ? copyRow("DuitNow", DONATE.duitnow) : ""}
${DONATE.bank ? copyRow(t("Pindahan bank"), DONATE.bank) : ""}
<button type="button" class="btn" data-share-app>${icon("share-2", 18)}<span>${t("Kongsi app dengan kawan golf")}</span></button>
<p class="support-msg" aria-live="polite"></p>
</section>`;
}

function appAddress(): string {
  // Without `APP_URL` the page's own address is cut at the first `#`, so a page ending in `/#saya`
  // is shared as `/` and not as the screen now open.
  return APP_URL || location.href.split("#")[0]!;
}

/**
 * Call once for each drawing, after the markup is in `root`: it binds only the elements found
 * then, and a second call on the same ones would make every click act twice.
 */
export function bindSupport(root: ParentNode): void {
  const msg = root.querySelector<HTMLElement>(".support-msg");
  const say = (text: string) => {
    if (msg) msg.textContent = text;
  };
  for (const btn of root.querySelectorAll<HTMLButtonElement>("[data-copy]")) {
    btn.addEventListener("click", async () => {
      try {
        await navigator.clipboard.writeText(btn.dataset.copy ?? "");
        say(t("Disalin. Terima kasih atas sokongan anda!"));
      } catch {
        // Also reached when the browser has no `navigator.clipboard`, as the failed property
        // access throws inside the `try`.
        const value = btn.parentElement?.querySelector(".copy-value");
        if (value) getSelection()?.selectAllChildren(value);
        say(t("Teks dipilih. Salin secara manual."));
      }
    });
  }
  root.querySelector("[data-share-app]")?.addEventListener("click", async () => {
    const url = appAddress();
    const text = t("Coach golf dalam telefon: analisa swing, ball speed, kad skor dan handicap.");
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title: "Golvane", text, url });
        return;
      } catch (err) {
        // Closing the share sheet is a choice, so nothing is copied then; any other failure goes
        // on to the clipboard.
        if ((err as { name?: string })?.name === "AbortError") return;
      }
    }
    try {
      await navigator.clipboard.writeText(`${text} ${url}`);
      say(t("Pautan disalin. Tampal dalam WhatsApp untuk kongsi."));
    } catch {
      // Last resort: the bare address is shown to be copied by hand.
      say(url);
    }
  });
}

export function supportLink(): Markup {
  return html`<p class="support-link">${t("Suka app ini?")} <button type="button" class="link" data-support-link>${hasDonate() ? t("Sokong pembangunan") : t("Kongsi dengan kawan")}</button></p>`;
}

export function bindSupportLink(root: ParentNode): void {
  root.querySelector("[data-support-link]")?.addEventListener("click", () => goTo("saya#support"));
}

export function lockBadge(): Markup {
  return html`<button type="button" class="link lock-badge" data-storage-link>${icon("lock", 14)}<span>${t("Disimpan dalam telefon ini")}</span></button>`;
}

/** The lock badge and every other element marked `data-storage-link` lead to the storage section. */
export function bindLockBadge(root: ParentNode): void {
  for (const el of root.querySelectorAll("[data-storage-link]")) el.addEventListener("click", () => goTo("saya#storage"));
}
