// Range Live: start and end a live coaching session, watch the preview with the skeleton and the
// status line, hear and read each swing, keep the session's swings, store the session at its end
// and offer the recorded video for offline review.
import "../styles/video.css";
import "../styles/practice.css";
import { clubCarry, bindClubChips, clubChips } from "../app/clubs-ui";
import { goTo } from "../app/events";
import { download } from "../app/files";
import { html, setHtml } from "../app/html";
import { icon } from "../app/icons";
import { uid } from "../app/ids";
import { notice } from "../app/notice";
import { isNative } from "../app/platform";
import { saveSetting, state } from "../app/state";
import { addSession, saveSession, sessionsLoaded } from "../app/session-load";
import { t } from "../app/texts";
import type { SessionRecord } from "../app/types";
import { view } from "../app/view";
import { LiveCoach, isDenied, speak, type LiveSwing } from "../live/coach";
import { bindLiveDrillBanner, drillOnSwing, liveDrillBanner } from "./drills/live-drill";
import { bindSwingList, recordGuide, renderDetail, runAnalysis } from "./swing";
import { cameraBox, lastSwingCard, profileCard, recordedCard, sessionList, spokenLine } from "./live/cards";
import type { Swing } from "./video/types";

/**
 * Runs one live session at a time around a LiveCoach, with all state in the module's screen object
 * rather than in the page. startSession builds the coach, whose callbacks bring in status, frame
 * rate and swings; stop detaches it and stores the swings as a session. render rebuilds the whole
 * view from screen, while setStatus, setRate and redrawSwingParts patch single parts so that the
 * video preview is left alone. Work that finishes after an await checks the route before it draws.
 */
const ROUTE = "live";

/**
 * A start moves through two fields: pending holds the coach while its camera opens, and engine
 * takes it over only once start() has resolved. The swings, recording and stored session of an
 * ended run stay here until the next start clears them.
 */
interface LiveScreen {
  engine: LiveCoach | null;
  swings: Swing[];
  /** the session the last run's swings were stored as */
  stored: SessionRecord | null;
  status: string;
  recorded: File | null;
  detail: { swing: Swing; index: number } | null;
  starting: boolean;
  wakeLock: WakeLockSentinel | null;
  error: string | null;
  /** the coach's frame rate as shown on the camera box */
  rate: string;
  /** the engine being started, so that leaving the route meanwhile can end it */
  pending: LiveCoach | null;
}

const screen: LiveScreen = {
  engine: null,
  swings: [],
  stored: null,
  status: "",
  recorded: null,
  detail: null,
  starting: false,
  wakeLock: null,
  error: null,
  rate: "",
  pending: null,
};

function onLiveRoute(): boolean {
  return state.tab === ROUTE;
}

/**
 * False while the camera is still opening, since engine is not set until then.
 */
export function isRunning(): boolean {
  return screen.engine !== null;
}

/** Shows the frames a second the coach analyses. */
function setRate(fps: number): void {
  // The text is kept in screen as well as written to the page, so the next full render shows the
  // same rate; 29.97 reads as 30 fps.
  screen.rate = t("Analisa {f} fps", { f: Math.round(fps) });
  const line = view.querySelector("[data-live-rate]");
  if (line) line.textContent = screen.rate;
}

function setStatus(text: string): void {
  screen.status = text;
  const line = view.querySelector(".live-status");
  if (line) line.textContent = text;
}

function denialText(): string {
  return `${t("Akses kamera ditolak. Benarkan kamera dan mikrofon untuk app ini dalam tetapan browser.")} ${t("Dalam pratonton web yang dihos, kamera tidak dibenarkan; guna app yang dipasang.")}`;
}

function failureText(err: unknown): string {
  // Anything can be thrown, so the text falls back from the message to the name and then to the
  // value itself as a string.
  const e = err as { name?: string; message?: string } | null;
  if (isDenied(e)) return denialText();
  return t("Kamera gagal dibuka: {e}", { e: e?.message || e?.name || String(err) });
}

async function holdWakeLock(): Promise<void> {
  try {
    // The wake lock is optional: a browser without the API gives null, a refused request lands in
    // the catch, and the session goes on either way.
    screen.wakeLock = (await navigator.wakeLock?.request("screen")) ?? null;
  } catch {
    screen.wakeLock = null;
  }
}

async function startSession(): Promise<void> {
  // starting stays true until an abandoned start has been wound up, so coming back quickly cannot
  // open a second coach beside the first.
  if (screen.starting || screen.engine) return;
  // Checked before any state is cleared, so a device without camera access keeps the previous
  // run's swings on screen.
  if (!navigator.mediaDevices?.getUserMedia) {
    notice(t("Kamera tak tersedia di sini. Buka app yang dipasang (Saya → Pasang app), atau guna tab Review untuk video."), true);
    return;
  }
  screen.starting = true;
  screen.recorded = null;
  screen.swings = [];
  screen.stored = null;
  screen.detail = null;
  // Has to run after starting is set and detail is cleared: it draws the camera box in its active
  // form, and the coach is then given the video and canvas elements from that fresh markup.
  render();
  const engine = new LiveCoach({
    video: view.querySelector<HTMLVideoElement>(".live-video")!,
    overlay: view.querySelector<HTMLCanvasElement>(".live-overlay")!,
    record: state.recordLive,
    mic: true,
    golferHeight: state.golferHeight,
    phoneHeight: state.phoneHeight,
    // Club and carry are passed as functions, so a club changed during the session counts from the
    // next time the coach asks; the heights and the record setting are fixed at the start.
    getClub: () => state.club,
    getCarry: (club) => clubCarry(club).value,
    onStatus: setStatus,
    onRate: setRate,
    onSwing: (swing) => void onSwing(swing),
  });
  screen.pending = engine;
  try {
    await engine.start();
    // leave() clears pending, so a mismatch after the await means this coach is no longer wanted
    // and must not become the running engine.
    if (screen.pending !== engine) {
      // the player left Range Live while the camera was opening
      await engine.stop().catch(() => null);
    } else {
      screen.engine = engine;
      await holdWakeLock();
    }
  } catch (err) {
    // A start may fail halfway, so the coach is stopped here too; an error from that stop is
    // swallowed so that the original one is reported.
    await engine.stop().catch(() => null);
    screen.status = "";
    screen.error = failureText(err);
  }
  screen.pending = null;
  screen.starting = false;
  if (onLiveRoute()) render();
}

async function onSwing(live: LiveSwing): Promise<void> {
  const swing = live as Swing;
  // Added before the first await, so a stop() that comes while the drill is being updated still
  // stores this swing.
  screen.swings.push(swing);
  const drillLine = await drillOnSwing(swing);
  if (state.voice) speak(spokenLine(swing, drillLine));
  // Checked after the await, because the player may have changed tab or opened a swing meanwhile;
  // the swing is already kept and appears at the next render.
  if (!onLiveRoute() || screen.detail) return;
  const list = view.querySelector("[data-live-list]");
  // With no list drawn yet the whole screen is rendered; later swings only redraw their own parts,
  // which leaves the video element in place.
  if (!list || !list.firstElementChild) {
    render();
    return;
  }
  redrawSwingParts();
}

/** Redraws the drill banner, the last-swing card and the list in place. */
function redrawSwingParts(): void {
  const banner = view.querySelector("[data-live-drill]");
  const last = view.querySelector("[data-live-last]");
  const list = view.querySelector("[data-live-list]");
  if (banner) {
    setHtml(banner, liveDrillBanner());
    bindLiveDrillBanner(banner, render);
  }
  if (last) setHtml(last, lastSwingCard(screen.swings));
  if (list) {
    setHtml(list, sessionList(screen.swings));
    // The rows were just replaced, so their click handlers have to be attached again.
    bindSwingList(list, openSwing);
  }
}

/** Ends the session: stops the engine, stores the swings as a live session, keeps the video. */
export async function stop(): Promise<void> {
  const engine = screen.engine;
  if (!engine) return;
  // Cleared before the first await, so a second call returns at the guard above and the session is
  // not stored twice.
  screen.engine = null;
  // A failed stop costs only the video: file becomes null and the swings are still stored below.
  const file = await engine.stop().catch(() => null);
  try {
    await screen.wakeLock?.release();
  } catch {
    // already released
  }
  screen.wakeLock = null;
  if (screen.swings.length) {
    // The array is copied but the swing objects are shared, which lets a later edit be found in
    // the stored session by identity. The date and club are those at the end of the session.
    const session: SessionRecord = {
      id: uid(),
      date: Date.now(),
      fileName: "Live",
      club: state.club,
      live: true,
      swings: [...screen.swings] as unknown as SessionRecord["swings"],
      rejected: 0,
    };
    await addSession(session);
    screen.stored = session;
  }
  screen.recorded = file;
  screen.status = "";
  screen.rate = "";
  if (onLiveRoute()) render();
}

function openSwing(index: number): void {
  const swing = screen.swings[index];
  if (!swing) return;
  screen.detail = { swing, index };
  render();
  window.scrollTo({ top: 0 });
}

function renderSwingDetail(swing: Swing, index: number): void {
  renderDetail(swing, {
    onBack: () => {
      screen.detail = null;
      render();
    },
    canReplay: false,
    label: "Swing " + (index + 1),
    // During a run stored is null, so an edit stays on the swing object in memory and is saved
    // when stop() stores it. Afterwards the session is saved again, once the loaded list shows
    // that it still exists.
    onEdit: async () => {
      await sessionsLoaded();
      const stored = screen.stored;
      // a session deleted meanwhile stays deleted
      if (stored && (stored.swings as unknown[]).includes(swing) && state.sessions.some((s) => s.id === stored.id)) await saveSession(stored);
    },
  });
}

export function render(): void {
  // An open swing takes over the whole view, even during a session; going back clears detail and
  // renders the live screen again.
  if (screen.detail) {
    renderSwingDetail(screen.detail.swing, screen.detail.index);
    return;
  }
  const running = screen.engine !== null;
  const idle = !running && !screen.starting;
  setHtml(view, html`
${!running ? html`<section class="screen-head live-head">
  <h1>${t("Coach live di range.")}</h1>
  <p class="muted">${t("Letak telefon, tekan Mula, dan terus pukul. Setiap swing dianalisa sejurus lepas impact: skor, tempo, bola terbang atau tidak, dan satu perkara untuk dibaiki.")}</p>
</section>` : ""}
<div data-live-drill>${liveDrillBanner()}</div>
<section class="card live-card">
  <p class="eyebrow">${t("Kayu")}</p>
  ${clubChips("live-club")}
  ${cameraBox(!idle, screen.status, screen.rate)}
  ${running
    ? html`<button type="button" class="btn btn-main btn-block live-main" data-live-stop>${icon("pause", 20)}<span>${t("Tamat sesi")}</span></button>`
    : html`<button type="button" class="btn btn-main btn-block live-main" data-live-start ${screen.starting ? html`disabled` : ""}>${icon("play", 20)}<span>${t("Mula live")}</span></button>`}
  <label class="setting-row check-row"><span>${t("Suara keputusan")}</span><input type="checkbox" data-voice ${state.voice ? html`checked` : ""}/></label>
  <label class="setting-row check-row"><span>${t("Rakam video untuk review offline")}</span><input type="checkbox" data-record ${state.recordLive ? html`checked` : ""} ${running || screen.starting ? html`disabled` : ""}/></label>
</section>
<div data-live-last>${lastSwingCard(screen.swings)}</div>
<div data-live-list>${sessionList(screen.swings)}</div>
${screen.recorded ? recordedCard(screen.recorded, !isNative()) : ""}
${!running && !state.profile ? profileCard() : ""}
${!running ? recordGuide() : ""}`);
  // setHtml has replaced the controls, so the handlers are bound after it on every render.
  bind();
  // Cleared once shown, so that a later render does not repeat the notice.
  if (screen.error) {
    notice(screen.error, true);
    screen.error = null;
  }
  if (running) {
    // The render above made new video and canvas elements, so the running coach is moved over to
    // them.
    screen.engine!.attach(view.querySelector<HTMLVideoElement>(".live-video")!, view.querySelector<HTMLCanvasElement>(".live-overlay")!);
  }
}

function bind(): void {
  bindLiveDrillBanner(view.querySelector("[data-live-drill]")!, render);
  bindClubChips(view, "live-club");
  view.querySelector("[data-live-start]")?.addEventListener("click", () => void startSession());
  view.querySelector("[data-live-stop]")?.addEventListener("click", () => void stop());
  const voice = view.querySelector<HTMLInputElement>("[data-voice]");
  voice?.addEventListener("change", () => saveSetting("voice", voice.checked));
  const record = view.querySelector<HTMLInputElement>("[data-record]");
  record?.addEventListener("change", () => saveSetting("recordLive", record.checked));
  bindSwingList(view.querySelector("[data-live-list]")!, openSwing);
  // Held in a constant so that the review and save handlers keep the file this render showed, even
  // if screen.recorded changes.
  const file = screen.recorded;
  if (file) {
    view.querySelector("[data-review]")?.addEventListener("click", () => void runAnalysis(file));
    view.querySelector("[data-save-video]")?.addEventListener("click", (e) => {
      e.preventDefault();
      download(file, file.name);
    });
  }
  view.querySelector("[data-create-profile]")?.addEventListener("click", () => goTo("saya#profile"));
}

/** Leaving Range Live ends a running session (and one whose camera is still opening). */
export async function leave(): Promise<void> {
  // Tells a start still in progress to stop its coach when the camera opens; a session already
  // running is ended and stored by the next line.
  screen.pending = null;
  if (isRunning()) await stop();
}
