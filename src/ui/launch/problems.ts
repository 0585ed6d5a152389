// Why measured launch numbers are not a golf shot, and what to try instead, in the player's language
// and units.
import { clubName } from "../../app/clubs-ui";
import { clubById } from "../../app/clubs";
import { fixed, roundHalfUp, unit } from "../../app/format";
import { t } from "../../app/texts";
import type { ShotProblem } from "../../launch/shot-check";
import { state } from "../../app/state";
import { speedText, speedUnit } from "./words";

/**
 * Turns a ShotProblem into two translated texts: problemText gives the reason with its figures
 * filled in, problemTry the advice. Both choose by problem.kind alone and change no state. The
 * club and the units are read from the app state at the moment of the call, so the wording follows
 * the current selection. Speeds arrive in metres per second and are multiplied by MPH first,
 * because speedText takes miles per hour.
 */
const MPH = 2.23694;

/** The reason, one or two sentences. */
export function problemText(problem: ShotProblem): string {
  const name = clubName(clubById(state.club));
  // Each case returns, so there is no default; under strict null checks, a kind added to
  // ShotProblem without a case here fails to compile.
  switch (problem.kind) {
    case "camera":
      // The sign is dropped because the sentence covers both directions: a change of -0.25 and one
      // of 0.25 both read 25%.
      return t(
        "Saiz bola berubah {p}% sepanjang jejak: bola terbang menjauhi atau mendekati kamera, jadi kamera tidak tegak lurus dengan laluan bola.",
        { p: roundHalfUp(Math.abs(problem.change) * 100) },
      );
    case "direction":
      return t("Bola yang dijejak bergerak ke arah kepala kayu, bukan menjauhinya: itu bukan bola yang dipukul.");
    case "smash":
      return t("Smash {s} melebihi maksimum {c} ({m}): tiada bola meninggalkan kayu selaju itu, jadi ukuran bola atau kepala kayu salah.", {
        s: fixed(problem.smash, 2),
        c: clubById(state.club).id,
        m: fixed(problem.max, 2),
      });
    case "ballSpeed":
      // With yards as the unit, a speed of 70 becomes 156.6 mph and is shown as 157.
      return t("Ball speed {b} {u} di luar apa yang {n} boleh beri ({lo}–{hi} {u}).", {
        b: speedText(problem.speed * MPH),
        lo: speedText(problem.min * MPH),
        hi: speedText(problem.max * MPH),
        u: speedUnit(),
        n: name,
      });
    case "launch":
      return t("Sudut pelancaran {a}° di luar apa yang {n} boleh beri ({lo}° hingga {hi}°).", {
        a: fixed(problem.launch, 1),
        lo: problem.min,
        hi: problem.max,
        n: name,
      });
    case "carry":
      return t("Carry yang dikira tidak melebihi 0 {u}.", { u: unit() });
    case "geometry":
      return t("Geometri kamera luar julat. Pastikan telefon di belakang bola, 2–4 m, dan tinggi telefon betul dalam Tetapan.");
  }
}

/** What to try instead. */
export function problemTry(problem: ShotProblem): string {
  if (problem.kind === "camera") {
    return t("Cuba: rakam dengan telefon tegak lurus dengan laluan bola, supaya bola melintas gambar ke tepi.");
  }
  return t("Cuba: kadar rakaman lain, \"Tanda manual\", atau kamera yang tegak lurus dengan laluan bola.");
}
