// The player's round picture: the photo, or the initials of the name.
import { roundHalfUp } from "./format";
import { html, type Markup } from "./html";
import type { ProfileRecord } from "./types";

/**
 * Takes the first letters of the first two words, so " ali bin abu" gives "AB". A missing or blank
 * name gives "?".
 */
export function initials(name: string | null | undefined): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  if (!words.length) return "?";
  // Spreading the word splits it by code point, so a first character outside the basic plane is
  // not cut in half.
  return words.slice(0, 2).map((w) => [...w][0]!.toUpperCase()).join("");
}

export function avatar(profile: Partial<ProfileRecord> | null | undefined, size = 64): Markup {
  const photo = profile?.photo;
  // Only an embedded image is shown; another kind of string falls through to the initials.
  if (photo && /^data:image\//.test(photo)) {
    return html`<img class="avatar" src="${photo}" alt="${profile?.name ?? ""}" width="${size}" height="${size}" style="width:${size}px;height:${size}px"/>`;
  }
  return html`<span class="avatar avatar-empty" aria-hidden="true" style="width:${size}px;height:${size}px;font-size:${roundHalfUp(0.38 * size)}px">${initials(profile?.name)}</span>`;
}
