// English rows of the storage notices, the restore outcomes and the course import checks, keyed by the exact Malay text.
export const EN_STORE: Record<string, string> = {
  // what a failed write did not save
  "Sesi analisa": "Analysis session",
  "Pukulan": "Shot",
  "Klip": "Clip",
  "Log latihan": "Drill log",
  "Faham": "OK",
  "Storan telefon tidak dapat dibuka, jadi apa-apa yang anda buat sekarang tidak disimpan dan hilang apabila app ditutup. Tutup tab Golvane yang lain, keluar dari tetingkap peribadi atau benarkan storan laman, kemudian muat semula.":
    "The phone's storage could not be opened, so nothing you do now is saved and it is lost when the app closes. Close other Golvane tabs, leave private browsing or allow site storage, then reload.",
  "Golvane dibuka dalam tab lain dengan versi lebih baru, jadi tab ini tidak lagi boleh menyimpan. Perubahan selepas ini tidak disimpan. Tutup tab ini dan guna tab yang baru.":
    "Golvane was opened in another tab with a newer version, so this tab can no longer save. Changes from now on are not saved. Close this tab and use the new one.",
  "{what} tidak disimpan: storan telefon penuh. Buang video klip atau padam data lama di Profil, kemudian cuba lagi.":
    "{what} not saved: the phone's storage is full. Remove clip videos or delete old data in Profile, then try again.",
  "{what} tidak disimpan: storan telefon menolak tulisan. Muat semula app dan cuba lagi; eksport backup jika berulang.":
    "{what} not saved: the phone's storage refused the write. Reload the app and try again; export a backup if it happens again.",
  "Tiada yang disimpan: storan tidak tersedia": "Nothing is stored: storage unavailable",
  "Data anda disimpan oleh versi Golvane yang lebih baru, jadi versi ini tidak dapat membukanya. Tiada data hilang. Muat semula untuk guna versi baru.":
    "Your data is kept by a newer version of Golvane, so this version cannot open it. No data is lost. Reload to use the new version.",
  "Storan telefon berhenti menerima data (mungkin penuh), jadi tab ini tidak lagi menyimpan. Data yang sudah disimpan masih ada. Kosongkan ruang, kemudian muat semula app.":
    "The phone's storage stopped taking data (it may be full), so this tab no longer saves. What was saved before is still there. Free some space, then reload the app.",
  "{what} tidak disimpan: ia sudah dipadam dalam tab lain.": "{what} not saved: it was deleted in another tab.",
  "Muat semula": "Reload",
  "Dipegang oleh versi Golvane yang lebih baru": "Held by a newer Golvane version",
  "Tidak dapat dibaca dalam tab ini": "Cannot be read in this tab",
  // other tabs
  "Data diubah dalam tab lain. Skrin ini menunjukkan data terkini.": "Data was changed in another tab. This screen shows the latest.",
  // restore outcomes
  "{n} rekod dipulihkan, {m} dilangkau ({why}). App dimuat semula…": "{n} records restored, {m} skipped ({why}). Reloading the app…",
  "tidak lengkap atau di luar had: {list}": "incomplete or out of range: {list}",
  "terlalu besar untuk dipapar: {list}": "too large to show: {list}",
  "fail video tiada, rosak atau terlalu besar: {list}": "video file missing, damaged or too large: {list}",
  "fail video yang sudah dipulihkan: {list}": "video file already restored: {list}",
  "nilai tidak sah: {list}": "values not valid: {list}",
  "bahagian tidak dikenali: {list}": "parts not known here: {list}",
  "{n} pukulan": "{n} shots",
  "{n} profil": "{n} profiles",
  "{n} log latihan": "{n} drill logs",
  "{n} video": "{n} videos",
  "{n} tetapan": "{n} settings",
  "{n} rekod": "{n} records",
  "Backup tidak dipulihkan: storan telefon penuh. Tiada data diubah. Buang video klip atau kosongkan ruang, kemudian cuba lagi.":
    "The backup was not restored: the phone's storage is full. Nothing was changed. Remove clip videos or free some space, then try again.",
  "Backup tidak dipulihkan: storan telefon tidak dapat ditulis. Tiada data diubah. Muat semula app dan cuba lagi.":
    "The backup was not restored: the phone's storage could not be written. Nothing was changed. Reload the app and try again.",
  "Pemulihan backup yang terhenti tadi sudah lengkap: semua rekod ada dalam telefon.":
    "The backup restore that was interrupted has been completed: every record is on the phone.",
  "Pemulihan backup terhenti sebelum selesai, jadi tiada data diubah. Import backup itu sekali lagi.":
    "The backup restore stopped before it finished, so no data was changed. Import that backup again.",
  "Backup ini dibuat oleh versi Golvane yang lebih baru ({v}). Rekod yang versi ini tidak dapat baca dilangkau.":
    "This backup was made by a newer Golvane version ({v}). Records this version cannot read are skipped.",
  "Bahagian yang tidak dikenali dilangkau: {list}.": "Parts not known here are skipped: {list}.",
  // export
  "Backup tidak dibuat: data dipegang oleh versi Golvane yang lebih baru dalam tab lain. Buat backup dari tab itu.":
    "No backup made: the data is held by a newer Golvane version in another tab. Make the backup from that tab.",
  "Backup tidak dibuat: tab ini tidak dapat membaca storan telefon. Muat semula app, kemudian cuba lagi.":
    "No backup made: this tab cannot read the phone's storage. Reload the app, then try again.",
  "Backup gagal: pelayar tidak dapat membaca semula video yang disimpan. Tetingkap peribadi menghadkan ruang untuk fail besar; buka Golvane dalam tetingkap biasa, atau buang video klip, kemudian cuba lagi.":
    "Backup failed: the browser cannot read the stored videos back. A private window limits the room for large files; open Golvane in a normal window, or remove clip videos, then try again.",
  // clip library
  "Klip tidak disimpan: storan telefon tidak menerima videonya. Kosongkan ruang, kemudian cuba lagi.":
    "Clip not saved: the phone's storage did not take its video. Free some space, then try again.",
  "Fail ini tiada gambar yang boleh dipapar di telefon ini (mungkin bunyi sahaja, atau format HEVC). Rakam semula dalam format MP4 (H.264).":
    "This file has no picture this phone can show (it may be sound only, or HEVC). Record again as MP4 (H.264).",
  "Fail ini terpotong: penghujung video tidak dapat dibaca. Salin atau rakam semula, kemudian cuba lagi.":
    "This file is cut short: the end of the video cannot be read. Copy or record it again, then try again.",
  // course import
  "Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang.": "Each hole's par must be 3 to 6, with at most 18 holes.",
};
