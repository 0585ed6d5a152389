// The app open in two tabs of one browser (two pages of one context): neither tab writes a stale
// copy over what the other stored, each shows what the other changed, and deleting all data in
// one stops the other.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, TEST_PROFILE, useApp } from "./harness";

/**
 * Created once for the file; its browser and server are read inside the tests through twoTabs.
 */
const app = useApp();

const EN = { "ld.lang": '"en"' };
/**
 * The totals checked below rest on these pars: hole 2 is a par 4 and hole 3 a par 3.
 */
const COURSE = { id: "c1", name: "Kelab", rating: 36, slope: 113, par: [4, 4, 3, 5, 4, 4, 3, 4, 5], si: [1, 5, 9, 3, 7, 2, 8, 4, 6] };
/**
 * Nine empty holes and not done, so the app offers to continue it. A hole stays null until it has
 * a score.
 */
const OPEN_ROUND = { id: "r1", date: 1766200000000, teeId: "c1", holes: Array(9).fill(null), done: false };

/**
 * Reads a store through a connection of its own, so it sees what was really saved and not what the
 * tab holds in memory.
 */
function stored<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const req = indexedDB.open("lumo-drive");
        req.onsuccess = () => {
          const get = req.result.transaction(name).objectStore(name).getAll();
          get.onsuccess = () => {
            resolve(get.result as T[]);
            // Closed after each read, because an open connection would hold up a later deletion or
            // upgrade of the database.
            req.result.close();
          };
        };
        req.onerror = () => reject(req.error);
      }),
    store,
  );
}

/**
 * Two pages of one context share localStorage and IndexedDB, as two tabs of a browser do.
 * Everything is seeded before either opens, so both start from the same data; the caller closes
 * the context.
 */
async function twoTabs(stores: Record<string, unknown[]>, hash: string) {
  const g = await newContext(app.browser);
  await seed(g.context, app.server.url, { stores: { profile: [TEST_PROFILE], ...stores }, settings: EN });
  // B was opened first, A later.
  const b = await openApp(g.context, app.server.url, hash);
  const a = await openApp(g.context, app.server.url, hash);
  return { g, a, b };
}

const otherTabNote = (page: Page) => page.locator("#store-alert [data-store-note] span").textContent();

describe("two tabs of the app", () => {
  it("a name saved in one and a phone number in the other (its form opened before): both are kept, and each tab shows both", async () => {
    const { g, a, b } = await twoTabs({}, "saya");
    // Both forms are opened before anything is saved, so B's form holds the old name when A stores
    // the new one.
    await b.click('[data-profile-mode="edit"]');
    await a.click('[data-profile-mode="edit"]');
    await a.fill("#pf-name", "Siti Baru");
    await a.getByRole("button", { name: "Save profile" }).click();
    await a.waitForSelector("#profile .profile-name");
    // B, told of the change while its form is open, keeps what is typed there.
    await expect.poll(() => otherTabNote(b)).toBe("Data was changed in another tab. This screen shows the latest.");
    // The note arrived but the open form was not filled again: the name field still has the old
    // text, which is what makes B's save below a real test.
    expect(await b.inputValue("#pf-name")).toBe(TEST_PROFILE.name);
    await b.fill("#pf-phone", "0123456789");
    await b.getByRole("button", { name: "Save profile" }).click();
    await b.waitForSelector("#profile .profile-name");
    // B saves while its name field shows the old name. The new name must survive, so a field
    // nobody touched there may not overwrite the stored one.
    expect((await stored(b, "profile"))[0]).toMatchObject({ name: "Siti Baru", phone: "0123456789", playerId: TEST_PROFILE.playerId });
    expect(await b.locator("#profile .profile-name").textContent()).toBe("Siti Baru");
    // A shows B's phone number when it opens its form again.
    await expect.poll(() => otherTabNote(a)).toBe("Data was changed in another tab. This screen shows the latest.");
    await a.click('[data-profile-mode="edit"]');
    expect(await a.inputValue("#pf-phone")).toBe("0123456789");
    expect(await a.inputValue("#pf-name")).toBe("Siti Baru");
    await g.close();
  });

  it("hole 2 scored in one tab and hole 3 in the other: the round keeps both, and each tab counts both", async () => {
    const { g, a, b } = await twoTabs({ courses: [COURSE], rounds: [OPEN_ROUND] }, "padang");
    // Both tabs open the round before either scores, so each holds a copy without the other's
    // hole.
    for (const page of [a, b]) await page.click("[data-continue]");
    // A: hole 2, four strokes.
    await a.click('[data-step="1"]');
    await a.click('[data-score="4"]');
    await a.click('[data-putts="2"]');
    // The save is asynchronous, so it is polled for. B starts scoring once A's hole is stored,
    // which makes B's own copy stale at that point.
    await expect.poll(async () => (await stored<typeof OPEN_ROUND>(a, "rounds"))[0]!.holes[1]?.strokes).toBe(4);
    // B, opened on hole 1 before: hole 3, five strokes.
    await b.click('[data-step="1"]');
    await b.click('[data-step="1"]');
    await expect.poll(() => b.locator(".hole-title").textContent()).toBe("Hole 3");
    await b.click('[data-score="5"]');
    await b.click('[data-putts="2"]');
    await expect.poll(async () => (await stored<typeof OPEN_ROUND>(b, "rounds"))[0]!.holes[2]?.strokes).toBe(5);
    // Brings each hole down to its strokes, or null if it was not played, so one comparison also
    // shows that the other seven were left alone.
    const holes = (await stored<typeof OPEN_ROUND>(b, "rounds"))[0]!.holes.map((h) => (h as { strokes?: number } | null)?.strokes ?? null);
    expect(holes).toEqual([null, 4, 5, null, null, null, null, null, null]);
    // Both tabs count both holes: 4 + 5 strokes on a par 4 and a par 3.
    for (const page of [a, b]) await expect.poll(() => page.locator(".hole-line").textContent()).toMatch(/ · Total 9 \(\+2\)$/);
    await g.close();
  });

  it("delete all in one tab: the other stops writing and opens the first-run setup; nothing comes back", async () => {
    const { g, a, b } = await twoTabs({ courses: [COURSE], rounds: [OPEN_ROUND] }, "padang");
    await b.click("[data-continue]");
    // Changes tab inside the app without a reload, so the deletion starts from a page that has
    // been running all along.
    await a.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "saya" })));
    await a.getByRole("button", { name: "Delete all data" }).click();
    await a.fill("[data-confirm]", "DELETE");
    // Set up before the deletion, since B reloads by itself and its load event could be over
    // before a later wait began.
    const bReloaded = b.waitForEvent("load");
    // The exact match is needed because "Delete all data" also contains the word.
    await Promise.all([a.waitForEvent("load"), a.getByRole("button", { name: "Delete", exact: true }).click()]);
    await bReloaded;
    for (const page of [a, b]) {
      await page.waitForSelector("html[data-ready]");
      await expect.poll(() => page.locator("h1").textContent()).toBe("About you.");
    }
    // Read through B, the tab that had the round open: had it written its copy back, the round
    // would show up here.
    for (const store of ["profile", "rounds", "courses"]) expect(await stored(b, store), store).toEqual([]);
    await g.close();
  });

  it("a setting changed in another tab is followed, and one that does not fit is not taken", async () => {
    const { g, a, b } = await twoTabs({ shots: [{ id: "h1", at: 1766000001000, club: "7i", source: "gps", carry: 100 }] }, "bag");
    const bagRows = () => b.locator("[data-in-bag]").count();
    const rows = await bagRows();
    expect(rows).toBe(14);
    // The browser reports a localStorage change to the other tabs of the same origin, not to the
    // one that made it, so writing in A is what B has to follow. The first value fits its setting;
    // the other two are valid JSON of the wrong kind.
    await a.evaluate(() => {
      localStorage.setItem("ld.units", '"yd"');
      localStorage.setItem("ld.bagOff", "null");
      localStorage.setItem("ld.bagCarry", '{"7i":"far"}');
    });
    await expect.poll(() => b.locator(".finder-unit").textContent()).toBe("yd");
    // The bag read as null and the carry as a text are not taken: every club stays in the bag at its carry.
    expect(await b.locator("[data-in-bag]:checked").count()).toBe(14);
    // 115 m divided by 0.9144 is 125.8 yards, shown as 126.
    expect(await b.inputValue('[data-carry="7i"]')).toBe("126"); // the 7i's 115 m
    expect(await bagRows()).toBe(14);
    // Goes through the app's tabs with the odd values still in storage; a view that failed on them
    // could leave its route unreached. It ends on the bag so that the rows can be counted once
    // more.
    for (const route of ["overview", "sessions", "handicap", "jarak", "swing", "live", "bag"]) {
      await b.evaluate((r) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: r })), route);
      await expect.poll(() => b.evaluate(() => location.hash), { message: route }).toBe(`#${route}`);
    }
    expect(await bagRows()).toBe(14);
    await g.close();
  });
});
