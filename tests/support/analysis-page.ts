// One page on the built app's origin with the analysis probe loaded and the given files served,
// for the analysis browser tests and benchmarks.
import type { Page } from "playwright-core";
import { launchBrowser, newContext, startServer } from "../browser/harness";
import { buildAnalysisProbe, openAnalysisProbe, removeAnalysisProbe } from "./analysis-probe.mjs";

export interface AnalysisPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens the analysis probe with `files` served. `init` runs in the page before its own code (to
 * take a platform feature away, for instance).
 */
export async function openAnalysisPage(files: Record<string, string>, locale = "ms-MY", init?: () => void): Promise<AnalysisPage> {
  const [server, browser, probe] = await Promise.all([startServer(), launchBrowser(), buildAnalysisProbe()]);
  const guard = await newContext(browser, { locale });
  if (init) await guard.context.addInitScript(init);
  const page = await openAnalysisProbe(guard.context, server.url, probe, files);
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
