// One page on the built app's origin with the analysis probe loaded and the given files served,
// for the analysis browser tests and benchmarks.
import type { Page } from "playwright-core";
import { launchBrowser, newContext, startServer } from "../browser/harness";
import { buildAnalysisProbe, openAnalysisProbe, removeAnalysisProbe } from "./analysis-probe.mjs";

export interface AnalysisPage {
  page: Page;
  close(): Promise<void>;
}

export interface AnalysisPageOptions {
  locale?: string;
  /** runs in the page before its own code (to take a platform feature away, for instance) */
  init?: () => void;
  /** asked about the text of each file of the probe bundle: true makes it fail to load */
  refuse?: (text: string) => boolean;
}

/** Opens the analysis probe with `files` served. */
export async function openAnalysisPage(files: Record<string, string>, options: AnalysisPageOptions = {}): Promise<AnalysisPage> {
  const [server, browser, probe] = await Promise.all([startServer(), launchBrowser(), buildAnalysisProbe()]);
  const guard = await newContext(browser, { locale: options.locale ?? "ms-MY" });
  if (options.init) await guard.context.addInitScript(options.init);
  const page = await openAnalysisProbe(guard.context, server.url, probe, files, { refuse: options.refuse });
  return {
    page,
    async close() {
      await guard.close();
      await browser.close();
      await server.close();
      removeAnalysisProbe(probe);
    },
  };
}
