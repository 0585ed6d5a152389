// English rows of texts added across the screens: course play, the Video tab, profile, settings,
// backup and first run.
export const EN_WALK: Record<string, string> = {
  // GPS failures
  "kedudukan tak dapat ditentukan, cuba di kawasan terbuka": "position could not be found, try in an open area",
  "tiada bacaan dalam 20 saat, cuba di kawasan terbuka": "no reading within 20 s, try in an open area",
  "browser ini tidak benarkan lokasi": "this browser does not allow location",
  // course play
  "Pukulan {d} {u}: kayu apa?": "Shot of {d} {u}: which club?",
  "Berdiri diam, GPS sedang stabil…": "Stand still, GPS is settling…",
  "Tunggu, GPS belum stabil…": "Waiting for a steady GPS fix…",
  // swing detail
  "Teruskan begini": "Keep doing this",
  "Kekalkan: {list}.": "Keep: {list}.",
  "Boleh dikemas lagi: {label} {value}.": "Could still be tidier: {label} {value}.",
  "Tunjuk {p} dalam main semula": "Show {p} in the replay",
  "Memuat video…": "Loading video…",
  "Kedudukan dalam swing": "Position in the swing",
  "Bingkai sebelum": "Previous frame",
  "Bingkai seterusnya": "Next frame",
  "Video sesi ini sudah dibuang, jadi main semula tiada.": "This session's video was removed, so there is no replay.",
  "Video sesi ini tidak disimpan, jadi main semula tiada.": "This session's video was not kept, so there is no replay.",
  "Video ini tak boleh dibuka. Cuba rakam semula atau format MP4.": "This video can't be opened. Record again or use MP4.",
  // settings and storage
  "Simpan video yang dianalisa untuk main semula": "Keep analysed videos for replay",
  "Video {n} sesi analisa juga dibuang.": "Videos of {n} analysed sessions removed too.",
  "{n} video sesi": "{n} session videos",
  "Masukkan lebih dari {a} m dan kurang dari {b} m (atau dalam cm, cth. 175).":
    "Enter more than {a} m and less than {b} m (or in cm, e.g. 175).",
  // restoring a backup
  "Pulihkan backup ini?": "Restore this backup?",
  "Backup tanpa tarikh": "Backup without a date",
  "Backup {d}": "Backup of {d}",
  "Ia digabung dengan data dalam telefon ini: rekod yang ada dalam kedua-duanya diganti dengan yang dalam fail, yang lain kekal.":
    "It is merged with the data on this phone: records found in both are replaced by the file's, the rest stay.",
  "Profil pemain dan tetapan dalam fail menggantikan yang ada sekarang.": "The player profile and settings in the file replace the current ones.",
  "Pulihkan": "Restore",
  "Membaca backup…": "Reading the backup…",
  "Pemulihan dibatalkan. Tiada apa yang berubah.": "Restore cancelled. Nothing was changed.",
  "{n} padang": "{n} courses",
  "Pindah dari telefon lain?": "Moving from another phone?",
  "Pulihkan backup Golvane anda dan teruskan dengan profil, sesi dan pusingan yang sama.":
    "Restore your Golvane backup and carry on with the same profile, sessions and rounds.",
  "Pulihkan dari backup": "Restore from a backup",
  // profile
  "Dipaparkan sehingga app ada index sendiri dari pusingan anda.": "Shown until the app has its own index from your rounds.",
  // first run
  "cth. 18.4 atau +2.3": "e.g. 18.4 or +2.3",
};

/**
 * Malay texts from these screens whose English wording is identical, kept here in place of a row
 * in `EN_WALK`. `en.ts` spreads the list into `SAME_IN_BOTH`, so the export has to remain an array
 * even with no entries: an empty one adds nothing to that set, while removing it would break the
 * import there. An entry must match the Malay text character for character, placeholders such as
 * `{n}` included, because the set compares whole strings. A text that another area's list also
 * holds does no harm, since the set keeps one copy.
 */
export const SAME_WALK: readonly string[] = [];
