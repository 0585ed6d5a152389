// English rows of the video texts, keyed by the exact Malay text.
export const EN_VIDEO: Record<string, string> = {
  "Kelajuan video": "Video speed",
  "Biasa": "Normal",
  "gerak perlahan {s}×": "slow-mo {s}×",
  // Home
  "Review video swing.": "Review swing videos.",
  "Pilih video dari galeri atau rakam. App cari setiap swing, ukur tempo dan postur, semak bola terbang, dan anggar jarak.":
    "Pick a video from your gallery or record one. The app finds every swing, measures tempo and posture, checks ball flight, and estimates distance.",
  "Kayu yang digunakan": "Club used",
  "Pilih video": "Choose video",
  "Rakam": "Record",
  "Satu video boleh ada banyak swing. Swing praktis, jalan, ambil bola dan bunyi bay sebelah dibuang sendiri.":
    "One video can hold many swings. Practice swings, walking, teeing up and sounds from the next bay are skipped automatically.",
  "Cara letak telefon": "Where to put the phone",
  "Di belakang anda, setentang bola ke sasaran.": "Behind you, in line with the ball and target.",
  "Paras pinggang, 3–4 m dari bola, potret.": "Waist height, 3–4 m from the ball, portrait.",
  "Seluruh badan dan kayu masuk frame.": "Whole body and club in frame.",
  "Langit/net di belakang bola supaya bola nampak.": "Sky or net behind the ball so it stands out.",
  "sasaran": "target",
  "telefon": "phone",
  "Kedudukan telefon di belakang pemain, setentang garis sasaran": "Phone position behind the player, on the target line",
  "Sesi terakhir": "Last session",
  "Sesi live terakhir": "Last live session",
  "Buka sesi": "Open session",
  "Contoh keputusan": "Example result",
  "Contoh": "Example",
  "Swing sebenar dari sesi range malam, dianalisa oleh app ini.": "A real swing from a night range session, analysed by this app.",
  "Tengok contoh": "View example",
  // Running
  "Bersedia…": "Getting ready…",
  "Sedang analisa": "Analysing",
  "{n} swing dijumpai setakat ini": "{n} swings found so far",
  "Biar skrin terbuka. Video 3 minit ambil masa lebih kurang 1–3 minit.": "Keep the screen on. A 3-minute video takes about 1–3 minutes.",
  // Results
  "Tiada swing dijumpai": "No swings found",
  "Main replay swing": "Play swing replay",
  "Jeda replay swing": "Pause swing replay",
  "Video ini dianalisa pada kelajuan {s}. Jika ia dirakam slow-motion, cuba Auto atau kelajuan yang lebih perlahan.":
    "This video was analysed at {s} speed. If it was filmed in slow motion, try Auto or a slower speed.",
  "Analisa semula dengan Auto": "Analyse again with Auto",
  "Pastikan seluruh badan nampak dalam video dan bunyi impact boleh didengar.":
    "Make sure your whole body is in the video and the impact sound is audible.",
  "Cuba video lain": "Try another video",
  "Baru": "New",
  "Sesi live": "Live session",
  "{n} swing, {p}% bola terbang elok.": "{n} swings, {p}% good ball flight.",
  "{n} swing, tiada bola dipukul.": "{n} swings, no ball struck.",
  // A swing that struck no ball
  "Swing praktis": "Practice swing",
  "Tiada bola dipukul": "No ball struck",
  "Setiap swing": "Every swing",
  "{n} bunyi/gerakan lain diabaikan (swing praktis, jalan, bay sebelah).":
    "{n} other sounds/movements ignored (practice swings, walking, next bay).",
  "Finish swing {n}": "Finish of swing {n}",
  "terbaik": "best",
  "Fokus sesi ini": "Focus for this session",
  "Muncul dalam {k} daripada {n} swing.": "Came up in {k} of {n} swings.",
  // Detail
  "Skor swing": "Swing score",
  "Anggaran carry": "Estimated carry",
  "julat {a}–{b} {u}": "range {a}–{b} {u}",
  "bola tak dikesan": "ball not detected",
  "Baiki ini dulu": "Fix this first",
  "Semua elemen utama dalam julat bagus.": "Every key element is in a good range.",
  "Ulang swing yang sama. Konsistensi adalah langkah seterusnya.": "Repeat that swing. Consistency is the next step.",
  "Main semula": "Replay",
  "Jeda": "Pause",
  "Jejak pergerakan selepas impact. Garis putus-putus ialah bola.": "Motion trail after impact. The dashed line is the ball.",
  "Warna ikut masa selepas impact: merah dahulu, ungu kemudian. Garis putus-putus putih ialah bola.":
    "Colour shows time after impact: red first, purple later. The white dashed line is the ball.",
  "Anda tetapkan keputusan bola.": "You set the ball result.",
  "Pengesanan bola dari video biasa ialah anggaran. Betulkan kalau salah:":
    "Ball detection from regular video is an estimate. Correct it if it's wrong:",
  "Kad skor swing": "Swing scorecard",
  "dari belakang (down-the-line)": "down the line",
  "dari depan (face-on)": "face-on",
  "Kamera: {v}.": "Camera: {v}.",
  "Kamera: {v}. Carry dianggar dari purata kayu anda ({bag}) dan kualiti strike. Untuk ball speed, club speed dan path sebenar, guna {launch} dengan video slow-mo.":
    "Camera: {v}. Carry is estimated from your club average ({bag}) and strike quality. For real ball speed, club speed and path, use {launch} with a slow-mo video.",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_VIDEO: readonly string[] = [];
