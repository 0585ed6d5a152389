/**
 * Types the colour table for TypeScript: landmark index to RGB triple.
 */
export declare const DOT_COLOURS: Record<number, [number, number, number]>;
