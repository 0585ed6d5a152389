// The practice drills the app offers, in four categories. Camera drills are scored from Range Live
// swings by their rule; the others are counted by hand with the Hit and Miss buttons. The catalogue
// carries its own texts in both languages.
export interface TextPair {
  /**
   * Malay text, the one language an entry must supply; leaving it out is a type error.
   */
  ms: string;
  /**
   * Optional in the type although each category and drill below fills it in. Code that shows the
   * English text therefore still has to deal with undefined, for instance by showing `ms` instead.
   */
  en?: string;
}

/**
 * Shared by `Category.id` and `Drill.cat`, so a misspelt category in a drill fails to compile. A
 * new category needs its id here and an entry in `CATEGORIES`; the compiler does not notice when
 * the second is left out, and `categoryById` then returns undefined for that id.
 */
export type CategoryId = "driving" | "irons" | "short" | "putting";
/**
 * In the catalogue the camera drills carry both `rule` and `club`, and the manual drills carry
 * neither. That pairing is a convention of the data: the type accepts a camera drill without a
 * rule, so check it by hand when adding one.
 */
export type DrillMode = "camera" | "manual";
/**
 * What makes a swing count as made, going by the setup texts: a ball that flies for "ball", a
 * tempo from 2.6 to 3.4 for "tempo", a score of 70 or more for "score". The catalogue holds these
 * limits only as prose, so a changed limit has to be reworded in both languages of the drill that
 * uses it.
 */
export type DrillRule = "ball" | "tempo" | "score";

/**
 * The label is the category's only text, so `ms` and `en` sit directly on it. A drill has three
 * texts and keeps each as a nested pair instead.
 */
export interface Category extends TextPair {
  /**
   * The value a drill's `cat` refers to. It has to be unique, because `categoryById` stops at the
   * first match.
   */
  id: CategoryId;
}

/**
 * One catalogue row: identity and grouping first, then how it is scored, the counts, and the texts
 * shown to the player. The counts and the texts depend on each other, since several setups spell
 * out how the repetitions are divided.
 */
export interface Drill {
  /**
   * Unique across all categories, as `drillById` returns the first match and would hide a second.
   * The letter before the dash follows the category (d, i, s, p), but no code here reads it; `cat`
   * alone decides where the drill belongs. Renaming an id makes lookups with the old one return
   * undefined.
   */
  id: string;
  /**
   * Set separately from the id's prefix, so moving a drill to another category means changing this
   * field.
   */
  cat: CategoryId;
  /**
   * Also decides how `setup` is worded: a camera drill's text says what counts as made, a manual
   * drill's text says when to press Hit and when Miss.
   */
  mode: DrillMode;
  /** camera drills only */
  rule?: DrillRule;
  /** camera drills only: the club the drill is played with */
  club?: string;
  /**
   * Has to agree with the setup text where that gives numbers: "i-ladder" has 9 because three
   * balls go to each of three targets, and "p-clock" has 12 for its twelve balls. Changing the
   * number alone would leave the instructions wrong.
   */
  reps: number;
  /**
   * On the same scale as `reps`, not a percentage, and below `reps` in each row. The share varies
   * with the drill, from 4 of 9 in "s-updown" to 10 of 12 in "p-clock".
   */
  target: number;
  /**
   * Some names contain figures that the other texts repeat, such as "Pitch 20-30-40" and "80%
   * swing", so change them together.
   */
  name: TextPair;
  /**
   * Says what the player is trying to achieve; the exact test for a successful attempt belongs in
   * `setup`.
   */
  goal: TextPair;
  /**
   * For manual drills this is the only place the pass condition exists, such as landing within 5 m
   * of the target in "i-ladder". Both languages must state the same condition, or players would
   * count by different rules.
   */
  setup: TextPair;
}

/**
 * The freeze is shallow: adding, removing or replacing entries fails, but the fields of each entry
 * can still be written, at run time and as far as the types go. Treat the entries as read-only,
 * because every importer shares the same objects. The order matches the grouping of `DRILLS`.
 */
export const CATEGORIES: readonly Category[] = Object.freeze([
  { id: "driving", ms: "Driving", en: "Driving" },
  { id: "irons", ms: "Besi", en: "Irons" },
  { id: "short", ms: "Short game", en: "Short game" },
  { id: "putting", ms: "Putting", en: "Putting" },
]);

/**
 * Frozen only at the top level, like `CATEGORIES`, so the drills and their nested text pairs must
 * not be modified by callers. Rows are grouped by category, four to each, and a new row belongs
 * beside its group. Camera drills occur only under driving and irons; the short game and putting
 * rows are all counted by hand.
 */
export const DRILLS: readonly Drill[] = Object.freeze([
  {
    id: "d-tempo", cat: "driving", mode: "camera", rule: "tempo", club: "D", reps: 10, target: 7,
    name: { ms: "Tempo 3:1", en: "3:1 tempo" },
    goal: {
      ms: "Backswing tiga kali lebih lama daripada downswing, setiap kali.",
      en: "A backswing three times as long as the downswing, every time.",
    },
    setup: {
      ms: "Letak telefon di belakang anda dan buka Range Live. Range Live ukur tempo setiap swing; tempo 2.6 hingga 3.4 dikira berjaya.",
      en: "Stand the phone behind you and open Range Live. Range Live measures the tempo of every swing; a tempo from 2.6 to 3.4 counts as made.",
    },
  },
  {
    id: "d-strike", cat: "driving", mode: "camera", rule: "ball", club: "D", reps: 10, target: 7,
    name: { ms: "Pukulan tengah driver", en: "Driver centre strike" },
    goal: {
      ms: "Bola kena tengah muka kayu dan terbang tinggi dari tee.",
      en: "Strike the ball from the middle of the face so it flies high off the tee.",
    },
    setup: {
      ms: "Tee bola sedikit tinggi dan letak telefon di belakang anda. Range Live kira setiap swing; bola yang terbang dikira berjaya.",
      en: "Tee the ball a little high and stand the phone behind you. Range Live counts every swing; a ball that flies counts as made.",
    },
  },
  {
    id: "d-corridor", cat: "driving", mode: "manual", reps: 10, target: 6,
    name: { ms: "Koridor fairway", en: "Fairway corridor" },
    goal: {
      ms: "Bola mendarat di dalam koridor selebar fairway.",
      en: "Land the ball inside a corridor as wide as a fairway.",
    },
    setup: {
      ms: "Pilih dua sasaran di range kira-kira 30 m antara satu sama lain sebagai tepi fairway. Tekan Kena bila bola mendarat di antaranya, Terlepas bila tidak.",
      en: "Pick two targets on the range about 30 m apart as the edges of the fairway. Press Hit when the ball lands between them, Miss when it does not.",
    },
  },
  {
    id: "d-tee", cat: "driving", mode: "manual", reps: 10, target: 7,
    name: { ms: "Pukul ke atas", en: "Hit up on it" },
    goal: {
      ms: "Kayu bergerak ke atas semasa kena bola, untuk lebih carry.",
      en: "Catch the ball with the club moving upward, for more carry.",
    },
    setup: {
      ms: "Letak tee kedua sejengkal di depan bola, segaris dengan sasaran. Tekan Kena bila kayu tidak menyentuh tee kedua selepas bola, Terlepas bila menyentuhnya.",
      en: "Push a second tee into the ground a hand's width ahead of the ball, on the target line. Press Hit when the club misses the second tee after the ball, Miss when it touches it.",
    },
  },
  {
    id: "i-strike", cat: "irons", mode: "camera", rule: "ball", club: "7i", reps: 10, target: 8,
    name: { ms: "Bola dulu, rumput kemudian", en: "Ball first, then turf" },
    goal: {
      ms: "Kayu kena bola dahulu, kemudian rumput, supaya bola terbang bersih.",
      en: "Hit the ball first and the turf after it, so the ball flies clean.",
    },
    setup: {
      ms: "Guna besi 7 dan letak telefon di belakang anda. Range Live kira setiap swing; bola yang terbang dikira berjaya.",
      en: "Use a 7 iron and stand the phone behind you. Range Live counts every swing; a ball that flies counts as made.",
    },
  },
  {
    id: "i-smooth", cat: "irons", mode: "camera", rule: "score", club: "7i", reps: 10, target: 7,
    name: { ms: "Swing 80%", en: "80% swing" },
    goal: {
      ms: "Swing terkawal pada 80% kuasa dengan badan yang stabil.",
      en: "A controlled swing at 80% effort with a steady body.",
    },
    setup: {
      ms: "Guna besi 7 dan swing dengan 80% kuasa. Range Live ukur setiap swing; skor 70 atau lebih dikira berjaya.",
      en: "Use a 7 iron and swing at 80% effort. Range Live measures every swing; a score of 70 or more counts as made.",
    },
  },
  {
    id: "i-towel", cat: "irons", mode: "manual", reps: 10, target: 8,
    name: { ms: "Latihan tuala", en: "Towel drill" },
    goal: {
      ms: "Titik terendah swing berada selepas bola, bukan sebelumnya.",
      en: "Move the low point of the swing ahead of the ball, not behind it.",
    },
    setup: {
      ms: "Letak tuala di atas tanah sejengkal di belakang bola. Tekan Kena bila kayu tidak menyentuh tuala, Terlepas bila menyentuhnya.",
      en: "Lay a towel on the ground a hand's width behind the ball. Press Hit when the club misses the towel, Miss when it touches it.",
    },
  },
  {
    id: "i-ladder", cat: "irons", mode: "manual", reps: 9, target: 6,
    name: { ms: "Tangga jarak", en: "Distance ladder" },
    goal: {
      ms: "Kawal jarak dengan satu kayu ke tiga sasaran berbeza.",
      en: "Control distance with one club to three different targets.",
    },
    setup: {
      ms: "Pilih tiga sasaran pada jarak dekat, sederhana dan jauh, dan pukul tiga bola ke setiap satu mengikut giliran. Tekan Kena bila bola mendarat dalam 5 m dari sasaran, Terlepas bila tidak.",
      en: "Pick a near, a middle and a far target and hit three balls to each in turn. Press Hit when the ball lands within 5 m of the target, Miss when it does not.",
    },
  },
  {
    id: "s-landing", cat: "short", mode: "manual", reps: 10, target: 6,
    name: { ms: "Titik jatuh chip", en: "Chip landing spot" },
    goal: {
      ms: "Chip bola supaya mendarat tepat di titik yang dipilih.",
      en: "Chip the ball so it lands right on the spot you picked.",
    },
    setup: {
      ms: "Letak tuala atau bulatan kecil di green sebagai titik jatuh. Tekan Kena bila bola mendarat di atasnya, Terlepas bila tidak.",
      en: "Put a towel or a small ring on the green as the landing spot. Press Hit when the ball lands on it, Miss when it does not.",
    },
  },
  {
    id: "s-updown", cat: "short", mode: "manual", reps: 9, target: 4,
    name: { ms: "Cabaran up-and-down", en: "Up-and-down challenge" },
    goal: {
      ms: "Masukkan bola dalam dua pukulan dari luar green.",
      en: "Get the ball in the hole in two strokes from off the green.",
    },
    setup: {
      ms: "Pilih sembilan tempat berlainan di sekeliling green. Tekan Kena bila anda masukkan bola dalam dua pukulan, Terlepas bila perlu lebih.",
      en: "Pick nine different spots around the green. Press Hit when you hole out in two strokes, Miss when it takes more.",
    },
  },
  {
    id: "s-sand", cat: "short", mode: "manual", reps: 10, target: 7,
    name: { ms: "Garisan dalam pasir", en: "Line in the sand" },
    goal: {
      ms: "Kayu masuk ke pasir di tempat yang sama setiap kali.",
      en: "Enter the sand at the same place every time.",
    },
    setup: {
      ms: "Lukis garisan dalam bunker tegak dengan sasaran, tanpa bola. Tekan Kena bila kayu masuk pasir tepat pada garisan atau sedikit di depannya, Terlepas bila di belakangnya.",
      en: "Draw a line in the bunker at right angles to the target, with no ball. Press Hit when the club enters the sand on the line or just ahead of it, Miss when it enters behind it.",
    },
  },
  {
    id: "s-pitch", cat: "short", mode: "manual", reps: 9, target: 5,
    name: { ms: "Pitch 20-30-40", en: "Pitch 20-30-40" },
    goal: {
      ms: "Pitch bola ke jarak 20, 30 dan 40 m dengan kawalan.",
      en: "Pitch the ball to 20, 30 and 40 m with control.",
    },
    setup: {
      ms: "Pukul tiga bola ke setiap jarak, 20, 30 dan kemudian 40 m. Tekan Kena bila bola berhenti dalam 3 m dari jarak itu, Terlepas bila tidak.",
      en: "Hit three balls to each distance: 20, 30 and then 40 m. Press Hit when the ball stops within 3 m of that distance, Miss when it does not.",
    },
  },
  {
    id: "p-gate", cat: "putting", mode: "manual", reps: 10, target: 8,
    name: { ms: "Latihan pintu", en: "Gate drill" },
    goal: {
      ms: "Muka putter lurus dan bola bergolek di garisan yang dipilih.",
      en: "A square putter face, with the ball rolling on the line you chose.",
    },
    setup: {
      ms: "Cucuk dua tee sedikit lebih lebar daripada kepala putter, 1 m dari lubang. Tekan Kena bila bola melalui pintu tee dan masuk, Terlepas bila tidak.",
      en: "Push two tees into the green just wider than the putter head, 1 m from the hole. Press Hit when the ball rolls through the gate and drops, Miss when it does not.",
    },
  },
  {
    id: "p-clock", cat: "putting", mode: "manual", reps: 12, target: 10,
    name: { ms: "Latihan jam", en: "Clock drill" },
    goal: {
      ms: "Masukkan putt pendek dari setiap arah di sekeliling lubang.",
      en: "Hole short putts from every side of the hole.",
    },
    setup: {
      ms: "Letak dua belas bola dalam bulatan 1 m di sekeliling lubang, seperti angka pada jam. Tekan Kena untuk setiap putt yang masuk, Terlepas untuk yang tidak.",
      en: "Place twelve balls in a 1 m circle around the hole, like the numbers of a clock. Press Hit for every putt that drops, Miss for every one that does not.",
    },
  },
  {
    id: "p-lag", cat: "putting", mode: "manual", reps: 10, target: 6,
    name: { ms: "Zon lag", en: "Lag zone" },
    goal: {
      ms: "Putt jauh berhenti cukup dekat untuk putt kedua yang mudah.",
      en: "Long putts that stop close enough for an easy second putt.",
    },
    setup: {
      ms: "Putt dari 10 m ke lubang. Tekan Kena bila bola berhenti dalam satu panjang putter dari lubang, Terlepas bila tidak.",
      en: "Putt from 10 m to the hole. Press Hit when the ball stops within one putter length of the hole, Miss when it does not.",
    },
  },
  {
    id: "p-ladder", cat: "putting", mode: "manual", reps: 9, target: 7,
    name: { ms: "Tangga 1-2-3 meter", en: "1-2-3 metre ladder" },
    goal: {
      ms: "Masukkan putt dari 1, 2 dan 3 m dengan pukulan yang sama.",
      en: "Hole putts from 1, 2 and 3 m with the same stroke.",
    },
    setup: {
      ms: "Letak tiga bola pada 1, 2 dan 3 m dari lubang, dan putt setiap tangga tiga kali. Tekan Kena untuk setiap putt yang masuk, Terlepas untuk yang tidak.",
      en: "Place balls at 1, 2 and 3 m from the hole and putt each step of the ladder three times. Press Hit for every putt that drops, Miss for every one that does not.",
    },
  },
]);

/** The drill with the given id, or undefined. */
export function drillById(id: string | null | undefined): Drill | undefined {
  // Null and undefined need no check of their own: the comparison is strict and each id is a
  // string, so they match nothing. An id no longer in the catalogue ends the same way, so callers
  // must handle undefined. The result is the catalogue's own object, not a copy.
  return DRILLS.find((d) => d.id === id);
}

/** The category with the given id, or undefined. */
export function categoryById(id: string | null | undefined): Category | undefined {
  // Works like `drillById`, on the category list. A drill's `cat` is found as long as each
  // `CategoryId` has its entry, which holds for the four present, yet the return type still makes
  // the caller allow for undefined because any string may be passed.
  return CATEGORIES.find((c) => c.id === id);
}
