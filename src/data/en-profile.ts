// English rows of the profile texts, keyed by the exact Malay text.
export const EN_PROFILE: Record<string, string> = {
};

// Malay texts of this area that read the same in English (no row).
export const SAME_PROFILE: readonly string[] = [
];
