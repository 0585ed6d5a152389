// English rows of Range Live and the drills, keyed by the exact Malay text.
export const EN_PRACTICE: Record<string, string> = {
  // live coach engine
  "Buka kamera…": "Opening camera…",
  "Model pengesanan badan gagal dimuat.": "The body tracking model failed to load.",
  "Kamera tidak tersedia.": "Camera not available.",
  "Sedia. Pukul bila-bila masa.": "Ready. Hit whenever you like.",
  "Sedia (tanpa mikrofon: swing dikesan dari gerakan).": "Ready (no microphone: swings detected from movement).",
  "Swing dikesan… menganalisa": "Swing detected… analysing",
  "Frame tak cukup. Cuba lagi.": "Not enough frames. Try again.",
  "Diabaikan: {r}": "Ignored: {r}",
  "Sedia untuk swing seterusnya.": "Ready for the next swing.",
  // live screen
  "Coach live di range.": "Live coaching at the range.",
  "Letak telefon, tekan Mula, dan terus pukul. Setiap swing dianalisa sejurus lepas impact: skor, tempo, bola terbang atau tidak, dan satu perkara untuk dibaiki.":
    "Set the phone down, press Start and just hit. Every swing is analysed right after impact: score, tempo, whether the ball flew, and one thing to work on.",
  "Tamat sesi": "End session",
  "Mula live": "Start live",
  "Suara keputusan": "Spoken results",
  "Rakam video untuk review offline": "Record video for offline review",
  "Cantik.": "Nice.",
  "Ulang swing yang sama.": "Repeat that swing.",
  "Sesi ini": "This session",
  "Video sesi dirakam": "Session video recorded",
  "Simpan video": "Save video",
  "Gambar dan nama anda pada kad pemain dan kad skor.": "Your photo and name on your player card and scorecards.",
  "Cipta": "Create",
  "bola terbang": "ball flew",
  "bola rendah": "low ball",
  "Skor {s}. {b}. Tempo {tp}. {f}": "Score {s}. {b}. Tempo {tp}. {f}",
  "Akses kamera ditolak. Benarkan kamera dan mikrofon untuk app ini dalam tetapan browser.":
    "Camera access was denied. Allow camera and microphone for this app in your browser settings.",
  "Dalam pratonton web yang dihos, kamera tidak dibenarkan; guna app yang dipasang.":
    "Inside a hosted web preview the camera is not allowed; use the installed app.",
  "Kamera gagal dibuka: {e}": "Could not open the camera: {e}",
  "Kamera tak tersedia di sini. Buka app yang dipasang (Saya → Pasang app), atau guna tab Review untuk video.":
    "The camera isn't available here. Open the installed app (Me → Install app), or use the Review tab with a video.",
  "Analisa {f} fps": "Analysing {f} fps",
  // the recorded Range Live video's name, before its time
  "sesi-live": "live-session",
  // drills screen
  "Latihan.": "Drills.",
  "Latihan berstruktur untuk driving, besi, short game dan putting. Latihan kamera dikira sendiri oleh Range Live.":
    "Structured drills for driving, irons, short game and putting. Camera drills are scored by Range Live.",
  "Disyorkan untuk anda": "Recommended for you",
  "Nombor paling lemah dalam sesi swing terakhir anda: {n}.": "The weakest number in your last swing session: {n}.",
  "bola terbang {p}%": "ball flight {p}%",
  "tempo {x} : 1": "tempo {x} : 1",
  "skor purata {s}": "average score {s}",
  "Bola terbang, tempo dan skor sesi swing terakhir anda semuanya baik: latihan putting.":
    "Ball flight, tempo and score of your last swing session are all good: a putting drill.",
  "Kayu Range Live ditukar dari {from} ke {to} untuk latihan ini.": "Range Live's club changes from {from} to {to} for this drill.",
  "Mula dengan asas: pukulan bersih.": "Start with the basics: clean contact.",
  "Buka latihan": "Open drill",
  "Kategori": "Category",
  "Semua": "All",
  "Manual": "Manual",
  "{r} ulangan, sasaran {s}": "{r} reps, target {s}",
  "terbaik {s}/{r}": "best {s}/{r}",
  "Dikira oleh kamera": "Scored by camera",
  "Dikira manual": "Counted by hand",
  "Cara buat": "How to do it",
  "{r} ulangan · sasaran {s} berjaya": "{r} reps · target {s} made",
  "Kayu {c}": "Club {c}",
  "Mula dalam Range Live": "Start in Range Live",
  "Range Live kira setiap swing untuk latihan ini dan simpan keputusan bila selesai.":
    "Range Live scores every swing for this drill and saves the result when done.",
  "Ulangan": "Reps",
  "Terlepas": "Miss",
  "Batal satu": "Undo one",
  "Ulang latihan": "Repeat drill",
  "Sejarah": "History",
  "Capai sasaran": "Target reached",
  "Bawah sasaran {s}": "Below target {s}",
  "Sasaran dicapai: {s} daripada {r}.": "Target reached: {s} of {r}.",
  "Naikkan cabaran: tambah jarak atau kecilkan sasaran.": "Raise the challenge: add distance or shrink the target.",
  "{s} daripada {r}. Sasaran {t}.": "{s} of {r}. Target {t}.",
  "Ulang dengan lebih perlahan, fokus pada satu perkara.": "Repeat more slowly and focus on one thing.",
  "berjaya": "made",
  "{d} daripada {n} ulangan": "{d} of {n} reps",
  // drills: live drill and banner
  "Latihan selesai. {s} daripada {r}.": "Drill finished. {s} of {r}.",
  "Latihan aktif": "Active drill",
  "Selesai": "Done",
  "ulangan {n} daripada {r}": "rep {n} of {r}",
  "Tutup": "Close",
  "Henti latihan": "Stop drill",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_PRACTICE: readonly string[] = [];
