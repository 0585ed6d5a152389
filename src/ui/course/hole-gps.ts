// Position updates of a round: they run while the hole view or the pins screen shows and
// refresh the distances, the mark-shot button and the pin buttons.
import { fmtDist, unit } from "../../app/format";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { gpsErrorText, haversine, keepFix, steadyFix, watchPosition, type Fix, type Position } from "../../course/gps";
import { pinsOf } from "../../course/scoring";
import { currentRound, hv, screen, shot, teeById } from "./screen";

export function cancelAutoMove(): void {
  if (hv.timer) clearTimeout(hv.timer);
  hv.timer = null;
}

/** A screen's own position updates: its stop operation, its fixes and its failure text. */
export interface GpsFollow {
  stop: (() => void) | null;
  fixes: Fix[];
  err: string | null;
}

/** Starts updates into `s`: each fix clears the failure text and is kept; each refreshes the screen. */
export function follow(s: GpsFollow, denied: () => string, refresh: () => void): void {
  s.err = null;
  s.stop = () => {};
  s.stop = watchPosition(
    (fix) => {
      s.err = null;
      keepFix(s.fixes, fix);
      refresh();
    },
    (err) => {
      s.err = gpsErrorText(err, denied());
      refresh();
    },
  );
}

export function startHoleGps(): void {
  if (!hv.stop) follow(hv, () => t("Akses lokasi ditolak. Benarkan lokasi untuk jarak ke green."), updateHoleGps);
}

export function stopHoleGps(): void {
  hv.stop?.();
  hv.stop = null;
  hv.fixes.length = 0;
  cancelAutoMove();
}

const distText = (fix: Fix | null, to: Position | undefined): string => (fix && to ? fmtDist(haversine(fix, to)) : "–");

const setText = (el: Element | null, text: string): void => {
  if (el && el.textContent !== text) el.textContent = text;
};

export function updateHoleGps(): void {
  const root = view?.querySelector<HTMLElement>("[data-hole-gps]");
  const round = currentRound();
  const tee = teeById(round?.teeId);
  if (!root || !tee) return;
  const fix = steadyFix(hv.fixes);
  setText(root.querySelector("[data-gps-status]"), hv.err ?? (fix ? `GPS ±${Math.round(fix.acc)} m` : t("Mencari GPS…")));

  const pins = pinsOf(tee, screen.mode === "pins" ? screen.pinHole : screen.hole);
  for (const el of root.querySelectorAll<HTMLElement>("[data-dist]")) {
    setText(el, distText(fix, pins[el.dataset.dist as "front" | "center" | "back"]));
  }
  for (const el of root.querySelectorAll<HTMLElement>("[data-hazard-dist]")) {
    setText(el, `${distText(fix, pins.hazards.find((h) => h.id === el.dataset.hazardDist))} ${unit()}`);
  }
  const mark = root.querySelector<HTMLButtonElement>("[data-mark-shot]");
  if (mark) {
    mark.disabled = !fix;
    setText(mark, shot.mark ? `${t("Tanda bola")} · ${distText(fix, shot.mark)} ${unit()}` : t("Tanda pukulan"));
  }
  if (root.querySelector("[data-pin]")) pinsRefresh();
}

let pinsRefresh: () => void = () => {};

/** The pins screen's own refresh of its buttons, run with every position update. */
export function onPinsRefresh(fn: () => void): void {
  pinsRefresh = fn;
}
