/**
 * Types for making cached fake camera and microphone files, whose paths `fakeMediaArgs` turns into
 * flags for launching the browser.
 */
export const FIXTURES: string;
export const LIVE_SOURCE: string;
export function haveLiveSource(): boolean;
export function liveFeed(options?: { width?: number; height?: number; from?: number; to?: number; fps?: number }): { video: string; audio: string };
export function silentWav(seconds?: number): string;
export function fakeMediaArgs(feed: { video: string; audio: string }, fakeUi?: boolean): string[];
