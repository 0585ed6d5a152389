// The lists of sessions are drawn from a summary of each session kept beside it: a database
// written before the summaries existed keeps every session and lists it, a correction or a delete
// shows in the lists and after a restart, and a backup holds the sessions alone and, restored on
// another phone, lists them all again.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { strFromU8, unzipSync } from "fflate";
import { DB_VERSION, STORES } from "../../src/app/store";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { session } from "../support/insights-data";

const app = useApp();
const EN = { "ld.lang": '"en"' };

const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();
/** The sessions list as "id: strip". */
const listed = (page: Page) =>
  page.locator(".insight-session").evaluateAll((els) => els.map((el) => `${el.getAttribute("data-session")}: ${(el.querySelector(".strip") as HTMLElement).innerText.replace(/\s+/g, " ").trim()}`));

/** The database's version and every record of its sessions store, read from the app's origin. */
function storedSessions(page: Page): Promise<{ version: number; sessions: unknown[] }> {
  return page.evaluate(() => new Promise((resolve, reject) => {
    const req = indexedDB.open("lumo-drive");
    req.onsuccess = () => {
      const db = req.result;
      const get = db.transaction("sessions").objectStore("sessions").getAll();
      get.onsuccess = () => {
        db.close();
        resolve({ version: db.version, sessions: get.result });
      };
      get.onerror = () => reject(get.error);
    };
    req.onerror = () => reject(req.error);
  }));
}

/** Three sessions in the shapes the app stores, with a key frame each, and one record the app never wrote. */
function records() {
  const sessions: Record<string, unknown>[] = [session("a", 1, [60, 70], 1), session("b", 2, [80, 90, 70], 2, { live: true, club: "D" }), session("c", 3, [75, 85], 0)];
  for (const s of sessions) for (const w of s.swings as Record<string, unknown>[]) w.frames = { address: `data:image/jpeg;base64,${s.id}` };
  return [...sessions, { id: "odd", date: "yesterday" }];
}

async function sessionsScreen(page: Page): Promise<void> {
  await page.click('#tabs button[data-main="insights"]');
  await page.click('#seg button[data-route="sessions"]');
  await page.waitForSelector(".session-list");
}

describe("the sessions' summaries", () => {
  it("a database written before them: every session kept as it was and listed; a correction and a delete show at once and after a restart", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    const seeded = records();
    await seed(g.context, app.server.url, { stores: { sessions: seeded }, settings: EN });
    const page = await openApp(g.context, app.server.url, "sessions");
    const before = ["c: 2 Swing 80 Avg score 0% Ball flew 3.0 Tempo", "b: 3 Swing 80 Avg score 67% Ball flew 3.0 Tempo", "a: 2 Swing 65 Avg score 50% Ball flew 3.0 Tempo"];
    await expect.poll(() => listed(page)).toEqual(before);
    // the upgrade added the summaries and left every session record, the odd one too, as it was
    const stored = await storedSessions(page);
    expect(stored.version).toBe(DB_VERSION);
    expect(stored.sessions).toEqual(seeded);

    // the ball of c's first swing corrected on its swing detail: the list follows
    await page.locator('[data-session="c"]').getByRole("button", { name: "Open" }).click();
    await page.locator(".swing-row").first().click();
    await page.click('[data-ball="good"]');
    await expect.poll(() => page.locator('[data-ball="good"]').getAttribute("aria-pressed")).toBe("true");
    // the correction scores the swing again from its metrics: 92, so (92 + 85) / 2 = 88.5, shown as 89
    const c = (await storedSessions(page)).sessions.find((s) => (s as { id: string }).id === "c") as { swings: { ball: { verdict: string }; verdict: { score: number } }[] };
    expect(c.swings.map((w) => [w.ball.verdict, w.verdict.score])).toEqual([["good", 92], ["low", 85]]);
    await sessionsScreen(page);
    const corrected = ["c: 2 Swing 89 Avg score 50% Ball flew 3.0 Tempo", before[1], before[2]];
    // the strips are drawn once the summaries are read back
    await expect.poll(() => listed(page)).toEqual(corrected);

    // a delete
    await page.locator('[data-session="b"]').getByRole("button", { name: "Delete" }).click();
    await page.locator('[data-session="b"]').getByRole("button", { name: "Yes, delete" }).click();
    await expect.poll(() => listed(page)).toEqual([corrected[0], corrected[2]]);

    // the same after a restart, read from the summaries alone
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => listed(page)).toEqual([corrected[0], corrected[2]]);
    const after = await storedSessions(page);
    expect((after.sessions as { id: string }[]).map((s) => s.id)).toEqual(["a", "c", "odd"]);
    await g.close();
  });

  it("a backup holds the sessions and no summaries; restored on a phone that had none, every session is listed", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { stores: { sessions: records().slice(0, 3) }, settings: EN });
    const page = await openApp(g.context, app.server.url, "saya");
    await page.waitForSelector("#storage[data-measured]");
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export backup" }).click();
    const file = readFileSync(await (await download).path());
    const manifest = JSON.parse(strFromU8(unzipSync(new Uint8Array(file))["data.json"]!)) as { stores: Record<string, unknown[]> };
    expect(Object.keys(manifest.stores)).toEqual([...STORES]);
    expect(manifest.stores.sessions).toEqual((await storedSessions(page)).sessions);
    await g.close();

    // another phone, set up with only its profile
    const other = await newContext(app.browser);
    await seedProfile(other.context, app.server.url);
    await seed(other.context, app.server.url, { settings: EN });
    const phone = await openApp(other.context, app.server.url, "saya");
    await phone.waitForSelector("#storage[data-measured]");
    await phone.setInputFiles("#storage [data-import]", { name: "golvane-backup.golvane", mimeType: "application/zip", buffer: file });
    await phone.locator("#storage [data-restore-yes]").click();
    await phone.waitForEvent("load");
    await phone.waitForSelector("html[data-ready]");
    await sessionsScreen(phone);
    expect((await listed(phone)).map((row) => row.slice(0, 1))).toEqual(["c", "b", "a"]);
    expect(oneLine(await phone.locator('[data-session="b"] .strip').innerText())).toBe("3 Swing 80 Avg score 67% Ball flew 3.0 Tempo");
    await other.close();
  });
});
