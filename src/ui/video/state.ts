// The Video tab's screen state. It lives as long as the app, so leaving the tab and coming back
// shows the same view.
import { t } from "../../app/texts";
import type { Session, Swing } from "./types";

export type Mode = "home" | "running" | "results" | "detail";

export interface Status {
  stage?: string;
  text: string;
  progress?: number;
  found?: number;
}

export interface VideoScreen {
  mode: Mode;
  result: Session | null;
  /** the clip of the session analysed in this run of the app; never stored */
  file: File | null;
  resultFileFor: string | null;
  detail: Swing | null;
  detailIndex: number;
  status: Status;
  abort: AbortController | null;
}

export const screen: VideoScreen = {
  mode: "home",
  result: null,
  file: null,
  resultFileFor: null,
  detail: null,
  detailIndex: 0,
  status: { text: "", progress: 0 },
  abort: null,
};

export function readyStatus(): Status {
  return { text: t("Bersedia…"), progress: 0 };
}
