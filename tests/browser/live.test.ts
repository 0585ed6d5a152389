// Range Live in Chromium with the fake camera and microphone fed from the indoor swing clip:
// skeleton over the preview, one swing per impact, the spoken summary, the stored live session,
// the recording, movement triggering without a microphone, a refused camera and a camera drill.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { FIXTURES, LIVE_SOURCE, fakeMediaArgs, haveLiveSource, liveFeed } from "../support/live-fixtures.mjs";

/**
 * The whole file depends on this. Bodies of skipped describe blocks still run while tests are
 * collected, so the blocks below also test it before building a feed from the clip.
 */
const present = haveLiveSource();
if (!present) console.warn(`Range Live browser tests skipped: the swing fixture is missing from ${FIXTURES} (see the fixtures README).`);

/** Records what is handed to the speech synthesiser, and every camera stream the page opens. */
async function watchPage(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app meets the wrapped
  // functions from its first call. The recordings also start empty again on each load.
  await context.addInitScript(() => {
    const w = window as unknown as { spoken: { text: string; lang: string; rate: number }[]; streams: MediaStream[] };
    w.spoken = [];
    w.streams = [];
    // Bound to its owner because the browser rejects a call with another this. The wrapper still
    // passes the utterance on, so speech goes ahead as normal while its text, language and rate
    // are copied.
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      w.spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
      speak(u);
    };
    // The same array is reachable as window.statuses and as seen, so what the observer adds is
    // visible to statusLog.
    const seen: string[] = ((window as unknown as { statuses: string[] }).statuses = []);
    // Records status texts that could come and go between two polls. A text equal to the last one
    // is dropped, so A, A, B, A is kept as A, B, A. The whole document is observed because the
    // status element does not exist yet at this point and may be replaced later.
    new MutationObserver(() => {
      const text = document.querySelector(".live-status")?.textContent ?? "";
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c?: MediaStreamConstraints) => {
      // A refused request throws here, before anything is recorded, and the error reaches the app
      // unchanged. The stream list therefore holds granted streams alone.
      const stream = await open(c);
      w.streams.push(stream);
      return stream;
    };
  });
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string; rate: number }[] }).spoken);
/**
 * A stopped track reports "ended", so a result of 0 means that the streams obtained through
 * getUserMedia have been released. The list keeps the stream objects themselves, which makes this
 * the state at the time of the call.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length);
/**
 * count() answers at once without waiting for a row to appear, so tests that expect a swing wrap
 * this in a poll.
 */
const rows = (page: Page) => page.locator(".swing-row").count();
const status = (page: Page) => page.locator(".live-status").textContent();

async function storedSessions(page: Page): Promise<{ live?: boolean; fileName: string; club: string; rejected: number; swings: { id: string; time: number; live?: boolean; replay?: unknown; ball: { verdict: string; userSet?: boolean }; frames: Record<string, string>; trail: string; verdict: { score: number } }[] }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open("lumo-drive");
        req.onsuccess = () => {
          const get = req.result.transaction("sessions").objectStore("sessions").getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

/** Pixels of the overlay in the skeleton's yellow. */
function skeletonPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>(".live-overlay")!;
    // A canvas without a size makes getImageData throw. Returning 0 lets the callers keep polling
    // until the overlay has been sized.
    if (!c.width || !c.height) return 0;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Four bytes make one pixel: red, green, blue, alpha. A pixel such as (230, 200, 40, 255)
    // counts. White fails because its green is not below 240, and a faint pixel fails on alpha.
    for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 170 && d[i + 1]! < 240 && d[i + 2]! < 80 && d[i + 3]! > 200) n++;
    return n;
  });
}

/** Every status text the page shows, in order, for the failure messages. */
async function statusLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statuses?: string[] }).statuses ?? []);
}

/**
 * The order matters: profile and settings are stored first, then the recorders are installed, and
 * the app opens last so that its first load sees both. Settings given by a test are spread last
 * and can replace the language.
 */
async function openLive(context: BrowserContext, url: string, settings: Record<string, string> = {}): Promise<Page> {
  await seedProfile(context, url);
  await seed(context, url, { settings: { "ld.lang": '"ms"', ...settings } });
  await watchPage(context);
  return openApp(context, url, "live");
}

/** The fake camera's loop, seconds, and how long before its impact the swing's address lies (with a margin). */
const LOOP_SECONDS = 8.8;
const ADDRESS_TO_IMPACT = 1.5;

describe.skipIf(!present)("Range Live with sound", () => {
  // The camera feed is a browser launch argument, so a test needing another feed needs another
  // describe block with its own useApp.
  const app = useApp(present ? fakeMediaArgs(liveFeed()) : []);

  it("draws the skeleton, analyses one swing per impact, lists and speaks it, and stores the session at the end", async () => {
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url);
    expect(await page.locator(".live-box").isHidden()).toBe(true);
    await page.click("[data-live-start]");
    // The long limit covers opening the camera and loading the body model, both of which come
    // before the ready text.
    await expect.poll(() => status(page), { timeout: 60_000 }).toBe("Sedia. Pukul bila-bila masa.");
    expect(await page.locator(".live-box").isVisible()).toBe(true);
    await expect.poll(() => skeletonPixels(page), { timeout: 30_000 }).toBeGreaterThan(200);
    // the skeleton comes with the picture it was found on: wherever it is drawn, the overlay is opaque
    // (a camera feed that jumped ahead never shows beside it)
    let seen = { skeleton: 0, clear: -1 };
    await expect.poll(async () => {
      seen = await page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>(".live-overlay")!;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let skeleton = 0;
        let clear = 0;
        for (let i = 0; i < d.length; i += 4) {
          if (d[i + 3]! < 255) clear++;
          if (d[i]! > 200 && d[i + 1]! > 170 && d[i + 1]! < 240 && d[i + 2]! < 80 && d[i + 3]! > 200) skeleton++;
        }
        return { skeleton, clear };
      });
      return seen.skeleton;
    }, { timeout: 30_000 }).toBeGreaterThan(200);
    expect(seen.clear).toBe(0);
    // and the frame rate the coach runs at
    await expect.poll(() => page.locator("[data-live-rate]").textContent(), { timeout: 10_000 }).toMatch(/^Analisa [1-9]\d* fps$/);
    expect(await page.locator("[data-live-stop]").textContent()).toContain("Tamat sesi");
    // Recording can be chosen before a session but not during one, so the box is locked while the
    // camera runs.
    expect(await page.locator("[data-record]").isDisabled()).toBe(true);

    await expect.poll(() => rows(page), { timeout: 60_000 }).toBe(1);
    expect(await status(page)).toBe("Sedia untuk swing seterusnya.");
    // the loop's next impact is 8.8 s after this one: for the next 3 s nothing else is found
    await page.waitForTimeout(3000);
    // The pause gives a second detection of the same impact time to show up. It would appear as an
    // extra row.
    expect(await rows(page)).toBe(1);
    expect(await page.locator("[data-last-swing] .eyebrow").textContent()).toBe("Swing 1");
    const score = Number(await page.locator("[data-last-swing] .big-figure b").textContent());
    // The cell reads like "3.1 : 1". Dropping the tail leaves the number as it is expected in the
    // spoken sentence.
    const tempo = (await page.locator(".last-swing-cell b").first().textContent())!.replace(" : 1", "");
    expect(await page.locator(".swing-row-score").first().textContent()).toBe(String(score));
    expect(await page.locator(".live-session > h3").textContent()).toBe("Sesi ini");

    const said = await spoken(page);
    // One swing gives one utterance, so a summary spoken twice or split into parts fails.
    expect(said).toHaveLength(1);
    expect(said[0]!.rate).toBeCloseTo(1.05, 5);
    // An Indonesian voice language is accepted beside Malay. The case is folded first, so "ms-MY"
    // matches as well.
    expect(said[0]!.lang.toLowerCase()).toMatch(/^(ms|id)/);
    // Built from the score and tempo on screen, so speech and display must agree. The dot in the
    // tempo is escaped, otherwise "3.1" would also match "3x1". The pattern has no end anchor,
    // leaving room for the advice that follows.
    expect(said[0]!.text).toMatch(new RegExp(`^Skor ${score}\\. (bola terbang|bola rendah|topped|)\\. Tempo ${tempo.replace(".", "\\.")}\\. `));

    // the swing opens in detail without a replay; a ball correction stays on the listed swing
    await page.locator(".swing-row").first().click();
    await expect.poll(() => page.locator(".detail-label").textContent()).toContain("Swing 1 · live");
    expect(await page.locator(".replay-card").count()).toBe(0);
    await page.click('[data-ball="topped"]');
    await expect.poll(() => page.locator('[data-ball="topped"]').getAttribute("aria-pressed")).toBe("true");
    await page.click("[data-back]");
    await page.waitForSelector("[data-live-stop]");
    // The skeleton being drawn again after the detail view shows that the session went on while
    // the swing was being inspected.
    await expect.poll(() => skeletonPixels(page), { timeout: 30_000 }).toBeGreaterThan(200);

    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-live-start]");
    // the list stays on screen for review after the end: it is what the stored session holds
    const listed = await rows(page);
    // The feed loops, so another impact may have been added during the detail view or the stop.
    // The count is therefore read after the end and compared with storage instead of being fixed
    // at one.
    expect(listed).toBeGreaterThanOrEqual(1);
    expect(await page.locator(".live-box").isHidden()).toBe(true);
    expect(await page.locator("[data-recorded]").count()).toBe(0);
    const sessions = await storedSessions(page);
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ live: true, fileName: "Live", club: "7i", rejected: 0 });
    expect(sessions[0]!.swings).toHaveLength(listed);
    const first = sessions[0]!.swings[0]!;
    expect(first.live).toBe(true);
    expect(first.replay).toBeUndefined();
    expect(first.id).toMatch(/^[0-9a-z]+$/);
    // The correction was made while the session was still running. It must be part of what is
    // stored at the end, marked as the player's own choice.
    expect(first.ball).toMatchObject({ verdict: "topped", userSet: true });
    // The key pictures are held inside the stored record as JPEG data URLs, so a swing without a
    // replay can still be shown from storage.
    for (const k of ["address", "top", "impact", "finish"]) expect(first.frames[k]).toMatch(/^data:image\/jpeg;base64,/);
    expect(first.trail).toMatch(/^data:image\/jpeg;base64,/);
    expect(await liveTracks(page)).toBe(0);
    await g.close();
  });

  it("records the session to a video file that downloads under its name and can be reviewed", async () => {
    const g = await newContext(app.browser, { acceptDownloads: true });
    const page = await openLive(g.context, app.server.url, { "ld.voice": "false" });
    await page.check("[data-record]");
    // The choice is saved as soon as the box is ticked, before a session starts. The tests below
    // set the same key in advance instead of clicking.
    expect(await page.evaluate(() => localStorage.getItem("ld.recordLive"))).toBe("true");
    await page.click("[data-live-start]");
    await expect.poll(() => status(page), { timeout: 60_000 }).toBe("Sedia. Pukul bila-bila masa.");
    await page.waitForTimeout(3000);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-recorded]");
    // the list stays on screen after the end: it is what the stored session holds
    const listed = await rows(page);
    const stopped = new Date();
    const line = (await page.locator(".recorded-name").textContent())!;
    // Group 1 is the file name, groups 2 to 6 are the date and time, and group 7 is the container.
    // The later checks on the download and its first bytes rely on this numbering.
    const m = /^(sesi-live-(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})\.(mp4|webm)) · \d+ MB$/.exec(line);
    expect(m, line).not.toBeNull();
    // The month is lowered by one because Date.UTC counts from zero. The time in the name is read
    // as UTC.
    const stamp = Date.UTC(+m![2]!, +m![3]! - 1, +m![4]!, +m![5]!, +m![6]!);
    // The name has no seconds, so up to a minute is lost: a session at 14:05:50 is named 14-05 and
    // lies 50 s off. Two minutes leave room for the session's own length too.
    expect(Math.abs(stopped.getTime() - stamp)).toBeLessThan(120_000);
    expect(await page.locator("[data-review]").textContent()).toBe("Review offline");
    // The wait is set up before the click, in the same step, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("[data-save-video]")]);
    expect(download.suggestedFilename()).toBe(m![1]);
    const bytes = await import("node:fs").then((fs) => download.path().then((p) => fs.readFileSync(p)));
    expect(bytes.length).toBeGreaterThan(10_000);
    // The content must fit the extension. A WebM file opens with the four EBML bytes, while an MP4
    // has a four-byte box size first and then the letters "ftyp".
    if (m![7] === "webm") expect(bytes.subarray(0, 4).toString("hex")).toBe("1a45dfa3");
    else expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
    // a session is stored only when it listed a swing; with spoken results off nothing is spoken
    expect((await storedSessions(page)).length).toBe(listed > 0 ? 1 : 0);
    expect(await spoken(page)).toEqual([]);
    await g.close();
  });

  it("gives the indoor shot the ball verdict the Video tab gives the clip and its Live recording", async () => {
    // the ball shows in one picture and is then inside the simulator's screen: not measured anywhere
    const notMeasured = { found: false, verdict: "unknown" };
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url, { "ld.voice": "false", "ld.recordLive": "true" });
    await page.click("[data-live-start]");
    await expect.poll(() => rows(page), { timeout: 90_000, message: "no swing listed" }).toBe(1);
    // the recording goes on past the swing's finish before the session ends
    await page.waitForTimeout(2000);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-recorded]");
    const [live] = await storedSessions(page);
    // A partial match: the two named fields must agree, and other ball data may be present.
    expect(live!.swings[0]!.ball).toMatchObject(notMeasured);
    expect(await page.locator(".swing-row .pill").first().textContent()).toBe("Bola ?");

    await page.click("[data-review]");
    // Reviewing the recording stores a second session beside the live one. The count reaching 2 is
    // the sign that the analysis has finished.
    await expect.poll(async () => (await storedSessions(page)).length, { timeout: 120_000, message: "the recording was not analysed" }).toBe(2);
    const recorded = (await storedSessions(page)).find((s) => !s.live)!;
    // Without this, the loop below would pass on an empty list and prove nothing. The recording
    // may hold more than one swing because the feed repeats.
    expect(recorded.swings.length).toBeGreaterThanOrEqual(1);
    for (const swing of recorded.swings) expect(swing.ball).toMatchObject(notMeasured);
    await g.close();

    // A new context has its own storage, so the sole session found there afterwards is the one
    // from the uploaded clip. That clip is the source of the camera feed, which makes the verdicts
    // comparable.
    const v = await newContext(app.browser);
    await seedProfile(v.context, app.server.url);
    await seed(v.context, app.server.url, { settings: { "ld.lang": '"ms"' } });
    const video = await openApp(v.context, app.server.url, "swing");
    await video.setInputFiles("input[data-pick]", LIVE_SOURCE);
    await video.waitForSelector(".swing-row", { timeout: 120_000 });
    const [clip] = await storedSessions(video);
    expect(clip!.swings).toHaveLength(1);
    expect(clip!.swings[0]!.ball).toMatchObject(notMeasured);
    expect(await video.locator(".swing-row .pill").first().textContent()).toBe("Bola ?");
    await v.close();
  });

  it("finds every swing of a long session again on its recording, each with the verdict it had live", async () => {
    // six loops of the clip: the recorder's file is cut into fragments every few seconds, and the
    // recording must keep each impact sound on its picture to the end
    const swingsLive = 6;
    const notMeasured = { found: false, verdict: "unknown" };
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url, { "ld.voice": "false", "ld.recordLive": "true" });
    await page.click("[data-live-start]");
    await expect.poll(() => rows(page), { timeout: 150_000, interval: 500, message: "the live session did not list six swings" }).toBe(swingsLive);
    // the recording goes on past the last swing's finish, and ends before the next impact
    await page.waitForTimeout(2000);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-recorded]");
    const [live] = await storedSessions(page);
    expect(live!.swings).toHaveLength(swingsLive);
    for (const swing of live!.swings) expect(swing.ball).toMatchObject(notMeasured);

    await page.click("[data-review]");
    await expect.poll(async () => (await storedSessions(page)).length, { timeout: 150_000, message: "the recording was not analysed" }).toBe(2);
    const recorded = (await storedSessions(page)).find((s) => !s.live)!;
    // The recorder starts with the coach, once the body model has loaded: on a busy machine that can
    // be just before an impact, and the recording then holds that swing without its address (the
    // coach may have listed it). The loop's impacts lie 8.8 s apart: the first swing found, less
    // whole loops, is the recording's first impact.
    const firstImpact = Math.min(...recorded.swings.map((s) => s.time)) % LOOP_SECONDS;
    const cutShort = firstImpact < ADDRESS_TO_IMPACT ? 1 : 0;
    const whole = recorded.swings.filter((s) => s.time >= ADDRESS_TO_IMPACT);
    expect(swingsLive - whole.length, `recorded swings at ${recorded.swings.map((s) => s.time.toFixed(2)).join(", ")}`).toBeGreaterThanOrEqual(0);
    expect(swingsLive - whole.length).toBeLessThanOrEqual(cutShort);
    for (const swing of whole) expect(swing.ball).toMatchObject(notMeasured);
    await g.close();
  }, 360_000);

  it("ends the session when the player leaves Range Live, storing it and releasing the camera", async () => {
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url, { "ld.voice": "false" });
    await page.click("[data-live-start]");
    // A bare timeout would say just that no row came. Adding the status texts shows how far the
    // session got: camera, model, ready, or a swing that was abandoned.
    await expect.poll(() => rows(page), { timeout: 90_000, message: "no swing listed" }).toBe(1).catch(async (e) => {
      throw new Error(`${e}; statuses: ${(await statusLog(page)).join(" | ")}`);
    });
    await page.getByRole("button", { name: "Video" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
    // Storing goes on after the route has changed, so the count is polled and not read once.
    await expect.poll(async () => (await storedSessions(page)).length, { timeout: 30_000 }).toBe(1);
    expect(await liveTracks(page)).toBe(0);
    expect(await spoken(page)).toEqual([]);
    await g.close();
  });
});

describe.skipIf(!present)("Range Live with the microphone refused or the camera refused", () => {
  const app = useApp(present ? fakeMediaArgs(liveFeed(), false) : []);

  it("falls back to the camera alone and finds the swing from the hands dropping", async () => {
    // The context grants the camera alone, so a request that includes the microphone cannot be met
    // and the app has to manage with pictures.
    const g = await newContext(app.browser, { permissions: ["camera"] });
    const page = await openLive(g.context, app.server.url, { "ld.voice": "false" });
    await page.click("[data-live-start]");
    await expect.poll(() => status(page), { timeout: 60_000 }).toBe("Sedia (tanpa mikrofon: swing dikesan dari gerakan).");
    const tracks = await page.evaluate(() => (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks().map((t) => t.kind)));
    // The exact list shows that the app holds one video track and no sound. A refused first
    // attempt leaves no entry, since the recorder notes granted streams alone.
    expect(tracks).toEqual(["video"]);
    // Without sound there is no impact to hear, so the swing is found by movement. The count has
    // no upper bound because the feed repeats the swing.
    await expect.poll(() => rows(page), { timeout: 90_000 }).toBeGreaterThanOrEqual(1);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-live-start]");
    expect((await storedSessions(page))[0]!.swings.length).toBeGreaterThanOrEqual(1);
    await g.close();
  });

  it("shows the denial text when the camera is refused, and keeps Start", async () => {
    const g = await newContext(app.browser, { permissions: [] });
    const page = await openLive(g.context, app.server.url);
    await page.click("[data-live-start]");
    await page.waitForSelector(".notice-bad");
    expect(await page.locator(".notice-bad").textContent()).toBe(
      "Akses kamera ditolak. Benarkan kamera dan mikrofon untuk app ini dalam tetapan browser. Dalam pratonton web yang dihos, kamera tidak dibenarkan; guna app yang dipasang.",
    );
    // After a refusal the player must be able to try again without reloading, so Start stays
    // enabled and the preview stays closed.
    expect(await page.locator("[data-live-start]").isEnabled()).toBe(true);
    expect(await page.locator(".live-box").isHidden()).toBe(true);
    expect(await liveTracks(page)).toBe(0);
    await g.close();
  });
});

describe.skipIf(!present)("Range Live with no swing in view", () => {
  // the clip after the swing: the player stands at the finish and walks off, without an impact
  const app = useApp(present ? fakeMediaArgs(liveFeed({ from: 5.5, to: 8.8 })) : []);

  it("stores nothing for a session without a swing, yet offers its recorded video", async () => {
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url, { "ld.recordLive": "true" });
    expect(await page.locator("[data-record]").isChecked()).toBe(true);
    await page.click("[data-live-start]");
    await expect.poll(() => status(page), { timeout: 60_000 }).toBe("Sedia. Pukul bila-bila masa.");
    // Four seconds is longer than the 3.3 s section from 5.5 to 8.8, so the whole of it passes the
    // camera while the recording runs.
    await page.waitForTimeout(4000);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-recorded]");
    expect(await rows(page)).toBe(0);
    // The recording is offered for download, yet no session is stored, because storing depends on
    // a listed swing.
    expect(await storedSessions(page)).toEqual([]);
    expect(await spoken(page)).toEqual([]);
    expect(await page.locator(".recorded-name").textContent()).toMatch(/^sesi-live-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}\.(mp4|webm) · \d+ MB$/);
    expect(await liveTracks(page)).toBe(0);
    await g.close();
  });
});

describe.skipIf(!present)("Range Live on a slow camera", () => {
  // 4 frames per second: at most 15 frames fall in the 3.7 s around a swing, fewer than the 20 needed
  const app = useApp(present ? fakeMediaArgs(liveFeed({ fps: 4 })) : []);

  it("abandons every swing with the not-enough-frames status and lists nothing", async () => {
    const g = await newContext(app.browser);
    const page = await openLive(g.context, app.server.url);
    await page.click("[data-live-start]");
    // The log is polled, not the current text, because the message may be replaced before the next
    // poll looks.
    await expect.poll(() => statusLog(page), { timeout: 90_000 }).toContain("Frame tak cukup. Cuba lagi.");
    const seen = await statusLog(page);
    // The order is fixed up to the ready text: camera first, then the model, then ready. Later
    // entries depend on where the looping clip stands, so they are checked by presence alone.
    expect(seen.slice(0, 3)).toEqual(["Buka kamera…", "Muat model badan…", "Sedia. Pukul bila-bila masa."]);
    expect(seen).toContain("Swing dikesan… menganalisa");
    // That text follows a swing that was analysed and listed. Its absence, with the detection text
    // present, shows that swings were noticed and then dropped.
    expect(seen).not.toContain("Sedia untuk swing seterusnya.");
    expect(await rows(page)).toBe(0);
    // Spoken results were not turned off here, so the empty list shows that an abandoned swing is
    // not announced.
    expect(await spoken(page)).toEqual([]);
    await page.click("[data-live-stop]");
    await page.waitForSelector("[data-live-start]");
    expect(await storedSessions(page)).toEqual([]);
    await g.close();
  });
});
