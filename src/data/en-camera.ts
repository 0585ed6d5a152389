// English rows of the camera library and the clip viewer, keyed by the exact Malay text.
export const EN_CAMERA: Record<string, string> = {
  // library
  "Kamera swing.": "Swing camera.",
  "Rakam atau import klip, kemudian lukis garisan, sudut dan bulatan untuk semak posisi. Klip disimpan dalam app ini sahaja.":
    "Record or import a clip, then draw lines, angles and circles to check positions. Clips stay inside this app.",
  "Rakam klip": "Record clip",
  "Klip saya": "My clips",
  "Klip": "Clip",
  "video dipadam": "video removed",
  "Belum ada klip.": "No clips yet.",
  "Rakam satu swing dari depan atau belakang, kemudian lukis atasnya.": "Record a swing face-on or down the line, then draw on it.",
  "Menyimpan klip…": "Saving clip…",
  "Video ini tak boleh dibuka. Cuba rakam semula atau format MP4.": "This video can't be opened. Record again or use MP4.",
  // viewer
  "Kedudukan video": "Video position",
  "Frame sebelum": "Previous frame",
  "Frame seterusnya": "Next frame",
  "Jeda": "Pause",
  "Alat lukis": "Drawing tools",
  "Lihat": "View",
  "Garis": "Line",
  "Sudut": "Angle",
  "Bulatan": "Circle",
  "Bebas": "Free",
  "Warna": "Colour",
  "Undur": "Undo",
  "Padam semua": "Clear all",
  "Garis tulang belakang & kepala (auto)": "Spine line & head circle (auto)",
  "Garis: seret, atau ketik dua titik. Sudut: ketik tiga titik, titik tengah ialah bucu.":
    "Line: drag, or tap two points. Angle: tap three points; the middle one is the vertex.",
  "Banding dengan klip lain": "Compare with another clip",
  "Tutup banding": "Close compare",
  "Simpan gambar": "Save image",
  "Simpan video asal": "Save original video",
  "Padam klip": "Delete clip",
  "Padam klip ini?": "Delete this clip?",
  "Ya, padam": "Yes, delete",
  "Tidak": "No",
  "Pilih klip untuk dibanding:": "Pick a clip to compare:",
  "Perlu sekurang-kurangnya dua klip untuk banding.": "You need at least two clips to compare.",
  "Video klip ini sudah dipadam untuk jimat ruang. Lukisan masih disimpan.":
    "This clip's video was removed to save space. The drawings are kept.",
  "Mencari badan dalam frame ini…": "Finding the body in this frame…",
  "Badan tak dijumpai dalam frame ini. Cuba frame lain.": "No body found in this frame. Try another frame.",
  "Tulang belakang": "Spine",
  "Garis ditambah. Main video: kepala patut kekal dalam bulatan.": "Lines added. Play the video: the head should stay inside the circle.",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_CAMERA: readonly string[] = [
  "Import video",
];
