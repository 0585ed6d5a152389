// English rows of the analysis texts, keyed by the exact Malay text.
export const EN_ANALYSIS: Record<string, string> = {
  // progress of a clip analysis
  "Buka video…": "Opening video…",
  "Dengar bunyi impact…": "Listening for impacts…",
  "Bunyi tak dapat dibaca. Imbas pergerakan…": "Could not read the audio. Scanning for movement…",
  "Imbas pergerakan…": "Scanning for movement…",
  "Semak {n} bunyi/gerakan…": "Checking {n} sounds/movements…",
  "Cuba gerak perlahan {s}×…": "Trying slow motion {s}×…",
  "Muat model badan…": "Loading body model…",
  "Analisa {k}/{n}": "Analysing {k}/{n}",
  "Analisa swing…": "Analysing the swing…",
  "Model pengesanan badan gagal dimuat. Pastikan sambungan internet untuk kali pertama, kemudian cuba lagi.":
    "The body tracking model failed to load. Make sure you are online the first time, then try again.",

  // why a capture is not a swing
  "Badan tak nampak jelas dalam video": "Body not clearly visible in the video",
  "Tak jumpa swing penuh": "No full swing found",
  "Bukan swing (praktis/jalan/ambil bola)": "Not a swing (practice/walking/teeing up)",

  // the ball line
  "Bola": "Ball",
  "Tak dikesan": "Not detected",
  "Jejak bola tak nampak. Rakam dengan langit/latar gelap di belakang bola, atau bola mungkin bergolek rendah.":
    "No ball trail seen. Film with sky or a dark background behind the ball, or the ball may have rolled along the ground.",
  "Untuk hasil terbaik, letak telefon di belakang anda, setentang garis sasaran, paras pinggang.":
    "For best results, place the phone behind you on the target line at waist height.",
  "Terbang tinggi": "Good flight",
  "(anggaran)": "(estimate)",
  "Ditetapkan oleh anda.": "Set by you.",
  "Ketinggian jejak {h}× paras kepala{start}.": "Trail height {h}× head height{start}.",
  ", arah mula lurus": ", started straight",
  ", arah mula {deg}° {side}": ", started {deg}° {side}",
  "Strike bersih, bola naik dengan baik.": "Clean strike, the ball climbed well.",
  "Bola keluar rendah, biasanya strike thin. Pastikan tangan di depan bola masa impact dan pukul bola dulu baru tanah.":
    "The ball came out low, usually a thin strike. Keep your hands ahead of the ball at impact and hit ball first, then turf.",
  'Bola topped. Selalunya badan terangkat atau cuba "angkat" bola. Kekalkan sudut badan dan pukul ke bawah melalui bola.':
    'Topped ball. Usually from standing up or trying to "lift" the ball. Keep your posture and hit down through the ball.',

  // tempo
  "Backswing {b}s, downswing {d}s. Sasaran sekitar 3 : 1.": "Backswing {b}s, downswing {d}s. Target about 3 : 1.",
  'Backswing terlalu laju berbanding downswing. Kira "satu, dua, tiga" masa naik dan "empat" masa turun.':
    'Backswing is too quick compared with the downswing. Count "one, two, three" going back and "four" coming down.',
  "Backswing sangat perlahan atau berhenti lama di atas. Biar swing mengalir: naik lancar, terus turun tanpa jeda.":
    "Backswing is very slow or pauses at the top. Let it flow: smooth up, straight down without stopping.",
  "Tempo dah cantik. Kekalkan irama yang sama untuk semua kayu.": "Nice tempo. Keep the same rhythm with every club.",

  // head
  "Kepala": "Head",
  "Pergerakan kepala dari address ke impact, peratus ketinggian badan.":
    "Head movement from address to impact, as a percentage of body height.",
  "Kepala bergerak banyak. Pandang belakang bola sampai lepas impact, biar bahu yang berpusing bawah dagu.":
    "Your head moves a lot. Keep looking at the back of the ball until after impact and let the shoulders turn under your chin.",
  "Kepala stabil. Bagus.": "Steady head. Good.",

  // early extension
  "Pinggul (early extension)": "Hips (early extension)",
  "Berapa jauh pinggul bergerak ke arah bola antara address dan impact.":
    "How far the hips move toward the ball between address and impact.",
  "Pinggul menolak ke arah bola (early extension). Drill: berdiri dengan punggung hampir sentuh dinding/beg golf, kekalkan sentuhan sampai impact.":
    "Hips thrust toward the ball (early extension). Drill: set up with your backside almost touching a wall or golf bag and keep contact through impact.",
  "Pinggul kekal dalam posisi. Bagus.": "Hips stay in posture. Good.",

  // spine angle
  "Sudut badan": "Spine angle",
  "Perubahan bongkok badan dari address ke impact.": "Change in forward bend from address to impact.",
  "Badan terangkat masa downswing, sebab utama bola topped atau thin. Kekalkan dada menghadap bola sampai impact.":
    "You stand up in the downswing, the main cause of topped and thin shots. Keep your chest over the ball through impact.",
  "Badan makin membongkok masa impact. Jaga berat badan di tengah kaki, bukan ke hujung jari.":
    "You bend over more at impact. Keep your weight mid-foot, not on your toes.",
  "Postur kekal stabil. Bagus.": "Posture holds steady. Good.",

  // finish rotation
  "Rotasi finish": "Finish rotation",
  "Sejauh mana dada berpusing menghadap target masa finish.": "How far the chest turns to face the target at the finish.",
  "Rotasi belum habis. Pusing sampai dada dan tali pinggang menghadap target, tumit belakang naik.":
    "Rotation is incomplete. Turn until your chest and belt buckle face the target, back heel up.",
  "Rotasi penuh. Mantap.": "Full rotation. Solid.",

  // sway
  "Pinggul bergerak ke belakang (menjauhi target) masa backswing.": "Hips slide back (away from the target) in the backswing.",
  "Pinggul terlalu banyak bergerak ke tepi. Rasa macam berpusing dalam tong, lutut belakang kekal stabil.":
    "Hips slide sideways too much. Feel like you turn inside a barrel, with the trail knee stable.",
  "Tiada sway berlebihan.": "No excess sway.",

  // weight forward
  "Berat ke depan": "Weight forward",
  "Pinggul di atas kaki depan masa finish.": "Hips over the lead foot at the finish.",
  "Berat badan tertinggal di kaki belakang. Habiskan swing dengan hampir semua berat atas kaki depan.":
    "Weight stays on the back foot. Finish with almost all your weight on the lead foot.",
  "Pemindahan berat bagus.": "Good weight shift.",

  // balance
  "Stabil": "Steady",
  "Goyang sikit": "Slight wobble",
  "Goyang": "Wobbly",
  "Sejauh mana badan masih bergerak selepas sampai finish.": "How much the body still moves after reaching the finish.",
  "Tahan posisi finish 2 saat sampai bola mendarat. Kalau tak boleh, swing terlalu kuat. Kurangkan kepada 80%.":
    "Hold your finish for 2 seconds until the ball lands. If you can't, you're swinging too hard. Ease off to 80%.",
  "Finish stabil.": "Balanced finish.",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_ANALYSIS: readonly string[] = ["Sway", "Balance finish", "Dibatalkan"];
