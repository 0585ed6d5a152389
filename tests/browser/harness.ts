// Browser test support: serves the built app on 127.0.0.1 and drives Debian's Chromium through
// playwright-core. Every context made here fails its test on any request to another host.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { serveStatic, type StaticServer } from "../../scripts/static-server.mjs";
import { findChromium } from "../../scripts/tools.mjs";
import path from "node:path";

export const ROOT = path.resolve(import.meta.dirname, "../..");
export { FIXTURES, FIXTURES_MISSING, HAVE_FIXTURES } from "../support/fixtures.mjs";
export const PHONE = { width: 390, height: 844 };

export async function startServer(): Promise<StaticServer> {
  const dir = path.resolve(ROOT, process.env.GOLVANE_DIST || "dist");
  return serveStatic(dir, { host: "127.0.0.1", port: 0 });
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      ...extraArgs,
    ],
  });
}

/**
 * Starts the built app's server and Chromium before the file's tests and stops both after them.
 * Read `server` and `browser` inside tests (they are set once the file's tests start).
 */
export function useApp(extraArgs: string[] = []): { server: StaticServer; browser: Browser } {
  const env = {} as { server: StaticServer; browser: Browser };
  beforeAll(async () => {
    env.server = await startServer();
    env.browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

export interface GuardedContext {
  context: BrowserContext;
  /** Requests that went to a host other than 127.0.0.1. */
  outside: string[];
  close(): Promise<void>;
}

/**
 * A context whose requests to any host but 127.0.0.1 are refused and make `close` fail the test.
 * `loopbackNames` are test host names that the browser was told to resolve to 127.0.0.1.
 */
export async function newContext(
  browser: Browser,
  options: BrowserContextOptions & { loopbackNames?: string[] } = {},
): Promise<GuardedContext> {
  const { loopbackNames = [], ...contextOptions } = options;
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, ...contextOptions });
  const outside: string[] = [];
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === "data:" || url.protocol === "blob:" || url.hostname === "127.0.0.1" || loopbackNames.includes(url.hostname)) {
      return route.continue();
    }
    outside.push(url.href);
    return route.abort("blockedbyclient");
  });
  return {
    context,
    outside,
    async close() {
      await context.close();
      expect(outside, "requests to hosts other than 127.0.0.1").toEqual([]);
    },
  };
}

export const TEST_PROFILE = { id: "me", playerId: "GV-TEST-2345", updatedAt: 1, name: "Aminah Test", phone: "", photo: null, startIndex: null };

/**
 * Writes records and `ld.` settings for the app's origin before the app starts. It works on a
 * plain file of the app (the manifest), so the app itself does not boot while seeding.
 */
export async function seed(
  context: BrowserContext,
  baseUrl: string,
  data: { stores?: Record<string, unknown[]>; settings?: Record<string, string> } = {},
): Promise<void> {
  const page = await context.newPage();
  await page.goto(baseUrl + "/manifest.webmanifest");
  await page.evaluate(async ({ stores, settings }) => {
    for (const [k, v] of Object.entries(settings)) localStorage.setItem(k, v);
    // A database the app has not opened yet is written as version 5 wrote it (before the
    // sessions' summaries), so every start from seeded records goes through the upgrade; one the
    // app already opened is written as it is, and the app makes the summaries right at its start.
    const open = (version?: number) => new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("lumo-drive", version);
      req.onupgradeneeded = () => {
        for (const s of ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"]) {
          if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s, { keyPath: "id" });
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const db = await open(5).catch((err: DOMException) => (err.name === "VersionError" ? open() : Promise.reject(err)));
    for (const [store, records] of Object.entries(stores)) {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, "readwrite");
        for (const r of records) tx.objectStore(store).put(r);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }, { stores: data.stores ?? {}, settings: data.settings ?? {} });
  await page.close();
}

/** Stores a profile so the app opens normally instead of showing the first-run setup. */
export async function seedProfile(context: BrowserContext, baseUrl: string, profile: Record<string, unknown> = {}): Promise<void> {
  await seed(context, baseUrl, { stores: { profile: [{ ...TEST_PROFILE, ...profile }] } });
}

/** Opens the app at an address fragment and waits until the shell has drawn its first screen. */
export async function openApp(context: BrowserContext, baseUrl: string, hash = ""): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (err) => {
    throw err;
  });
  await page.goto(baseUrl + "/" + (hash ? "#" + hash.replace(/^#/, "") : ""));
  await page.waitForSelector("html[data-ready]");
  return page;
}

/** Analyses a clip through the Video tab's picker and waits for its results. */
export async function analyseClip(page: Page, file: string): Promise<void> {
  await page.setInputFiles("input[data-pick]", file);
  await page.waitForSelector(".run-card", { timeout: 0 });
  await page.waitForSelector(".swing-row", { timeout: 0 });
}
