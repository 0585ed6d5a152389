// English rows of the swing positions, swing compare, swing video export and clip export texts.
export const EN_SHARE: Record<string, string> = {
  // Swing positions
  "Lapan kedudukan swing": "Eight swing positions",
  "Batang selari (naik)": "Shaft parallel (back)",
  "Lengan selari (naik)": "Lead arm parallel (back)",
  "Lengan selari (turun)": "Lead arm parallel (down)",
  "Batang selari (turun)": "Shaft parallel (down)",
  "– : tangan tak melalui kedudukan ini.": "– : the hands did not pass this position.",
  // Compare in step
  "Banding dengan swing lain": "Compare with another swing",
  "Pilih swing untuk dibanding:": "Pick a swing to compare:",
  "Perlu satu lagi swing yang disimpan dengan videonya untuk banding.": "You need another swing stored with its video to compare.",
  "Video swing ini tiada lagi.": "This swing's video is gone.",
  "Banding swing": "Compare swings",
  "Selaras pada": "Line up at",
  "Kedudukan bersama": "Shared position",
  "Selaraskan dua klip": "Line up the two clips",
  "Hentikan setiap klip pada saat yang sama (contoh: impact), kemudian tandakan.": "Stop each clip at the same moment (for example impact), then mark it.",
  "Tanda klip {n}": "Mark clip {n}",
  "Klip {n}: {s} s": "Clip {n}: {s} s",
  "Saat ditanda": "Marked moment",
  // Swing video export
  "Eksport video swing": "Export swing video",
  "Menyediakan video… {p}%": "Making the video… {p}%",
  "Eksport dibatalkan.": "Export cancelled.",
  "Video swing": "Swing video",
  "Video swing dimuat turun.": "Swing video downloaded.",
  "Video swing dikongsi.": "Swing video shared.",
  "Telefon ini tiada pengekod video, jadi video swing tak dapat dihasilkan.": "This phone has no video encoder, so the swing video cannot be made.",
  "Video swing tak dapat dihasilkan dari klip ini.": "The swing video cannot be made from this clip.",
  // Camera library clip export
  "Eksport video dengan lukisan": "Export video with drawings",
  "Video dengan lukisan dimuat turun.": "Video with drawings downloaded.",
  "Video dengan lukisan dikongsi.": "Video with drawings shared.",
  "Telefon ini tiada pengekod video, jadi video dengan lukisan tak dapat dihasilkan.": "This phone has no video encoder, so the video with drawings cannot be made.",
  "Video dengan lukisan tak dapat dihasilkan dari klip ini.": "The video with drawings cannot be made from this clip.",
};
