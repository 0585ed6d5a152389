// The frame every screen lives in: header, segment bar, content area, credit line and tab bar;
// routing through the address fragment; theme and language; the boot sequence.
import { EVENT_LANG, EVENT_TAB, EVENT_THEME } from "./events";
import { html, raw, setHtml } from "./html";
import { iconSvg } from "./icons";
import { isNative } from "./platform";
import { PREVIEW_HOSTS } from "./config";
import { MAIN, ROUTES, bootRoute, entranceIndex, initialLastSub, isSun, resolveTarget } from "./routes";
import { getLastTab, setLastTab, setSetting } from "./settings";
import { loadProfile, readSettings, state } from "./state";
import { validRecords } from "../backup/validate";
import { settleInterruptedRestore } from "../backup/backup";
import { storeNotice, watchStorage } from "./store-alert";
import { followOtherTabs } from "./tabs";
import { COLLECTIONS } from "./collections";
import { sessionsLoaded, showsSessions } from "./session-load";
import { all, lostKind, persistStorage } from "./store";
import { getLang, setLang, t } from "./texts";
import { view } from "./view";
import { loadClips } from "./clips";
import { loadScreen, loadedScreen } from "../ui/screens";
import { renderFirstRun, redrawFirstRun } from "../ui/firstrun";
import type { DrillLog, RoundRecord, ShotRecord, TeeRecord } from "./types";

export { view };
export { isNative };

/**
 * The route last opened under each main tab. setTab writes it; the tab bar and the "practice" and
 * "insights" aliases read it, so a main tab reopens where the player left it.
 */
const lastSub = initialLastSub();
/**
 * While true, the segment bar stays hidden, address changes and changes from other tabs are
 * ignored, and a language change redraws the setup instead of a route.
 */
let firstRun = false;

/**
 * The cast hides a null result, so a selector used without a check must match an element of the
 * page.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T;

/**
 * The hour is read at each call, so "auto" follows the clock only when something calls applyTheme
 * again: on the play tab 18:59 gives sun, and a call at 19:00 gives night.
 */
function showingSun(): boolean {
  return isSun(state.theme, state.main, new Date().getHours());
}

export function applyTheme(): void {
  const sun = showingSun();
  document.documentElement.dataset.theme = sun ? "sun" : "night";
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", sun ? "#FFFFFF" : "#05070B");
  const btn = $<HTMLButtonElement>("#themeBtn");
  // The button shows the theme it leads to, not the one showing.
  btn.innerHTML = sun ? iconSvg("moon", 20) : iconSvg("sun", 20);
  btn.setAttribute("aria-label", sun ? t("Tukar ke tema malam") : t("Tukar ke tema siang"));
}

/**
 * Sizes the moving highlight from the laid-out current button, so it must run again whenever
 * labels, selection or window width change. With no current button it shrinks to zero width.
 */
function placeHighlight(container: Element | null): void {
  if (!container) return;
  const hl = container.querySelector<HTMLElement>(":scope > .hl");
  if (!hl) return;
  const current = container.querySelector<HTMLElement>(':scope > button[aria-current="page"]');
  hl.style.width = current ? `${current.offsetWidth}px` : "0px";
  hl.style.transform = `translateX(${current ? current.offsetLeft : 0}px)`;
}

function placeHighlights(): void {
  placeHighlight($("#tabs"));
  placeHighlight($("#seg"));
}

export function renderSeg(): void {
  const seg = $<HTMLElement>("#seg");
  const main = MAIN.find((m) => m.id === state.main);
  // A main tab with a single route, such as play, needs no segments, and neither does the setup,
  // where state.main is null.
  if (!main || main.subs.length < 2 || firstRun) {
    seg.hidden = true;
    seg.replaceChildren();
    return;
  }
  seg.hidden = false;
  setHtml(seg, html`<span class="hl" aria-hidden="true"></span>${main.subs.map(
    (r) => html`<button type="button" data-route="${r}" ${state.tab === r ? raw('aria-current="page"') : ""}>${ROUTES[r]!.label!()}</button>`,
  )}`);
  // The buttons are made anew on each call, so their listeners are attached anew too; the old ones
  // go with the replaced nodes.
  for (const b of seg.querySelectorAll<HTMLButtonElement>("button[data-route]")) {
    b.addEventListener("click", () => void setTab(b.dataset.route!));
  }
  const current = seg.querySelector<HTMLElement>('[aria-current="page"]');
  current?.scrollIntoView({ block: "nearest", inline: "nearest" });
  requestAnimationFrame(() => {
    placeHighlights();
    markSegOverflow();
  });
}

/** Shows that the segment bar scrolls: it fades on the side where more segments lie. */
function markSegOverflow(): void {
  const seg = $<HTMLElement>("#seg");
  // The one-pixel margin absorbs fractional scroll positions: with 420 px of content in a 300 px
  // bar, a scrollLeft of 119.5 gives 419.5, not below 419, so the right side counts as reached.
  const left = seg.scrollLeft > 1;
  const right = seg.scrollLeft + seg.clientWidth < seg.scrollWidth - 1;
  seg.classList.toggle("more-left", left);
  seg.classList.toggle("more-right", right);
}

export function applyLang(): void {
  for (const b of document.querySelectorAll<HTMLButtonElement>(".lang button")) {
    b.setAttribute("aria-pressed", String(b.dataset.lang === getLang()));
  }
  const tabs = $("#tabs");
  tabs.setAttribute("aria-label", t("Menu utama"));
  // Only the label text is replaced, which keeps the tab buttons and the listeners buildChrome
  // gave them.
  for (const m of MAIN) {
    const label = tabs.querySelector(`button[data-main="${m.id}"] .tab-label`);
    if (label) label.textContent = m.label();
  }
  setHtml($("#credit"), html`${t("Dibangunkan oleh")} <b>Marquel Holdings</b> &amp; <b>Quintave Works</b>`);
  renderSeg();
  requestAnimationFrame(placeHighlights);
}

/**
 * Lets the old screen finish its own work before the next is drawn. Redrawing the same route skips
 * this, and a rejection here stops setTab before it changes any state.
 */
export async function leaveRoute(previous: string, next: string): Promise<void> {
  if (previous === next) return;
  await loadedScreen(previous)?.leave?.();
}

function startEntrance(): void {
  const reduce = matchMedia("(prefers-reduced-motion: reduce)").matches;
  [...view.children].forEach((child, i) => {
    const el = child as HTMLElement;
    el.classList.remove("enter");
    if (reduce) return;
    el.style.setProperty("--enter", String(entranceIndex(i)));
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge both changes and the animation would not restart.
    void el.offsetWidth;
    el.classList.add("enter");
  });
}

/** The section's top in the page, ignoring the entrance animation's lift (offsets skip transforms). */
function pageTop(el: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

function scrollAfterRender(anchor: string, keepScroll: boolean, noted: number): void {
  if (anchor) {
    const section = document.getElementById(anchor);
    if (!section) return;
    const seg = $<HTMLElement>("#seg");
    const covered = seg.hidden ? 0 : seg.offsetHeight;
    // The segment bar's height is taken off so that the heading is not hidden under it: a section
    // at 900 with a 48 px bar scrolls to 852.
    window.scrollTo({ top: pageTop(section) - covered, behavior: "smooth" });
  } else {
    window.scrollTo({ top: keepScroll ? noted : 0 });
  }
}

/**
 * Loading the screen and the sessions starts before the old screen is left, so the waits overlap.
 * State, stored tab and address change only after all three have succeeded; a failure leaves the
 * previous route in place.
 */
export async function setTab(target: string, keepScroll = false): Promise<void> {
  const { route, anchor } = resolveTarget(target, lastSub);
  const screen = loadScreen(route);
  const sessions = showsSessions(route) ? sessionsLoaded() : null;
  await leaveRoute(state.tab, route);
  const module = await screen;
  await sessions;
  const info = ROUTES[route]!;
  state.tab = route;
  state.main = info.main;
  lastSub[info.main] = route;
  setLastTab(route);
  for (const b of document.querySelectorAll<HTMLButtonElement>("#tabs button[data-main]")) {
    if (b.dataset.main === info.main) b.setAttribute("aria-current", "page");
    else b.removeAttribute("aria-current");
  }
  // replaceState fires no hashchange, so followAddress is not set off by this, and no history
  // entry is added.
  if (location.hash !== "#" + route) history.replaceState(null, "", "#" + route);
  // Runs after state.main is set, because the "auto" theme depends on the main tab.
  applyTheme();
  renderSeg();
  // Noted before the render, since replacing the content can shorten the page and move the scroll
  // position.
  const noted = window.scrollY;
  module.render();
  startEntrance();
  requestAnimationFrame(placeHighlights);
  scrollAfterRender(anchor, keepScroll, noted);
}

function setFirstRun(on: boolean): void {
  firstRun = on;
  document.body.classList.toggle("first-run", on);
}

function buildChrome(): void {
  const tabs = $("#tabs");
  setHtml(tabs, html`<span class="hl" aria-hidden="true"></span>${MAIN.map(
    (m) => html`<button type="button" data-main="${m.id}">${raw(iconSvg(m.icon, 22))}<span class="tab-label">${m.label()}</span></button>`,
  )}`);
  for (const b of tabs.querySelectorAll<HTMLButtonElement>("button[data-main]")) {
    // lastSub is read at the click, not when the button is built, so it gives the latest route.
    b.addEventListener("click", () => void setTab(lastSub[b.dataset.main as keyof typeof lastSub]));
  }
  $("#themeBtn").addEventListener("click", () => {
    // Switches away from what is showing, not from the stored choice, so a press under "auto"
    // fixes the theme to sun or night.
    const next = showingSun() ? "night" : "sun";
    state.theme = next;
    setSetting("theme", next);
    applyTheme();
  });
  for (const b of document.querySelectorAll<HTMLButtonElement>(".lang button")) {
    b.addEventListener("click", () => {
      setLang(b.dataset.lang!);
      // setTab would draw a route over the setup, so during it only the labels and the setup
      // itself are redrawn.
      if (firstRun) {
        applyLang();
        redrawFirstRun();
      } else {
        window.dispatchEvent(new CustomEvent(EVENT_LANG));
      }
    });
  }
  window.addEventListener("resize", () => {
    placeHighlights();
    markSegOverflow();
  });
  $("#seg").addEventListener("scroll", markSegOverflow, { passive: true });
  window.addEventListener(EVENT_TAB, (e) => void setTab(String((e as CustomEvent).detail ?? "")));
  window.addEventListener(EVENT_LANG, () => {
    applyLang();
    // Going to the current route again redraws it in the new language at the same scroll position,
    // without calling its leave step.
    void setTab(state.tab, true);
  });
  window.addEventListener(EVENT_THEME, () => applyTheme());
  // A link to a route (the logo's `#live`) or back and forward change the address: follow it.
  window.addEventListener("hashchange", followAddress);
}

function followAddress(): void {
  if (firstRun || !state.profile) return;
  const target = location.hash.replace(/^#/, "");
  if (!target) return;
  // A route already showing needs no redraw, but a target with an anchor, such as "bag#x", still
  // has to scroll.
  if (resolveTarget(target, lastSub).route === state.tab && !target.includes("#")) return;
  void setTab(target);
}


/**
 * The four stores are read together, and the state is filled only once all of them have been read;
 * one failed read rejects the whole call.
 */
async function loadCollections(): Promise<void> {
  // Records that do not have the shape the app writes are left out (and logged), so that no
  // screen meets them and Profile, with its import and delete-all, always opens.
  // (The sessions are read apart: see session-load.)
  const [shots, courses, rounds, drills] = await Promise.all([
    all("shots").then((r) => validRecords<ShotRecord>("shots", r)),
    all("courses").then((r) => validRecords<TeeRecord>("courses", r)),
    all("rounds").then((r) => validRecords<RoundRecord>("rounds", r)),
    all("drills").then((r) => validRecords<DrillLog>("drills", r)),
  ]);
  state.shots = shots.sort(COLLECTIONS.shots.order);
  state.courses = courses.sort(COLLECTIONS.courses.order);
  state.rounds = rounds;
  state.drillLogs = drills.sort(COLLECTIONS.drills.order);
}

/**
 * The example is optional: a failed request or unreadable JSON does not stop the boot.
 */
async function loadExample(): Promise<void> {
  try {
    const res = await fetch("./examples/example.json");
    if (res.ok) state.example = await res.json();
  } catch {
    state.example = null;
  }
}

function registerWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  if (location.protocol !== "https:" || PREVIEW_HOSTS.includes(location.hostname) || isNative()) return;
  navigator.serviceWorker.register("./sw.js").catch(() => undefined);
}

// The pose model module is loaded on demand so that it stays out of the first screen's script.
const POSE_MODULE = import.meta.glob<{ loadPose: () => Promise<unknown> }>("../media/pose.ts");

function warmPose(): void {
  setTimeout(() => {
    // The glob yields a map from path to loader, and nothing is fetched until the loader is
    // called. Failures are dropped because this is only an early start.
    const load = Object.values(POSE_MODULE)[0];
    load?.().then((m) => m.loadPose()).catch(() => undefined);
  }, 1500);
}

function markReady(): void {
  document.documentElement.dataset.ready = "1";
  performance.mark("golvane:first-screen");
}

/** Screens drawn from the stored records alone, redrawn when another tab changes one. */
const REDRAWN_FOR_OTHER_TABS = new Set(["padang", "overview", "sessions", "handicap", "bag", "saya", "drills"]);
let otherTabNote: HTMLElement | null = null;

/** Another tab changed a record or setting: show it, unless the player is filling in a form here. */
function otherTabChanged(): void {
  if (firstRun || !state.profile) return;
  // The notice is reused while it is still on the page, so a run of changes does not pile up
  // copies.
  if (!otherTabNote?.isConnected) otherTabNote = storeNotice(t("Data diubah dalam tab lain. Skrin ini menunjukkan data terkini."), false);
  // A redraw would discard what is typed into a form, so then only the notice appears.
  if (REDRAWN_FOR_OTHER_TABS.has(state.tab) && !view.querySelector("form")) void setTab(state.tab, true);
}

/** A restore that the closing of the page interrupted: finished or rolled back, and the player told which. */
async function settleRestore(): Promise<void> {
  const outcome = await settleInterruptedRestore();
  if (outcome === "finished") {
    // The restore may have written settings after the state was first filled, so they are read
    // again.
    Object.assign(state, readSettings());
    storeNotice(t("Pemulihan backup yang terhenti tadi sudah lengkap: semua rekod ada dalam telefon."), false);
  } else if (outcome === "rolledBack") {
    storeNotice(t("Pemulihan backup terhenti sebelum selesai, jadi tiada data diubah. Import backup itu sekali lagi."), true);
  }
}

export async function boot(): Promise<void> {
  buildChrome();
  // Start fetching the likely first screen while the stores are read.
  void loadScreen(resolveTarget(bootRoute(location.hash, getLastTab()), lastSub).route).catch(() => undefined);
  applyLang();
  applyTheme();
  watchStorage(view);
  // Changes reported before the profile is loaded are ignored by otherTabChanged, so following can
  // start this early.
  followOtherTabs(otherTabChanged);
  void persistStorage();
  // Must come before the stores are read; otherwise the lists could hold records from a
  // half-finished restore.
  await settleRestore();
  await loadCollections();
  state.profile = (await loadProfile()) ?? null;
  await loadClips();
  await loadExample();
  const newer = lostKind() === "newer";
  if (!state.profile || newer) {
    // With no main tab, "auto" shows night at any hour and renderSeg hides its bar.
    state.main = null;
    setFirstRun(true);
    applyTheme();
    renderSeg();
    // A newer version holds the data: the banner says so and offers the reload, where the
    // first-run setup would make the data look gone.
    if (newer) view.replaceChildren();
    else {
      renderFirstRun((route) => {
        // Cleared before setTab, because renderSeg keeps the segment bar hidden while it is set.
        setFirstRun(false);
        void setTab(route);
      });
    }
    markReady();
  } else {
    await setTab(bootRoute(location.hash, getLastTab()));
    markReady();
  }
  // Reads the sessions now if the first screen did not need them; if it did, this returns the same
  // promise and reads nothing twice.
  void sessionsLoaded();
  warmPose();
  registerWorker();
}
