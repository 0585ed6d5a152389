// English rows of the course texts, keyed by the exact Malay text.
export const EN_COURSE: Record<string, string> = {
  "Telefon/browser ini tiada GPS.": "This phone or browser has no GPS.",
};

// Malay texts of this area that read the same in English (no row).
export const SAME_COURSE: readonly string[] = [
];
