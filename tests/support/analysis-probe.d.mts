/*
 * Types for building a probe directory, opening pages from it and finally deleting it.
 */
import type { BrowserContext, Page } from "playwright-core";
export declare function buildAnalysisProbe(): Promise<string>;
/**
 * A directory that is already gone raises no error.
 */
export declare function removeAnalysisProbe(dir: string): void;
export declare function openAnalysisProbe(
  context: BrowserContext,
  baseUrl: string,
  probeDir: string,
  files?: Record<string, string>,
  options?: { refuse?: (text: string) => boolean },
): Promise<Page>;
