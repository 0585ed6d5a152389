// A course file shared from one phone and imported on another (two browser contexts): the pins
// travel with it. Files that are not course files are refused with the import message.
import { describe, expect, it } from "vitest";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";

const app = useApp();

const M_PER_DEG = (6371008.8 * Math.PI) / 180;
const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
/**
 * The pins lie on one meridian: front 12 m south of the centre, back 12 m north, bunker 30 m
 * south. A player standing 150 m south therefore reads 138, 150, 162 and 120. The dot in the name
 * is there to see what the file name makes of it.
 */
const COURSE = {
  id: "home-course",
  name: "Kelab Golf Seri Selangor · Blue",
  rating: 71.2,
  slope: 130,
  par: PAR72,
  si: PAR72.map((_, i) => i + 1),
  pins: {
    0: {
      center: { lat: 3.1, lon: 101.6, acc: 4 },
      front: { lat: 3.1 - 12 / M_PER_DEG, lon: 101.6, acc: 4 },
      back: { lat: 3.1 + 12 / M_PER_DEG, lon: 101.6, acc: 4 },
      hazards: [{ id: "hz1", kind: "bunker", side: "R", lat: 3.1 - 30 / M_PER_DEG, lon: 101.6, acc: 5 }],
    },
  },
};

/**
 * Called without stores it gives an empty phone, which plays the receiver. Downloads are accepted
 * because sharing ends in one here, and the position is 150 m south of the pinned centre.
 */
async function phone(stores: Record<string, unknown[]> = {}) {
  const g = await newContext(app.browser, {
    locale: "ms-MY",
    acceptDownloads: true,
    permissions: ["geolocation"],
    geolocation: { latitude: 3.1 - 150 / M_PER_DEG, longitude: 101.6, accuracy: 5 },
  });
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', "ld.theme": '"sun"' } });
  return g;
}

const options = (page: Page) => page.locator("[data-course] option").allInnerTexts();
/**
 * Feeds the file input from memory, so a test can choose the name, the type and the bytes
 * independently of each other.
 */
const importFile = (page: Page, name: string, buffer: Buffer, mimeType = "application/json") =>
  page.locator("[data-import]").setInputFiles({ name, mimeType, buffer });

describe("course file", () => {
  it("shares a pinned course from one phone and imports it on another", async () => {
    const a = await phone({ courses: [COURSE] });
    const pageA = await openApp(a.context, app.server.url, "padang");
    await expect.poll(() => options(pageA)).toEqual(["Kelab Golf Seri Selangor · Blue · 18 lubang · CR 71.2 / S 130 · 1 green ditanda"]);
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([
      pageA.waitForEvent("download"),
      pageA.getByRole("button", { name: "Kongsi padang" }).click(),
    ]);
    // The dot is dropped but the spaces on both sides of it stay, which leaves two spaces in the
    // name.
    expect(download.suggestedFilename()).toBe("Kelab Golf Seri Selangor  Blue.golvane-course");
    // The bytes are read before the first context closes, because Playwright deletes a context's
    // downloads with it.
    const file = await readFile((await download.path())!);
    const json = JSON.parse(file.toString("utf8"));
    expect(json.app).toBe("golvane-course");
    // The sender's id stays out of the file, so an import cannot collide with an existing course
    // through it.
    expect(json.course.id).toBeUndefined();
    expect(json.course.pins["0"].center).toEqual({ lat: 3.1, lon: 101.6, acc: 4 });
    await a.close();

    // a second phone with nothing on it
    const b = await phone();
    const pageB = await openApp(b.context, app.server.url, "padang");
    await expect.poll(() => pageB.locator("h1").innerText()).toBe("Main.");
    // An empty type is what a browser gives for an extension it does not know, so the import has
    // to manage without one.
    await importFile(pageB, download.suggestedFilename(), file, "");
    await expect.poll(() => options(pageB)).toEqual(["Kelab Golf Seri Selangor · Blue · 18 lubang · CR 71.2 / S 130 · 1 green ditanda"]);
    // importing it again gives a second course with its own id
    await importFile(pageB, "copy.json", file);
    await expect.poll(() => options(pageB)).toHaveLength(2);
    const ids = await pageB.locator("[data-course] option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    expect(new Set(ids).size).toBe(2);
    // The receiver makes its own ids and does not take over the sender's.
    expect(ids).not.toContain("home-course");

    // the pins travelled: the imported course gives distances on the first hole
    await pageB.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => pageB.locator('[data-dist="center"]').innerText()).toBe("150");
    expect(await pageB.locator('[data-dist="front"]').innerText()).toBe("138");
    expect(await pageB.locator('[data-dist="back"]').innerText()).toBe("162");
    expect((await pageB.locator(".hazards li").innerText()).replace(/\s+/g, " ")).toBe("Bunker kanan 120 m");
    await b.close();
  });

  it("refuses files that are not course files and adds nothing", async () => {
    const g = await phone({ courses: [COURSE] });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => options(page)).toHaveLength(1);
    // Every entry breaks a different rule: broken JSON, another app's marker, no name, par as
    // text, and bytes that are no text at all. The last is computed, not random, so each run gets
    // the same file; 97 is odd, so all 256 byte values occur in it.
    const bad: [string, Buffer][] = [
      ["not-json.json", Buffer.from("{ this is not json")],
      ["backup.json", Buffer.from(JSON.stringify({ app: "golvane-backup", course: { name: "X", par: [4], rating: 36 } }))],
      ["no-name.golvane-course", Buffer.from(JSON.stringify({ app: "golvane-course", course: { par: [4, 4], rating: 36 } }))],
      ["par-text.golvane-course", Buffer.from(JSON.stringify({ app: "golvane-course", course: { name: "X", par: "4,4,3", rating: 36 } }))],
      ["random.golvane-course", Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 97 + 13) % 256))],
    ];
    for (const [name, buffer] of bad) {
      // All the refusals use the same message. Without clearing it, the poll would pass on the
      // text left by the previous file.
      await page.evaluate(() => (document.querySelector("[data-msg]")!.textContent = ""));
      await importFile(page, name, buffer);
      await expect.poll(() => page.locator("[data-msg]").innerText()).toBe("Fail ini bukan fail padang Golvane.");
      expect(await options(page)).toHaveLength(1);
    }
    // markup in a course name stays text in the list box, the rows and the file name
    const markup = { app: "golvane-course", course: { name: '<img src=x onerror="document.title=1">Bukit', rating: 36, slope: 120, par: [4, 4, 3, 5, 4, 4, 3, 4, 5] } };
    await importFile(page, "markup.json", Buffer.from(JSON.stringify(markup)));
    await expect.poll(() => options(page)).toHaveLength(2);
    // Stroke indexes and pins are missing from this file and it is still accepted; the label then
    // simply has no part about pinned greens.
    expect((await options(page))[1]).toBe('<img src=x onerror="document.title=1">Bukit · 9 lubang · CR 36 / S 120');
    expect(await page.locator(".new-round img").count()).toBe(0);
    await page.selectOption("[data-course]", { index: 1 });
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Kongsi padang" }).click()]);
    // Letters, digits and spaces survive in the file name; the brackets, quotes, dots and equals
    // signs are dropped.
    expect(download.suggestedFilename()).toBe("img srcx onerrordocumenttitle1Bukit.golvane-course");
    // Had the name been parsed as markup, the failed image would have set the title to 1.
    expect(await page.title()).toBe("Golvane");

    // a hazard whose kind is not one of the app's (markup here) shows as "Lain"
    const odd = { app: "golvane-course", course: { name: "Ganjil", rating: 36, slope: 120, par: [4, 4, 3, 5, 4, 4, 3, 4, 5],
      pins: { 0: { center: { lat: 3.1, lon: 101.6, acc: 4 }, hazards: [{ id: "x", kind: "<b>lava</b>", side: "L", lat: 3.1, lon: 101.6, acc: 3 }] } } } };
    // The course itself is accepted despite the unknown kind. The side is still understood, so the
    // hazard reads as other, left.
    await importFile(page, "odd.json", Buffer.from(JSON.stringify(odd)));
    await expect.poll(() => options(page)).toHaveLength(3);
    await page.selectOption("[data-course]", { index: 2 });
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => page.locator(".hazards li span").innerText()).toBe("Lain kiri");
    expect(await page.locator(".hazards b b").count()).toBe(0);
    await g.close();
  });
});
