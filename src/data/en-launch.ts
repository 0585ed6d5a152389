// English rows of the launch monitor texts, keyed by the exact Malay text.
export const EN_LAUNCH: Record<string, string> = {
  // tracking failures
  "Bola tak bergerak dalam 40 frame. Pastikan frame yang ditanda betul-betul sebelum impact.":
    "The ball did not move within 40 frames. Make sure the marked frame is just before impact.",
  "Bola keluar frame terlalu cepat. Guna slow-motion 240fps dan zoom keluar sikit.":
    "The ball left the frame too quickly. Use 240fps slow motion and zoom out a little.",
  // pick step
  "Launch monitor slow-mo.": "Slow-mo launch monitor.",
  "Rakam satu pukulan dalam Slo-Mo, tap bola, dan app ukur sendiri.":
    "Film one shot in Slo-Mo, tap the ball, and the app measures the rest.",
  "Sudut kamera": "Camera angle",
  "Dari depan": "Face-on",
  "Dari belakang": "Down the line",
  "Ball speed, club speed, efficiency (smash), sudut pelancaran, attack angle, carry.":
    "Ball speed, club speed, efficiency (smash), launch angle, attack angle, carry.",
  "Club path in/out, arah mula bola, face, face to path, bentuk shot.":
    "Club path in/out, start direction, face, face to path, shot shape.",
  "Pilih video slow-mo": "Choose slow-mo video",
  "Cara rakam": "How to film",
  "Kamera → Slo-Mo 240 fps. Telefon pegun, tripod lebih baik.":
    "Camera → Slo-Mo 240 fps. Keep the phone still; a tripod is best.",
  "Berdiri di depan pemain (face-on), 2–3 m dari bola, telefon paras bola atau lutut, landscape.":
    "Stand in front of the player (face-on), 2–3 m from the ball, phone at ball or knee height, landscape.",
  "Biar ruang 1–2 m di kiri dan kanan bola supaya kepala kayu dan bola nampak.":
    "Leave 1–2 m either side of the ball in frame so the clubhead and ball are visible.",
  "Telefon di belakang bola, tepat atas garis bola ke sasaran, 2–4 m, tinggi {h} m (ubah dalam Saya → Tetapan).":
    "Phone behind the ball, right on the ball-to-target line, 2–4 m back, {h} m high (change in Me → Settings).",
  "Potret. Bola dan 50 cm di belakang bola mesti nampak jelas.":
    "Portrait. The ball and 50 cm behind it must be clearly visible.",
  "Cahaya terang. Bola putih dengan latar gelap paling mudah dijejak.":
    "Bright light. A white ball against a dark background is easiest to track.",
  "Spin tak boleh diukur dengan kamera, jadi spin biasa kayu digunakan untuk carry (±10–15%).":
    "Spin can't be measured with a camera, so typical spin for the club is used for carry (±10–15%).",
  "Path dan face dianggar dari geometri kamera (±2–3°). Paling tepat bila telefon betul-betul atas garis sasaran.":
    "Path and face are estimated from camera geometry (±2–3°). Most accurate when the phone is exactly on the target line.",
  "Ukuran terkini": "Recent measurements",
  // mark step
  "Tukar video": "Change video",
  "Tap bola pada frame ini ({k}/3)": "Tap the ball in this frame ({k}/3)",
  "Bola ditanda. Tekan \"Kira\".": "Ball marked. Press \"Measure\".",
  "Cari frame tepat sebelum impact, kemudian tap bola.": "Find the frame just before impact, then tap the ball.",
  "Masa video": "Video time",
  "Kadar rakaman sebenar": "Actual recording rate",
  "Pemain": "Player",
  "Tangan kanan": "Right-handed",
  "Tangan kiri": "Left-handed",
  "Video slow-mo yang dikongsi melalui WhatsApp biasanya dimainkan perlahan. Kalau begitu, pilih 240 atau 120 secara manual.":
    "Slow-mo videos shared through WhatsApp usually play back slowed down. If so, pick 240 or 120 manually.",
  "Kira": "Measure",
  "Tanda manual": "Mark manually",
  "Menjejak…": "Tracking…",
  "Bola tak jelas di situ. Tap tepat atas bola putih.": "No clear ball there. Tap right on the white ball.",
  "Diameter bola {d} px.": "Ball diameter {d} px.",
  "Cuba \"Tanda manual\".": "Try \"Mark manually\".",
  "Tap bola pada 3 frame berturut-turut selepas ia meninggalkan tee.":
    "Tap the ball in 3 frames in a row after it leaves the tee.",
  "Frame sebelum": "Previous frame",
  "Frame seterusnya": "Next frame",
  // result view
  "Lurus": "Straight",
  "Tanda semula": "Mark again",
  "Video lain": "Another video",
  "Ball speed luar julat biasa. Semak kadar rakaman (fps) dan tanda bola semula.":
    "Ball speed is outside the normal range. Check the recording rate (fps) and mark the ball again.",
  "smash factor · {p}% dari maksimum {c}": "smash factor · {p}% of the {c} maximum",
  "kepala kayu tak dijejak": "clubhead not tracked",
  "Sudut pelancaran": "Launch angle",
  "Tinggi {u}": "Apex {u}",
  "Masa terbang": "Flight time",
  "Ball speed {b} km/j": "Ball speed {b} km/h",
  ", club speed {c} km/j": ", club speed {c} km/h",
  "Spin diandaikan {s} rpm untuk {n}.": "Spin assumed at {s} rpm for the {n}.",
  "Ditanda manual.": "Marked manually.",
  "terbuka": "open",
  "tertutup": "closed",
  "Geometri kamera luar julat. Pastikan telefon di belakang bola, 2–4 m, dan tinggi telefon betul dalam Tetapan.":
    "Camera geometry is out of range. Make sure the phone is behind the ball, 2–4 m back, and the phone height is right in Settings.",
  "jangkaan: {s}": "expected: {s}",
  "Hijau: laluan kepala kayu. Kuning: muka kayu. Garis putus: sasaran.":
    "Green: clubhead path. Yellow: clubface. Dashed line: target.",
  "Mula {s}": "Start {s}",
  "Jarak kamera": "Camera distance",
  "Positif = ke luar (menjauhi badan). Path dianggar dari gerakan kepala kayu 4 frame sebelum impact. Face dikira dari arah mula bola guna model D-plane.":
    "Positive = outward (away from the body). Path comes from clubhead motion in the 4 frames before impact. Face is worked out from the start direction using the D-plane model.",
  "Club speed tak dapat diukur.": "Club speed could not be measured.",
  "Pastikan kepala kayu nampak dalam 4–6 frame sebelum impact (zoom keluar, cahaya terang).":
    "Make sure the clubhead is visible in the 4–6 frames before impact (zoom out, bright light).",
  "Strike sangat bersih.": "Very clean strike.",
  "Smash {s} hampir maksimum. Tenaga kayu dipindah penuh ke bola.":
    "Smash {s} is near the maximum. Club energy transferred fully to the ball.",
  "Strike baik.": "Good strike.",
  "Kena tengah muka kayu dengan konsisten untuk naikkan lagi.":
    "Find the centre of the face consistently to push it higher.",
  "Strike tak tengah.": "Off-centre strike.",
  "Smash {s} bermakna tenaga hilang, biasanya kena hujung/heel atau thin. Drill: sapu bedak/spray pada muka kayu untuk tengok tanda impact.":
    "Smash {s} means energy is lost, usually a toe/heel or thin strike. Drill: spray powder on the face to see the impact mark.",
  "Attack angle naik untuk besi, cuba pukul ke bawah.": "Attack angle is upward for an iron; try hitting down.",
  "Kepala kayu tak dijejak.": "Clubhead not tracked.",
  "Pastikan kawasan 50 cm di belakang bola jelas dalam frame.": "Make sure the 50 cm behind the ball is clearly in frame.",
  "Path out-to-in yang ketara": "Strong out-to-in path",
  "punca biasa slice dan pull. Drill: letak headcover di luar garis bola, sedikit di depan, dan elak kena masa downswing.":
    "a common cause of slices and pulls. Drill: put a headcover just outside and ahead of the ball and avoid it on the way down.",
  "Path terlalu in-to-out": "Path too far in-to-out",
  "boleh jadi push atau hook. Rasa tangan lebih dekat badan masa follow-through.":
    "can produce pushes or hooks. Feel your hands stay closer to your body in the follow-through.",
  "Path dalam julat sihat.": "Path is in a healthy range.",
  "Muka kayu terbuka berbanding path. Bola akan melengkung ke luar (fade/slice). Kuatkan grip sedikit dan biar lengan depan berpusing masa impact.":
    "Face is open to the path. The ball will curve away from you (fade/slice). Strengthen your grip a little and let the lead forearm rotate through impact.",
  "Muka kayu tertutup berbanding path. Bola akan melengkung ke dalam (draw/hook). Lemahkan grip atau kurangkan rotasi tangan.":
    "Face is closed to the path. The ball will curve toward you (draw/hook). Weaken your grip or quiet your hands.",
  "Face dan path sepadan. Bola akan terbang agak lurus.": "Face and path match. The ball should fly fairly straight.",
  "Laluan bola: carry {c} m, ketinggian {a} m": "Ball flight: carry {c} m, apex {a} m",
  "sasaran": "target",
  "Pandangan atas: path {p} darjah, face {f} darjah": "Top view: path {p} degrees, face {f} degrees",
  // the real rate
  "Video ini tidak menyatakan kadar rakamannya. Pilih kadar rakaman sebenar sebelum \"Kira\".":
    "This video does not say its recording rate. Choose the actual recording rate before \"Measure\".",
  "Kadar dari rakaman telefon: {f} fps.": "Rate from the phone's recording: {f} fps.",
  "Kadar dipilih: {f} fps.": "Rate chosen: {f} fps.",
  "Video ini dimainkan pada kadar rakamannya sendiri: {f} fps.": "This video plays at its own recording rate: {f} fps.",
  "Diambil sebagai masa sebenar: {f} fps fail video.": "Taken as real time: the video file's {f} fps.",
  // speeds in the player's units
  "km/j": "km/h",
  "Ball km/j": "Ball km/h",
  "Club km/j": "Club km/h",
  // numbers that are not a golf shot
  "Pukulan ini tak dapat diukur.": "This shot could not be measured.",
  "Saiz bola berubah {p}% sepanjang jejak: bola terbang menjauhi atau mendekati kamera, jadi kamera tidak tegak lurus dengan laluan bola.":
    "The ball's size changes by {p}% along its track: it flies away from or towards the camera, so the camera is not square to its flight.",
  "Bola yang dijejak bergerak ke arah kepala kayu, bukan menjauhinya: itu bukan bola yang dipukul.":
    "The tracked ball moves towards the clubhead, not away from it: that is not the struck ball.",
  "Smash {s} melebihi maksimum {c} ({m}): tiada bola meninggalkan kayu selaju itu, jadi ukuran bola atau kepala kayu salah.":
    "Smash {s} is above the {c} maximum ({m}): no ball leaves the club that fast, so the ball or the clubhead was measured wrong.",
  "Ball speed {b} {u} di luar apa yang {n} boleh beri ({lo}–{hi} {u}).":
    "Ball speed {b} {u} is outside what a {n} can give ({lo}–{hi} {u}).",
  "Sudut pelancaran {a}° di luar apa yang {n} boleh beri ({lo}° hingga {hi}°).":
    "Launch angle {a}° is outside what a {n} can give ({lo}° to {hi}°).",
  "Carry yang dikira tidak melebihi 0 {u}.": "The computed carry is not above 0 {u}.",
  "Cuba: rakam dengan telefon tegak lurus dengan laluan bola, supaya bola melintas gambar ke tepi.":
    "Try: film with the phone square to the ball's flight, so the ball crosses the picture sideways.",
  "Cuba: kadar rakaman lain, \"Tanda manual\", atau kamera yang tegak lurus dengan laluan bola.":
    "Try: another recording rate, \"Mark manually\", or a camera square to the ball's flight.",
  "tak dapat diukur": "could not be measured",
};

/** Launch texts that read the same in both languages. */
export const SAME_LAUNCH: readonly string[] = [
  "path/face", "speed", "face to path", "ball", "club", "frame", "Auto ({f} fps)", "Carry", "Efficiency",
  "Ball mph", "Club mph", "Attack", "Ball speed {b} mph", ", club speed {c} mph", "Square", "In-to-out", "Out-to-in", "square", "Face", "Club path",
  "Face to path", "Slice", "Fade", "Draw", "Hook",
];
