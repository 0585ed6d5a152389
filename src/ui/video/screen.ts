// The Video tab: which view is shown, the analysis of a chosen clip, and opening a stored session.
import { isCancellation } from "../../analysis/cancel";
import { SLOW_SCALES, analyzeClip } from "../../analysis/pipeline";
import { clubCarry } from "../../app/clubs-ui";
import { goTo } from "../../app/events";
import { uid } from "../../app/ids";
import { notice } from "../../app/notice";
import { saveSetting, state } from "../../app/state";
import { get, memoryOnly, put } from "../../app/store";
import { addSession, readSession, saveSession } from "../../app/session-load";
import { t } from "../../app/texts";
import { clipProblem } from "./clip-check";
import { renderDetail } from "./detail";
import { renderHome } from "./home";
import { jobProgress } from "./job-progress";
import { buildSession } from "./picks";
import { renderResults } from "./results";
import { letSleep, renderRunning, updateRunning } from "./running";
import { readyStatus, screen } from "./state";
import { asRecord, storedSessions, type Session } from "./types";

const ROUTE = "swing";

function onVideoTab(): boolean {
  return state.tab === ROUTE;
}

function goHome(): void {
  screen.mode = "home";
  screen.result = null;
  render();
}

function openSwing(index: number): void {
  const swing = screen.result?.swings[index];
  if (!swing) return;
  screen.mode = "detail";
  screen.detail = swing;
  screen.detailIndex = index;
  render();
  window.scrollTo({ top: 0 });
}

function showResults(session: Session): void {
  screen.result = session;
  screen.detail = null;
  screen.mode = "results";
}

function cancelRun(): void {
  screen.abort?.abort();
  screen.abort = null;
  screen.file = null;
  screen.mode = "home";
  letSleep();
  render();
}

/**
 * Stores a session with swings, and (unless the player turned it off) the clip's video under the
 * session's id, so that its replay works after a reload.
 */
async function storeSession(session: Session, file: File): Promise<void> {
  if (!session.swings.length) return;
  if (state.keepVideos) {
    // A video the database refused is not claimed: the session then says it was not saved.
    session.hasVideo = (await put("videos", { id: session.id, blob: file })) || memoryOnly();
  }
  await addSession(asRecord(session));
}

/** The kept video of a session, or none when it was never kept or has been removed. */
async function keptVideo(id: string): Promise<Blob | null> {
  const record = await get<{ id: string; blob?: unknown }>("videos", id);
  return record?.blob instanceof Blob ? record.blob : null;
}

function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Analyses a clip file; ends in results, home, or home with the failure as a red notice. */
export async function runAnalysis(file: File): Promise<void> {
  const abort = new AbortController();
  screen.abort?.abort();
  screen.abort = abort;
  screen.mode = "running";
  screen.status = readyStatus();
  screen.file = file;
  if (onVideoTab()) render();
  else goTo(ROUTE);
  const current = () => screen.abort === abort;
  let failure: string | null = null;
  try {
    const problem = await clipProblem(file);
    if (problem) throw new Error(problem);
    const club = state.club;
    const auto = state.slowMo === "auto";
    const track = jobProgress(auto ? 1 + SLOW_SCALES.length : 1);
    const result = await analyzeClip(file, {
      club,
      bagCarry: clubCarry(club).value,
      golferHeight: state.golferHeight,
      phoneHeight: state.phoneHeight,
      scale: auto ? "auto" : Number(state.slowMo),
      signal: abort.signal,
      onStatus: (status) => {
        if (!current()) return;
        screen.status = track(status);
        updateRunning(screen.status);
      },
    });
    if (abort.signal.aborted) return;
    const session = buildSession(result, file, state.club, Date.now(), uid());
    await storeSession(session, file);
    if (!current()) return;
    screen.resultFileFor = session.id;
    showResults(session);
  } catch (err) {
    if (!current()) return;
    screen.mode = "home";
    screen.file = null;
    if (!isCancellation(err) && !abort.signal.aborted) failure = failureText(err);
  }
  screen.abort = null;
  letSleep();
  if (!onVideoTab()) return;
  render();
  if (failure) notice(failure, true);
}

/** Reads a stored session whole and shows its results on the Video tab. */
export async function openSession(id: string): Promise<void> {
  const record = await readSession(id);
  if (!record) return;
  const session = storedSessions([record])[0]!;
  if (screen.resultFileFor !== id) {
    screen.file = null;
    screen.resultFileFor = null;
  }
  showResults(session);
  goTo(ROUTE);
}

function openExample(): void {
  if (!state.example) return;
  showResults({ ...storedSessions([state.example])[0]!, isExample: true });
  render();
  window.scrollTo({ top: 0 });
}

function renderSwingDetail(session: Session, index: number): void {
  const swing = session.swings[index]!;
  const example = Boolean(session.isExample);
  renderDetail(swing, {
    onBack: () => {
      screen.mode = "results";
      screen.detail = null;
      render();
    },
    canReplay: !example && Boolean(screen.file) && screen.resultFileFor === session.id,
    file: screen.file,
    video: !example && session.hasVideo ? () => keptVideo(session.id) : undefined,
    noVideo: example || session.live
      ? undefined
      : session.hasVideo
        ? t("Video sesi ini sudah dibuang, jadi main semula tiada.")
        : t("Video sesi ini tidak disimpan, jadi main semula tiada."),
    label: "Swing " + (index + 1),
    onEdit: async () => {
      if (!example) await saveSession(asRecord(session));
    },
  });
}

/** After a run at a speed the player chose found nothing: the same clip again under Auto. */
function autoAgain(): { speed: string; run(): void } | undefined {
  const file = screen.file;
  if (state.slowMo === "auto" || !file || screen.result?.swings.length) return undefined;
  return {
    speed: state.slowMo === "1" ? t("Biasa") : `${state.slowMo}×`,
    run: () => {
      saveSetting("slowMo", "auto");
      void runAnalysis(file);
    },
  };
}

export function render(): void {
  const { mode, result, detail } = screen;
  if (mode === "running") {
    renderRunning(screen.status, cancelRun);
  } else if (mode === "detail" && result && detail) {
    renderSwingDetail(result, screen.detailIndex);
  } else if ((mode === "results" || mode === "detail") && result) {
    renderResults(result, { onHome: goHome, onSwing: openSwing, onAuto: autoAgain() });
  } else {
    renderHome({ onFile: (f) => void runAnalysis(f), onOpenSession: (id) => void openSession(id), onExample: openExample });
  }
}

export function leave(): void {
  letSleep();
}
