/**
 * Types the clip makers, which return the paths of cached video files.
 */
export type ClipName = "range" | "practice" | "still" | "lateClick" | "highHands" | "shaft";
export declare function swingClip(name: ClipName): Promise<string>;
export declare const WIDTH: number;
export declare const HEIGHT: number;
/**
 * Blocks while ffmpeg encodes; both arguments are in seconds.
 */
export declare function joinedRangeClip(seconds?: number, gap?: number): string;
