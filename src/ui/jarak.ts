// The launch screen (route `jarak`): pick a clip, mark the ball before impact, measure, read and
// save the result. Screen state lives for the app's run; the clip is closed on leaving.
import "../styles/launch.css";
import { notice } from "../app/notice";
import { state } from "../app/state";
import { t } from "../app/texts";
import { clubNumbers, dtlNumbers, launchNumbers } from "../launch/numbers";
import { measureBall } from "../launch/ball-find";
import { trackLaunch } from "../launch/track";
import { measureFps, openVideo } from "../media/video";
import { cannotOpenText, clipProblem } from "./video/clip-check";
import { Abandoned, forgetFrame, trackingRead } from "./launch/frames";
import { diameterText, renderMark } from "./launch/mark";
import { renderPick } from "./launch/pick";
import { renderResult } from "./launch/result";
import { frameStep, realFps, screen } from "./launch/state";

const ROUTE = "jarak";

/** Draws a new step from its top. */
function showStep(): void {
  render();
  window.scrollTo({ top: 0 });
}

export function render(): void {
  if (screen.step === "mark" && screen.clip) {
    renderMark({ onChange: change, onTap: tap, onMeasure: measure, onManual: startManual });
  } else if (screen.step === "result" && screen.result) {
    renderResult({ onMarkAgain: markAgain, onAnotherVideo: change });
  } else {
    renderPick({ onFile: openClip });
  }
}

/** Closes the open clip and goes back to the pick step. */
export function leave(): void {
  screen.clip?.close();
  screen.clip = null;
  screen.step = "pick";
  screen.run++;
  screen.tracking = false;
  forgetFrame();
}

function change(): void {
  leave();
  showStep();
}

function markAgain(): void {
  screen.step = "mark";
  screen.message = null;
  showStep();
}

async function openClip(file: File): Promise<void> {
  leave();
  const run = screen.run;
  let failure: string | null = null;
  try {
    // a file without a picture to mark is told at once, as the Video tab tells it
    const problem = await clipProblem(file);
    if (problem) throw new Error(problem);
    if (run !== screen.run) return;
    const clip = await openVideo(file);
    if (run !== screen.run) return clip.close();
    if (!clip.width || !clip.height) {
      clip.close();
      throw new Error(cannotOpenText());
    }
    const fps = await measureFps(clip.video);
    if (run !== screen.run) return clip.close();
    screen.clip = clip;
    screen.fps = fps ?? 30;
    screen.t = 0;
    screen.ball = null;
    screen.result = null;
    screen.manual = null;
    screen.message = null;
    screen.step = "mark";
  } catch (err) {
    failure = err instanceof Error ? err.message : String(err);
  }
  if (state.tab !== ROUTE) return;
  showStep();
  if (failure) notice(failure, true);
}

function tap(x: number, y: number): void {
  const frame = screen.frame!;
  const manual = screen.manual;
  if (manual) {
    manual.taps.push({ k: Math.round((screen.t - manual.t0) / frameStep(screen)), x, y });
    if (manual.taps.length >= 3) {
      screen.result = {
        mode: "faceon",
        ball: launchNumbers(manual.taps, screen.ball!, realFps(screen), state.club),
        club: null,
        manual: true,
      };
      screen.manual = null;
      screen.step = "result";
      showStep();
      return;
    }
    screen.t += frameStep(screen);
    render();
    return;
  }
  const b = measureBall(frame.gray, frame.W, frame.H, x, y);
  if (b.diameter < 3 || b.contrast < 25) {
    screen.ball = null;
    screen.message = { text: t("Bola tak jelas di situ. Tap tepat atas bola putih."), bad: true };
  } else {
    screen.ball = { ...b, t: screen.t, W: frame.W, H: frame.H };
    screen.message = { text: diameterText(b.diameter), bad: false };
  }
  render();
}

function startManual(): void {
  if (!screen.ball || screen.tracking) return;
  screen.manual = { t0: screen.ball.t, taps: [] };
  screen.t = screen.ball.t + frameStep(screen);
  screen.message = { text: t("Tap bola pada 3 frame berturut-turut selepas ia meninggalkan tee."), bad: false };
  render();
}

async function measure(): Promise<void> {
  const clip = screen.clip;
  const ball = screen.ball;
  if (!clip || !ball || screen.tracking) return;
  const run = screen.run;
  screen.tracking = true;
  const button = document.querySelector<HTMLButtonElement>("[data-measure]");
  if (button) {
    button.disabled = true;
    button.textContent = t("Menjejak…");
  }
  document.querySelector<HTMLButtonElement>("[data-manual]")?.setAttribute("disabled", "");
  try {
    const track = await trackLaunch(trackingRead(clip, run), ball.t, ball, frameStep(screen));
    if (run !== screen.run) return;
    screen.tracking = false;
    if (!track.ok) {
      const hint = screen.mode === "faceon" ? " " + t("Cuba \"Tanda manual\".") : "";
      screen.message = { text: track.reason + hint, bad: true };
    } else {
      const fps = realFps(screen);
      screen.result =
        screen.mode === "faceon"
          ? {
              mode: "faceon",
              ball: launchNumbers(track.pts, ball, fps, state.club),
              club: clubNumbers(track.club, ball, fps),
              manual: false,
            }
          : {
              mode: "dtl",
              dtl: dtlNumbers(track.pts, track.club, ball, ball.W, ball.H, state.hand === "L" ? -1 : 1, state.phoneHeight, state.club),
            };
      screen.step = "result";
      if (state.tab === ROUTE) showStep();
      return;
    }
  } catch (err) {
    if (err instanceof Abandoned || run !== screen.run) return;
    screen.tracking = false;
    screen.message = { text: err instanceof Error ? err.message : String(err), bad: true };
  }
  if (state.tab === ROUTE) render();
}
