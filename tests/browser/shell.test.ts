/*
 * Drives the app in a real browser and checks its shell: first-run setup, routes and tabs,
 * language, themes, failing storage, the manifest, and requests to other hosts. A test opens its
 * own context on the shared browser and server, stores what the app should find, then loads it.
 * That order matters because profile and settings are read at boot. The tests act through clicks
 * or the ld:tab event and read the result from the page, localStorage or IndexedDB. Results that
 * may take a moment are polled; a plain expect states what must already be true.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";

const app = useApp();

const tabLabels = (page: Page) => page.locator("#tabs .tab-label").allTextContents();
const segLabels = (page: Page) => page.locator("#seg button").allTextContents();
/**
 * A locator read fails when its selector matches more than one element, so this also proves that
 * the bar marks a single item as current. The bar argument is the selector of the container, such
 * as #tabs or #seg.
 */
const current = (page: Page, bar: string) => page.locator(`${bar} [aria-current="page"]`).textContent();
/**
 * Asks for a route by a window event, without a tap. It returns once the event is dispatched, so
 * callers poll location.hash or the theme for the result.
 */
const goTo = (page: Page, target: string) =>
  page.evaluate((t) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: t })), target);

describe("first run", () => {
  it("asks who the player is, checks the form, then opens the chosen start", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY" });
    const page = await openApp(g.context, app.server.url);
    await expect.poll(() => page.locator("h1").textContent()).toBe("Tentang anda.");
    expect(await page.locator("#tabs").isVisible()).toBe(false);
    expect(await page.locator("#themeBtn").isVisible()).toBe(false);
    expect(await page.locator(".lang").isVisible()).toBe(true);

    await page.getByRole("button", { name: "Teruskan" }).click();
    expect(await page.locator("#fr-error").textContent()).toBe("Isi nama anda.");
    // The padding and the tag follow the name to the end: the field must give them back unchanged
    // after a redraw, while the stored profile has the outer spaces trimmed and the tag kept as
    // plain characters.
    await page.fill("#fr-name", "  Siti <b>Aminah</b> ");
    // 54.06 is above the limit by less than a tenth. Cut to one decimal before the check it would
    // be 54.0 and pass, so the error shows that nothing is cut off first.
    await page.fill("#fr-hcp", "54.06");
    await page.getByRole("button", { name: "Teruskan" }).click();
    expect(await page.locator("#fr-error").textContent()).toBe("Handicap mesti antara -10 dan 54.");

    // the language switch redraws the setup and keeps what was typed
    await page.click('.lang button[data-lang="en"]');
    expect(await page.locator("h1").textContent()).toBe("About you.");
    expect(await page.inputValue("#fr-name")).toBe("  Siti <b>Aminah</b> ");
    await page.click('.lang button[data-lang="ms"]');

    await page.getByRole("button", { name: "Ela" }).click();
    expect(await page.evaluate(() => localStorage.getItem("ld.units"))).toBe('"yd"');
    await page.getByRole("button", { name: "Kidal" }).click();
    await page.fill("#fr-hcp", "12.36");
    await page.getByRole("button", { name: "Teruskan" }).click();
    await expect.poll(() => page.locator("h1").textContent()).toBe("Mula di mana?");
    expect(await page.locator(".choice b").allTextContents()).toEqual(["Ke range", "Main satu pusingan", "Analisa video"]);

    await page.click('[data-start="padang"]');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#padang");
    expect(await page.locator("#tabs").isVisible()).toBe(true);
    expect(await current(page, "#tabs")).toContain("Main");
    const saved = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          const req = indexedDB.open("lumo-drive");
          req.onsuccess = () => {
            const get = req.result.transaction("profile").objectStore("profile").get("me");
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(saved).toMatchObject({ id: "me", name: "Siti <b>Aminah</b>", startIndex: 12.4, photo: null, phone: "" });
    expect(String(saved.playerId)).toMatch(/^GV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    expect(await page.evaluate(() => [localStorage.getItem("ld.hand"), localStorage.getItem("ld.lastTab")])).toEqual(['"L"', "padang"]);

    // the next start opens normally on the last route
    await page.goto(app.server.url + "/");
    await page.waitForSelector("html[data-ready]");
    expect(await page.evaluate(() => location.hash)).toBe("#padang");
    expect(await page.locator("#tabs").isVisible()).toBe(true);
    await g.close();
  });

  it("makes a centred square JPEG of a picked photo and ignores a file that is not an image", async () => {
    const g = await newContext(app.browser);
    const page = await openApp(g.context, app.server.url);
    await page.setInputFiles("#fr-photo", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
    await expect.poll(() => page.locator(".photo-card .avatar-empty").count()).toBe(1);
    expect(await page.locator(".notice:visible").count()).toBe(0);

    // 300 x 100: left third red, middle green, right blue; the square keeps the green middle
    const png = await page.evaluate(async () => {
      const c = document.createElement("canvas");
      c.width = 300;
      c.height = 100;
      const x = c.getContext("2d")!;
      // Each colour fills a band 100 pixels wide, at x = 0, 100 and 200. The centred 100 x 100
      // square therefore starts at x = 100 and is green from edge to edge.
      ["#ff0000", "#00ff00", "#0000ff"].forEach((col, i) => ((x.fillStyle = col), x.fillRect(i * 100, 0, 100, 100)));
      return c.toDataURL("image/png");
    });
    await page.setInputFiles("#fr-photo", { name: "me.png", mimeType: "image/png", buffer: Buffer.from(png.split(",")[1]!, "base64") });
    await page.waitForSelector(".photo-card img.avatar");
    const info = await page.evaluate(async () => {
      const src = document.querySelector<HTMLImageElement>(".photo-card img.avatar")!.src;
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const x = c.getContext("2d")!;
      x.drawImage(img, 0, 0);
      // The first 23 characters are the whole data URL prefix up to the comma. The sampled pixel
      // is near the left edge on the middle row: x = 3 of 512 comes from about x = 100.6 in the
      // source, which is green. Had the picture been squeezed instead of cropped, it would come
      // from about x = 1.8, which is red.
      return { type: src.slice(0, 23), w: img.naturalWidth, h: img.naturalHeight, edge: [...x.getImageData(3, 256, 1, 1).data].slice(0, 3) };
    });
    expect(info.type).toBe("data:image/jpeg;base64,");
    expect([info.w, info.h]).toEqual([512, 512]);
    expect(info.edge[1]).toBeGreaterThan(200);
    expect(info.edge[0]).toBeLessThan(60);
    await g.close();
  });
});

describe("routes and navigation", () => {
  it("opens #jarak with the five practice segments, Launch current", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY" });
    // Without a stored profile the app opens its setup and hides the tabs, so tests about anything
    // else store one before the first load.
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "jarak");
    expect(await segLabels(page)).toEqual(["Range Live", "Video", "Launch", "Latihan", "Kamera"]);
    expect(await current(page, "#seg")).toBe("Launch");
    expect(await page.locator("h1").textContent()).toBe("Launch monitor slow-mo.");
    // a segment tap routes and moves the highlight under the tapped button
    await page.getByRole("button", { name: "Kamera" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#camera");
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The highlight is placed by inline width and translateX. Comparing them with the
          // button's live offsets, not with fixed pixels, keeps the check independent of font and
          // label length.
          const hl = document.querySelector<HTMLElement>("#seg .hl")!;
          const cur = document.querySelector<HTMLElement>('#seg [aria-current="page"]')!;
          return hl.style.width === `${cur.offsetWidth}px` && hl.style.transform === `translateX(${cur.offsetLeft}px)`;
        }),
      )
      .toBe(true);
    // the play tab has a single screen: no segment bar
    await page.locator('#tabs button[data-main="play"]').click();
    await expect.poll(() => page.locator("#seg").isHidden()).toBe(true);
    await g.close();
  });

  it("treats #review and #saya#storage as no route at boot, but follows them through ld:tab", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    let page = await openApp(g.context, app.server.url, "review");
    // A hash that is no route at boot is replaced, here by live and further down by the stored
    // last tab.
    expect(await page.evaluate(() => location.hash)).toBe("#live");
    await goTo(page, "review");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
    await page.close();
    await seed(g.context, app.server.url, { settings: { "ld.lastTab": "bag" } });
    page = await openApp(g.context, app.server.url, "saya#storage");
    expect(await page.evaluate(() => location.hash)).toBe("#bag");
    // The two fallbacks differ: a bad hash at boot gives way to the stored last tab, here bag,
    // while an unknown name in an event goes to live, even with bag on the screen.
    await goTo(page, "nowhere");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#live");
    await g.close();
  });

  it("remembers the last sub-screen of each main tab for the run only", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "bag");
    await page.locator('#tabs button[data-main="practice"]').click();
    await page.getByRole("button", { name: "Video" }).click();
    await page.locator('#tabs button[data-main="insights"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#bag");
    await goTo(page, "practice");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
    // Going from one hash to another on the same address does not load the page, so the reload is
    // what ends the run. Afterwards the insights tab has forgotten bag and opens on overview.
    await page.goto(app.server.url + "/#live");
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.locator('#tabs button[data-main="insights"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#overview");
    await g.close();
  });

  it("redraws every text on a language change", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"' } });
    const page = await openApp(g.context, app.server.url, "drills");
    expect(await tabLabels(page)).toEqual(["Main", "Latihan", "Insight", "Profil"]);
    expect(await page.locator("#credit").textContent()).toContain("Dibangunkan oleh");
    expect(await page.locator("html").getAttribute("lang")).toBe("ms");
    await page.click('.lang button[data-lang="en"]');
    await expect.poll(() => tabLabels(page)).toEqual(["Play", "Practice", "Insights", "Profile"]);
    expect(await segLabels(page)).toEqual(["Range Live", "Video", "Launch", "Practice", "Camera"]);
    expect(await page.locator("h1").textContent()).toBe("Drills.");
    expect(await page.locator("#credit").textContent()).toContain("Developed by");
    expect(await page.locator("#tabs").getAttribute("aria-label")).toBe("Main menu");
    expect(await page.locator('.lang button[data-lang="en"]').getAttribute("aria-pressed")).toBe("true");
    expect(await page.locator("html").getAttribute("lang")).toBe("en");
    expect(await page.evaluate(() => localStorage.getItem("ld.lang"))).toBe('"en"');
    await g.close();
  });
});

describe("themes", () => {
  it("auto shows sun on the play tab until 18:59 and night after the next navigation from 19:00", async () => {
    // The theme depends on the local hour in the page. With this time zone the +08:00 times below
    // read as 18:59 and 19:00; in UTC the first would read as 10:59.
    const g = await newContext(app.browser, { timezoneId: "Asia/Kuala_Lumpur", locale: "ms-MY" });
    await seedProfile(g.context, app.server.url);
    // The page is opened by hand because its clock has to be set before the first load, when the
    // theme is first chosen.
    const page = await g.context.newPage();
    await page.clock.setFixedTime(new Date("2026-06-01T18:59:00+08:00"));
    await page.goto(app.server.url + "/#padang");
    await page.waitForSelector("html[data-ready]");
    const theme = () => page.evaluate(() => [document.documentElement.dataset.theme, document.querySelector('meta[name="theme-color"]')!.getAttribute("content")]);
    expect(await theme()).toEqual(["sun", "#FFFFFF"]);
    expect(await page.locator("#themeBtn").getAttribute("aria-label")).toBe("Tukar ke tema malam");
    await page.clock.setFixedTime(new Date("2026-06-01T19:00:00+08:00"));
    // Passing 19:00 changes nothing by itself; the hour is looked at again on navigation. Leaving
    // for live and coming back to padang provides one.
    expect((await theme())[0]).toBe("sun");
    await goTo(page, "live");
    await goTo(page, "padang");
    await expect.poll(theme).toEqual(["night", "#05070B"]);
    // any practice route is night at noon
    await page.clock.setFixedTime(new Date("2026-06-01T12:00:00+08:00"));
    await goTo(page, "swing");
    await expect.poll(async () => (await theme())[0]).toBe("night");
    // the theme button switches to what is not showing and stores it
    await page.click("#themeBtn");
    // Night was showing, so one tap stores sun. An explicit choice also beats the rule that
    // practice routes are dark, as swing is still open here.
    expect((await theme())[0]).toBe("sun");
    expect(await page.evaluate(() => localStorage.getItem("ld.theme"))).toBe('"sun"');
    await g.close();
  });
});

describe("storage failures", () => {
  it("runs in memory when IndexedDB is unavailable; a reload starts empty", async () => {
    const g = await newContext(app.browser);
    await g.context.addInitScript(() => {
      // The getter throws at the first touch of indexedDB, and the init script runs again on each
      // load, so the reload below meets the same failure.
      Object.defineProperty(window, "indexedDB", { get: () => { throw new Error("unavailable"); } });
    });
    const page = await openApp(g.context, app.server.url);
    await page.fill("#fr-name", "Memori");
    await page.getByRole("button", { name: /Teruskan|Continue/ }).click();
    await page.click('[data-start="swing"]');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
    expect(await page.locator("#tabs").isVisible()).toBe(true);
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await page.locator("#fr-name").count()).toBe(1);
    await g.close();
  });

  it("starts with the defaults when the key-value store is blocked or holds broken JSON", async () => {
    const g = await newContext(app.browser, { locale: "fr-FR" });
    // The profile is stored before the blocking script is added, as that script applies to pages
    // opened afterwards. IndexedDB stays usable in this test, so the app still finds its player
    // and skips the setup.
    await seedProfile(g.context, app.server.url);
    await g.context.addInitScript(() => {
      Object.defineProperty(window, "localStorage", { get: () => { throw new DOMException("blocked", "SecurityError"); } });
    });
    const page = await openApp(g.context, app.server.url, "padang");
    expect(await tabLabels(page)).toEqual(["Play", "Practice", "Insights", "Profile"]);
    await page.click('.lang button[data-lang="ms"]');
    await expect.poll(() => tabLabels(page)).toEqual(["Main", "Latihan", "Insight", "Profil"]);
    await g.close();

    const h = await newContext(app.browser, { locale: "ms-MY" });
    await seedProfile(h.context, app.server.url);
    // Three kinds of bad value: text that is not JSON, valid JSON with a language the app does not
    // offer, and a route that does not exist. The language falls back to the locale, here Malay,
    // and the route to live, which is shown in night.
    await seed(h.context, app.server.url, { settings: { "ld.theme": "{not json", "ld.lang": '"de"', "ld.lastTab": "nowhere" } });
    const p2 = await openApp(h.context, app.server.url);
    expect(await p2.evaluate(() => [location.hash, document.documentElement.dataset.theme])).toEqual(["#live", "night"]);
    expect(await tabLabels(p2)).toEqual(["Main", "Latihan", "Insight", "Profil"]);
    await h.close();
  });
});

describe("entrance, manifest and offline worker", () => {
  it("staggers the screen's children by 45 ms, and not at all under reduced motion", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "sessions");
    const delays = () => page.evaluate(() => [...document.querySelectorAll("#view > *")].map((e) => getComputedStyle(e).animationDelay + " " + getComputedStyle(e).animationName));
    // heading, empty state and badge
    expect(await delays()).toEqual(["0s enter", "0.045s enter", "0.09s enter"]);
    await g.close();
    const r = await newContext(app.browser, { reducedMotion: "reduce" });
    await seedProfile(r.context, app.server.url);
    const p2 = await openApp(r.context, app.server.url, "sessions");
    expect(await p2.evaluate(() => [...document.querySelectorAll("#view > *")].map((e) => getComputedStyle(e).animationName))).toEqual(["none", "none", "none"]);
    await r.close();
  });

  it("serves the manifest with its PNG icons and does not register the worker on a preview host", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "live");
    const manifest = await page.evaluate(async () => (await fetch("./manifest.webmanifest")).json());
    expect(manifest).toMatchObject({
      name: "Golvane", short_name: "Golvane", start_url: "./#live", scope: "./", display: "standalone",
      orientation: "portrait", background_color: "#05070B", theme_color: "#05070B", lang: "ms",
      description: "Analisa swing golf, ball speed, kad skor dan handicap. Dibangunkan oleh Marquel Holdings & Quintave Works.",
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await fetch(`${app.server.url}/${icon.src}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG begins with an 8 byte signature whose bytes 1 to 3 spell PNG, followed by the header
      // chunk: 4 bytes of length, 4 of type, then width at 16 and height at 20, big-endian. The
      // icon's real size must equal the size the manifest declares.
      expect(bytes.subarray(1, 4).toString()).toBe("PNG");
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i: { purpose?: string }) => i.purpose ?? "any")).toEqual(["any", "any", "maskable"]);
    // The absence of a registration cannot be polled for, so a late one gets 300 ms to show up
    // before the count.
    await page.waitForTimeout(300);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(await page.evaluate(() => document.title)).toBe("Golvane");
    await g.close();
  });
});

describe("nothing talks to a server", () => {
  it("the page's policy refuses outside connections and images, and the harness records any that slip through", async () => {
    const g = await newContext(app.browser);
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "live");
    const refused = await page.evaluate(async () => {
      const blocked: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => blocked.push(e.effectiveDirective));
      const fetchFailed = await fetch("https://outside.example/ping").then(() => false, () => true);
      const img = new Image();
      img.src = "https://outside.example/pixel.png";
      document.body.append(img);
      await new Promise((r) => setTimeout(r, 300));
      return { fetchFailed, blocked };
    });
    expect(refused.fetchFailed).toBe(true);
    expect(refused.blocked).toEqual(expect.arrayContaining(["connect-src", "img-src"]));
    expect(g.outside).toEqual([]);
    // a request made outside the page's policy (by the test itself) is caught by the guard
    await page.goto("https://outside.example/").catch(() => undefined);
    expect(g.outside).toEqual(["https://outside.example/"]);
    g.outside.length = 0;
    await g.close();
  });
});
