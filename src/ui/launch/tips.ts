// The one coaching tip under a launch result: strike quality face-on, path and face down the line.
import { fixed } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { t } from "../../app/texts";
import type { ClubNumbers, DtlNumbers } from "../../launch/numbers";

/**
 * Turns the figures of a measured shot into one short paragraph of advice, picked by fixed
 * thresholds. The face-on side takes the first efficiency band that fits and passes a lead and a
 * sentence to the shared paragraph builder; the down-the-line side joins a path part and an
 * optional face part itself. A missing smash, efficiency or path gives advice on filming instead.
 */
function tip(lead: string, sentence: string): Markup {
  return html`<p class="launch-tip"><b>${lead}</b> ${sentence}</p>`;
}

/** The face-on tip from the smash, the efficiency (percent) and the club result. */
export function smashTip(smash: number | null, efficiency: number | null, club: ClubNumbers | null): Markup {
  if (smash === null || efficiency === null) {
    return tip(
      t("Club speed tak dapat diukur."),
      t("Pastikan kepala kayu nampak dalam 4–6 frame sebelum impact (zoom keluar, cahaya terang)."),
    );
  }
  const s = fixed(smash, 2);
  // Bands are tested from the top and include their lower limit: 95 is very clean, 88 up to just
  // under 95 is good, and 87.9 falls through to the lost-energy text.
  if (efficiency >= 95) {
    return tip(t("Strike sangat bersih."), t("Smash {s} hampir maksimum. Tenaga kayu dipindah penuh ke bola.", { s }));
  }
  if (efficiency >= 88) return tip(t("Strike baik."), t("Kena tengah muka kayu dengan konsisten untuk naikkan lagi."));
  let sentence = t(
    "Smash {s} bermakna tenaga hilang, biasanya kena hujung/heel atau thin. Drill: sapu bedak/spray pada muka kayu untuk tengok tanda impact.",
    { s },
  );
  // club may be null here even though smash and efficiency are known, so it is tested first.
  if (club && club.attackDeg > 0 && smash < 1.3) sentence += " " + t("Attack angle naik untuk besi, cuba pukul ke bawah.");
  return tip(t("Strike tak tengah."), sentence);
}

/** The down-the-line tip from the path and the face-to-path. */
export function pathTip(dtl: DtlNumbers): Markup {
  if (dtl.path === undefined) {
    return tip(t("Kepala kayu tak dijejak."), t("Pastikan kawasan 50 cm di belakang bola jelas dalam frame."));
  }
  // Both limits are strict: a path of exactly -4 or 6 still gets the healthy-range text, while
  // -4.1 and 6.1 do not.
  const first =
    dtl.path < -4
      ? html`<b>${t("Path out-to-in yang ketara")}</b>, ${t("punca biasa slice dan pull. Drill: letak headcover di luar garis bola, sedikit di depan, dan elak kena masa downswing.")}`
      : dtl.path > 6
        ? html`<b>${t("Path terlalu in-to-out")}</b>, ${t("boleh jadi push atau hook. Rasa tangan lebih dekat badan masa follow-through.")}`
        : html`<b>${t("Path dalam julat sihat.")}</b>`;
  const f = dtl.faceToPath;
  // With no face-to-path the paragraph ends after the path part; -4 to 4 inclusive counts as
  // matched.
  const second =
    f === undefined
      ? null
      : f > 4
        ? t("Muka kayu terbuka berbanding path. Bola akan melengkung ke luar (fade/slice). Kuatkan grip sedikit dan biar lengan depan berpusing masa impact.")
        : f < -4
          ? t("Muka kayu tertutup berbanding path. Bola akan melengkung ke dalam (draw/hook). Lemahkan grip atau kurangkan rotasi tangan.")
          : t("Face dan path sepadan. Bola akan terbang agak lurus.");
  return html`<p class="launch-tip">${first}${second === null ? "" : html` ${second}`}</p>`;
}
