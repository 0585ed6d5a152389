// English rows of the insights screens (overview, sessions, handicap, bag), keyed by the exact Malay text.
export const EN_INSIGHTS: Record<string, string> = {
  // overview
  "Insight.": "Insights.",
  "Ringkasan dari data anda sendiri: swing, pusingan dan latihan.": "A summary of your own data: swings, rounds and drills.",
  "Sudah lama tiada backup. Data hanya ada dalam telefon ini.": "No backup for a while. Your data lives only on this phone.",
  "Backup sekarang": "Back up now",
  "Skor swing purata": "Average swing score",
  "Skor purata setiap sesi": "Average score per session",
  "Bola terbang elok": "Good ball flight",
  "Peratus bola terbang setiap sesi": "Good ball flight per session",
  "Graf muncul selepas dua sesi swing.": "Charts appear after two swing sessions.",
  "Guna Range Live atau Video dalam tab Latihan.": "Use Range Live or Video in the Practice tab.",
  "Kemajuan latihan": "Drill progress",
  "terbaik daripada {n} kali": "best of {n} tries",

  // sessions
  "Sesi swing.": "Swing sessions.",
  "Setiap sesi Range Live dan video. Buka untuk lihat setiap swing, frame dan bola.":
    "Every Range Live and video session. Open one to see each swing, frame and ball.",
  "Buka": "Open",
  "Padam sesi ini?": "Delete this session?",
  "Belum ada sesi.": "No sessions yet.",
  "Mula Range Live atau analisa video dalam tab Latihan.": "Start Range Live or analyse a video in the Practice tab.",

  // handicap
  "Index dikira dalam telefon dari pusingan yang disimpan.": "The index is calculated on the phone from your saved rounds.",
  "Pusingan": "Rounds",
  "Belum ada pusingan.": "No rounds yet.",
  "Main satu pusingan dalam tab Main untuk mula kira handicap.": "Play a round in the Play tab to start your handicap.",

  // bag
  "Beg saya.": "My bag.",
  "Jarak setiap kayu dari pukulan anda sendiri.": "Distance for each club from your own shots.",
  "Kayu apa untuk jarak ini?": "Which club for this distance?",
  "Jarak": "Distance",
  "Jarak ke sasaran": "Distance to target",
  "Jarak carry": "Carry distances",
  "Bar hijau penuh = median peribadi anda; bar pudar = jarak tetapan.": "Solid bars = your personal median; faded bars = the set distance.",
  "Nombor setiap kayu (median slow-mo)": "Numbers per club (slow-mo median)",
  "Speed dalam mph. Path dan face to path: positif = ke luar.": "Speeds in mph. Path and face to path: positive = outward.",
  "Speed dalam km/j. Path dan face to path: positif = ke luar.": "Speeds in km/h. Path and face to path: positive = outward.",
  "Jarak kayu": "Club distances",
  "Lepas 3 pukulan disimpan (GPS atau slow-mo), median peribadi digunakan untuk anggaran carry.":
    "After 3 saved shots (GPS or slow-mo), your personal median is used for carry estimates.",
  "Peribadi": "Personal",
  "{c} dalam beg": "{c} in bag",
};

// Texts of the insights screens that read the same in English (no row).
export const SAME_INSIGHTS: readonly string[] = ["Carry {c}"];
