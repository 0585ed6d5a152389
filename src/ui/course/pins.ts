// The pins screen: standing at the front, centre and back of a green or at a hazard, the player
// pins the spot with the phone's position. Pins are stored with the course.
import { chipGroup, bindChips } from "../../app/clubs-ui";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { uid } from "../../app/ids";
import { put } from "../../app/store";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { steadyFix } from "../../course/gps";
import { roundHalfUp } from "../../course/handicap";
import type { PinPoint, PinSet, Side, Tee } from "../../course/records";
import { HAZARDS, hazardName, pinsOf } from "../../course/scoring";
import { startHoleGps, updateHoleGps } from "./hole-gps";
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

async function pin(tee: Tee, position: number, spot: Spot | "hazard"): Promise<void> {
  const fix = steadyFix(hv.fixes);
  if (!fix) return;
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
      <span>${label()}</span><small class="pin-state">${pins[spot] ? html`${icon("check", 18)} ${t("ditanda")}` : t("belum")}</small></button>`)}
    </section>
    <section class="card hazard-card">
      <h2>Hazard</h2>
      ${chipGroup("hzKind", t("Jenis"), kinds, choice.kind)}
      ${chipGroup("hzSide", t("Sisi"), sides, choice.side)}
      <button type="button" class="btn btn-block" data-pin="hazard" disabled>${icon("map-pin", 20)}${t("Tanda di sini")}</button>
      ${pins.hazards.length
        ? html`<ul class="hazard-list">${pins.hazards.map((h) => html`<li><span>${hazardName(h)}</span><button type="button" class="btn btn-small" data-del-hazard="${h.id}">${t("Padam")}</button></li>`)}</ul>`
        : ""}
    </section>
  </div>`);

  bindChips(view, "hzKind", (v) => (choice.kind = v));
  bindChips(view, "hzSide", (v) => (choice.side = v as "" | Side));
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-pin]")) {
    b.addEventListener("click", () => void pin(tee, position, b.dataset.pin as Spot | "hazard"));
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
