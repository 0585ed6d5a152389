// English singular forms of counted texts, keyed by the Malay text like the English table.
// The English table holds the plural form; `tn` takes this one when the count calls for it.
export const EN_ONE: Readonly<Record<string, string>> = Object.freeze({
  "{n} green ditanda": "{n} green pinned",
  "{n} lubang": "{n} hole",
  "Pusingan": "Round",
  "Dari {n} pusingan": "From {n} round",
  "Perlu {n} lagi pusingan 18 lubang": "{n} more 18-hole round needed",
  "purata atas par, {n} lubang": "average over par, {n} hole",
  "{n} pusingan diubah selepas tamat.": "{n} round edited after it was finished.",
  "{n} rekod dipulihkan. App dimuat semula…": "{n} record restored. Reloading the app…",
  "{n} rekod dipulihkan, {m} dilangkau. App dimuat semula…": "{n} record restored, {m} skipped. Reloading the app…",
  "Video {n} klip dibuang. Lukisan dan data lain kekal.": "Video of {n} clip removed. Drawings and other data are kept.",
  "{n} swing dijumpai setakat ini": "{n} swing found so far",
  "{n} swing, {p}% bola terbang elok.": "{n} swing, {p}% good ball flight.",
  "{n} swing, tiada bola dipukul.": "{n} swing, no ball struck.",
  "{n} bunyi/gerakan lain diabaikan (swing praktis, jalan, bay sebelah).":
    "{n} other sound/movement ignored (practice swing, walking, next bay).",
  "Muncul dalam {k} daripada {n} swing.": "Came up in {k} of {n} swing.",
  "Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}": "Course handicap {c} · you get {n} stroke here · max score {m}",
  "Semak {n} bunyi/gerakan…": "Checking {n} sound/movement…",
  "{n} sesi": "{n} session",
  "{n} klip": "{n} clip",
  "{n} pusingan": "{n} round",
  "{n} video sesi": "{n} session video",
  "{n} padang": "{n} course",
  "Video {n} sesi analisa juga dibuang.": "Video of {n} analysed session removed too.",
});
