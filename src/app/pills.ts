// Grade and ball-verdict pills.
import { html, type Markup } from "./html";
import { isPractice } from "./summary";
import { t } from "./texts";
import type { BallRecord } from "./types";

export type GradeId = "good" | "ok" | "bad";
export type BallVerdict = "good" | "low" | "topped" | "unknown";

export function gradeName(grade: GradeId | null | undefined): string {
  if (grade === "good") return t("Bagus");
  if (grade === "ok") return t("Boleh baiki");
  if (grade === "bad") return t("Fokus");
  return "–";
}

export function pill(grade: GradeId | null | undefined, text?: string): Markup {
  // An empty text counts as none: the grade's name takes its place, or the dash when there is no
  // grade either.
  const label = text || (grade ? gradeName(grade) : "–");
  return html`<span class="pill ${grade ? "pill-" + grade : "pill-none"}"><i class="dot" aria-hidden="true"></i>${label}</span>`;
}

/**
 * The "unknown" verdict has no entry, which is how ballPill comes to show it as a ball without a
 * grade.
 */
const BALL_GRADE: Record<string, GradeId> = { good: "good", low: "ok", topped: "bad" };

export function ballName(verdict: BallVerdict | null | undefined): string {
  if (verdict === "good") return t("Terbang");
  if (verdict === "low") return t("Rendah");
  if (verdict === "topped") return "Topped";
  return t("Bola ?");
}

export function ballPill(ball: BallRecord | null | undefined): Markup {
  if (!ball || !ball.found || !BALL_GRADE[ball.verdict]) return pill(null, t("Bola ?"));
  // The question mark tells a detected verdict from one the player set: a "low" ball gets the "ok"
  // colour and its name plus "?" until userSet is true.
  return pill(BALL_GRADE[ball.verdict], ballName(ball.verdict) + (ball.userSet ? "" : "?"));
}

/** The pill that stands for a swing's ball: a practice swing has none, so it is named as such. */
export function swingPill(swing: { practice?: unknown; ball?: unknown }): Markup {
  // Practice is tested first, so a ball record on such a swing is not looked at.
  if (isPractice(swing)) return pill(null, t("Swing praktis"));
  return ballPill(swing.ball as BallRecord | null | undefined);
}
