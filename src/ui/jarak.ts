// The launch screen (route `jarak`): pick a clip, mark the ball before impact, measure, read and
// save the result. Screen state lives for the app's run; the clip is closed on leaving.
import "../styles/launch.css";
import { notice } from "../app/notice";
import { state } from "../app/state";
import { t } from "../app/texts";
import { view } from "../app/view";
import { clubNumbers, dtlNumbers, launchNumbers } from "../launch/numbers";
import { measureBall } from "../launch/ball-find";
import { pictureShare } from "../launch/rate";
import { frameNumber, trackLaunch } from "../launch/track";
import { measureFps, openVideo } from "../media/video";
import { cannotOpenText, clipProblem } from "./video/clip-check";
import { Abandoned, forgetFrame, framesToNextPicture, trackingRead } from "./launch/frames";
import { diameterText, renderMark } from "./launch/mark";
import { renderPick } from "./launch/pick";
import { renderResult } from "./launch/result";
import { dtlProblem, faceOnProblem } from "../launch/shot-check";
import type { BallPoint, ClubPoint } from "../launch/types";
import { firstChoice, frameFps, frameStep, rateInUse, screen, type LaunchResult, type RateUsed } from "./launch/state";

const ROUTE = "jarak";

/**
 * Draws a new step from its top; the mark step from its heading, so that the whole frame, down to
 * a ball at its foot, shows above the tab bar.
 */
function showStep(): void {
  render();
  const heading = screen.step === "mark" ? view.querySelector(".launch-heading") : null;
  if (heading) heading.scrollIntoView({ block: "start" });
  else window.scrollTo({ top: 0 });
}

export function render(): void {
  if (screen.step === "mark" && screen.clip) {
    renderMark({ onChange: change, onTap: tap, onMeasure: measure, onManual: startManual, onNextPicture: nextPicture });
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
    screen.capture = clip.rates?.captureRate ?? null;
    // a clip that does not tell its rate waits for the player's choice: never the last clip's
    screen.rate = firstChoice(screen);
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
  const rate = rateInUse(screen);
  if (manual && rate) {
    if (manual.stepping) return;
    const d = measureBall(frame.gray, frame.W, frame.H, x, y).diameter;
    manual.taps.push({ k: Math.round((screen.t - manual.t0) / frameStep(screen)), x, y, d });
    manual.pictures.push(manual.picture);
    if (manual.taps.length >= 3) {
      // the taps' frames hold this share of new pictures: a file that repeats pictures counts
      // more of its frames to the second
      const frames = manual.taps.at(-1)!.k - manual.taps[0]!.k;
      const share = pictureShare(frames, manual.pictures.at(-1)! - manual.pictures[0]!);
      screen.result = faceOnResult(manual.taps, null, rate, share, true);
      screen.manual = null;
      screen.step = "result";
      showStep();
      return;
    }
    void nextPicture();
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

/** A face-on result from the ball's track and the clubhead's, checked for a golf shot. */
function faceOnResult(pts: BallPoint[], club: ClubPoint[] | null, rate: RateUsed, picturesPerFrame: number, manual: boolean): LaunchResult {
  const fps = frameFps(rate, screen, picturesPerFrame);
  const ball = launchNumbers(pts, screen.ball!, fps, state.club);
  const clubResult = club ? clubNumbers(club, screen.ball!, fps) : null;
  const problem = faceOnProblem({
    pts,
    club,
    ball,
    clubSpeed: clubResult && clubResult.plausible ? clubResult.speed : null,
    clubId: state.club,
  });
  return { mode: "faceon", ball, club: clubResult, manual, problem, rate };
}

function startManual(): void {
  if (!screen.ball || screen.tracking || !rateInUse(screen)) return;
  screen.manual = { t0: screen.ball.t, taps: [], picture: 0, pictures: [], stepping: false };
  screen.t = screen.ball.t;
  screen.message = { text: t("Tap bola pada 3 frame berturut-turut selepas ia meninggalkan tee."), bad: false };
  void nextPicture();
}

/**
 * Marking by hand moves on to the next new picture: a file that repeats each picture shows the
 * ball in the same place in the frames of one picture, so they are stepped over. Redraws.
 */
async function nextPicture(): Promise<void> {
  const manual = screen.manual;
  const clip = screen.clip;
  const ball = screen.ball;
  if (!manual || !clip || !ball || manual.stepping) return;
  manual.stepping = true;
  render();
  const step = frameStep(screen);
  let frames = 1;
  try {
    frames = await framesToNextPicture(clip, frameNumber(screen.t, step), ball.diameter);
  } catch {
    // no frame to compare: one frame on, as a file without repeats steps
  }
  manual.stepping = false;
  if (screen.manual !== manual || screen.clip !== clip) return;
  manual.picture++;
  screen.t = Math.min(clip.duration, screen.t + frames * step);
  if (state.tab === ROUTE) render();
}

async function measure(): Promise<void> {
  const clip = screen.clip;
  const ball = screen.ball;
  const rate = rateInUse(screen);
  if (!clip || !ball || !rate || screen.tracking) return;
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
      if (screen.mode === "faceon") {
        screen.result = faceOnResult(track.pts, track.club, rate, track.picturesPerFrame, false);
      } else {
        const dtl = dtlNumbers(track.pts, track.club, ball, ball.W, ball.H, state.hand === "L" ? -1 : 1, state.phoneHeight, state.club);
        screen.result = { mode: "dtl", dtl, problem: dtlProblem(dtl), rate };
      }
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
