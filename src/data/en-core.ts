/**
 * A string-to-string table with no rows; spreading it into another table adds nothing.
 */
export const EN_CORE: Record<string, string> = {
};
