// The carry the app uses for a club, and the club chips shown on many screens.
import { CLUBS, clubById, type Club } from "./clubs";
import { median } from "./format";
import { html, type Markup } from "./html";
import { saveSetting, state } from "./state";
import { t } from "./texts";
import { storedShotSound } from "../launch/shot-check";

/**
 * `value` is the carry to use; the others show where it came from. `n` counts the recent shots
 * considered, at most 10, even when they are too few for `personal`.
 */
export interface ClubCarry {
  personal: number | undefined;
  set: number | undefined;
  base: number;
  n: number;
  value: number;
}

/**
 * Prefers the median of the player's own shots, then the carry stored for the club, then the
 * club's base carry. Shots from "launch" count only if `storedShotSound` accepts them.
 */
export function clubCarry(id: string): ClubCarry {
  // `filter` makes a new array, so the sort leaves the order of `state.shots` alone.
  const recent = state.shots
    .filter((s) => s.club === id && typeof s.carry === "number" && s.carry > 0 && (s.source !== "launch" || storedShotSound(s)))
    .sort((a, b) => b.at - a.at)
    .slice(0, 10)
    .map((s) => s.carry as number);
  // Fewer than three shots give no median: with two shots and a stored carry of 140, the value is
  // 140.
  const personal = recent.length >= 3 ? median(recent) : undefined;
  const stored = state.bagCarry[id];
  const set = typeof stored === "number" && stored > 0 ? stored : undefined;
  const base = clubById(id).carry;
  return { personal, set, base, n: recent.length, value: personal ?? set ?? base };
}

export function clubName(club: Club): string {
  return t(club.name);
}

/**
 * A club without an entry in `bagOff` counts as active.
 */
export function activeClubs(): Club[] {
  return CLUBS.filter((c) => !state.bagOff[c.id]);
}

/** A group of chips; `options` are value and label pairs. */
export function chipGroup(name: string, label: string, options: { value: string; label: string }[], current: string): Markup {
  return html`<div class="chips" role="group" aria-label="${label}" data-chips="${name}">${options.map(
    (o) => html`<button type="button" class="chip" data-value="${o.value}" aria-pressed="${o.value === current ? "true" : "false"}">${o.label}</button>`,
  )}</div>`;
}

export function clubChips(name: string, current: string = state.club): Markup {
  return chipGroup(name, t("Kayu"), activeClubs().map((c) => ({ value: c.id, label: c.id })), current);
}

export function bindChips(root: ParentNode, name: string, onPick: (value: string) => void): void {
  const group = root.querySelector<HTMLElement>(`[data-chips="${CSS.escape(name)}"]`);
  if (!group) return;
  // The listeners sit on the buttons themselves, so call this again whenever the chips are
  // rendered anew.
  for (const chip of group.querySelectorAll<HTMLButtonElement>("button[data-value]")) {
    // The callback runs first and may redraw the screen; a chip no longer in the document then
    // needs no pressed state.
    chip.addEventListener("click", () => {
      onPick(chip.dataset.value!);
      if (!chip.isConnected) return;
      for (const other of group.querySelectorAll("button[data-value]")) other.setAttribute("aria-pressed", "false");
      chip.setAttribute("aria-pressed", "true");
    });
  }
}

export function bindClubChips(root: ParentNode, name: string): void {
  bindChips(root, name, (id) => saveSetting("club", id));
}
