// English rows of the media texts, keyed by the exact Malay text.
export const EN_MEDIA: Record<string, string> = {
  "Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke \"Most Compatible\", atau cuba browser lain.":
    "This video can't be opened in this browser. If you filmed on an iPhone, set Settings > Camera > Formats to \"Most Compatible\", or try another browser.",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_MEDIA: readonly string[] = [
];
