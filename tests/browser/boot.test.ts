// The first screen after a start with many stored sessions, each swing holding its key frames and
// trail: whichever screen the start opens, and every screen reached from it, shows all of them.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { session } from "../support/insights-data";

const app = useApp();

const COUNT = 120;
/** A stand-in picture text (the store keeps key frames and trails as data URLs). */
const picture = (name: string) => "data:image/jpeg;base64," + btoa(name).padEnd(20_000, "A");
const FRAMES = ["address", "top", "impact", "finish"] as const;

/** `COUNT` one-swing sessions, a day apart, m000 the oldest; every swing with its four stills and a trail. */
function stored() {
  return Array.from({ length: COUNT }, (_, i) => {
    const s = session(`m${String(i).padStart(3, "0")}`, i, [40 + (i % 50)], i % 2);
    for (const w of s.swings as Record<string, unknown>[]) {
      w.frames = Object.fromEntries(FRAMES.map((k) => [k, picture(`${s.id}-${k}`)]));
      w.trail = picture(`${s.id}-trail`);
    }
    return s;
  });
}

const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();
const text = async (page: Page, sel: string) => oneLine(await page.locator(sel).first().innerText());
const segment = (page: Page, route: string) => page.click(`#seg button[data-route="${route}"]`);
const heroFigures = (page: Page) =>
  page.locator(".hero-figure").evaluateAll((els) => els.map((el) => `${el.querySelector("span")!.textContent}: ${el.querySelector("b")!.textContent}`));

async function phone() {
  const g = await newContext(app.browser, { locale: "ms-MY" });
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores: { sessions: stored() }, settings: { "ld.lang": '"ms"', "ld.theme": '"night"' } });
  return g;
}

/** The sessions list, the newest session's swing and its stills, as the player reaches them from the insights tab. */
async function checkSessions(page: Page): Promise<void> {
  await page.click('#tabs button[data-main="insights"]');
  await segment(page, "sessions");
  await expect.poll(() => page.locator(".insight-session").count()).toBe(COUNT);
  expect(await page.locator(".insight-session").first().getAttribute("data-session")).toBe("m119");
  expect(await page.locator(".insight-session").last().getAttribute("data-session")).toBe("m000");
  await page.locator(".insight-session").first().getByRole("button", { name: "Buka" }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
  await expect.poll(() => page.locator(".swing-row").count()).toBe(1);
  expect(await page.locator(".swing-thumb").getAttribute("src")).toBe(picture("m119-finish"));
  await page.locator(".swing-row").click();
  await expect.poll(() => page.locator(".key-frames img").count()).toBe(4);
  expect(await page.locator(".key-frames img").evaluateAll((els) => els.map((el) => el.getAttribute("src")))).toEqual(FRAMES.map((k) => picture(`m119-${k}`)));
  expect(await page.locator("img.trail").getAttribute("src")).toBe(picture("m119-trail"));
}

describe("start with many stored sessions", () => {
  it.each(["live", "padang", "overview", "saya"])("first screen #%s, then the sessions and a swing's stills", async (route) => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, route);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#" + route);
    if (route === "live") expect(await text(page, "h1")).toBe("Coach live di range.");
    if (route === "overview") {
      // the newest session scores 40 + 119 % 50 = 59; one swing in each of the 120 sessions
      expect(await text(page, ".ring-text")).toBe("59 Skor swing");
      expect((await heroFigures(page))[2]).toBe(`Swing: ${COUNT}`);
    }
    if (route === "saya") await expect.poll(() => page.locator("#storage").innerText()).toContain(`${COUNT} sesi`);
    await checkSessions(page);
    await g.close();
  });
});
