// The shape of every stored record, as the app itself writes it. A backup row or a record read at
// start that does not fit is left out (and counted or logged), so no screen ever meets a name that
// is not a text, a round without holes or a date that is not a time.
import { teeProblem } from "../course/course-file";

/** Why a value does not fit, or null when it fits. */
export type Check = (value: unknown) => string | null;

/** The latest time a record's date may hold: 1 January 2200. Earlier than 1970 is no record's. */
const MAX_TIME = Date.UTC(2200, 0, 1);
/** The longest name, label or other short text a record may hold, in characters. */
const MAX_SHORT_TEXT = 10_000;
/** The longest picture (a JPEG data URL text), in characters. */
const MAX_PICTURE = 20_000_000;
/** The most swings one session may hold: a long live run, many times over. */
const MAX_SWINGS = 2000;
/** The largest picture side, in pixels. */
const MAX_SIDE = 16_384;
/** The longest carry or distance a record may show, in metres. */
const MAX_METRES = 1000;
/** The largest size of any other measure a record shows (a speed, a ratio, a percentage, a pixel). */
const MAX_MEASURE = 1e6;
/** The latest clock time a swing may hold, in seconds (a live swing counts from the page's opening). */
const MAX_SECONDS = 1e9;
/** The most entries of any other list: ball track points, poses of a replay, drawings, a path's points. */
const MAX_ENTRIES = 20_000;
/** The most landmarks of one pose, and the coordinates of each. */
const MAX_LANDMARKS = 100;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

// The words that tell a value too large from one of the wrong kind (see `tooLarge`).
const TOO_LONG = "text too long";
const TOO_LARGE = "picture too large";
const TOO_MANY = "more than";

const text: Check = (v) => (typeof v === "string" ? (v.length <= MAX_SHORT_TEXT ? null : TOO_LONG) : "not a text");
const picture: Check = (v) => (typeof v === "string" ? (v.length <= MAX_PICTURE ? null : TOO_LARGE) : "not a text");
const nonEmpty: Check = (v) => (typeof v === "string" && v.trim() !== "" ? null : "not a non-empty text");
const bool: Check = (v) => (typeof v === "boolean" ? null : "not true or false");
const time: Check = (v) => (typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= MAX_TIME ? null : "not a time");

function range(min: number, max: number, whole = false): Check {
  return (v) =>
    typeof v === "number" && Number.isFinite(v) && v >= min && v <= max && (!whole || Number.isInteger(v)) ? null : `not ${whole ? "a whole number" : "a number"} from ${min} to ${max}`;
}

function oneOf(...values: unknown[]): Check {
  return (v) => (values.includes(v) ? null : `not one of ${values.join(", ")}`);
}

const number = range(-MAX_MEASURE, MAX_MEASURE);

const nullable = (check: Check): Check => (v) => (v === null ? null : check(v));

function listOf(item: Check, max = Infinity): Check {
  return (v) => {
    if (!Array.isArray(v)) return "not a list";
    if (v.length > max) return `${TOO_MANY} ${max} entries`;
    for (let i = 0; i < v.length; i++) {
      const why = item(v[i]);
      if (why) return `[${i}] ${why}`;
    }
    return null;
  };
}

/** Fields that must be present, and optional ones checked only when present (null counts as absent for `maybe`). */
function record(must: Record<string, Check>, maybe: Record<string, Check> = {}): Check {
  return (v) => {
    if (!isObject(v)) return "not a record";
    for (const [key, check] of Object.entries(must)) {
      if (!(key in v)) return `${key} missing`;
      const why = check(v[key]);
      if (why) return `${key} ${why}`;
    }
    for (const [key, check] of Object.entries(maybe)) {
      if (v[key] === undefined) continue;
      const why = check(v[key]);
      if (why) return `${key} ${why}`;
    }
    return null;
  };
}

function recordOf(value: Check, max: number): Check {
  return (v) => {
    if (!isObject(v)) return "not a record";
    const entries = Object.entries(v);
    if (entries.length > max) return `${TOO_MANY} ${max} entries`;
    for (const [key, item] of entries) {
      const why = value(item);
      if (why) return `${key} ${why}`;
    }
    return null;
  };
}

const id = nonEmpty;
const image = (v: unknown): string | null => (typeof v === "string" && v.startsWith("data:image/") ? picture(v) : "not an image");
const metres = range(-MAX_METRES, MAX_METRES);
const side = range(1, MAX_SIDE);
const seconds = range(-MAX_SECONDS, MAX_SECONDS);
const point = record({ x: number, y: number });
const verdictName = oneOf("good", "low", "topped", "unknown");

const BALL = record(
  { found: bool, verdict: verdictName },
  {
    height: number, startLine: nullable(oneOf("lurus", "kanan", "kiri")), startDeg: nullable(range(-360, 360)),
    pts: listOf(record({ x: number, y: number, t: number }), MAX_ENTRIES), userSet: bool, guess: verdictName,
  },
);

/** The measures every verdict line reads; the others only when the camera's view has them. */
const METRICS = record(
  { view: oneOf("dtl", "faceon"), back: seconds, down: seconds, tempo: number, headMove: number, spineChange: range(-180, 180) },
  {
    dir: oneOf(1, -1), lead: oneOf(1, -1), handsTop: number, finishWobble: nullable(number), earlyExt: number, finishTurn: number,
    sway: number, weightForward: number, impactTime: seconds,
  },
);

const POSE = record({ t: seconds, p: listOf(listOf(range(-MAX_SIDE, MAX_SIDE), 3), MAX_LANDMARKS) });

const SWING = record(
  // every screen that shows a swing reads its metrics (its verdict is made from them) and its club
  { id: nonEmpty, time: seconds, club: text, metrics: METRICS },
  {
    live: bool,
    ball: nullable(BALL),
    verdict: record({}, { score: range(0, 100), items: listOf(record({}), 100), focus: nullable(record({})) }),
    carry: nullable(record({ carry: metres, low: metres, high: metres })),
    trail: nullable(picture),
    frames: nullable(recordOf(nullable(picture), 20)),
    replay: record(
      { start: seconds, end: seconds, W: side, H: side, poses: listOf(POSE, MAX_ENTRIES) },
      { marks: record({ address: seconds, top: seconds, impact: seconds, finish: seconds }) },
    ),
    // how much slower than real time the clip was played: shown as "slowed 8×"
    scale: range(0, 1000),
    struck: record({ sound: nullable(number), ballSpot: bool }),
  },
);

const SESSION = record(
  // the lists and the session's head show its file name, club and the movements it turned down
  { id, date: time, fileName: text, club: text, rejected: range(0, Number.MAX_SAFE_INTEGER, true), swings: listOf(SWING, MAX_SWINGS) },
  { usedAudio: bool, duration: range(0, MAX_SECONDS), live: bool },
);

const optionalNumber = nullable(number);
const optionalMetres = nullable(metres);
const SHOT = record(
  { id, at: time, club: text, source: oneOf("launch", "gps") },
  {
    carry: optionalMetres, acc: optionalMetres, mode: text, ballMph: optionalNumber, launchDeg: optionalNumber, clubMph: optionalNumber,
    smash: optionalNumber, attack: optionalNumber, path: optionalNumber, face: optionalNumber, faceToPath: optionalNumber,
    start: optionalNumber, shape: nullable(text),
  },
);

const HOLE = nullable(record(
  {},
  { strokes: nullable(range(0, 99, true)), putts: nullable(range(0, 3, true)), penalties: range(0, 4, true), fairway: nullable(oneOf("left", "hit", "right")) },
));

const ROUND = record(
  { id, date: time, teeId: nonEmpty, holes: listOf(HOLE, 18), done: bool },
  { editedAfter: time, marker: nullable(text), counts: bool, pcc: number },
);

const COURSE: Check = (v) => {
  const shape = record({ id })(v);
  return shape ?? teeProblem(v as Record<string, unknown>);
};

const playerId: Check = (v) => (typeof v === "string" && /^GV-[A-Z0-9]{4}-[A-Z0-9]{4}$/.test(v) ? null : "not a player ID");

const PROFILE = record(
  { id: oneOf("me"), playerId },
  { updatedAt: time, name: text, phone: text, club: text, memberNo: text, photo: nullable(image), startIndex: nullable(range(-10, 54)) },
);

const SHAPE = record({ kind: oneOf("line", "circle", "free", "angle"), color: text, pts: listOf(point, MAX_ENTRIES) }, { label: text });

const CLIP = record(
  { id, date: time, hasVideo: bool },
  { name: text, size: range(0, Number.MAX_SAFE_INTEGER), type: text, w: range(0, MAX_SIDE), h: range(0, MAX_SIDE), duration: range(0, 1e6), thumb: nullable(picture), drawings: listOf(SHAPE, MAX_ENTRIES) },
);

const DRILL = record({ id, drillId: nonEmpty, date: time, reps: range(0, 1e6, true), success: range(0, 1e6, true) }, { mode: text });

/** A `videos` row of a backup's manifest: the clip id, its archive entry and its media type. */
export const VIDEO_ROW = record({ id, file: nonEmpty }, { type: text });

/** A stored video record: the clip id and its file. */
const VIDEO: Check = (v) => record({ id })(v) ?? (typeof Blob !== "undefined" && (v as { blob?: unknown }).blob instanceof Blob ? null : "blob not a file");

export const RECORD_CHECKS = {
  sessions: SESSION,
  shots: SHOT,
  courses: COURSE,
  rounds: ROUND,
  profile: PROFILE,
  clips: CLIP,
  drills: DRILL,
  videos: VIDEO,
} as const;

export type CheckedStore = keyof typeof RECORD_CHECKS;

/** Whether a reason a record does not fit is its size (a text, picture or list too long), not a wrong or missing value. */
export function tooLarge(why: string): boolean {
  return why.includes(TOO_LONG) || why.includes(TOO_LARGE) || why.includes(TOO_MANY);
}

/** Why a record of that store does not fit, or null. */
export function recordProblem(store: CheckedStore, value: unknown): string | null {
  return RECORD_CHECKS[store](value);
}

/**
 * The records of a store that fit, in their order; each one left out is reported to `onSkip`
 * (the start-up logs it for developers).
 */
export function keepValid<T>(store: CheckedStore, records: readonly unknown[], onSkip: (why: string, record: unknown) => void = () => undefined): T[] {
  const kept: T[] = [];
  for (const r of records) {
    const why = recordProblem(store, r);
    if (why) onSkip(why, r);
    else kept.push(r as T);
  }
  return kept;
}

/** Start-up filter: keeps the records that fit and logs each one left out. */
export function validRecords<T>(store: CheckedStore, records: readonly unknown[]): T[] {
  return keepValid<T>(store, records, (why, r) => {
    const key = isObject(r) && typeof r.id === "string" ? r.id : "?";
    console.warn(`Golvane: ${store} record ${key} left out: ${why}`);
  });
}
