// Every route's screen module.
import * as padang from "./padang";
import * as live from "./live";
import * as swing from "./swing";
import * as jarak from "./jarak";
import * as drills from "./drills";
import * as camera from "./camera";
import * as overview from "./overview";
import * as sessions from "./sessions";
import * as handicap from "./handicap";
import * as bag from "./bag";
import * as saya from "./saya";

export interface Screen {
  render(): void;
  leave?(): void | Promise<void>;
}

export const SCREENS: Readonly<Record<string, Screen>> = {
  padang, live, swing, jarak, drills, camera, overview, sessions, handicap, bag, saya,
};
