// The Profile tab: settings rows, profile summary, edit screen, player card and its share image.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { launchBrowser, newContext, openApp, seed, startServer, TEST_PROFILE } from "./harness";
import { findFfmpeg } from "../../scripts/tools.mjs";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { playerCard } from "../../src/ui/profile/card-data";
import type { Round, Tee } from "../../src/course/records";

let server: StaticServer;
let browser: Browser;
let portrait: Buffer;
let redPhoto: string;

/** A 3000 × 4000 picture: red top 500 rows, blue bottom 500 rows, green between. */
function makePortrait(): Buffer {
  // A new directory with a unique suffix for each run, so two runs at the same time cannot
  // overwrite each other's picture.
  const dir = mkdtempSync(path.join(tmpdir(), "gv-photo-"));
  const file = path.join(dir, "portrait.png");
  // The arguments go to ffmpeg without a shell, so the commas and colons of the filter need no
  // quoting. A failing ffmpeg throws here, which stops the whole file in beforeAll. A centred
  // square of 3000 keeps rows 500 to 3499, which are exactly the green ones; a crop off by more
  // than a few rows picks up red or blue.
  execFileSync(findFfmpeg()!, [
    "-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", "color=c=0x00C800:s=3000x4000",
    "-vf", "drawbox=x=0:y=0:w=3000:h=500:color=0xFF0000:t=fill,drawbox=x=0:y=3500:w=3000:h=500:color=0x0000FF:t=fill",
    "-frames:v", "1", file,
  ]);
  return readFileSync(file);
}

/** A small flat red JPEG as a data URL, as a stored profile photo. */
function makeRedPhoto(): string {
  // The picture comes back on stdout, where there is no file name to tell ffmpeg the format, so
  // "-f mjpeg" has to name it. With no encoding given, execFileSync returns a Buffer with the raw
  // bytes.
  const jpeg = execFileSync(findFfmpeg()!, [
    "-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", "color=c=0xC83232:s=64x64", "-frames:v", "1", "-f", "mjpeg", "-",
  ]);
  return "data:image/jpeg;base64," + jpeg.toString("base64");
}

// The pictures are the same for every test and slow to make, so they are made once. Each test
// still gets its own browser context from app().
beforeAll(async () => {
  portrait = makePortrait();
  redPhoto = makeRedPhoto();
  server = await startServer();
  browser = await launchBrowser();
});
// When beforeAll fails early, browser or server is still undefined; the optional calls keep the
// teardown from adding a second error. The browser goes first, so no page is left talking to a
// closed server.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The name carries markup on purpose: a screen that inserted it as HTML would lose the tags from
 * its textContent. Rating and slope set the differentials checked below: 90 strokes give (90 −
 * 71.2) × 113 / 130 = 16.34.
 */
const TEE: Tee = { id: "c1", name: "Kelab <b>Bukit</b> — Biru", rating: 71.2, slope: 130, par: Array(18).fill(4), si: Array.from({ length: 18 }, (_, i) => i + 1) };
const hole = (strokes: number) => ({ strokes, putts: 2, penalties: 0, fairway: null });
/**
 * Every hole gets the same strokes, so the total is 18 times that number. Date.UTC counts months
 * from 0, so 10 is November. The extra fields are spread last and can override the defaults, as r4
 * does with done.
 */
const round = (id: string, day: number, strokes: number, extra: Partial<Round> = {}): Round => ({
  id, date: Date.UTC(2025, 10, day, 1), teeId: "c1", holes: Array.from({ length: 18 }, () => hole(strokes)), done: true, ...extra,
});
/**
 * Totals are 90, 90, 108 and 72. The unfinished 72 would have the lowest differential, about 0.7,
 * so counting it by mistake would change the index, the number of rounds and the table.
 */
const ROUNDS: Round[] = [
  round("r1", 1, 5),
  round("r2", 3, 5, { marker: "Ahmad" }),
  round("r3", 5, 6, { editedAfter: Date.UTC(2025, 10, 6) }),
  round("r4", 7, 4, { done: false }),
];
/**
 * The player ID is not overridden here, so it is the one in TEST_PROFILE; the screens, the card
 * and the file name are all checked against it.
 */
const PROFILE = { ...TEST_PROFILE, name: "Siti <b>Nur</b> Aisyah", club: "Kelab Golf Perkhidmatan Awam", memberNo: "MGA-102938", startIndex: 20.5 };

async function app(
  options: { lang?: "ms" | "en"; profile?: Record<string, unknown>; rounds?: Round[]; hash?: string; init?: () => void } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const g = await newContext(browser);
  // The data has to be in place before the app opens. An empty rounds array is kept, because ??
  // replaces only null and undefined. Settings are stored as JSON text, so the language is written
  // with its quotes.
  await seed(g.context, server.url, {
    stores: { profile: [options.profile ?? PROFILE], courses: [TEE], rounds: options.rounds ?? ROUNDS },
    settings: { "ld.lang": JSON.stringify(options.lang ?? "en") },
  });
  // An init script runs only in pages loaded after it is added, and there before the page's own
  // scripts. It must therefore be registered before openApp.
  if (options.init) await g.context.addInitScript(options.init);
  const page = await openApp(g.context, server.url, options.hash ?? "saya");
  return { page, close: g.close };
}

/**
 * Reads the record "me" straight from the database, so a test can tell what was saved from what is
 * merely on screen. It gives undefined when there is no such record.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve) => {
        // Without a version number this opens the database at the version it already has and
        // starts no upgrade, so the app must have created it first.
        const req = indexedDB.open("lumo-drive");
        req.onsuccess = () => {
          const get = req.result.transaction("profile").objectStore("profile").get("me");
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );

/** RGBA of an image's pixels at the given points, decoded in the page. */
function pixelsOf(page: Page, src: string, points: [number, number][]): Promise<{ w: number; h: number; px: number[][] }> {
  // The function runs in the browser and cannot see the test's variables, so src and points are
  // passed as an argument. Decoding there also lets it read blob: URLs, which are known only to
  // the browser that made them.
  return page.evaluate(
    async ({ src, points }) => {
      const blob = await (await fetch(src)).blob();
      const bmp = await createImageBitmap(blob);
      // The canvas has the picture's own size, so nothing is scaled and the points are real image
      // pixels. A point outside the picture would read as 0, 0, 0, 0.
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bmp, 0, 0);
      return { w: bmp.width, h: bmp.height, px: points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]) };
    },
    { src, points },
  );
}

/**
 * Compares red, green and blue one by one and ignores alpha. "#38D56A" is cut into 38, D5 and 6A,
 * which is 56, 213 and 106; each channel may differ by up to the tolerance, the limit included.
 */
const near = (actual: number[], hex: string, tolerance = 3) => {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return want.every((v, i) => Math.abs(v - actual[i]!) <= tolerance);
};

describe("profile summary and edit screen", () => {
  it("shows the profile as text, edits it with a gallery photo cut to its centre, and checks the name", async () => {
    const { page, close } = await app({ rounds: [] });
    const summary = page.locator("#profile");
    expect(await summary.locator(".profile-name").textContent()).toBe("Siti <b>Nur</b> Aisyah");
    expect(await summary.locator(".profile-id .muted").textContent()).toBe("Kelab Golf Perkhidmatan Awam · MGA-102938");
    expect(await summary.locator(".player-id").textContent()).toBe("GV-TEST-2345");
    // No finished rounds: the declared handicap.
    expect(await summary.locator(".hcp").innerText()).toBe("HCP\n20.5\ndeclared");
    // The initials are the first characters of the first two words, "Siti" and "<b>Nur</b>", so
    // the second one is the bracket itself.
    expect(await summary.locator(".avatar-empty").textContent()).toBe("S<");

    await page.getByRole("button", { name: "Edit profile" }).click();
    expect(await page.locator("h1").textContent()).toBe("Edit profile");
    expect(await page.inputValue("#pf-name")).toBe("Siti <b>Nur</b> Aisyah");
    // One letter between spaces: long enough only if the spaces were counted, so the save below
    // must refuse it.
    await page.fill("#pf-name", " A ");
    await page.fill("#pf-club", "  KGPA  ");
    await page.setInputFiles('[data-photo="gallery"]', { name: "portrait.png", mimeType: "image/png", buffer: portrait });
    await page.waitForSelector(".photo-card img.avatar");
    // The redraw keeps what was typed.
    expect(await page.inputValue("#pf-name")).toBe(" A ");
    expect(await page.inputValue("#pf-club")).toBe("  KGPA  ");
    // Kept to check later that the very same data URL is stored and shown in the summary.
    const photo = (await page.locator(".photo-card img.avatar").getAttribute("src"))!;
    expect(photo.startsWith("data:image/jpeg;base64,")).toBe(true);
    // Points just inside the top, bottom and left edges, and the centre. Had the full height been
    // squeezed into 512 rows, red would fill the top 64 of them (500 / 4000 × 512) and the first
    // point would show it.
    const cropped = await pixelsOf(page, photo, [[256, 2], [256, 509], [2, 256], [256, 256]]);
    expect([cropped.w, cropped.h]).toEqual([512, 512]);
    // Only the middle 3000 × 3000 is kept: green to the top and bottom edges, no red or blue.
    for (const px of cropped.px) expect(near(px, "#00C800", 12), String(px)).toBe(true);

    await page.getByRole("button", { name: "Save profile" }).click();
    expect(await page.locator("#pf-error").textContent()).toBe("Enter your full name.");
    // A refused save must leave the stored record alone, not just show the message.
    expect((await storedProfile(page))!.name).toBe(PROFILE.name);

    // Two letters are enough once the spaces are trimmed, which is what the stored name "Al"
    // shows.
    await page.fill("#pf-name", "  Al  ");
    await page.fill("#pf-member", "");
    await page.getByRole("button", { name: "Save profile" }).click();
    // The summary comes back only after the save, so reading the database before this could still
    // find the old record.
    await page.waitForSelector("#profile .profile-name");
    const saved = (await storedProfile(page))!;
    // The player ID and the starting index were not touched in the form and must survive the save.
    // The emptied member number is stored as an empty string.
    expect(saved).toMatchObject({ id: "me", playerId: "GV-TEST-2345", name: "Al", club: "KGPA", memberNo: "", phone: "", photo, startIndex: 20.5 });
    expect(saved.updatedAt).toBeGreaterThan(1);
    // With no member number left, the separating dot goes too.
    expect(await summary.locator(".profile-id .muted").textContent()).toBe("KGPA");
    expect(await summary.locator("img.avatar").getAttribute("src")).toBe(photo);
    await close();
  });

  it("a picture that cannot be decoded shows the notice and keeps the photo as it was", async () => {
    const { page, close } = await app({ lang: "ms" });
    await page.getByRole("button", { name: "Ubah profil" }).click();
    await page.fill("#pf-name", "Nama Baru");
    // The declared type is a JPEG but the bytes are plain text, so the file gets past a check of
    // its type and fails only when it is decoded.
    await page.setInputFiles('[data-photo="camera"]', { name: "broken.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture") });
    await expect.poll(() => page.locator("#view > .notice-bad").textContent()).toBe("Gambar tak dapat dibuka. Cuba gambar lain.");
    expect(await page.locator(".photo-card .avatar-empty").count()).toBe(1);
    expect(await page.inputValue("#pf-name")).toBe("Nama Baru");
    // Cancel stores nothing.
    await page.getByRole("button", { name: "Batal" }).click();
    expect(await page.locator("h1").textContent()).toBe("Profil.");
    expect((await storedProfile(page))!.name).toBe(PROFILE.name);
    await close();
  });
});

describe("player card", () => {
  it("shows the finished rounds, the index and the code; the code changes with a marker, not with a second look", async () => {
    const { page, close } = await app();
    await page.getByRole("button", { name: "Player card" }).click();
    const card = page.locator(".player-card");
    // The test works out the card with the app's own function and compares it with the screen. The
    // page takes its own time a moment apart from this Date.now(), so the code must not depend on
    // the exact instant.
    const expected = playerCard(PROFILE, ROUNDS, [TEE], Date.now());
    expect(expected.result.count).toBe(3);
    expect(await card.locator("[data-code]").textContent()).toBe(expected.code);
    expect(await card.locator(".player-card-name").textContent()).toBe("Siti <b>Nur</b> Aisyah");
    expect(await card.locator(".player-card-who").innerText()).toContain("Member no.: MGA-102938\nPlayer ID: GV-TEST-2345");
    // Three finished 18-hole rounds: the lowest differential minus 2.0.
    expect(await card.locator(".big").textContent()).toBe(expected.result.index!.toFixed(1));
    expect(await card.locator(".mid").textContent()).toBe("3");
    const rows = await card.locator("tbody tr").evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    // Newest first, without the unfinished r4. The star marks r3, edited after it was finished:
    // (108 − 71.2) × 113 / 130 = 31.99. The two rounds of 90 tie for the lowest differential, and
    // only the later one is ticked as used.
    expect(rows).toEqual([
      ["5 Nov 2025", "Kelab <b>Bukit</b> — Biru", "108*", "32.0", "–"],
      ["3 Nov 2025", "Kelab <b>Bukit</b> — Biru", "90", "16.3", "✓"],
      ["1 Nov 2025", "Kelab <b>Bukit</b> — Biru", "90", "16.3", "–"],
    ]);
    expect(await card.locator(".card-edited").textContent()).toBe("* 1 round edited after it was finished.");

    // Looking again gives the same code.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Player card" }).click();
    expect(await card.locator("[data-code]").textContent()).toBe(expected.code);

    // The marker of a finished round is set (as the round summary does); after a restart the code differs.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const req = indexedDB.open("lumo-drive");
          req.onsuccess = () => {
            const store = req.result.transaction("rounds", "readwrite").objectStore("rounds");
            const get = store.get("r1");
            get.onsuccess = () => {
              store.put({ ...get.result, marker: "Zul" });
              // Waits for the transaction to complete, not just for the put, so the change is
              // committed before the page reloads.
              store.transaction.oncomplete = () => resolve();
            };
          };
        }),
    );
    // The record was changed behind the app's back; the reload makes the app read it from the
    // database again.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.getByRole("button", { name: "Player card" }).click();
    const marked = playerCard(PROFILE, ROUNDS.map((r) => (r.id === "r1" ? { ...r, marker: "Zul" } : r)), [TEE], Date.now());
    // Makes sure the two codes really differ; otherwise the next check would pass even if the card
    // ignored the marker.
    expect(marked.code).not.toBe(expected.code);
    expect(await card.locator("[data-code]").textContent()).toBe(marked.code);

    // Leaving the tab from the card opens the settings screen next time.
    await page.click('#tabs button[data-main="insights"]');
    await page.click('#tabs button[data-main="profile"]');
    expect(await page.locator("h1").textContent()).toBe("Profile.");
    await close();
  });

  it("shares a 1080 × 1350 PNG; without a share sheet it is shown for a long press", async () => {
    const { page, close } = await app({ lang: "ms", profile: { ...PROFILE, photo: redPhoto } });
    await page.getByRole("button", { name: "Kad pemain" }).click();
    const code = (await page.locator(".player-card [data-code]").textContent())!;
    // The wait starts before the click, because a download that begins at once would otherwise be
    // missed.
    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: "Kongsi kad" }).click();
    const image = page.locator("[data-card-msg] img.share-image");
    await image.waitFor();
    // no share sheet here: the PNG is also saved as a download, and the screen says so
    const file = await saved;
    expect(file.suggestedFilename()).toBe("golvane-GV-TEST-2345.png");
    expect(await page.locator("[data-card-msg] p").allTextContents()).toEqual([
      "Tiada menu kongsi di sini: kad disimpan sebagai golvane-GV-TEST-2345.png dalam muat turun.",
      "Tekan lama gambar di bawah untuk simpan, atau ambil screenshot kad di atas.",
    ]);
    expect(await image.getAttribute("alt")).toBe("Kad pemain Siti <b>Nur</b> Aisyah");
    const src = (await image.getAttribute("src"))!;
    // Only the first eight bytes are read: the PNG signature, which shows what the bytes are
    // whatever type the blob declares.
    const head = await page.evaluate(async (s) => [...new Uint8Array(await (await (await fetch(s)).blob()).slice(0, 8).arrayBuffer())], src);
    expect(head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // Find the code's own pixels: scan the code's row of the box for the lime colour.
    const scan: [number, number][] = [];
    // Where each letter falls depends on the font, so no single point is sure to hit one. This
    // takes 140 points along one row, and more than 20 of them must be lime.
    for (let x = 700; x < 980; x += 2) scan.push([x, 1165]);
    // The circle is centred on (190, 330) with its ring 123 to the right. The corner point is 112
    // left and 112 up, about 158 from the centre, so it lies outside the circle and must show the
    // background. The order here must match the names the pixels are unpacked into below.
    const fixedPoints: [number, number][] = [
      [2, 7], [540, 7], [1077, 7], // band: gradient left to right
      [1040, 1340], // background
      [80, 1120], // code box
      [190, 330], // the photo, clipped to its circle
      [78, 218], // inside the photo's square, outside its circle
      [190 + 123, 330], // photo ring
    ];
    const { w, h, px } = await pixelsOf(page, src, [...fixedPoints, ...scan]);
    expect([w, h]).toEqual([1080, 1350]);
    const [bandLeft, bandMid, bandRight, background, codeBox, photoArea, photoCorner, ring] = px;
    expect(near(bandLeft!, "#A8E33A", 4), String(bandLeft)).toBe(true);
    // At x = 540 the gradient is 540 / 1080 / 0.55 = 0.909 of the way from #A8E33A to #2DD36F.
    expect(near(bandMid!, "#38D56A", 4), String(bandMid)).toBe(true);
    expect(near(bandRight!, "#10B981", 4), String(bandRight)).toBe(true);
    expect(near(background!, "#05070B", 1), String(background)).toBe(true);
    expect(near(codeBox!, "#0E1317", 1), String(codeBox)).toBe(true);
    // The photo has been through JPEG, so its red may drift more than the flat fills around it,
    // which are held to 1.
    expect(near(photoArea!, "#C83232", 10), String(photoArea)).toBe(true);
    expect(near(photoCorner!, "#05070B", 1), String(photoCorner)).toBe(true);
    expect(near(ring!, "#2DD36F", 8), String(ring)).toBe(true);
    // The scanned pixels follow the fixed ones in px, so cutting off the fixed points leaves just
    // the scan.
    const lime = px.slice(fixedPoints.length).filter((p) => near(p, "#A8E33A", 2));
    expect(lime.length).toBeGreaterThan(20);
    expect(code).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
    await close();
  });

  it("hands the image to a share sheet that takes files, with its name, title and text", async () => {
    const { page, close } = await app({
      profile: { ...PROFILE, photo: null },
      // This function is sent to the page as source text, so it can use nothing from the test
      // around it; what it records is left on window for the test to read.
      init: () => {
        const shared: unknown[] = [];
        (window as unknown as { shared: unknown[] }).shared = shared;
        // Defined on navigator itself, these hide any built-in versions from the prototype.
        // canShare says yes only when files are offered.
        Object.defineProperty(navigator, "canShare", { value: (d: { files?: File[] }) => !!d.files?.length, configurable: true });
        Object.defineProperty(navigator, "share", {
          value: async (d: { files: File[]; title: string; text: string }) => {
            const f = d.files[0]!;
            // A File cannot be handed back to the test as it is, so its details are noted and a
            // blob URL is kept for reading its pixels in the page.
            shared.push({ name: f.name, type: f.type, size: f.size, title: d.title, text: d.text, url: URL.createObjectURL(f) });
          },
          configurable: true,
        });
      },
    });
    await page.getByRole("button", { name: "Player card" }).click();
    await page.getByRole("button", { name: "Share card" }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { shared: Record<string, unknown>[] }).shared);
    expect(shared).toMatchObject({ name: "golvane-GV-TEST-2345.png", type: "image/png", title: "Golvane", text: "Player card Siti <b>Nur</b> Aisyah" });
    expect(shared!.size as number).toBeGreaterThan(10_000);
    // Without a photo, its circle is the dark fill.
    const { w, h, px } = await pixelsOf(page, shared!.url as string, [[190, 330]]);
    expect([w, h]).toEqual([1080, 1350]);
    expect(near(px[0]!, "#1F282D", 1), String(px[0])).toBe(true);
    // A successful share leaves the message area empty: neither the download note nor the
    // long-press picture appears.
    expect(await page.locator("[data-card-msg]").textContent()).toBe("");
    await close();
  });
});

describe("settings screen", () => {
  it("every row changes its setting within its limits", async () => {
    const { page, close } = await app({ lang: "ms" });
    // Gives the raw stored text: strings keep their JSON quotes, numbers and booleans have none,
    // and a key that was never written gives null.
    const setting = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    expect(await page.locator("h1").textContent()).toBe("Profil.");
    expect(await page.locator(".install").isVisible()).toBe(true);
    expect(await page.locator(".about-name").textContent()).toBe("Golvane 2.3.0");

    await page.locator('[data-chips="theme"] [data-value="sun"]').click();
    expect(await setting("ld.theme")).toBe('"sun"');
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("sun");
    await page.locator('[data-chips="theme"] [data-value="auto"]').click();
    expect(await setting("ld.theme")).toBe('"auto"');

    await page.locator('[data-chips="units"] [data-value="yd"]').click();
    expect(await setting("ld.units")).toBe('"yd"');
    expect(await page.locator('[data-chips="units"] [data-value="yd"]').getAttribute("aria-pressed")).toBe("true");
    await page.locator('[data-chips="hand"] [data-value="L"]').click();
    expect(await setting("ld.hand")).toBe('"L"');

    // The bounds themselves are outside: refused with the field's message, then a value just inside is kept.
    for (const [name, refused, kept] of [["golferHeight", "2.3", "2.29"], ["phoneHeight", "0.2", "0.25"]]) {
      const field = page.locator(`[data-height="${name}"]`);
      await field.fill(refused!);
      // fill() raises only an input event while the field keeps its focus, so the change event is
      // sent by hand.
      await field.dispatchEvent("change");
      // Null shows that the refused value was never written, which works because nothing has set
      // this key before.
      expect(await setting(`ld.${name}`)).toBeNull();
      expect(await page.locator(`[data-height-msg="${name}"]`).isVisible()).toBe(true);
      await field.fill(kept!);
      await field.dispatchEvent("change");
      expect(await setting(`ld.${name}`)).toBe(kept);
    }

    const voice = page.locator("[data-voice]");
    expect(await voice.isChecked()).toBe(true);
    await voice.uncheck();
    expect(await setting("ld.voice")).toBe("false");

    await page.locator('[data-chips="lang"] [data-value="en"]').click();
    await expect.poll(() => page.locator("h1").textContent()).toBe("Profile.");
    expect(await setting("ld.lang")).toBe('"en"');
    expect(await page.locator("#storage h3").textContent()).toContain("Storage on this phone");
    await close();
  });

  it("the section anchors scroll to the profile, storage and support cards", async () => {
    // Starts on another tab, so the first anchor has to switch tabs as well as scroll.
    const { page, close } = await app({ hash: "padang" });
    for (const anchor of ["storage", "support", "profile"]) {
      await page.evaluate((t) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: t })), `saya#${anchor}`);
      // At the top of the screen, or as far as the page scrolls when the section is near its end.
      const placed = () =>
        page.evaluate((id) => {
          const top = document.getElementById(id)!.getBoundingClientRect().top;
          // scrollY can be a fraction, which would leave the sum just short of the full height at
          // the very end; rounding up avoids that.
          const atEnd = Math.ceil(window.scrollY + innerHeight) >= document.documentElement.scrollHeight;
          return top > -2 && (top < 2 || (atEnd && top < innerHeight / 2));
        }, anchor);
      // Asked repeatedly, since the tab may still be drawing or scrolling. The message names the
      // anchor that failed.
      await expect.poll(placed, { message: anchor }).toBe(true);
    }
    await close();
  });
});
