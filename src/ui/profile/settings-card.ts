// The settings card: language, theme, units, hand, the two heights and spoken results.
import { bindChips, chipGroup } from "../../app/clubs-ui";
import { langChanged, themeChanged } from "../../app/events";
import { fixed } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { hIco } from "../../app/icons";
import { saveSetting, state, type Theme } from "../../app/state";
import { getLang, setLang, t } from "../../app/texts";

import { HEIGHT_LIMITS } from "../../app/setting-rules";

export { HEIGHT_LIMITS };

/** Typed numbers from 100 to 250 are centimetres: a height in metres never gets there. */
const CENTIMETRES = { from: 100, to: 250 } as const;

/**
 * The height typed, in metres, when it is a number strictly inside its bounds; otherwise null.
 * A comma reads as a decimal point; 100 to 250 reads as centimetres (175 is 1.75 m).
 */
export function acceptedHeight(name: keyof typeof HEIGHT_LIMITS, typed: string): number | null {
  // Only the first comma is turned into a point: "1,75" becomes "1.75", while "1,7,5" becomes
  // "1.7,5" and fails the pattern.
  const text = typed.trim().replace(",", ".");
  // Digits with at most one point. This refuses empty text, signs, units such as "175cm" and forms
  // like "1e2" that Number would accept.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  let value = Number(text);
  // Both ends count as centimetres, so 100 becomes 1 and 250 becomes 2.5. Rounding to four
  // decimals keeps stray binary digits out of the stored value; 172.5 gives 1.725.
  if (value >= CENTIMETRES.from && value <= CENTIMETRES.to) value = Number((value / 100).toFixed(4));
  const { above, below } = HEIGHT_LIMITS[name];
  // The bounds themselves are refused. The finite check covers a run of digits so long that Number
  // gives Infinity.
  return Number.isFinite(value) && value > above && value < below ? value : null;
}

/** The message under a height field whose value is refused. */
export function heightMessage(name: keyof typeof HEIGHT_LIMITS): string {
  const { above, below } = HEIGHT_LIMITS[name];
  // The bounds come from the same table as the check, so the message follows when a limit is
  // changed.
  return t("Masukkan lebih dari {a} m dan kurang dari {b} m (atau dalam cm, cth. 175).", { a: fixed(above, 1), b: fixed(below, 1) });
}

// Text fields, so that whatever is typed reaches the check and gets its message.
function heightRow(name: keyof typeof HEIGHT_LIMITS, label: string): Markup {
  // The one id ties the row together: the label points to the input, and the input names its
  // message for screen readers. The name in data-height is what bindSettings uses to find both.
  const id = `set-${name}`;
  return html`<div class="setting-row">
    <label class="setting-label" for="${id}">${label}</label>
    <input id="${id}" type="text" inputmode="decimal" autocomplete="off" value="${state[name]}" data-height="${name}" aria-describedby="${id}-msg" />
    <p class="field-msg" id="${id}-msg" data-height-msg="${name}" role="alert" hidden></p>
  </div>`;
}

/**
 * A span, not a label element, because the control passed in is a group of chips and not one
 * input.
 */
function row(label: string, control: Markup): Markup {
  return html`<div class="setting-row"><span class="setting-label">${label}</span>${control}</div>`;
}

/**
 * The chips and heights get their current values here, but the two checkboxes are drawn unticked.
 * bindSettings ticks them from the state, so it has to run each time this markup is put on the
 * page.
 */
export function settingsCard(): Markup {
  return html`<section class="card settings" id="settings">
  <h3>${hIco("settings")}${t("Tetapan")}</h3>
  ${row(t("Bahasa"), chipGroup("lang", t("Bahasa"), [{ value: "ms", label: "BM" }, { value: "en", label: "English" }], getLang()))}
  ${row(t("Tema"), chipGroup("theme", t("Tema"), [
    { value: "auto", label: t("Auto") },
    { value: "night", label: t("Malam") },
    { value: "sun", label: t("Siang") },
  ], state.theme))}
  ${row(t("Unit jarak"), chipGroup("units", t("Unit jarak"), [{ value: "m", label: t("Meter") }, { value: "yd", label: t("Ela") }], state.units))}
  ${row(t("Tangan"), chipGroup("hand", t("Tangan"), [{ value: "R", label: t("Kanan") }, { value: "L", label: t("Kidal") }], state.hand))}
  ${heightRow("golferHeight", t("Tinggi anda (m)"))}
  ${heightRow("phoneHeight", t("Tinggi telefon masa rakam (m)"))}
  <label class="setting-row check-row"><span class="setting-label">${t("Suara keputusan dalam Live")}</span>
    <input type="checkbox" data-voice />
  </label>
  <label class="setting-row check-row"><span class="setting-label">${t("Simpan video yang dianalisa untuk main semula")}</span>
    <input type="checkbox" data-keep-videos />
  </label>
  <p class="muted small">${t("Tema Auto: Siang (kontras tinggi) untuk tab Main pada waktu siang, Malam untuk yang lain.")}</p>
</section>`;
}

export function bindSettings(root: ParentNode, rerender: () => void): void {
  bindChips(root, "lang", (code) => {
    setLang(code);
    langChanged();
  });
  // The setting is saved before the event goes out, since those who hear it are to act on the new
  // theme.
  bindChips(root, "theme", (theme) => {
    saveSetting("theme", theme as Theme);
    themeChanged();
  });
  // The unit needs the redraw that the caller passes in; the hand below is only saved.
  bindChips(root, "units", (units) => {
    saveSetting("units", units as "m" | "yd");
    rerender();
  });
  bindChips(root, "hand", (hand) => saveSetting("hand", hand as "R" | "L"));
  for (const input of root.querySelectorAll<HTMLInputElement>("[data-height]")) {
    const name = input.dataset.height as keyof typeof HEIGHT_LIMITS;
    const msg = root.querySelector<HTMLElement>(`[data-height-msg="${name}"]`);
    // The change event comes when the field is left or confirmed, not at each key, so a half-typed
    // "1." gets no message while the player is still typing.
    input.addEventListener("change", () => {
      const value = acceptedHeight(name, input.value);
      if (msg) {
        msg.hidden = value !== null;
        msg.textContent = value === null ? heightMessage(name) : "";
      }
      input.setAttribute("aria-invalid", String(value === null));
      // A refused value stays in the field for correcting, and the height saved earlier is kept.
      if (value === null) return;
      saveSetting(name, value);
      // Shows what was really stored: after typing 175 the field reads 1.75.
      input.value = String(value);
    });
  }
  const keep = root.querySelector<HTMLInputElement>("[data-keep-videos]");
  // Each checkbox is bound only if it is found, so a root without it does not stop the rest.
  if (keep) {
    keep.checked = state.keepVideos;
    keep.addEventListener("change", () => saveSetting("keepVideos", keep.checked));
  }
  const voice = root.querySelector<HTMLInputElement>("[data-voice]");
  if (voice) {
    voice.checked = state.voice;
    voice.addEventListener("change", () => saveSetting("voice", voice.checked));
  }
}
