// Routes, main tabs and aliases of the shell.
import { t } from "./texts";
import type { MainTab } from "./state";

export interface RouteInfo {
  main: MainTab;
  /** segment label, or none for a main tab's only screen */
  label: (() => string) | null;
}

export const ROUTES: Readonly<Record<string, RouteInfo>> = {
  padang: { main: "play", label: null },
  live: { main: "practice", label: () => "Range Live" },
  swing: { main: "practice", label: () => "Video" },
  jarak: { main: "practice", label: () => "Launch" },
  drills: { main: "practice", label: () => t("Latihan") },
  camera: { main: "practice", label: () => t("Kamera") },
  overview: { main: "insights", label: () => t("Ringkasan") },
  sessions: { main: "insights", label: () => t("Sesi") },
  handicap: { main: "insights", label: () => "Handicap" },
  bag: { main: "insights", label: () => t("Beg") },
  saya: { main: "profile", label: null },
};

export interface MainInfo {
  id: MainTab;
  subs: readonly string[];
  label: () => string;
  icon: string;
}

export const MAIN: readonly MainInfo[] = [
  { id: "play", subs: ["padang"], label: () => t("Main"), icon: "flag-triangle-right" },
  { id: "practice", subs: ["live", "swing", "jarak", "drills", "camera"], label: () => t("Latihan"), icon: "target" },
  { id: "insights", subs: ["overview", "sessions", "handicap", "bag"], label: () => t("Insight"), icon: "chart-line" },
  { id: "profile", subs: ["saya"], label: () => t("Profil"), icon: "user-round" },
];

export const ALIAS: Readonly<Record<string, string>> = {
  play: "padang",
  practice: "practice",
  insights: "insights",
  profile: "saya",
  review: "swing",
  launch: "jarak",
};

export function initialLastSub(): Record<MainTab, string> {
  return { play: "padang", practice: "live", insights: "overview", profile: "saya" };
}

export function isRoute(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROUTES, id);
}

/** Splits a route target into route and anchor, and resolves aliases; unknown routes end at `live`. */
export function resolveTarget(target: string, lastSub: Record<MainTab, string>): { route: string; anchor: string } {
  const parts = String(target ?? "").split("#");
  let route = parts[0] ?? "";
  const anchor = parts[1] ?? "";
  if (Object.prototype.hasOwnProperty.call(ALIAS, route)) {
    const alias = ALIAS[route]!;
    route = alias === "practice" || alias === "insights" ? lastSub[alias] : alias;
  }
  if (!isRoute(route)) route = "live";
  return { route, anchor };
}

/** The route the boot opens: the fragment when it is exactly a route id, else the last route, else `live`. */
export function bootRoute(hash: string, lastTab: string | null): string {
  const fragment = hash.replace(/^#/, "");
  if (isRoute(fragment)) return fragment;
  return lastTab ?? "live";
}

/** Sun shows for `sun`, or for `auto` on the play tab from 7:00 up to 18:59. */
export function isSun(theme: string, main: MainTab | null, hour: number): boolean {
  return theme === "sun" || (theme === "auto" && main === "play" && hour >= 7 && hour < 19);
}

/** Entrance index of a content child: its position, capped at 10. */
export function entranceIndex(position: number): number {
  return Math.min(position, 10);
}

/** Where a route sits as the tab bars label it: "Insight › Beg", or the main tab alone. */
export function tabPath(route: string): string {
  const info = ROUTES[route];
  if (!info) return "";
  const main = MAIN.find((m) => m.id === info.main)!.label();
  return info.label ? `${main} › ${info.label()}` : main;
}
