// English rows of the course texts, keyed by the exact Malay text.
export const EN_COURSE: Record<string, string> = {
  // GPS
  "Telefon/browser ini tiada GPS.": "This phone or browser has no GPS.",
  "GPS tak tersedia: {e}": "GPS unavailable: {e}",
  "cuba di kawasan terbuka": "try in an open area",
  "Mencari GPS…": "Finding GPS…",
  "Akses lokasi ditolak. Benarkan lokasi untuk jarak ke green.": "Location access was denied. Allow location for distances to the green.",
  "Akses lokasi ditolak. Benarkan lokasi untuk app ini. Dalam pratonton web lokasi tidak tersedia, jadi guna app yang dipasang.":
    "Location access was denied. Allow location for this app. Location is not available inside the web preview, so use the installed app.",

  // course home
  "Main.": "Play.",
  "Jarak ke green, kad skor satu tangan, dan ukur pukulan dengan GPS.": "Distances to the green, a one-handed scorecard, and GPS shot measuring.",
  "Pusingan belum selesai": "Round in progress",
  "Sambung lubang {n}": "Continue at hole {n}",
  "Pusingan baru": "New round",
  "Padang & tee": "Course & tee",
  "{n} lubang": "{n} holes",
  "{n} green ditanda": "{n} greens pinned",
  "Mula pusingan": "Start round",
  "Ubah": "Edit",
  "Tambah padang dulu. Course Rating dan Slope ada pada kad skor atau papan di clubhouse.":
    "Add a course first. Course Rating and Slope are on the scorecard or the clubhouse board.",
  "Tambah padang": "Add course",
  "Kongsi padang": "Share course",
  "Import padang": "Import course",
  "Fail ini bukan fail padang Golvane.": "This is not a Golvane course file.",
  "Dari {n} pusingan": "From {n} rounds",
  "Perlu {n} lagi pusingan 18 lubang": "{n} more 18-hole rounds needed",
  "Pusingan terakhir": "Recent rounds",

  // handicap card
  "purata {k} terbaik {d}": "average of best {k}: {d}",
  "differential terendah {d}": "lowest differential {d}",
  "tolak {a} untuk {n} pusingan (WHS)": "less {a} for {n} rounds (WHS)",
  "(atau 2× 9 lubang setiap satu)": "(or 2× 9 holes for each)",
  "Score differential setiap pusingan": "Score differential per round",
  "Nombor bertanda dikira dalam index. Index ini tidak rasmi: dikira ikut World Handicap System (net double bogey, best 8 of 20) tanpa Playing Conditions Calculation.":
    "Highlighted numbers count toward the index. This index is unofficial: it follows the World Handicap System (net double bogey, best 8 of 20) without the Playing Conditions Calculation.",
  "Satu pusingan 9 lubang menunggu pasangan.": "One 9-hole round is waiting for a pair.",

  // course editor
  "Batal": "Cancel",
  "Ubah padang": "Edit course",
  "Padang baru": "New course",
  "Nama padang & tee": "Course & tee name",
  "cth. Kelab Golf Seri Selangor · Blue": "e.g. Kelab Golf Seri Selangor · Blue",
  "Lubang": "Hole",
  "Untuk 9 lubang, guna Course Rating 9 lubang (lebih kurang separuh rating 18 lubang).":
    "For 9 holes, use the 9-hole Course Rating (about half the 18-hole rating).",
  "Simpan padang": "Save course",
  "Padam": "Delete",
  "Isi nama padang.": "Enter a course name.",
  "Course Rating tak munasabah.": "Course Rating looks wrong.",
  "Slope mesti antara 55 dan 155.": "Slope must be between 55 and 155.",
  "Stroke index mesti 1 hingga {n}, setiap satu sekali.": "Stroke index must be 1 to {n}, each used once.",
  "Padang ini ada pusingan tersimpan. Padam pusingan dulu.": "This course has saved rounds. Delete those rounds first.",

  // hole view
  "Keluar": "Exit",
  "Lubang sebelum": "Previous hole",
  "Lubang {n}": "Hole {n}",
  "Lubang seterusnya": "Next hole",
  "Jumlah": "Total",
  "Kad": "Card",
  "Tengah green": "Centre of green",
  "Depan": "Front",
  "Belakang": "Back",
  "Green lubang ini belum ditanda.": "This green is not pinned yet.",
  "Bila sampai di green, tanda depan, tengah dan belakang sekali. Lepas itu jarak keluar setiap kali main padang ini.":
    "When you reach the green, pin front, centre and back once. After that the distances show every time you play this course.",
  "Ubah pin green & hazard": "Edit green & hazard pins",
  "Tanda green sekarang": "Pin the green now",
  "Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}": "Course handicap {c} · you get {n} strokes here · max score {m}",
  "Tanda pukulan": "Mark shot",
  "Tanda bola": "Mark the ball",
  "Skor": "Score",
  "Penalti": "Penalties",
  "Lagi": "More",
  "Kurang": "Less",
  "Putt": "Putts",
  "Kiri": "Left",
  "Kena": "Hit",
  "Kanan": "Right",
  "Selesai pusingan": "Finish round",
  "Simpan · lubang {n}": "Save · hole {n}",
  "Undur": "Undo",
  "Lubang {n} disimpan.": "Hole {n} saved.",
  "Pukulan {d} {u} disimpan ({c}).": "Shot of {d} {u} saved ({c}).",

  // pins
  "Siap": "Done",
  "Tanda green.": "Pin the green.",
  "Berdiri di tempat itu dan tekan butang. Tunggu GPS ±10 m atau lebih baik. Pin disimpan dalam telefon ini untuk padang ini.":
    "Stand on the spot and tap the button. Wait for GPS of ±10 m or better. Pins are saved on this phone for this course.",
  "Saya di DEPAN green": "I'm at the FRONT of the green",
  "Saya di TENGAH green": "I'm at the CENTRE of the green",
  "Saya di BELAKANG green": "I'm at the BACK of the green",
  "ditanda": "pinned",
  "belum": "not yet",
  "Tanda di sini": "Pin here",
  "Air": "Water",
  "Lain": "Other",
  "Jenis": "Kind",
  "Sisi": "Side",

  // round summary
  "Pusingan ini diubah selepas tamat ({d}).": "This round was edited after it was finished ({d}).",
  "Penanda (marker) yang sahkan kad ini": "Marker who signed this card",
  "Nama penanda": "Marker name",
  "Simpan": "Save",
  "Disimpan": "Saved",
  "Index dalam app ini mengira setiap pusingan yang tamat, bertanda atau tidak. Untuk index rasmi WHS, skor perlu disahkan oleh penanda; pusingan dengan penanda ditanda ✓ pada kad pemain.":
    "This app's index counts every finished round, signed or not. For an official WHS index a marker must sign the score; rounds with a marker get a ✓ on the player card.",
  "Skor laras": "Adjusted score",
  "Putt/lubang": "Putts/hole",
  "Ikut par": "By par",
  "purata atas par, {n} lubang": "average over par, {n} holes",
  "Kad skor": "Scorecard",
  "Ubah skor": "Edit scores",
  "Padam pusingan ini?": "Delete this round?",
  "Ya, padam": "Yes, delete",
  "Tidak": "No",

  // GPS card
  "Ukur pukulan (GPS)": "Measure a shot (GPS)",
  "Tekan \"Hidupkan GPS\" di kawasan terbuka.": "Press \"Turn on GPS\" in an open area.",
  "Hidupkan GPS": "Turn on GPS",
  "Tanda tempat pukul": "Mark where I hit",
  "Tanda semula": "Mark again",
  "Ketepatan ±{a} m": "Accuracy ±{a} m",
  "tunggu isyarat lebih tepat": "wait for a better fix",
  "Mencari isyarat GPS…": "Finding GPS signal…",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_COURSE: readonly string[] = [
  "Handicap index", "Course Rating", "Slope", "Par", "Stroke index", "SI", "Fairway (tee shot)", "GPS ±{a} m",
  "Hazard", "Bunker", "Differential", "Fairway", "GIR", "diff",
];
