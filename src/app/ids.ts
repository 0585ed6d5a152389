// Record ids and the player's ID.
const PLAYER_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** Time in base 36 followed by five random base-36 characters: sorts in creation order. */
export function uid(now: number = Date.now()): string {
  let tail = "";
  for (let i = 0; i < 5; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return now.toString(36) + tail;
}

/** `GV-XXXX-XXXX` from eight bytes of the cryptographic source (256 is a multiple of 32). */
export function newPlayerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const chars = [...bytes].map((b) => PLAYER_ALPHABET[b % 32]).join("");
  return `GV-${chars.slice(0, 4)}-${chars.slice(4)}`;
}

export const PLAYER_ID_PATTERN = /^GV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;
