// Every route's screen module, loaded when the route is first shown so that the first screen's
// script stays small.
export interface Screen {
  render(): void;
  leave?(): void | Promise<void>;
}

const LOADERS: Readonly<Record<string, () => Promise<Screen>>> = {
  padang: () => import("./padang"),
  live: () => import("./live"),
  swing: () => import("./swing"),
  jarak: () => import("./jarak"),
  drills: () => import("./drills"),
  camera: () => import("./camera"),
  overview: () => import("./overview"),
  sessions: () => import("./sessions"),
  handicap: () => import("./handicap"),
  bag: () => import("./bag"),
  saya: () => import("./saya"),
};

const loading = new Map<string, Promise<Screen>>();
const loaded = new Map<string, Screen>();

export function loadScreen(route: string): Promise<Screen> {
  let p = loading.get(route);
  if (!p) {
    p = LOADERS[route]!().then((m) => {
      loaded.set(route, m);
      return m;
    });
    // A failed load (say, a file missing after an update) is tried again next time.
    p.catch(() => loading.delete(route));
    loading.set(route, p);
  }
  return p;
}

/** The screen of a route that has been shown before, if any. */
export function loadedScreen(route: string): Screen | undefined {
  return loaded.get(route);
}
