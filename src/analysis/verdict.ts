// The coaching verdict: one graded line per aspect of the swing, a score out of 100 and the one
// thing to fix first. Texts are in the language current when it is made.
import { fixed, roundHalfUp } from "../app/format";
import type { GradeId } from "../app/pills";
import { t } from "../app/texts";
import type { Ball, Metrics, Verdict, VerdictItem, VerdictKey } from "./types";

/** Grade of a value against its good and ok limits; none for a missing value. */
export function grade(value: number | null | undefined, good: number, ok: number, higherIsBetter = false): GradeId | null {
  // A missing or NaN measure gets null rather than "bad". `score` skips items without a grade, so
  // something that was not measured neither raises nor lowers the total.
  if (typeof value !== "number" || Number.isNaN(value)) return null;
  // Both limits are inclusive. With the finish turn's limits of 0.6 and 0.38, a turn of 0.38 is
  // still "ok" and 0.37 is "bad".
  if (higherIsBetter) return value >= good ? "good" : value >= ok ? "ok" : "bad";
  return value <= good ? "good" : value <= ok ? "ok" : "bad";
}

/**
 * Keyed by the ball's verdict. A verdict without an entry falls back to "bad" in `ballAssessment`,
 * in line with the name and tip there, which treat whatever is neither good nor low as topped.
 */
const BALL_GRADE: Record<string, GradeId> = { good: "good", low: "ok", topped: "bad" };

export function ballAssessment(ball: Ball | null | undefined): VerdictItem {
  const label = t("Bola");
  // A ball that was not found still gets its line, but with a null grade: the tip is about placing
  // the phone, and the score is worked out from the other items.
  if (!ball || !ball.found) {
    return {
      key: "ball",
      label,
      value: t("Tak dikesan"),
      grade: null,
      detail: t("Jejak bola tak nampak. Rakam dengan langit/latar gelap di belakang bola, atau bola mungkin bergolek rendah."),
      tip: t("Untuk hasil terbaik, letak telefon di belakang anda, setentang garis sasaran, paras pinggang."),
    };
  }
  const name = ball.verdict === "good" ? t("Terbang tinggi") : ball.verdict === "low" ? t("Rendah") : "Topped";
  // Each non-empty text begins with a comma because it is spliced straight after the height in the
  // detail below. Without a start line it is empty, so the sentence simply ends there.
  const start = !ball.startLine
    ? ""
    : ball.startLine === "lurus"
      ? t(", arah mula lurus")
      : t(", arah mula {deg}° {side}", {
          deg: fixed(ball.startDeg ?? 0, 1),
          side: ball.startLine === "kanan" ? t("kanan") : t("kiri"),
        });
  const tip =
    ball.verdict === "good"
      ? t("Strike bersih, bola naik dengan baik.")
      : ball.verdict === "low"
        ? t("Bola keluar rendah, biasanya strike thin. Pastikan tangan di depan bola masa impact dan pukul bola dulu baru tanah.")
        : t('Bola topped. Selalunya badan terangkat atau cuba "angkat" bola. Kekalkan sudut badan dan pukul ke bawah melalui bola.');
  // A ball set by the player drops the estimate suffix, and its detail says who set it instead of
  // quoting the tracked height. The grade comes from the verdict either way.
  return {
    key: "ball",
    label,
    value: ball.userSet ? name : name + " " + t("(anggaran)"),
    grade: BALL_GRADE[ball.verdict] ?? "bad",
    detail: ball.userSet
      ? t("Ditetapkan oleh anda.")
      : t("Ketinggian jejak {h}× paras kepala{start}.", { h: fixed(ball.height, 1), start }),
    tip,
  };
}

/**
 * Tempo can be off in both directions, so it is graded by bands instead of by `grade`: 2.3 to 3.6
 * is good, 1.8 to 4.3 is ok, the rest bad. The tips follow the inner band, so a tempo of 4.0 is
 * "ok" and still gets the advice about a slow backswing.
 */
function tempoItem(m: Metrics): VerdictItem {
  const tempo = m.tempo;
  return {
    key: "tempo",
    label: t("Tempo"),
    value: fixed(tempo, 1) + " : 1",
    grade: tempo >= 2.3 && tempo <= 3.6 ? "good" : tempo >= 1.8 && tempo <= 4.3 ? "ok" : "bad",
    detail: t("Backswing {b}s, downswing {d}s. Sasaran sekitar 3 : 1.", { b: fixed(m.back, 2), d: fixed(m.down, 2) }),
    tip:
      tempo < 2.3
        ? t('Backswing terlalu laju berbanding downswing. Kira "satu, dua, tiga" masa naik dan "empat" masa turun.')
        : tempo > 3.6
          ? t("Backswing sangat perlahan atau berhenti lama di atas. Biar swing mengalir: naik lancar, terus turun tanpa jeda.")
          : t("Tempo dah cantik. Kekalkan irama yang sama untuk semua kayu."),
  };
}

/**
 * The tip switches at the same 5 that is the good limit in the grade, so advice replaces praise as
 * soon as the grade drops below "good". Change the two together.
 */
function headItem(m: Metrics): VerdictItem {
  return {
    key: "head",
    label: t("Kepala"),
    value: fixed(m.headMove, 1) + "%",
    grade: grade(m.headMove, 5, 9),
    detail: t("Pergerakan kepala dari address ke impact, peratus ketinggian badan."),
    tip:
      m.headMove > 5
        ? t("Kepala bergerak banyak. Pandang belakang bola sampai lepas impact, biar bahu yang berpusing bawah dagu.")
        : t("Kepala stabil. Bagus."),
  };
}

function downTheLineItems(m: Metrics): VerdictItem[] {
  // The zero defaults here serve the shown value and the tip. The grade is taken from the raw
  // metric, so a missing one stays ungraded instead of passing as a perfect 0.
  const ee = m.earlyExt ?? 0;
  // The sign picks the tip and the size picks the grade: -8 and +8 are both "ok" (over 6, within
  // 11), but the first warns of the body lifting and the second of it bending further.
  const sc = m.spineChange;
  // Shown as a share of 0.8 and capped at 1.2, so the display stops at 150%. The good limit of 0.6
  // therefore reads as 75%.
  const turn = m.finishTurn ?? 0;
  return [
    {
      key: "ee",
      label: t("Pinggul (early extension)"),
      value: fixed(Math.max(0, ee), 1) + "%",
      grade: grade(m.earlyExt, 3, 6),
      detail: t("Berapa jauh pinggul bergerak ke arah bola antara address dan impact."),
      tip:
        ee > 3
          ? t("Pinggul menolak ke arah bola (early extension). Drill: berdiri dengan punggung hampir sentuh dinding/beg golf, kekalkan sentuhan sampai impact.")
          : t("Pinggul kekal dalam posisi. Bagus."),
    },
    {
      key: "spine",
      label: t("Sudut badan"),
      value: (sc > 0 ? "+" : "") + roundHalfUp(sc) + "°",
      grade: grade(Math.abs(sc), 6, 11),
      detail: t("Perubahan bongkok badan dari address ke impact."),
      tip:
        sc < -6
          ? t("Badan terangkat masa downswing, sebab utama bola topped atau thin. Kekalkan dada menghadap bola sampai impact.")
          : sc > 6
            ? t("Badan makin membongkok masa impact. Jaga berat badan di tengah kaki, bukan ke hujung jari.")
            : t("Postur kekal stabil. Bagus."),
    },
    {
      key: "turn",
      label: t("Rotasi finish"),
      value: roundHalfUp((Math.min(1.2, turn) / 0.8) * 100) + "%",
      grade: grade(m.finishTurn, 0.6, 0.38, true),
      detail: t("Sejauh mana dada berpusing menghadap target masa finish."),
      tip:
        turn < 0.6
          ? t("Rotasi belum habis. Pusing sampai dada dan tali pinggang menghadap target, tumit belakang naik.")
          : t("Rotasi penuh. Mantap."),
    },
  ];
}

function faceOnItems(m: Metrics): VerdictItem[] {
  // Negative sway is shown as zero but graded as it is, which comes out as "good" because lower is
  // better here.
  const sway = m.sway ?? 0;
  // More is better for this one: 0.62 shows as 62% and is "ok", yet the tip already asks for more
  // because it follows the good limit of 0.7.
  const wf = m.weightForward ?? 0;
  return [
    {
      key: "sway",
      label: t("Sway"),
      value: fixed(Math.max(0, sway), 1) + "%",
      grade: grade(m.sway, 4, 8),
      detail: t("Pinggul bergerak ke belakang (menjauhi target) masa backswing."),
      tip:
        sway > 4
          ? t("Pinggul terlalu banyak bergerak ke tepi. Rasa macam berpusing dalam tong, lutut belakang kekal stabil.")
          : t("Tiada sway berlebihan."),
    },
    {
      key: "weight",
      label: t("Berat ke depan"),
      value: roundHalfUp(wf * 100) + "%",
      grade: grade(m.weightForward, 0.7, 0.5, true),
      detail: t("Pinggul di atas kaki depan masa finish."),
      tip:
        wf < 0.7
          ? t("Berat badan tertinggal di kaki belakang. Habiskan swing dengan hampir semua berat atas kaki depan.")
          : t("Pemindahan berat bagus."),
    },
  ];
}

/**
 * The limits 0.9 and 1.8 appear in the word, the grade and the tip, and have to move together. A
 * wobble of 1.2 reads "Goyang sikit", is graded "ok" and gets the advice to hold the finish.
 */
function balanceItem(wobble: number): VerdictItem {
  return {
    key: "balance",
    label: t("Balance finish"),
    value: wobble < 0.9 ? t("Stabil") : wobble < 1.8 ? t("Goyang sikit") : t("Goyang"),
    grade: grade(wobble, 0.9, 1.8),
    detail: t("Sejauh mana badan masih bergerak selepas sampai finish."),
    tip:
      wobble >= 0.9
        ? t("Tahan posisi finish 2 saat sampai bola mendarat. Kalau tak boleh, swing terlalu kuat. Kurangkan kepada 80%.")
        : t("Finish stabil."),
  };
}

/**
 * A bad item still earns 0.2, so a swing with nothing but bad grades scores 20. Zero is left for a
 * swing with no graded item.
 */
const POINTS: Record<GradeId, number> = { good: 1, ok: 0.6, bad: 0.2 };
/**
 * Only the proportions matter, since `score` divides by the sum of the weights it used. They need
 * not add up to a fixed total, and a key left out counts as 1.
 */
const WEIGHTS: Partial<Record<VerdictKey, number>> = {
  ball: 1.5,
  tempo: 1.5,
  head: 1,
  ee: 1,
  spine: 1.2,
  turn: 1,
  sway: 1,
  weight: 1,
  balance: 0.8,
};

/**
 * A weighted mean of the graded items, out of 100. Ball "ok" (0.6 × 1.5), tempo "good" (1 × 1.5)
 * and head "bad" (0.2 × 1) add up to 2.6 over a weight of 4, which gives 65.
 */
function score(items: readonly VerdictItem[], ballSetByPlayer: boolean): number {
  let sum = 0;
  let weights = 0;
  for (const item of items) {
    if (!item.grade) continue;
    // A ball verdict the player changed weighs 3, twice the tracker's 1.5.
    const w = item.key === "ball" && ballSetByPlayer ? 3 : (WEIGHTS[item.key] ?? 1);
    sum += POINTS[item.grade] * w;
    weights += w;
  }
  return weights > 0 ? roundHalfUp((100 * sum) / weights) : 0;
}

/** The verdict of a swing; a practice swing (which struck no ball) has no ball item. */
export function assess(metrics: Metrics, ball: Ball | null | undefined, practice = false): Verdict {
  // The order is also the priority for `focus`, which takes the first match: ball, tempo and head
  // come before the items of the camera view, and balance is last.
  const items = [
    ...(practice ? [] : [ballAssessment(ball)]),
    tempoItem(metrics),
    headItem(metrics),
    ...(metrics.view === "dtl" ? downTheLineItems(metrics) : faceOnItems(metrics)),
  ];
  if (metrics.finishWobble !== null && metrics.finishWobble !== undefined) items.push(balanceItem(metrics.finishWobble));
  // Severity goes before order: a bad balance is chosen over an ok ball. It is null when every
  // item is good or ungraded.
  const focus = items.find((i) => i.grade === "bad") ?? items.find((i) => i.grade === "ok") ?? null;
  // A player who only confirms the tracker's verdict changes nothing in the score.
  const changedByPlayer = Boolean(ball?.found && ball.userSet && ball.guess !== ball.verdict);
  return { items, score: score(items, changedByPlayer), focus };
}
