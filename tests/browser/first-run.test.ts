// First run under a hurried player: a large photo still being prepared when Continue is pressed,
// and Continue pressed twice. One profile is saved, with the photo, and no form is drawn again
// over the screen the player chose.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { newContext, openApp, seed, useApp } from "./harness";
import { findFfmpeg } from "../../scripts/tools.mjs";

const app = useApp();
let bigPhoto: Buffer;

beforeAll(() => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), "gv-big-photo-")), "big.png");
  execFileSync(findFfmpeg()!, ["-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", "testsrc2=size=7000x7000", "-frames:v", "1", file]);
  bigPhoto = readFileSync(file);
});
afterAll(() => undefined);

function profiles(page: Page): Promise<{ id: string; playerId: string; photo: string | null; name: string }[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
    });
    const all = await new Promise<never[]>((resolve) => {
      const req = db.transaction("profile").objectStore("profile").getAll();
      req.onsuccess = () => resolve(req.result as never[]);
    });
    db.close();
    return all;
  });
}

describe("first run", () => {
  it("a photo still being prepared is waited for: one profile with the photo, and Play stays on screen", async () => {
    const g = await newContext(app.browser);
    await seed(g.context, app.server.url, { settings: { "ld.lang": '"en"' } });
    const page = await openApp(g.context, app.server.url);
    await page.fill("#fr-name", "Siti");
    await page.setInputFiles("#fr-photo", { name: "big.png", mimeType: "image/png", buffer: bigPhoto });
    // Continue at once, twice, while the photo may still be read.
    await page.evaluate(() => {
      const form = document.querySelector<HTMLFormElement>("#fr-form")!;
      form.requestSubmit();
      form.requestSubmit();
    });
    await page.waitForSelector('[data-start="padang"]');
    await page.click('[data-start="padang"]');
    await expect.poll(() => page.locator("h1").textContent()).toBe("Play.");
    const stored = await profiles(page);
    expect(stored).toHaveLength(1);
    expect(stored[0]!.name).toBe("Siti");
    expect(stored[0]!.photo).toMatch(/^data:image\/jpeg;base64,/);
    // The photo was in before the save, so nothing is left to draw the setup again.
    expect(await page.locator("#fr-form").count()).toBe(0);
    expect(await page.locator("#tabs").isVisible()).toBe(true);
    // The next start opens normally with the same player ID.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await page.locator("#fr-form").count()).toBe(0);
    expect((await profiles(page))[0]!.playerId).toBe(stored[0]!.playerId);
    await g.close();
  });
});
