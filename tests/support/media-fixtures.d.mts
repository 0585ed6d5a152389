import type { BrowserContext, Page } from "playwright-core";

export const ROOT: string;
export const FIXTURES: string;
export function patternClip(fps: number, seconds?: number, size?: string): string;
export function countingClip(seconds?: number): string;
export function burstClip(bursts: [number, number][], seconds?: number): string;
export function clickClip(clicks: number[], container: "mp4" | "webm", seconds?: number): string;
export function silentVideo(): string;
export function streamedWebm(): string;
export function benchClip(width: number, height: number, codec: "h264" | "vp9", seconds?: number): string;
export function longClip(seconds: number): string;
export function buildMediaProbe(): Promise<string>;
export function removeMediaProbe(dir: string): void;
export function openMediaProbe(
  context: BrowserContext,
  baseUrl: string,
  probeDir: string,
  files?: Record<string, string>,
): Promise<Page>;
