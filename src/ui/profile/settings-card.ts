// The settings card: language, theme, units, hand, the two heights and spoken results.
import { bindChips, chipGroup } from "../../app/clubs-ui";
import { langChanged, themeChanged } from "../../app/events";
import { html, type Markup } from "../../app/html";
import { hIco } from "../../app/icons";
import { saveSetting, state, type Theme } from "../../app/state";
import { getLang, setLang, t } from "../../app/texts";

/** Heights are kept only strictly inside these bounds, in metres. */
export const HEIGHT_LIMITS = {
  golferHeight: { above: 1, below: 2.3 },
  phoneHeight: { above: 0.2, below: 2.5 },
} as const;

/** The height typed, when it is a number strictly inside its bounds; otherwise null. */
export function acceptedHeight(name: keyof typeof HEIGHT_LIMITS, typed: string): number | null {
  if (typed.trim() === "") return null;
  const value = Number(typed);
  const { above, below } = HEIGHT_LIMITS[name];
  return Number.isFinite(value) && value > above && value < below ? value : null;
}

function row(label: string, control: Markup): Markup {
  return html`<div class="setting-row"><span class="setting-label">${label}</span>${control}</div>`;
}

export function settingsCard(): Markup {
  return html`<section class="card settings" id="settings">
  <h3>${hIco("settings")}${t("Tetapan")}</h3>
  ${row(t("Bahasa"), chipGroup("lang", t("Bahasa"), [{ value: "ms", label: "BM" }, { value: "en", label: "English" }], getLang()))}
  ${row(t("Tema"), chipGroup("theme", t("Tema"), [
    { value: "auto", label: t("Auto") },
    { value: "night", label: t("Malam") },
    { value: "sun", label: t("Siang") },
  ], state.theme))}
  ${row(t("Unit jarak"), chipGroup("units", t("Unit jarak"), [{ value: "m", label: "meter" }, { value: "yd", label: t("ela") }], state.units))}
  ${row(t("Tangan"), chipGroup("hand", t("Tangan"), [{ value: "R", label: t("Kanan") }, { value: "L", label: t("Kidal") }], state.hand))}
  <label class="setting-row"><span class="setting-label">${t("Tinggi anda (m)")}</span>
    <input type="number" step="0.01" inputmode="decimal" min="1" max="2.3" value="${state.golferHeight}" data-height="golferHeight" />
  </label>
  <label class="setting-row"><span class="setting-label">${t("Tinggi telefon masa rakam (m)")}</span>
    <input type="number" step="0.05" inputmode="decimal" min="0.2" max="2.5" value="${state.phoneHeight}" data-height="phoneHeight" />
  </label>
  <label class="setting-row check-row"><span class="setting-label">${t("Suara keputusan dalam Live")}</span>
    <input type="checkbox" data-voice />
  </label>
  <p class="muted small">${t("Tema Auto: Siang (kontras tinggi) untuk tab Main pada waktu siang, Malam untuk yang lain.")}</p>
</section>`;
}

export function bindSettings(root: ParentNode, rerender: () => void): void {
  bindChips(root, "lang", (code) => {
    setLang(code);
    langChanged();
  });
  bindChips(root, "theme", (theme) => {
    saveSetting("theme", theme as Theme);
    themeChanged();
  });
  bindChips(root, "units", (units) => {
    saveSetting("units", units as "m" | "yd");
    rerender();
  });
  bindChips(root, "hand", (hand) => saveSetting("hand", hand as "R" | "L"));
  for (const input of root.querySelectorAll<HTMLInputElement>("[data-height]")) {
    const name = input.dataset.height as keyof typeof HEIGHT_LIMITS;
    input.addEventListener("change", () => {
      const value = acceptedHeight(name, input.value);
      if (value !== null) saveSetting(name, value);
    });
  }
  const voice = root.querySelector<HTMLInputElement>("[data-voice]");
  if (voice) {
    voice.checked = state.voice;
    voice.addEventListener("change", () => saveSetting("voice", voice.checked));
  }
}
