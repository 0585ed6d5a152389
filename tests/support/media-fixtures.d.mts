/*
 * Types the helpers that give media tests their clips and a page to play them in. The clip makers
 * return the path of a cached file, found again by its name, so ffmpeg runs only when that file is
 * absent. Such a path can feed another clip maker or be served to the probe page. Probe bundles
 * are built anew each time, and `stop` removes the one its start made.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import type { GuardedContext } from "../browser/harness";
import type { StaticServer } from "../../scripts/static-server.mjs";

export const ROOT: string;
export const FIXTURES: string;
export function patternClip(fps: number, seconds?: number, size?: string): string;
export function grayToneClip(size: string, seconds?: number): string;
export function countingClip(seconds?: number): string;
/**
 * Frame 100 reads 8 × 4 = 32 on the left and 8 × 3 = 24 on the right: 3 × 32 + 4.
 */
export function numberedClip(fps: number | string, gop: number, seconds?: number): string;
export function bFrameClip(seconds?: number): string;
export function variableRateClip(): string;
export function hevcClip(seconds?: number, options?: { sound?: boolean }): string;
export function rotatedClip(): string;
export function scaledClip(file: string, width: number, height: number): string;
export function resampledClip(file: string, fps: number): string;
export function clipFrom(file: string, from: number): string;
export function encodedAgain(file: string): string;
export function withoutSound(file: string): string;
export function mirroredClip(file: string): string;
export function cutOff(file: string, bytes: number): string;
/**
 * Sorted because packets come in decoding order, which differs from presentation order with
 * B-frames.
 */
export function frameStarts(file: string): number[];
export function burstClip(bursts: [number, number][], seconds?: number, keyEvery?: number | null): string;
export function clickClip(clicks: number[], container: "mp4" | "webm", seconds?: number): string;
export function lateSoundClip(clicks: number[], delay: number, seconds?: number): string;
export function soundMovedClip(file: string, shift: number): string;
/**
 * `loops` must be at least 2: `period` is read from the second copy's first frame, and is NaN
 * without one.
 */
export function copiedLoop(file: string, loops: number): { file: string; period: number };
/**
 * Powers of two keep the count of half-speed sound filters whole: factor 8 chains three.
 */
export function slowedClip(file: string, factor: 1 | 2 | 4 | 8, sound: "none" | "slowed", from?: number, seconds?: number): string;
export function highRateClip(file: string, fps: number): string;
export function lowRateClip(file: string, fps: number): string;
export function taggedSlowClip(file: string, factor: 1 | 2 | 4 | 8, captureFps: number): string;
export function sparseSlowClip(file: string, realFps: number, factor: number, from?: number, seconds?: number): string;
export function silentVideo(): string;
export function streamedWebm(): string;
export function benchClip(width: number, height: number, codec: "h264" | "vp9", seconds?: number): string;
export function longClip(seconds: number): string;
export function withoutWebCodecs(): void;
export const MEDIA_FILE_HELPER: string;
export function buildProbe(name: string, entry: string): Promise<string>;
export function buildMediaProbe(): Promise<string>;
export interface MediaProbe {
  server: StaticServer;
  browser: Browser;
  probe: string;
  guard: GuardedContext;
  page: Page;
  /**
   * Browser, server and bundle are still released when closing the guarded context throws.
   */
  stop(): Promise<void>;
}
export function startMediaProbe(files: Record<string, string>, contextOptions?: BrowserContextOptions): Promise<MediaProbe>;
export function removeMediaProbe(dir: string): void;
/**
 * Refusing the entry script leaves `window.media` unset, so the wait for it times out.
 */
export function openMediaProbe(
  context: BrowserContext,
  baseUrl: string,
  probeDir: string,
  files?: Record<string, string>,
  options?: { refuse?: (text: string) => boolean },
): Promise<Page>;
export function audioOnlyMp4(seconds?: number): string;
export function fastStartClip(seconds?: number): string;
