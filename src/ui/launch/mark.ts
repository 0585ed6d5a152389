// The launch screen's mark step: find the frame before impact, tap the ball, choose the real rate.
import { bindChips, chipGroup } from "../../app/clubs-ui";
import { fixed } from "../../app/format";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { saveSetting, state } from "../../app/state";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { drawView, paintFrame, showsCurrentFrame } from "./frames";
import { autoRate } from "../../launch/rate";
import { RATE_CHOICES, frameStep, rateInUse, screen, type RateChoice } from "./state";
import { rateWhy } from "./words";

/**
 * The mark step draws itself from the shared screen state and hands the player's choices back
 * through these callbacks. Each renderMark call builds the markup again and binds fresh listeners
 * to it. Moving through the video changes only screen.t and the canvas, while a new rate redraws
 * the whole step. Taps arrive in the pixels of the frame, not of the page.
 */
export interface MarkActions {
  onChange(): void;
  /** a tap on the shown frame, in work pixels */
  onTap(x: number, y: number): void;
  onMeasure(): void;
  onManual(): void;
  /** the forward frame button while marking by hand */
  onNextPicture(): void;
}

/**
 * Manual marking is tested before the marked ball, because the manual button is enabled only once
 * a ball is marked, so both are set at that point. The number is that of the tap still to come:
 * with one tap stored the heading says 2/3.
 */
function heading(): string {
  if (screen.manual) return t("Tap bola pada frame ini ({k}/3)", { k: screen.manual.taps.length + 1 });
  if (screen.ball) return t("Bola ditanda. Tekan \"Kira\".");
  return t("Cari frame tepat sebelum impact, kemudian tap bola.");
}

/**
 * The auto label shows the rate autoRate works out from the capture data, or the file's own fps
 * when it gives none.
 */
function rateLabel(choice: RateChoice): string {
  return choice === "auto" ? t("Auto ({f} fps)", { f: autoRate(screen.capture, screen.fps)?.fps ?? screen.fps }) : `${choice} fps`;
}

/** What the rate in use is and why, or the request to choose one. */
function rateNote(): string {
  // Without a usable rate the note asks for a choice; the same missing rate keeps the measure
  // button disabled in renderMark.
  const rate = rateInUse(screen);
  if (!rate) return t("Video ini tidak menyatakan kadar rakamannya. Pilih kadar rakaman sebenar sebelum \"Kira\".");
  return rateWhy(rate, screen.fps);
}

/**
 * Needs an open clip in screen.clip, since the slider's range and the last step forward are taken
 * from its duration.
 */
export function renderMark(actions: MarkActions): void {
  const clip = screen.clip!;
  const manual = screen.manual !== null;
  const faceon = screen.mode === "faceon";
  const rate = rateInUse(screen);
  // Measuring needs a marked ball, a known rate and no manual marking under way. The buttons test
  // screen.tracking as well, so a second run can't be started from here during tracking.
  const ready = screen.ball !== null && !manual && rate !== null;
  const message = screen.message;
  setHtml(view, html`
<div class="launch-bar">
  <button type="button" class="btn btn-small" data-change>${icon("arrow-left", 18)}<span>${t("Tukar video")}</span></button>
  <span class="muted small">${faceon ? t("Dari depan") : t("Dari belakang")} · ${state.club}</span>
</div>
<h2 class="launch-heading">${heading()}</h2>
<div class="launch-frame"><canvas data-frame></canvas></div>
<label class="launch-time"><span class="small muted">${t("Masa video")}</span>
  <input type="range" min="0" max="${clip.duration}" step="0.001" value="${screen.t}" data-time ${manual ? "disabled" : ""}/></label>
<div class="launch-frame-steps">
  <button type="button" class="btn btn-small" data-prev aria-label="${t("Frame sebelum")}" ${manual ? "disabled" : ""}>◀ ${t("frame")}</button>
  <button type="button" class="btn btn-small" data-next aria-label="${t("Frame seterusnya")}" ${screen.manual?.stepping ? "disabled" : ""}>${t("frame")} ▶</button>
</div>
<section class="card launch-options">
  <p class="eyebrow">${t("Kadar rakaman sebenar")}</p>
  ${chipGroup("launch-rate", t("Kadar rakaman sebenar"), RATE_CHOICES.map((c) => ({ value: String(c), label: rateLabel(c) })), String(screen.rate))}
  <p class="launch-rate-note small${rate ? "" : " launch-rate-ask"}" data-rate-note>${rateNote()}</p>
  ${faceon ? "" : html`<p class="eyebrow">${t("Pemain")}</p>
  ${chipGroup("launch-hand", t("Pemain"), [
    { value: "R", label: t("Tangan kanan") },
    { value: "L", label: t("Tangan kiri") },
  ], state.hand)}`}
  <p class="muted small">${t("Video slow-mo yang dikongsi melalui WhatsApp biasanya dimainkan perlahan. Kalau begitu, pilih 240 atau 120 secara manual.")}</p>
</section>
${message ? html`<div class="notice${message.bad ? " notice-bad" : ""}" role="${message.bad ? "alert" : "status"}">${message.text}</div>` : ""}
<div class="launch-actions">
  <button type="button" class="btn btn-main" data-measure ${ready && !screen.tracking ? "" : "disabled"}>${screen.tracking ? t("Menjejak…") : t("Kira")}</button>
  ${faceon ? html`<button type="button" class="btn" data-manual ${ready && !screen.tracking ? "" : "disabled"}>${t("Tanda manual")}</button>` : ""}
</div>`);
  const canvas = view.querySelector<HTMLCanvasElement>("canvas[data-frame]")!;
  const slider = view.querySelector<HTMLInputElement>("input[data-time]")!;
  const repaint = () => void paintFrame(canvas);
  // Moves without building the markup again, so the slider being dragged stays in place. Setting
  // its value from code fires no input event, so this does not call itself.
  const moveTo = (time: number) => {
    screen.t = time;
    slider.value = String(time);
    repaint();
  };
  view.querySelector("[data-change]")!.addEventListener("click", actions.onChange);
  slider.addEventListener("input", () => moveTo(Number(slider.value)));
  // Stops at the start of the clip: from 0.01 s with a step of 0.04 s the result is 0, not -0.03.
  view.querySelector("[data-prev]")!.addEventListener("click", () => moveTo(Math.max(0, screen.t - frameStep(screen))));
  // During manual marking the button asks for the next picture instead of the next frame, as a
  // file may repeat a picture. The manual flag is read once per render, so the step must be
  // rendered again when manual marking starts or ends.
  view.querySelector("[data-next]")!.addEventListener("click", () =>
    manual ? actions.onNextPicture() : moveTo(Math.min(clip.duration, screen.t + frameStep(screen))),
  );
  bindChips(view, "launch-rate", (value) => {
    screen.rate = value === "auto" ? "auto" : (Number(value) as RateChoice);
    // The rate decides the note and whether the buttons are enabled, so the step is drawn again.
    renderMark(actions);
  });
  bindChips(view, "launch-hand", (value) => saveSetting("hand", value === "L" ? "L" : "R"));
  canvas.addEventListener("click", (e) => {
    // A tap counts only while the canvas shows the frame of screen.t. Without this, a tap made
    // while a newer frame is still being read would be placed on the wrong frame.
    if (!screen.frame || !showsCurrentFrame()) return;
    const box = canvas.getBoundingClientRect();
    // A box without width or height would make the scaling below divide by zero.
    if (!box.width || !box.height) return;
    // Scales from the displayed size to frame pixels: on a 640 pixel wide frame shown 320 wide, a
    // click 100 from the left edge gives x = 200.
    const x = Math.round(((e.clientX - box.left) * screen.frame.W) / box.width);
    const y = Math.round(((e.clientY - box.top) * screen.frame.H) / box.height);
    actions.onTap(x, y);
  });
  view.querySelector("[data-measure]")!.addEventListener("click", actions.onMeasure);
  view.querySelector("[data-manual]")?.addEventListener("click", actions.onManual);
  // Draws the frame already held at once, so the new canvas is not blank while repaint waits for a
  // read. Without a held frame this does nothing.
  drawView(canvas);
  repaint();
}

/** "Diameter bola {d} px." for a marked ball. */
export function diameterText(d: number): string {
  return t("Diameter bola {d} px.", { d: fixed(d, 1) });
}
