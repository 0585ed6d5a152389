/**
 * Types the program lookups; `findChromium` throws where the others return null.
 */
export function which(name: string): string | null;
export function findChromium(): string;
export function findFfmpeg(): string | null;
