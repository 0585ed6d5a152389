// Insights bag: the club finder, carry bars, launch numbers per club and the club distances
// table where the player sets carries and which clubs are in the bag.
import { CLUBS, type Club } from "../app/clubs";
import { activeClubs, bindChips, chipGroup, clubCarry, clubName } from "../app/clubs-ui";
import { fixed, fmtDist, roundHalfUp, unit } from "../app/format";
import { html, raw, setHtml, type Markup } from "../app/html";
import { saveSetting, state } from "../app/state";
import { bindLockBadge } from "../app/support";
import { t } from "../app/texts";
import { view } from "../app/view";
import { carryToStore } from "../insights/carry-units";
import { findClub } from "../insights/finder";
import { isLaunchShot, launchMedians } from "../insights/launch-medians";
import { speedIn } from "../launch/speed";
import { screenEnd } from "./insights/common";

/**
 * A missing median shows as an en dash; zero is a real value and still goes through `show`.
 */
const dash = (v: number | undefined, show: (v: number) => string): string => (v === undefined ? "–" : show(v));
/**
 * The sign is decided on the rounded text as well as the value: 2.34 gives "+2.3°", while 0.04
 * rounds to "0.0" and gets no plus. Negative values keep the minus that `fixed` writes.
 */
const signedDeg = (v: number): string => {
  const text = fixed(v, 1);
  return `${v > 0 && text !== "0.0" ? "+" : ""}${text}°`;
};

/**
 * The result starts empty and is filled by `showFinder`, which finds it through
 * `data-finder-result`; `bind` finds the input through `data-finder`. Renaming either attribute
 * here breaks that link.
 */
function finderCard(): Markup {
  return html`<section class="card finder">
    <h3>${t("Kayu apa untuk jarak ini?")}</h3>
    <div class="finder-row">
      <input type="number" inputmode="decimal" min="10" max="350" step="any" placeholder="${t("Jarak")}" aria-label="${t("Jarak ke sasaran")}" data-finder/>
      <span class="finder-unit">${unit()}</span>
      <output class="finder-result" data-finder-result aria-live="polite"></output>
    </div>
  </section>`;
}

/**
 * Runs on every edit of the finder input and rewrites only the output element, so the input keeps
 * its focus and text.
 */
function showFinder(input: HTMLInputElement): void {
  const out = view.querySelector<HTMLElement>("[data-finder-result]");
  if (!out) return;
  // Read again on each edit, so the search uses the clubs and carries as they stand now, not as
  // they were when the screen was drawn.
  const bag = activeClubs().map((c) => ({ id: c.id, carry: clubCarry(c.id).value }));
  // An empty field becomes NaN because `Number("")` is 0, which would otherwise be searched as a
  // real distance.
  const pick = findClub(input.value.trim() === "" ? NaN : Number(input.value), state.units, bag);
  out.textContent = pick ? `${pick.id} (${fmtDist(pick.carry)} ${unit()})` : "";
}

/**
 * Bars are scaled against the longest carry among the active clubs, so taking that club out of the
 * bag lengthens the others at the next render.
 */
function carryBars(): Markup {
  const rows = activeClubs().map((c) => ({ club: c, carry: clubCarry(c.id) }));
  // The 1 keeps the divisor above zero when no club is active or every carry is 0. With carries of
  // 200 and 150 the bars are 100.0% and 75.0% wide.
  const longest = Math.max(1, ...rows.map((r) => r.carry.value));
  return html`<section class="card carry-bars">
    <h3>${t("Jarak carry")}</h3>
    <ul>${rows.map((r) => {
      const share = Math.min(1, r.carry.value / longest);
      const solid = r.carry.personal !== undefined;
      return html`<li class="${solid ? "carry-row is-personal" : "carry-row"}" data-bar="${r.club.id}"><b>${r.club.id}</b><span class="bar"><i style="${raw(`width:${(share * 100).toFixed(1)}%`)}"></i></span><span class="bar-value">${fmtDist(r.carry.value)} ${unit()}</span></li>`;
    })}</ul>
    <p class="muted small">${t("Bar hijau penuh = median peribadi anda; bar pudar = jarak tetapan.")}</p>
  </section>`;
}

/**
 * Without a single launch shot the whole card is left out; otherwise clubs with no counted shots
 * are dropped from the table. A listed club can still lack some medians, so each cell handles a
 * missing value by itself.
 */
function launchCard(): Markup {
  if (!state.shots.some(isLaunchShot)) return html``;
  const rows = activeClubs().map((club) => ({ club, m: launchMedians(state.shots, club.id) })).filter((r) => r.m.n > 0);
  return html`<section class="card launch-numbers">
    <h3>${t("Nombor setiap kayu (median slow-mo)")}</h3>
    <div class="table-wrap"><table>
      <thead><tr><th scope="col">${t("Kayu")}</th><th scope="col">Ball</th><th scope="col">Club</th><th scope="col">Smash</th><th scope="col">Path</th><th scope="col">F2P</th></tr></thead>
      <tbody>${rows.map(({ m, club }) => html`<tr data-launch="${club.id}">
        <th scope="row">${club.id} <small class="muted">${m.n}×</small></th>
        <td>${dash(m.ballMph, (v) => String(roundHalfUp(speedIn(v, state.units))))}</td>
        <td>${dash(m.clubMph, (v) => String(roundHalfUp(speedIn(v, state.units))))}</td>
        <td>${dash(m.smash, (v) => fixed(v, 2))}</td>
        <td>${dash(m.path, signedDeg)}</td>
        <td>${dash(m.faceToPath, signedDeg)}</td>
      </tr>`)}</tbody>
    </table></div>
    <p class="muted small">${state.units === "yd" ? t("Speed dalam mph. Path dan face to path: positif = ke luar.") : t("Speed dalam km/j. Path dan face to path: positif = ke luar.")}</p>
  </section>`;
}

/**
 * The personal median is shown read-only beside the editable carry, so the player's setting stays
 * visible even when a median exists. The field falls back to the club's base carry when nothing is
 * set.
 */
function distanceRow(club: Club): Markup {
  const carry = clubCarry(club.id);
  const name = clubName(club);
  return html`<tr data-club="${club.id}">
    <th scope="row"><b>${club.id}</b><small class="muted">${name}</small></th>
    <td>${carry.personal === undefined ? "–" : `${fmtDist(carry.personal)} (${carry.n})`}</td>
    <td><input type="number" inputmode="decimal" min="0" step="any" value="${fmtDist(carry.set ?? carry.base)}" aria-label="${t("Carry {c}", { c: name })}" data-carry="${club.id}"/></td>
    <td><label class="bag-check"><input type="checkbox" ${state.bagOff[club.id] ? "" : raw("checked")} aria-label="${t("{c} dalam beg", { c: name })}" data-in-bag="${club.id}"/></label></td>
  </tr>`;
}

/**
 * Lists all of `CLUBS` rather than the active ones, so a club taken out of the bag keeps its row
 * and can be ticked back in.
 */
function distancesCard(): Markup {
  return html`<section class="card club-distances">
    <div class="card-title"><h3>${t("Jarak kayu")}</h3>${chipGroup("bag-units", "Unit", [{ value: "m", label: t("Meter") }, { value: "yd", label: t("Ela") }], state.units)}</div>
    <p class="muted small">${t("Lepas 3 pukulan disimpan (GPS atau slow-mo), median peribadi digunakan untuk anggaran carry.")}</p>
    <div class="table-wrap"><table>
      <thead><tr><th scope="col">${t("Kayu")}</th><th scope="col">${t("Peribadi")}</th><th scope="col">${t("Tetapan")}</th><th scope="col">${t("Beg")}</th></tr></thead>
      <tbody>${CLUBS.map(distanceRow)}</tbody>
    </table></div>
  </section>`;
}

/**
 * Attaches listeners to the elements now in `view`, so it has to run after each `setHtml`, which
 * puts new elements in their place.
 */
function bind(): void {
  const finder = view.querySelector<HTMLInputElement>("[data-finder]");
  finder?.addEventListener("input", () => showFinder(finder));
  for (const input of view.querySelectorAll<HTMLInputElement>("[data-carry]")) {
    input.addEventListener("change", () => {
      const id = input.dataset.carry!;
      const metres = carryToStore(input.value, state.units);
      // The change is made on a copy, leaving the current `state.bagCarry` untouched until
      // `saveSetting` receives the new object.
      const next = { ...state.bagCarry };
      // A null from `carryToStore` removes the club's entry instead of storing a carry for it.
      if (metres === null) delete next[id];
      else next[id] = metres;
      saveSetting("bagCarry", next);
    });
  }
  for (const box of view.querySelectorAll<HTMLInputElement>("[data-in-bag]")) {
    box.addEventListener("change", () => {
      const id = box.dataset.inBag!;
      // Only clubs left out have an entry: ticking deletes the key and unticking sets it to true,
      // so a club never touched counts as in the bag.
      const next = { ...state.bagOff };
      if (box.checked) delete next[id];
      else next[id] = true;
      saveSetting("bagOff", next);
    });
  }
  // The unit is saved before the redraw because the cards read `state.units` while building their
  // text. The full redraw converts distances, speeds and carry fields together.
  bindChips(view, "bag-units", (value) => {
    saveSetting("units", value === "yd" ? "yd" : "m");
    render();
  });
  bindLockBadge(view);
}

/**
 * Builds the whole screen from the current state, so calling it again is how a change reaches all
 * the cards.
 */
export function render(): void {
  setHtml(view, html`<section class="screen-head">
      <h1>${t("Beg saya.")}</h1>
      <p class="muted">${t("Jarak setiap kayu dari pukulan anda sendiri.")}</p>
    </section>
    ${finderCard()}
    ${carryBars()}
    ${launchCard()}
    ${distancesCard()}
    ${screenEnd()}`);
  bind();
}
