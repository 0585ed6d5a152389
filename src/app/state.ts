// The shared app state: the settings mirror and the working copies of the stored collections.
// Created when this module first loads, so every screen and test can import it directly.
import { getSetting, setSetting } from "./settings";
import { all, put } from "./store";
import { newPlayerId } from "./ids";
import { validRecords } from "../backup/validate";
import type {
  ClipRecord, DrillLog, ProfileRecord, RoundRecord, SessionRecord, ShotRecord, TeeRecord,
} from "./types";
import type { SessionSummary } from "./session-summary";

export type Theme = "auto" | "sun" | "night";
export type MainTab = "play" | "practice" | "insights" | "profile";

export const SETTING_DEFAULTS = {
  club: "7i",
  units: "m" as "m" | "yd",
  hand: "R" as "R" | "L",
  golferHeight: 1.7,
  phoneHeight: 1.0,
  voice: true,
  recordLive: false,
  bagCarry: {} as Record<string, number>,
  bagOff: {} as Record<string, true>,
  theme: "auto" as Theme,
  lastBackup: 0,
  /** the Video tab's playback speed of the clips: `auto`, or playback seconds per real second */
  slowMo: "auto" as SlowMo,
  /** keep the video of each analysed clip with its session, for the replay */
  keepVideos: true,
};

export type SlowMo = "auto" | "1" | "2" | "4" | "8";

export type MirroredSettings = typeof SETTING_DEFAULTS;
export type SettingName = keyof MirroredSettings;

export interface AppState extends MirroredSettings {
  tab: string;
  main: MainTab | null;
  /** the summaries of the stored sessions, newest first (a session is read whole when opened) */
  sessions: SessionSummary[];
  shots: ShotRecord[];
  courses: TeeRecord[];
  rounds: RoundRecord[];
  example: SessionRecord | null;
  profile: ProfileRecord | null;
  drillLogs: DrillLog[];
  clips: ClipRecord[];
  liveDrill: unknown;
}

export function readSettings(): MirroredSettings {
  const out = {} as Record<string, unknown>;
  for (const [name, fallback] of Object.entries(SETTING_DEFAULTS)) {
    out[name] = getSetting(name, fallback);
  }
  return out as MirroredSettings;
}

export function createState(): AppState {
  return {
    tab: "live",
    main: null,
    ...readSettings(),
    sessions: [],
    shots: [],
    courses: [],
    rounds: [],
    example: null,
    profile: null,
    drillLogs: [],
    clips: [],
    liveDrill: null,
  };
}

export const state: AppState = createState();

export function saveSetting<K extends SettingName>(name: K, value: MirroredSettings[K]): void {
  (state as MirroredSettings)[name] = value;
  setSetting(name, value);
}

export async function loadProfile(): Promise<ProfileRecord | undefined> {
  const records = validRecords<ProfileRecord>("profile", await all("profile"));
  return records.find((r) => r.id === "me");
}

export async function saveProfile(profile: Partial<ProfileRecord>): Promise<ProfileRecord> {
  const copy: ProfileRecord = {
    ...profile,
    id: "me",
    playerId: typeof profile.playerId === "string" && profile.playerId ? profile.playerId : newPlayerId(),
    updatedAt: Date.now(),
  };
  await put("profile", copy);
  return copy;
}
