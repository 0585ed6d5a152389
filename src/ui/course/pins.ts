// The pins screen: standing at the front, centre and back of a green or at a hazard, the player
// pins the spot with the phone's position. Pins are stored with the course.
import { chipGroup, bindChips } from "../../app/clubs-ui";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { uid } from "../../app/ids";
import { put } from "../../app/store";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { settledFix, type Fix } from "../../course/gps";
import { roundHalfUp } from "../../course/handicap";
import type { PinPoint, PinSet, Side, Tee } from "../../course/records";
import { HAZARDS, hazardName, pinsOf } from "../../course/scoring";
import { onPinsRefresh, startHoleGps, updateHoleGps } from "./hole-gps";
import { currentRound, hv, redraw, screen, show, teeById } from "./screen";

type Spot = "front" | "center" | "back";

/** The hazard kind and side chosen on the pins screen, kept between pins. */
const choice = { kind: "bunker", side: "" as "" | Side };

const SPOTS: { spot: Spot; label: () => string }[] = [
  { spot: "front", label: () => t("Saya di DEPAN green") },
  { spot: "center", label: () => t("Saya di TENGAH green") },
  { spot: "back", label: () => t("Saya di BELAKANG green") },
];

async function storePins(tee: Tee, position: number, set: PinSet): Promise<void> {
  tee.pins = { ...(tee.pins ?? {}), [String(position)]: set };
  await put("courses", tee);
}

/** A spot the player asked to pin while the position was still settling; pinned once it has. */
let waiting: { spot: Spot | "hazard"; tee: Tee; position: number } | null = null;
let settleTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The pin buttons follow the position: disabled without a fix; while the phone has moved in the
 * last 2 s or the accuracy is worse than 10 m they ask the player to stand still, and a pin asked
 * for meanwhile is taken as soon as the position has settled.
 */
function refreshPins(): void {
  if (settleTimer) clearTimeout(settleTimer);
  settleTimer = null;
  const now = Date.now();
  const s = settledFix(hv.fixes, now);
  const buttons = view.querySelectorAll<HTMLButtonElement>("[data-pin]");
  if (!buttons.length || screen.mode !== "pins") {
    waiting = null;
    return;
  }
  const settling = !!s && !s.settled;
  for (const b of buttons) {
    b.disabled = !s;
    b.setAttribute("aria-busy", String(settling && waiting?.spot === b.dataset.pin));
    const wait = b.querySelector<HTMLElement>(".pin-wait")!;
    wait.hidden = !settling;
    wait.textContent = !settling ? "" : waiting?.spot === b.dataset.pin ? t("Tunggu, GPS belum stabil…") : t("Berdiri diam, GPS sedang stabil…");
  }
  if (s && s.settled && waiting) {
    const { spot, tee, position } = waiting;
    waiting = null;
    void pin(tee, position, spot, s.fix);
    return;
  }
  // No fix may arrive while the phone lies still: look again when it will have been still long enough.
  if (settling && Number.isFinite(s.readyAt)) settleTimer = setTimeout(refreshPins, Math.max(50, s.readyAt - now + 20));
}

onPinsRefresh(refreshPins);

function askPin(tee: Tee, position: number, spot: Spot | "hazard"): void {
  const s = settledFix(hv.fixes, Date.now());
  if (!s) return;
  if (s.settled) {
    void pin(tee, position, spot, s.fix);
    return;
  }
  waiting = { spot, tee, position };
  refreshPins();
}

async function pin(tee: Tee, position: number, spot: Spot | "hazard", fix: Fix): Promise<void> {
  const point: PinPoint = { lat: fix.lat, lon: fix.lon, acc: roundHalfUp(fix.acc) };
  const set = pinsOf(tee, position);
  if (spot === "hazard") set.hazards.push({ id: uid(), kind: choice.kind, side: choice.side || null, ...point });
  else set[spot] = point;
  try {
    navigator.vibrate?.(20);
  } catch {
    /* no vibration here */
  }
  await storePins(tee, position, set);
  redraw();
}

export function renderPins(): void {
  const tee = teeById(currentRound()?.teeId);
  if (!tee) {
    show("home");
    return;
  }
  const position = screen.pinHole;
  const pins = pinsOf(tee, position);
  startHoleGps();
  const kinds = HAZARDS.map((h) => ({ value: h.kind, label: h.name() }));
  const sides = [{ value: "", label: "–" }, { value: "L", label: t("kiri") }, { value: "R", label: t("kanan") }];

  setHtml(view, html`<div class="pins-view" data-hole-gps>
    <header class="sub-top">
      <button type="button" class="btn btn-small" data-done>${icon("arrow-left", 20)}${t("Siap")}</button>
      <span class="sub-top-title">${tee.name} · ${t("Lubang {n}", { n: position + 1 })}</span>
    </header>
    <section class="screen-head">
      <h1>${t("Tanda green.")}</h1>
      <p class="muted">${t("Berdiri di tempat itu dan tekan butang. Tunggu GPS ±10 m atau lebih baik. Pin disimpan dalam telefon ini untuk padang ini.")}</p>
      <p class="gps-status" data-gps-status aria-live="polite">${t("Mencari GPS…")}</p>
    </section>
    <section class="pin-list">${SPOTS.map(({ spot, label }) => html`<button type="button" class="btn btn-block pin-btn ${spot === "center" ? "btn-main" : ""}" data-pin="${spot}" disabled>
      <span>${label()}</span><small class="pin-state">${pins[spot] ? html`${icon("check", 18)} ${t("ditanda")}` : t("belum")}</small><small class="pin-wait" hidden></small></button>`)}
    </section>
    <section class="card hazard-card">
      <h2>Hazard</h2>
      ${chipGroup("hzKind", t("Jenis"), kinds, choice.kind)}
      ${chipGroup("hzSide", t("Sisi"), sides, choice.side)}
      <button type="button" class="btn btn-block pin-hazard" data-pin="hazard" disabled>${icon("map-pin", 20)}<span>${t("Tanda di sini")}</span><small class="pin-wait" hidden></small></button>
      ${pins.hazards.length
        ? html`<ul class="hazard-list">${pins.hazards.map((h) => html`<li><span>${hazardName(h)}</span><button type="button" class="btn btn-small" data-del-hazard="${h.id}">${t("Padam")}</button></li>`)}</ul>`
        : ""}
    </section>
  </div>`);

  bindChips(view, "hzKind", (v) => (choice.kind = v));
  bindChips(view, "hzSide", (v) => (choice.side = v as "" | Side));
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-pin]")) {
    b.addEventListener("click", () => askPin(tee, position, b.dataset.pin as Spot | "hazard"));
  }
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-del-hazard]")) {
    b.addEventListener("click", async () => {
      const set = pinsOf(tee, position);
      set.hazards = set.hazards.filter((h) => h.id !== b.dataset.delHazard);
      await storePins(tee, position, set);
      redraw();
    });
  }
  view.querySelector("[data-done]")!.addEventListener("click", () => show("round"));
  updateHoleGps();
}
