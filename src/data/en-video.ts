// English rows of the video texts, keyed by the exact Malay text.
export const EN_VIDEO: Record<string, string> = {
};

// Malay texts of this area that read the same in English (no row).
export const SAME_VIDEO: readonly string[] = [
];
