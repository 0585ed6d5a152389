// The player's correction of a swing's ball verdict, and the verdict and carry that follow.
import { estimateCarry } from "../../analysis/carry";
import type { Ball } from "../../analysis/types";
import { assess } from "../../analysis/verdict";
import type { Swing } from "./types";

export type SetVerdict = "good" | "low" | "topped";

/** Trail height given to a corrected ball, in head heights, by verdict. */
export const BALL_DEFAULT_H: Readonly<Record<SetVerdict, number>> = { good: 1.6, low: 0.8, topped: 0.3 };

/**
 * The ball after the player chose `verdict`: the measured height stays when the verdict did not
 * change. The tracker's own verdict is kept as `guess`, so that confirming it changes no score.
 */
export function correctedBall(ball: Ball | null | undefined, verdict: SetVerdict): Ball {
  const keep = ball && ball.verdict === verdict && ball.height !== 0 && Number.isFinite(ball.height);
  const guess = ball?.userSet ? ball.guess : ball?.found ? ball.verdict : undefined;
  const out = {
    ...(ball ?? { pts: [] }),
    found: true,
    verdict,
    height: keep ? ball.height : BALL_DEFAULT_H[verdict],
    userSet: true,
  } as Ball;
  if (guess) out.guess = guess;
  else delete out.guess;
  return out;
}

/** Changes the swing in place: corrected ball, verdict assessed again, carry from `bagCarry`. */
export function correctSwing(swing: Swing, verdict: SetVerdict, bagCarry: number): void {
  swing.ball = correctedBall(swing.ball, verdict);
  swing.verdict = assess(swing.metrics, swing.ball);
  swing.carry = estimateCarry(swing.club, swing.ball, bagCarry);
}
