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
  // restore outcomes
  "{n} rekod dipulihkan, {m} dilangkau. App dimuat semula…": "{n} records restored, {m} skipped. Reloading the app…",
  "Backup tidak dipulihkan: storan telefon penuh. Tiada data diubah. Buang video klip atau kosongkan ruang, kemudian cuba lagi.":
    "The backup was not restored: the phone's storage is full. Nothing was changed. Remove clip videos or free some space, then try again.",
  "Backup tidak dipulihkan: storan telefon tidak dapat ditulis. Tiada data diubah. Muat semula app dan cuba lagi.":
    "The backup was not restored: the phone's storage could not be written. Nothing was changed. Reload the app and try again.",
  "Pemulihan backup yang terhenti tadi sudah lengkap: semua rekod ada dalam telefon.":
    "The backup restore that was interrupted has been completed: every record is on the phone.",
  "Pemulihan backup terhenti sebelum selesai, jadi tiada data diubah. Import backup itu sekali lagi.":
    "The backup restore stopped before it finished, so no data was changed. Import that backup again.",
  // export
  "Backup gagal: pelayar tidak dapat membaca semula video yang disimpan. Tetingkap peribadi menghadkan ruang untuk fail besar; buka Golvane dalam tetingkap biasa, atau buang video klip, kemudian cuba lagi.":
    "Backup failed: the browser cannot read the stored videos back. A private window limits the room for large files; open Golvane in a normal window, or remove clip videos, then try again.",
  // course import
  "Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang.": "Each hole's par must be 3 to 6, with at most 18 holes.",
};
