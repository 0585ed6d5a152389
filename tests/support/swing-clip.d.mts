export declare function swingClip(name: "range" | "practice" | "still"): Promise<string>;
export declare const WIDTH: number;
export declare const HEIGHT: number;
export declare function joinedRangeClip(seconds?: number, gap?: number): string;
