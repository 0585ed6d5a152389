// The drills screen: the list with its recommendation and category chips, a hand-counted run with
// Hit, Miss, Undo (also of the last rep, taking its log back) and Repeat that stores its log, and a camera drill handed to Range Live that
// counts every live swing and, on its last one, stores a camera log and speaks the drill line.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { FIXTURES, fakeMediaArgs, haveLiveSource, liveFeed } from "../support/live-fixtures.mjs";

/**
 * Decided once, while the module loads, because both describe.skipIf and the browser arguments of
 * the camera suite need the answer before any test runs.
 */
const present = haveLiveSource();
if (!present) console.warn(`The camera drill browser test is skipped: the swing fixture is missing from ${FIXTURES} (see the fixtures README).`);

/**
 * The fields these tests read from a stored drill record. The type is a cast over whatever
 * IndexedDB returns, so nothing verifies it at run time.
 */
interface Log {
  drillId: string;
  reps: number;
  success: number;
  mode: string;
  date: number;
}

/**
 * Reads the drills store inside the page, since IndexedDB belongs to the app's origin. Opening
 * without a version number takes the database as it stands, so the app must have created it first:
 * on a missing database the open would make an empty one and the transaction would throw.
 */
function storedLogs(page: Page): Promise<Log[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open("lumo-drive");
        req.onsuccess = () => {
          const get = req.result.transaction("drills").objectStore("drills").getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

const cardNames = (page: Page) => page.locator(".drill-card-head b").allTextContents();
/**
 * An exact name matters here: by default Playwright matches a case-insensitive part of the name,
 * and a word such as "Putting" also occurs in the text of the drill cards.
 */
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

describe("drills screen", () => {
  const app = useApp();

  it("lists the drills by category with the recommendation for a player without sessions", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    // Settings are seeded as the JSON text that localStorage holds, hence the inner quotes around
    // ms.
    await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"' } });
    const page = await openApp(g.context, app.server.url, "drills");
    expect(await page.locator("h1").textContent()).toBe("Latihan.");
    expect(await page.locator(".drill-rec h3").textContent()).toBe("Bola dulu, rumput kemudian");
    expect(await page.locator(".drill-rec p.muted").textContent()).toBe("Mula dengan asas: pukulan bersih.");
    expect(await page.locator(".drill-cats .chip").allTextContents()).toEqual(["Semua", "Driving", "Besi", "Short game", "Putting"]);
    expect(await cardNames(page)).toHaveLength(16);
    await tap(page, "Putting");
    expect(await cardNames(page)).toEqual(["Latihan pintu", "Latihan jam", "Zon lag", "Tangga 1-2-3 meter"]);
    // Reading text from a locator that matches two elements throws, so this also proves that a
    // single chip is pressed.
    expect(await page.locator('.drill-cats [aria-pressed="true"]').textContent()).toBe("Putting");
    // The second card is the clock drill. With no log stored its line ends at the target; the next
    // test sees a best score added to the same line.
    expect(await page.locator(".drill-card small").nth(1).textContent()).toBe("Putting · 12 ulangan, sasaran 10");
    await tap(page, "Besi");
    expect(await page.locator(".drill-card .tag").allTextContents()).toEqual(["Kamera", "Kamera", "Manual", "Manual"]);
    // the recommendation opens the run view of its drill
    await page.click(".drill-rec [data-open]");
    expect(await page.locator("h1").textContent()).toBe("Bola dulu, rumput kemudian");
    expect(await page.locator(".drill-head .eyebrow").textContent()).toBe("Besi · Dikira oleh kamera");
    expect(await page.locator(".drill-how p.muted").textContent()).toBe("10 ulangan · sasaran 8 berjaya · Kayu 7i");
    expect(await page.locator("[data-live]").textContent()).toContain("Mula dalam Range Live");
    await g.close();
  });

  it("counts a hand-counted drill with Hit, Miss and Undo, stores its log at the last rep and shows it as best", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"' } });
    const page = await openApp(g.context, app.server.url, "drills");
    await tap(page, "Putting");
    await page.getByRole("button", { name: /Latihan jam/ }).click();
    expect(await page.locator(".drill-head .eyebrow").textContent()).toBe("Putting · Dikira manual");
    // Two separate counts are followed: the ring's label tells how many repetitions are done, the
    // figure inside it how many of them were hits. Both are functions, so each call reads the page
    // again.
    const ring = () => page.locator(".drill-ring").getAttribute("aria-label");
    const made = () => page.locator(".drill-ring-text b").textContent();
    expect(await ring()).toBe("0 daripada 12 ulangan");
    expect(await page.locator("[data-undo]").count()).toBe(0);
    await tap(page, "Kena");
    await tap(page, "Kena");
    await tap(page, "Terlepas");
    // Two hits and a miss make 3 repetitions with 2 hits. The first Undo drops the miss, giving 2
    // and 2; the second drops a hit, giving 1 and 1. Undo therefore has to know what the last tap
    // was, not just lower the counter.
    expect([await ring(), await made()]).toEqual(["3 daripada 12 ulangan", "2"]);
    await tap(page, "Batal satu");
    expect([await ring(), await made()]).toEqual(["2 daripada 12 ulangan", "2"]);
    await tap(page, "Batal satu");
    expect([await ring(), await made()]).toEqual(["1 daripada 12 ulangan", "1"]);
    // One hit is left from above, so nine more make 10 of 10, and the miss after them makes 11
    // repetitions with 10 hits. The store must still be empty at that point, as a log is written
    // by the twelfth repetition and not along the way.
    for (let i = 0; i < 9; i++) await tap(page, "Kena");
    await tap(page, "Terlepas");
    expect(await storedLogs(page)).toEqual([]);
    await tap(page, "Terlepas");
    // the twelfth rep finished the run: stored and the result shown; a wrong last tap can still be undone
    expect(await page.locator(".drill-result b").textContent()).toBe("Sasaran dicapai: 10 daripada 12.");
    expect(await page.locator("[data-mark]").count()).toBe(0);
    expect((await storedLogs(page)).length).toBe(1);
    await tap(page, "Batal satu");
    // Polled because taking back the finishing repetition also has to delete the stored log, which
    // is asynchronous. The count returns to 11 repetitions with the 10 hits intact.
    await expect.poll(async () => [await ring(), await made()]).toEqual(["11 daripada 12 ulangan", "10"]);
    await expect.poll(() => storedLogs(page)).toEqual([]);
    expect(await page.locator(".drill-history").count()).toBe(0);
    // Finishing a second time must leave one log, not two: the undone one is gone and this one
    // takes its place.
    await tap(page, "Terlepas");
    expect(await page.locator(".drill-result b").textContent()).toBe("Sasaran dicapai: 10 daripada 12.");
    const logs = await storedLogs(page);
    expect(logs.map((l) => [l.drillId, l.reps, l.success, l.mode])).toEqual([["p-clock", 12, 10, "manual"]]);
    expect(await page.locator(".drill-history li").allTextContents()).toEqual([expect.stringMatching(/10\/12\s*Capai sasaran/)]);
    // a repeated run below the target
    await tap(page, "Ulang latihan");
    expect(await ring()).toBe("0 daripada 12 ulangan");
    // Three hits and nine misses give 3 of 12, under the target of 10, so the result and the
    // history take their other wording.
    for (let i = 0; i < 12; i++) await tap(page, i < 3 ? "Kena" : "Terlepas");
    expect(await page.locator(".drill-result b").textContent()).toBe("3 daripada 12. Sasaran 10.");
    expect(await page.locator(".drill-history li").count()).toBe(2);
    // The newest run comes first in the history, so the 3/12 stands above the earlier 10/12.
    expect(await page.locator(".drill-history li").first().textContent()).toMatch(/3\/12\s*Bawah sasaran 10/);
    // the list shows the best log, and keeps it after the app starts again
    await page.click("[data-back]");
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    // The latest run scored 3, so seeing 10/12 here proves that the card picks the highest log and
    // not the most recent.
    const line = page.locator(".drill-card", { hasText: "Latihan jam" }).locator("small");
    expect(await line.textContent()).toBe("Putting · 12 ulangan, sasaran 10 · terbaik 10/12");
    expect((await storedLogs(page)).length).toBe(2);
    await g.close();
  });
});

describe.skipIf(!present)("camera drill in Range Live", () => {
  // a 4.4 s loop of the swing clip around its impact, so ten swings come in under a minute
  const app = useApp(present ? fakeMediaArgs(liveFeed({ from: 0.9, to: 5.3 })) : []);

  it("counts every live swing, and on the tenth stores a camera log and speaks the drill line after the summary", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"', "ld.club": '"7i"' } });
    // Installed before the app's own scripts run, so no utterance is missed. The original method
    // is bound to speechSynthesis because a native method fails without its receiver, and it is
    // still called, so the app gets its normal speech events.
    await g.context.addInitScript(() => {
      const w = window as unknown as { spoken: string[] };
      w.spoken = [];
      const speak = speechSynthesis.speak.bind(speechSynthesis);
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        w.spoken.push(u.text);
        speak(u);
      };
    });
    const page = await openApp(g.context, app.server.url, "drills");
    await page.getByRole("button", { name: /Tempo 3:1/ }).click();
    await page.click("[data-live]");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#live");
    // The seeded club was 7i. Opening the drill in Range Live switches the stored setting and the
    // pressed chip to D.
    expect(await page.evaluate(() => localStorage.getItem("ld.club"))).toBe('"D"');
    expect(await page.locator('[data-chips="live-club"] [aria-pressed="true"]').textContent()).toBe("D");
    expect(await page.locator(".drill-banner h3").textContent()).toBe("Tempo 3:1");
    expect(await page.locator(".drill-banner-count .muted").textContent()).toBe("ulangan 0 daripada 10");
    await page.click("[data-live-start]");
    await expect.poll(() => page.locator(".swing-row").count(), { timeout: 90_000 }).toBeGreaterThanOrEqual(1);
    // The poll may first notice the list when it already holds more than one swing, so the banner
    // is compared with the number of rows instead of with 1.
    const rows = await page.locator(".swing-row").count();
    expect(await page.locator(".drill-banner-count .muted").textContent()).toBe(`ulangan ${rows} daripada 10`);
    // At 4.4 s a loop, ten swings take about 44 s; the longer limit leaves room for slow analysis.
    // The banner swaps its count for this word once the tenth is in.
    await expect.poll(() => page.locator(".drill-banner-count .muted").textContent(), { timeout: 170_000, interval: 500 }).toBe("Selesai");
    // How many swings pass is left to the analysis, so the figure is read from the banner and then
    // required to agree with both the stored log and the spoken line.
    const made = Number(await page.locator(".drill-banner-count .big-figure b").textContent());
    expect(await page.locator(".drill-banner-count .big-figure small").textContent()).toBe("/10");
    expect(await page.locator("[data-drill-stop]").textContent()).toBe("Tutup");
    const logs = await storedLogs(page);
    expect(logs.map((l) => [l.drillId, l.reps, l.success, l.mode])).toEqual([["d-tempo", 10, made, "camera"]]);
    const said = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
    // every swing is spoken; the tenth carries the drill line after its summary, and only it
    expect(said.length).toBeGreaterThanOrEqual(10);
    // Index 9 is the tenth utterance, which holds only if each swing is spoken once and nothing is
    // said before the first. The pattern wants score, tempo and then the drill line at the very
    // end.
    expect(said[9]).toMatch(new RegExp(`^Skor \\d+\\. .*\\. Tempo \\d\\.\\d\\. .* Latihan selesai\\. ${made} daripada 10\\.$`));
    expect(said.filter((line) => line.includes("Latihan selesai"))).toHaveLength(1);
    // later swings change nothing; Close removes the banner
    await page.click("[data-drill-stop]");
    expect(await page.locator(".drill-banner").count()).toBe(0);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-live-start]");
    // The feed kept looping after the tenth swing, so a drill that went on counting could have
    // written another log by now.
    expect((await storedLogs(page)).length).toBe(1);
    // The two long polls alone may use 90 s and 170 s, so the test needs a limit above their sum
    // of 260 s.
    await g.close();
  }, 300_000);
});
