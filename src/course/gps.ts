// Position fixes and distances on the course: great-circle distance, an accuracy-weighted
// steady position from the last seconds of fixes, and the adapter to the position service.
import { t } from "../app/texts";

export interface Position {
  lat: number;
  lon: number;
}

export interface Fix extends Position {
  /** accuracy estimate, metres */
  acc: number;
  /** time stamp of the reading, ms since 1970 */
  at: number;
}

export interface GpsError {
  /** 1 denied, 2 unavailable, 3 time-out; absent when the phone has no position service */
  code?: number;
  message: string;
}

export const EARTH_RADIUS = 6371008.8;
export const STEADY_WINDOW_MS = 4000;
/** Callers keep at most this many fixes, dropping the oldest. */
export const MAX_FIXES = 60;

const RAD = Math.PI / 180;

export function haversine(a: Position, b: Position): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(s));
}

/** Weighted mean of the fixes of the last `windowMs` (boundary included), weights 1 / max(1, acc)². */
export function steadyFix(fixes: readonly Fix[], windowMs = STEADY_WINDOW_MS): Fix | null {
  const last = fixes[fixes.length - 1];
  if (!last) return null;
  const latest = last.at;
  let sw = 0;
  let lat = 0;
  let lon = 0;
  let acc = Infinity;
  for (const f of fixes) {
    if (f.at < latest - windowMs) continue;
    const w = 1 / Math.max(1, f.acc) ** 2;
    sw += w;
    lat += w * f.lat;
    lon += w * f.lon;
    acc = Math.min(acc, f.acc);
  }
  return { lat: lat / sw, lon: lon / sw, acc, at: latest };
}

/** A pin needs the phone held still within this many metres … */
export const STILL_RADIUS_M = 3;
/** … for this long (ms) … */
export const STILL_MS = 2000;
/** … with an accuracy of this many metres or better. */
export const PIN_ACCURACY_M = 10;

export interface Settling {
  /** the accuracy-weighted position of the fixes since the phone stopped moving */
  fix: Fix;
  /** still long enough and accurate enough to pin */
  settled: boolean;
  /** when the phone will have been still long enough (ms since 1970) */
  readyAt: number;
}

/**
 * How far the position has settled at `now`: the fixes of the last 4 s that lie within 3 m of the
 * latest are the phone standing still; they started when it last moved (or when the updates
 * started). Settled once that is 2 s ago and the latest fix is accurate to 10 m. The position
 * averages only those fixes, so the walk to the spot does not pull it short.
 */
export function settledFix(fixes: readonly Fix[], now: number): Settling | null {
  const last = fixes[fixes.length - 1];
  if (!last) return null;
  let from = fixes.length - 1;
  let stillAll = false;
  while (from > 0) {
    const before = fixes[from - 1]!;
    if (before.at < last.at - STEADY_WINDOW_MS) {
      stillAll = haversine(before, last) <= STILL_RADIUS_M;
      break;
    }
    if (haversine(before, last) > STILL_RADIUS_M) break;
    from--;
  }
  const run = fixes.slice(from);
  const readyAt = stillAll ? -Infinity : run[0]!.at + STILL_MS;
  const fix = steadyFix(run)!;
  return { fix, settled: last.acc <= PIN_ACCURACY_M && now >= readyAt, readyAt };
}

/** What a failure code means, in the player's language (the service's own message is not). */
function failureReason(code: number | undefined): string {
  if (code === 2) return t("kedudukan tak dapat ditentukan, cuba di kawasan terbuka");
  if (code === 3) return t("tiada bacaan dalam 20 saat, cuba di kawasan terbuka");
  return t("cuba di kawasan terbuka");
}

/**
 * The text a screen shows for a failure: `denied` (which differs by screen) for access denied,
 * otherwise "GPS tak tersedia:" with the reason in the player's language. A failure without a
 * code (no position service, a refused request) carries a message the app wrote itself.
 */
export function gpsErrorText(err: GpsError, denied: string): string {
  if (err.code === 1) return denied;
  const reason = err.code === undefined && err.message ? err.message : failureReason(err.code);
  return t("GPS tak tersedia: {e}", { e: reason });
}

/** Appends a fix to a caller's list, keeping the newest `MAX_FIXES`. */
export function keepFix(fixes: Fix[], fix: Fix): void {
  fixes.push(fix);
  if (fixes.length > MAX_FIXES) fixes.splice(0, fixes.length - MAX_FIXES);
}

/**
 * Continuous high-accuracy updates (no cached fix, 20 s per reading). Gives back the stop
 * operation; after it is called no more fixes arrive.
 */
export function watchPosition(onFix: (fix: Fix) => void, onError?: (err: GpsError) => void): () => void {
  const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  if (!geo) {
    onError?.({ message: t("Telefon/browser ini tiada GPS.") });
    return () => {};
  }
  let id: number | null = null;
  let stopped = false;
  try {
    id = geo.watchPosition(
      (p) => {
        if (!stopped) onFix({ lat: p.coords.latitude, lon: p.coords.longitude, acc: p.coords.accuracy, at: p.timestamp });
      },
      (e) => {
        if (!stopped) onError?.({ code: e.code, message: e.message || "" });
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: 20000 },
    );
  } catch {
    // The browser's own words for a refused request are not shown to the player.
    onError?.({ message: t("browser ini tidak benarkan lokasi") });
  }
  return () => {
    stopped = true;
    if (id !== null) geo.clearWatch(id);
    id = null;
  };
}
