// The launch screen driven as a player would, on slow-motion clips drawn with a known truth: pick
// the clip, step to the frame before impact, tap the ball, choose the real rate, measure, read the
// result and save it. Face-on and down the line, a true 240 fps file and a 240 fps capture stored
// as 30 fps playback, and the failures.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { FIXTURES, launchBrowser, newContext, openApp, seed, seedProfile, startServer, type GuardedContext } from "./harness";
import { existsSync } from "node:fs";
import path from "node:path";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { launchClip, shotTruth } from "../support/launch-clip";
import { audioOnlyMp4, hevcClip } from "../support/media-fixtures.mjs";
import { DTL, FACE_ON, chooseRate, markBall, measure, pick, stepTo, storedShots, tapAt, text } from "../support/launch-page";

/**
 * Stored shots hold speeds in mph, while the clip's truth is in m/s. Dividing by this factor
 * converts: 100 mph / 2.23694 = 44.7 m/s.
 */
const MPH = 2.23694;
const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
/**
 * Each entry is a function, so a clip is asked for only when a test reaches it. The 30 fps entries
 * override only the file's playback rate, so FACE_ON and DTL still supply the marks and the
 * expected numbers for them.
 */
const CLIPS = {
  faceOn240: () => launchClip(FACE_ON),
  faceOn30: () => launchClip({ ...FACE_ON, fileFps: 30 }),
  dtl30: () => launchClip({ ...DTL, fileFps: 30 }),
  stays: () => launchClip({ ...FACE_ON, fileFps: 30, ballStays: true }),
  vanishes: () => launchClip({ ...FACE_ON, fileFps: 30, ballVanishes: true }),
};

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

// The optional chaining covers a failed beforeAll, when either variable may still be unset. The
// browser closes first, so no page is left talking to a stopped server.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Seeds the profile and settings before opening the app, so the first load already finds them. The
 * language has to be "ms" because the tests compare whole Malay sentences, and JSON.stringify
 * stores it with its quotes. Settings passed in are spread last and so win. The caller closes the
 * returned guard.
 */
async function start(settings: Record<string, string> = {}): Promise<{ guard: GuardedContext; page: Page }> {
  const guard = await newContext(browser);
  await seedProfile(guard.context, server.url);
  await seed(guard.context, server.url, { settings: { "ld.lang": JSON.stringify("ms"), ...settings } });
  const page = await openApp(guard.context, server.url, "jarak");
  return { guard, page };
}

describe("a file with no picture to mark", () => {
  test.each([
    ["a sound without a picture", () => audioOnlyMp4(), "Video ini tak boleh dibuka. Cuba rakam semula atau format MP4."],
    // refused by this browser's decoder and player both
    ["an H.265 clip", () => hevcClip(), 'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.'],
    // with its sound the player opens, but shows no picture
    ["an H.265 clip with its sound", () => hevcClip(4, { sound: true }), 'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.'],
  ])("%s: the red notice says it cannot be opened, and the pick step stays", async (_what, file, message) => {
    const { guard, page } = await start();
    await page.setInputFiles("input[data-pick]", file());
    await expect.poll(() => text(page, ".notice-bad"), { timeout: 30_000 }).toBe(message);
    // No frame canvas and exactly one file input together show that the screen did not move on to
    // marking.
    expect(await page.locator("canvas[data-frame]").count()).toBe(0);
    expect(await page.locator("input[data-pick]").count()).toBe(1);
    await guard.close();
  });
});

describe("face-on", () => {
  test("a 240 fps capture stored as 30 fps playback: mark, measure at 240, read, save once", async () => {
    const { guard, page } = await start();
    await pick(page, CLIPS.faceOn30());
    // Auto offers the file's playback rate, here 30, although the capture was at 240. Measuring
    // with Auto would give an eighth of the real speed, which is why this test picks 240 below.
    expect(await text(page, '[data-chips="launch-rate"] [data-value="auto"]')).toBe("Auto (30 fps)");
    await markBall(page, FACE_ON);
    expect(await text(page, ".launch-heading")).toBe('Bola ditanda. Tekan "Kira".');
    // Accepts a measured diameter from 17.0 to 18.9 px, always shown with one decimal.
    expect(await text(page, ".launch-actions ~ .notice, .notice")).toMatch(/^Diameter bola 1[78]\.\d px\.$/);
    await chooseRate(page, "240");
    await measure(page);

    // the result view: carry, smash and the strips, the flight drawing and the tip
    expect(await page.locator(".notice-bad").count()).toBe(0);
    const bigs = await page.locator(".launch-big b").allTextContents();
    expect(bigs[0]).toMatch(/^\d+ m$/);
    expect(bigs[1]).toMatch(/^1\.\d\d$/);
    expect(await page.locator(".launch-flight polyline").count()).toBe(1);
    expect(await text(page, ".launch-tip")).toMatch(/^Strike (sangat bersih|baik|tak tengah)\./);
    expect(await text(page, ".launch-result > p.muted")).toMatch(/^Ball speed \d+ km\/j, club speed \d+ km\/j\. Spin diandaikan 6800 rpm untuk 7 Iron\.$/);

    await page.click("[data-save]");
    // The disabled button is the sign that saving is done; the stored shots are read only after
    // it.
    await page.waitForSelector("[data-save][disabled]");
    expect(await text(page, "[data-save]")).toBe("Disimpan");
    // Playwright normally waits for a button to be enabled before clicking. Forcing skips that
    // wait, so this second click really lands on the disabled button, and the length check below
    // shows that it adds no second shot.
    await page.locator("[data-save]").click({ force: true });
    const shots = await storedShots(page);
    expect(shots).toHaveLength(1);
    const shot = shots[0]!;
    expect(shot).toMatchObject({ source: "launch", mode: "faceon", club: "7i" });
    const ballMps = (shot.ballMph as number) / MPH;
    const clubMps = (shot.clubMph as number) / MPH;
    console.log(`face-on 30 fps playback at 240: ball ${ballMps.toFixed(2)} m/s, launch ${(shot.launchDeg as number).toFixed(2)}°, club ${clubMps.toFixed(2)} m/s, attack ${(shot.attack as number).toFixed(2)}°`);
    // Speeds are compared as ratios and the launch angle as a difference in degrees. With a true
    // speed of 50 m/s, the 2% limit would accept readings between 49 and 51.
    expect(Math.abs(ballMps / FACE_ON.speed - 1)).toBeLessThan(0.02);
    expect(Math.abs((shot.launchDeg as number) - FACE_ON.launch)).toBeLessThan(0.5);
    expect(Math.abs(clubMps / FACE_ON.clubSpeed - 1)).toBeLessThan(0.05);
    // Dividing by the truth works for a negative attack angle too, and catches a flipped sign: for
    // a truth of -4, a reading of -4.1 is off by 0.025 and passes, while +4 is off by 2 and fails.
    expect(Math.abs((shot.attack as number) / FACE_ON.attack - 1)).toBeLessThan(0.05);
    // The mph factor cancels in the ratio. Ten decimals means smash is stored unrounded, although
    // the screen shows two.
    expect(shot.smash).toBeCloseTo(ballMps / clubMps, 10);
    // Carry is stored as whole metres, which lets the recent list be compared with the stored
    // number directly further down.
    expect(Number.isInteger(shot.carry)).toBe(true);

    // back on the pick step the shot is the newest in the recent list
    await page.click("[data-another]");
    expect(await text(page, ".launch-recent li b")).toBe("7i · speed");
    expect(await text(page, ".launch-recent li span")).toMatch(/^ball \d+ km\/j · club \d+ km\/j · smash 1\.\d\d$/);
    expect(await text(page, ".launch-recent li strong")).toBe(`${shot.carry} m`);
    await guard.close();
  });

  test("a true 240 fps file with Auto gives the same numbers; with 30 chosen, a speed no 7 Iron gives and no Save", async () => {
    const { guard, page } = await start();
    await pick(page, CLIPS.faceOn240());
    expect(await text(page, '[data-chips="launch-rate"] [data-value="auto"]')).toBe("Auto (240 fps)");
    await markBall(page, FACE_ON);
    await measure(page);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    const [auto] = await storedShots(page);
    const ballMps = (auto!.ballMph as number) / MPH;
    expect(Math.abs(ballMps / FACE_ON.speed - 1)).toBeLessThan(0.02);
    expect(Math.abs((auto!.launchDeg as number) - FACE_ON.launch)).toBeLessThan(0.5);
    expect(Math.abs((auto!.clubMph as number) / MPH / FACE_ON.clubSpeed - 1)).toBeLessThan(0.05);

    // 30 chosen: an eighth of the speed, which a 7 Iron cannot give; no numbers and no Save
    await page.click("[data-again]");
    await chooseRate(page, "30");
    await measure(page);
    // Worked example: a ball at 180 km/h in a 240 fps file, read as 30 fps, comes out at 180 / 8 =
    // 22.5 km/h, under the lower limit of 29.
    expect(await text(page, ".launch-unmeasured")).toMatch(
      /^Pukulan ini tak dapat diukur\. Ball speed \d+ km\/j di luar apa yang 7 Iron boleh beri \(29–241 km\/j\)\.$/,
    );
    expect(await text(page, ".launch-try")).toBe('Cuba: kadar rakaman lain, "Tanda manual", atau kamera yang tegak lurus dengan laluan bola.');
    expect(await text(page, ".launch-rate-used")).toBe("Kadar dipilih: 30 fps.");
    expect(await page.locator("[data-save], .launch-result").count()).toBe(0);
    // Still the one shot saved with Auto; the refused measurement left nothing behind.
    expect(await storedShots(page)).toHaveLength(1);

    // the same shot stored as 30 fps playback, measured at 240, agrees with the 240 fps file
    await page.click("[data-another]");
    await pick(page, CLIPS.faceOn30());
    await markBall(page, FACE_ON);
    await chooseRate(page, "240");
    await measure(page);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    // Two shots are stored by now. Picking the one whose id differs avoids relying on the order in
    // which they are returned.
    const played = (await storedShots(page)).find((s) => s.id !== auto!.id)!;
    for (const field of ["ballMph", "launchDeg", "clubMph", "attack"]) {
      const [a, b] = [auto![field] as number, played[field] as number];
      // Exact equality, with no tolerance: once the rate is chosen, the numbers must depend on the
      // frames alone, not on the playback rate of the file. The field name is passed as the
      // message, so a failure tells which number differs.
      expect(b, field).toBe(a);
    }
    await guard.close();
  });

  test("a tap on dark grass is refused; a ball that never moves and one that leaves at once fail", async () => {
    const { guard, page } = await start();
    await pick(page, CLIPS.stays());
    await stepTo(page, shotTruth(FACE_ON).markFrame);
    await tapAt(page, 700, 500);
    expect(await text(page, ".notice-bad")).toBe("Bola tak jelas di situ. Tap tepat atas bola putih.");
    // A refused tap sets no mark, so Measure remains disabled.
    expect(await page.locator("[data-measure][disabled]").count()).toBe(1);
    // One pixel beside the centre is enough, as a tap need not be exact to mark the ball.
    await tapAt(page, FACE_ON.x + 1, FACE_ON.y);
    await chooseRate(page, "240");
    await measure(page);
    expect(await text(page, ".notice-bad")).toBe(
      'Bola tak bergerak dalam 40 frame. Pastikan frame yang ditanda betul-betul sebelum impact. Cuba "Tanda manual".',
    );
    // the mark stays for another try
    expect(await page.locator("[data-measure]:not([disabled])").count()).toBe(1);

    await page.click("[data-change]");
    await pick(page, CLIPS.vanishes());
    await markBall(page, FACE_ON);
    await chooseRate(page, "240");
    await measure(page);
    expect(await text(page, ".notice-bad")).toBe(
      'Bola keluar frame terlalu cepat. Guna slow-motion 240fps dan zoom keluar sikit. Cuba "Tanda manual".',
    );
    // Neither failed measurement may leave a shot in the store.
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });

  test("marking by hand in three frames, the second skipped with the frame button", async () => {
    const { guard, page } = await start();
    await pick(page, CLIPS.faceOn30());
    await markBall(page, FACE_ON);
    await chooseRate(page, "240");
    await page.click("[data-manual]");
    const mark = shotTruth(FACE_ON).markFrame;
    await page.waitForSelector(`canvas[data-frame][data-shown="${mark + 1}"]`);
    expect(await text(page, ".launch-heading")).toBe("Tap bola pada frame ini (1/3)");
    // Marking by hand begins on the frame after the marked one, and the player cannot step back
    // from there.
    expect(await page.locator("[data-prev][disabled]").count()).toBe(1);
    // where the drawn ball is in each frame: 0.85, 2.85 and 3.85 frames of flight
    const per = (FACE_ON.speed / 240) * (FACE_ON.d / 0.04267);
    // Canvas y grows downward, so a climbing ball has its rise subtracted. The 16 degrees are
    // written out here and have to agree with the launch angle the clip is drawn with.
    const at = (s: number) => [FACE_ON.x + per * Math.cos((16 * Math.PI) / 180) * s, FACE_ON.y - per * Math.sin((16 * Math.PI) / 180) * s];
    for (const [frame, s] of [[mark + 1, 0.85], [mark + 3, 2.85], [mark + 4, 3.85]] as const) {
      // A tap moves on by one frame by itself. After the first tap the screen is at mark + 2, and
      // the button skips that frame to reach mark + 3; the tap there leads to mark + 4 without
      // another press.
      if (frame === mark + 3) {
        await page.click("[data-next]");
      }
      // Without this wait the tap could land on the previous frame's picture.
      await page.waitForSelector(`canvas[data-frame][data-shown="${frame}"]`);
      const [x, y] = at(s);
      await tapAt(page, Math.round(x!), Math.round(y!));
    }
    await page.waitForSelector(".launch-result");
    const bigs = await page.locator(".launch-big b").allTextContents();
    expect(bigs[1]).toBe("–");
    expect(await text(page, ".launch-big:nth-child(2) small")).toBe("kepala kayu tak dijejak");
    expect(await text(page, ".launch-tip")).toMatch(/^Club speed tak dapat diukur\./);
    expect(await text(page, ".launch-result > p.muted")).toMatch(/ Ditanda manual\.$/);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    const [shot] = await storedShots(page);
    // The limit is 5% here against 2% for the automatic track, since the taps are rounded to whole
    // pixels.
    expect(Math.abs((shot!.ballMph as number) / MPH / FACE_ON.speed - 1)).toBeLessThan(0.05);
    // With no club tracked these fields are stored as null, not as zero.
    expect(shot).toMatchObject({ clubMph: null, smash: null, attack: null });
    await guard.close();
  });
});

describe("down the line", () => {
  test("path and start of a 240 fps capture stored as 30 fps, right- and left-handed", async () => {
    const { guard, page } = await start();
    await page.click('[data-chips="launch-mode"] [data-value="dtl"]');
    await pick(page, CLIPS.dtl30());
    // Down the line offers no marking by hand.
    expect(await page.locator("[data-manual]").count()).toBe(0);
    await markBall(page, DTL);
    await chooseRate(page, "240");
    await measure(page);
    expect(await page.locator(".notice-bad").count()).toBe(0);
    expect(await page.locator(".launch-top line.launch-path").count()).toBe(1);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    const [right] = await storedShots(page);
    console.log(`down the line: path ${(right!.path as number).toFixed(2)}°, start ${(right!.start as number).toFixed(2)}°, face ${(right!.face as number).toFixed(2)}°`);
    expect(right).toMatchObject({ source: "launch", mode: "dtl", carry: null });
    expect(Math.abs((right!.path as number) - DTL.path)).toBeLessThan(1);
    expect(Math.abs((right!.start as number) - DTL.start)).toBeLessThan(1);
    // Face to path is face minus path: a face of 1.5 and a path of 4 give -2.5.
    expect(right!.faceToPath as number).toBeCloseTo((right!.face as number) - (right!.path as number), 10);

    // the same clip for a left-handed player: outward is the other way
    await page.click("[data-again]");
    // Only the hand changes; the clip, the mark and the rate carry over, so both measurements work
    // from the same picture data and should differ in sign alone.
    await page.click('[data-chips="launch-hand"] [data-value="L"]');
    await measure(page);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    const left = (await storedShots(page)).find((s) => s.id !== right!.id)!;
    expect(left.path as number).toBeCloseTo(-(right!.path as number), 6);
    expect(left.start as number).toBeCloseTo(-(right!.start as number), 6);

    // the recent list: newest first, the signed path and the face-to-path with the shape
    await page.click("[data-another]");
    expect(await text(page, ".launch-recent li b")).toBe("7i · path/face");
    // The two stored paths have opposite signs, so the minus shows that the left-handed shot,
    // saved last, stands first.
    expect(await text(page, ".launch-recent li strong")).toMatch(/^-\d\.\d°$/);
    expect(await text(page, ".launch-recent li span")).toMatch(/^face to path [+-]?\d\.\d° · (Slice|Fade|Lurus|Draw|Hook)$/);
    await guard.close();
  });
});

// real footage from the shared fixtures folder; skipped where it is absent
test.skipIf(!existsSync(INDOOR))("a real iron shot: a tap on the plain turf mat is refused, the real ball is measured", async () => {
  // frame 92 (3.067 s) of this 30 fps clip is the frame before impact, the ball at (350, 974) of
  // 720 x 1280, worked at 540 x 960
  const { guard, page } = await start();
  await page.click('[data-chips="launch-mode"] [data-value="dtl"]');
  await pick(page, INDOOR);
  // 3.05 s x 30 fps = 91.5, which shows frame 91; one press of the next button then reaches frame
  // 92.
  await page.fill("input[data-time]", "3.05");
  await page.waitForSelector('canvas[data-frame][data-shown="91"]');
  await page.click("[data-next]");
  await page.waitForSelector('canvas[data-frame][data-shown="92"]');
  await tapAt(page, 350, 780);
  expect(await text(page, ".notice-bad")).toBe("Bola tak jelas di situ. Tap tepat atas bola putih.");
  // Taps are given in the worked size, three quarters of the file's: 350 x 0.75 = 262.5 and 974 x
  // 0.75 = 730.5, rounded up.
  await tapAt(page, 263, 731);
  const marked = await text(page, ".notice");
  // If the notice has another wording, the match is missing and d becomes NaN, which fails both
  // range checks below.
  const d = Number(/^Diameter bola ([\d.]+) px\.$/.exec(marked)?.[1]);
  // a 42.7 mm ball about 2.5 m from a phone's main camera
  expect(d).toBeGreaterThan(8);
  expect(d).toBeLessThan(16);
  // the clip does not say its recording rate: Measure waits for the player's choice
  expect(await text(page, "[data-rate-note]")).toBe('Video ini tidak menyatakan kadar rakamannya. Pilih kadar rakaman sebenar sebelum "Kira".');
  expect(await page.locator("[data-measure][disabled]").count()).toBe(1);
  await chooseRate(page, "30");
  expect(await page.locator("[data-measure]:not([disabled])").count()).toBe(1);
  await guard.close();
});

test("a file that cannot be opened leaves the pick step with the reason", async () => {
  const { guard, page } = await start();
  // Name and type claim an MP4 but the bytes are plain text, so the refusal has to come from
  // trying to open the content.
  await page.setInputFiles("input[data-pick]", { name: "not-a-video.mp4", mimeType: "video/mp4", buffer: Buffer.from("this is not a video") });
  await page.waitForSelector(".notice-bad");
  expect(await text(page, ".notice-bad")).toMatch(/^Video ni tak boleh dibuka dalam browser ini\./);
  expect(await page.locator("input[data-pick]").count()).toBe(1);
  await guard.close();
});

test("leaving the route closes the clip and shows the pick step on return", async () => {
  const { guard, page } = await start();
  await pick(page, CLIPS.faceOn30());
  await page.click('button[data-route="drills"]');
  await page.waitForFunction(() => !document.querySelector("canvas[data-frame]"));
  // Checks that the video element is gone as well as the canvas, so no open clip stays in the
  // document.
  expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  await page.click('button[data-route="jarak"]');
  // Waits for presence only: by default Playwright waits until an element is visible, which a file
  // input styled out of sight would not satisfy.
  await page.waitForSelector("input[data-pick]", { state: "attached" });
  expect(await page.locator("canvas[data-frame]").count()).toBe(0);
  await guard.close();
});
