// The launch screen never shows or stores a number no golf shot has: shots drawn with an impossible
// smash, a ball flying towards the camera, a file that repeats its pictures, a clip that stores its
// recording rate and one that does not, speeds in either unit system, stored records that hold no
// golf shot, and the shared real face-on clips.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { existsSync } from "node:fs";
import path from "node:path";
import { FIXTURES, newContext, openApp, seed, seedProfile, type GuardedContext, useApp } from "./harness";
import { launchClip, shotTruth, type Shot } from "../support/launch-clip";
import { FACE_ON, chooseRate, markBall, measure, pick, stepTo, storedShots, tapAt, text } from "../support/launch-page";

/**
 * Miles per hour in one metre per second. Stored speeds are in mph, so dividing by this gives m/s
 * to compare with the drawn shot.
 */
const MPH = 2.23694;
const IRON = path.join(FIXTURES, "faceon_range_iron_slowmo_with_sound.mp4");
const DRIVER = path.join(FIXTURES, "faceon_range_driver_slowmo_panning_noaudio.mp4");

/** The 7 Iron shot filmed at 240 and stored as 30 fps playback. */
const SLOWED: Shot = { ...FACE_ON, fileFps: 30 };

const app = useApp();

/**
 * Seeds the profile, settings and shots before the page opens, so the app starts up with them in
 * place. Settings are JSON-encoded strings, and the caller's are spread last, so they can replace
 * the Malay default that most expected texts rely on. The caller closes the guard.
 */
async function start(
  settings: Record<string, string> = {}, route = "jarak", shots: unknown[] = [],
): Promise<{ guard: GuardedContext; page: Page }> {
  const guard = await newContext(app.browser);
  await seedProfile(guard.context, app.server.url);
  await seed(guard.context, app.server.url, { settings: { "ld.lang": JSON.stringify("ms"), ...settings }, stores: { shots } });
  const page = await openApp(guard.context, app.server.url, route);
  return { guard, page };
}

/**
 * Texts of the rate chips now pressed. Returning the whole list lets a test check that exactly one
 * is pressed, or with an empty list that no rate is chosen.
 */
const pressed = (page: Page) => page.locator('[data-chips="launch-rate"] [aria-pressed="true"]').allTextContents();

describe("numbers no golf shot has", () => {
  test("a smash above the 7 Iron's largest: the reason in English, what to try, no Save, nothing stored", async () => {
    const { guard, page } = await start({ "ld.lang": JSON.stringify("en") });
    // the ball leaves at 34 m/s off a clubhead at 20 m/s: a smash of 1.70
    await pick(page, launchClip({ ...SLOWED, clubSpeed: 20 }));
    // The mark comes from FACE_ON although the clip is a variant of it: only the file's rate and
    // the clubhead speed were changed, not where the ball lies.
    await markBall(page, FACE_ON);
    // Speeds follow from the rate of filming, not of playback: taking this file at its stored 30
    // fps would make them 240 / 30 = 8 times too low.
    await chooseRate(page, "240");
    await measure(page);
    // The smash is measured from the pictures, so anything from 1.60 to 1.79 passes around the
    // drawn 1.70. The maximum of 1.37 must match exactly.
    expect(await text(page, ".launch-unmeasured")).toMatch(
      /^This shot could not be measured\. Smash 1\.(6\d|7\d) is above the 7i maximum \(1\.37\): no ball leaves the club that fast, so the ball or the clubhead was measured wrong\.$/,
    );
    expect(await text(page, ".launch-try")).toBe('Try: another recording rate, "Mark manually", or a camera square to the ball\'s flight.');
    expect(await page.locator(".launch-result, [data-save]").count()).toBe(0);
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });

  test("a ball flying towards the camera: the camera is not square to the flight", async () => {
    const { guard, page } = await start();
    // the ball grows by 4% of its size each frame of flight
    await pick(page, launchClip({ ...SLOWED, approach: 0.04 }));
    await markBall(page, FACE_ON);
    await chooseRate(page, "240");
    await measure(page);
    const reason = await text(page, ".launch-unmeasured");
    // The percentage depends on how far the ball was tracked, so only its place in the sentence is
    // checked.
    expect(reason).toMatch(
      /^Pukulan ini tak dapat diukur\. Saiz bola berubah \d+% sepanjang jejak: bola terbang menjauhi atau mendekati kamera, jadi kamera tidak tegak lurus dengan laluan bola\.$/,
    );
    console.log(`ball towards the camera: ${reason}`);
    expect(await text(page, ".launch-try")).toBe(
      "Cuba: rakam dengan telefon tegak lurus dengan laluan bola, supaya bola melintas gambar ke tepi.",
    );
    expect(await page.locator("[data-save]").count()).toBe(0);
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });
});

test("a file that holds each picture twice: each tracked step is a new picture, the speeds are right", async () => {
  const { guard, page } = await start();
  // filmed at 240, each picture written twice into a 60 fps file
  const shot: Shot = { ...FACE_ON, fileFps: 60, repeat: 2 };
  // The truth below is taken from FACE_ON rather than this shot, so its markFrame counts pictures,
  // not frames of the file.
  await pick(page, launchClip(shot));
  const truth = shotTruth(FACE_ON);
  // Picture n fills frames 2n and 2n + 1, so this lands on the second copy, the last frame before
  // the picture changes: picture 10 would be marked at frame 21.
  await stepTo(page, truth.markFrame * 2 + 1);
  // The tap is a little off the ball's centre, so the result can't depend on a perfect mark.
  await tapAt(page, truth.x + 2, truth.y - 1);
  // 240 is the rate of new pictures. If each repeated frame counted as a step of 1/240 s, the same
  // flight would take twice as long and the speed would come out halved.
  await chooseRate(page, "240");
  await measure(page);
  await page.click("[data-save]");
  // The button turning disabled is the sign that the save is done; the store is read only after
  // it.
  await page.waitForSelector("[data-save][disabled]");
  const [saved] = await storedShots(page);
  const ball = (saved!.ballMph as number) / MPH;
  const club = (saved!.clubMph as number) / MPH;
  console.log(`pictures repeated twice, at 240: ball ${ball.toFixed(2)} m/s, launch ${(saved!.launchDeg as number).toFixed(2)}°, club ${club.toFixed(2)} m/s`);
  expect(Math.abs(ball / FACE_ON.speed - 1)).toBeLessThan(0.02);
  expect(Math.abs((saved!.launchDeg as number) - FACE_ON.launch)).toBeLessThan(0.5);
  expect(Math.abs(club / FACE_ON.clubSpeed - 1)).toBeLessThan(0.05);
  await guard.close();
});

test("marked by hand, a file that holds each picture twice steps over the repeats and gives the speed of the same shot without them", async () => {
  const { guard, page } = await start();
  const mark = shotTruth(FACE_ON).markFrame;
  // where the drawn ball is in picture n: n - 30.15 frames of flight
  const per = (FACE_ON.speed / 240) * (FACE_ON.d / 0.04267);
  const launch = (FACE_ON.launch * Math.PI) / 180;
  // A straight line from the resting place, without gravity, so it holds only for pictures after
  // launch: picture 32 is 1.85 frames into the flight. The y term is subtracted because y grows
  // down the picture.
  const ballIn = (n: number) => {
    const s = n - (FACE_ON.launchFrame - 1 + 0.15);
    return [Math.round(FACE_ON.x + per * Math.cos(launch) * s), Math.round(FACE_ON.y - per * Math.sin(launch) * s)] as const;
  };
  /** Marks the ball in the pictures after the one before impact, the second skipped with the frame button. */
  async function byHand(shot: Shot, repeat: number): Promise<number> {
    await pick(page, launchClip(shot));
    // The last copy of the marked picture: frame mark without repeats, 2 * mark + 1 with each
    // picture twice.
    await stepTo(page, mark * repeat + repeat - 1);
    await tapAt(page, FACE_ON.x + 2, FACE_ON.y - 1);
    await chooseRate(page, "240");
    await page.click("[data-manual]");
    // Picture mark + 2 is never tapped. The tap on mark + 1 moves the page on to it, and the frame
    // button then passes over it, so the speed must count two picture intervals between the first
    // two marks.
    for (const n of [mark + 1, mark + 3, mark + 4]) {
      if (n === mark + 3) await page.click("[data-next]");
      // each step ends on the first frame of the next picture
      await page.waitForSelector(`canvas[data-frame][data-shown="${n * repeat}"]`);
      const [x, y] = ballIn(n);
      await tapAt(page, x, y);
    }
    await page.waitForSelector(".launch-result");
    expect(await text(page, ".launch-result > p.muted")).toMatch(/ Ditanda manual\.$/);
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    // The store keeps the shot of the earlier call, so the new one is found by an id not met
    // before.
    const saved = (await storedShots(page)).find((s) => !seen.has(s.id))!;
    seen.add(saved.id);
    await page.click("[data-another]");
    return (saved.ballMph as number) / MPH;
  }
  // Declared after byHand but before its first call, which is all the function needs to use it.
  const seen = new Set<string>();
  const plain = await byHand(SLOWED, 1);
  const twice = await byHand({ ...FACE_ON, fileFps: 60, repeat: 2 }, 2);
  console.log(`marked by hand at 240: ${plain.toFixed(2)} m/s without repeats, ${twice.toFixed(2)} m/s with each picture twice`);
  expect(Math.abs(plain / FACE_ON.speed - 1)).toBeLessThan(0.05);
  expect(Math.abs(twice / FACE_ON.speed - 1)).toBeLessThan(0.05);
  // Tighter than the 5% above because both runs tap the same rounded points, so rounding shifts
  // both speeds alike and only the handling of repeats can part them.
  expect(Math.abs(twice / plain - 1)).toBeLessThan(0.02);
  await guard.close();
});

test("a clip that stores its recording rate is measured at it under Auto; the next clip without one asks again", async () => {
  const { guard, page } = await start();
  await pick(page, launchClip({ ...SLOWED, captureTag: 240 }));
  // No rate is chosen by hand in this first half: the stored 240 must win over the file's 30 fps
  // playback.
  expect(await pressed(page)).toEqual(["Auto (240 fps)"]);
  expect(await text(page, "[data-rate-note]")).toBe("Kadar dari rakaman telefon: 240 fps.");
  await markBall(page, FACE_ON);
  await measure(page);
  expect(await text(page, ".launch-rate-used")).toBe("Kadar dari rakaman telefon: 240 fps.");
  await page.click("[data-save]");
  await page.waitForSelector("[data-save][disabled]");
  const [saved] = await storedShots(page);
  expect(Math.abs((saved!.ballMph as number) / MPH / FACE_ON.speed - 1)).toBeLessThan(0.02);

  // 120 picked by hand, then a clip that does not say its rate: nothing carries over
  await page.click("[data-again]");
  await chooseRate(page, "120");
  expect(await text(page, "[data-rate-note]")).toBe("Kadar dipilih: 120 fps.");
  await page.click("[data-change]");
  await pick(page, launchClip(SLOWED));
  // Neither the hand-picked 120 nor Auto may stay pressed. The Auto chip still names the file's 30
  // fps, but that is no proof of the filming rate.
  expect(await pressed(page)).toEqual([]);
  expect(await text(page, '[data-chips="launch-rate"] [data-value="auto"]')).toBe("Auto (30 fps)");
  await markBall(page, FACE_ON);
  expect(await text(page, "[data-rate-note]")).toBe('Video ini tidak menyatakan kadar rakamannya. Pilih kadar rakaman sebenar sebelum "Kira".');
  // Both ways of measuring stay locked until a rate is chosen. At 30 fps a 34 m/s ball would read
  // 4.25 m/s.
  expect(await page.locator("[data-measure][disabled]").count()).toBe(1);
  expect(await page.locator("[data-manual][disabled]").count()).toBe(1);
  await chooseRate(page, "240");
  expect(await page.locator("[data-measure]:not([disabled])").count()).toBe(1);
  await guard.close();
});

describe("speeds in the player's units", () => {
  test.each([
    ["yd", "mph", 1],
    ["m", "km/j", 3.6 / MPH],
  ] as const)("with %s: the result, the recent list and the bag in %s", async (units, unit, perMph) => {
    const { guard, page } = await start({ "ld.units": JSON.stringify(units) });
    await pick(page, launchClip({ ...SLOWED, captureTag: 240 }));
    await markBall(page, FACE_ON);
    await measure(page);
    const cells = await page.locator(".launch-result .strip").first().locator(".strip-cell").allTextContents();
    const label = units === "yd" ? ["Ball mph", "Club mph"] : ["Ball km/j", "Club km/j"];
    // The number and its label are separate pieces of the cell, so their joined text has no space
    // between them.
    expect(cells[0]).toMatch(new RegExp(`^\\d+${label[0]}$`));
    expect(cells[1]).toMatch(new RegExp(`^\\d+${label[1]}$`));
    expect(await text(page, ".launch-result > p.muted")).toMatch(
      new RegExp(`^Ball speed \\d+ ${unit}, club speed \\d+ ${unit}\\. Spin diandaikan 6800 rpm untuk 7 Iron\\.$`),
    );
    await page.click("[data-save]");
    await page.waitForSelector("[data-save][disabled]");
    const [saved] = await storedShots(page);
    // Storage stays in mph whichever unit is shown. Converting the unrounded value and rounding
    // once must give the same figure in the result, the recent list and the bag.
    const ball = Math.round((saved!.ballMph as number) * perMph);
    const club = Math.round((saved!.clubMph as number) * perMph);
    expect(cells[0]).toBe(`${ball}${label[0]}`);
    await page.click("[data-another]");
    expect(await text(page, ".launch-recent li span")).toBe(`ball ${ball} ${unit} · club ${club} ${unit} · smash ${(saved!.smash as number).toFixed(2)}`);

    await page.goto(`${app.server.url}/#bag`);
    await page.waitForSelector('tr[data-launch="7i"]');
    const row = await page.locator('tr[data-launch="7i"] td').allTextContents();
    // With one shot stored, the bag's figures for the club are that shot's own, without units; the
    // note under the table names the unit.
    expect(row.slice(0, 2)).toEqual([String(ball), String(club)]);
    expect(await text(page, ".launch-numbers p.muted")).toBe(`Speed dalam ${unit}. Path dan face to path: positif = ke luar.`);
    await guard.close();
  });
});

test("stored shots that hold no golf shot show no numbers and count nowhere", async () => {
  const good = { id: "g", at: 1700000000000, club: "D", source: "launch", mode: "faceon", carry: 205, ballMph: 150, launchDeg: 12, clubMph: 104, smash: 150 / 104, attack: 1 };
  // a smash of 1.77 off a Driver, and a carry of -1 m
  const bad = [
    { id: "b1", at: 1700000100000, club: "D", source: "launch", mode: "faceon", carry: 76, ballMph: 70, launchDeg: 24.9, clubMph: 39.5, smash: 1.77, attack: 4.4 },
    { id: "b2", at: 1700000200000, club: "D", source: "launch", mode: "faceon", carry: -1, ballMph: 43, launchDeg: 87.5, clubMph: null, smash: null, attack: null },
  ];
  const { guard, page } = await start({ "ld.units": JSON.stringify("yd") }, "jarak", [good, ...bad]);
  const rows = await page.locator(".launch-recent li").allTextContents();
  // Newest first, so the seeded order is reversed. The last row joins smash 1.44 and carry 224:
  // 205 m is 224 yards.
  expect(rows.map((r) => r.replace(/\s+/g, " ").trim())).toEqual([
    "D · speedtak dapat diukur–",
    "D · speedtak dapat diukur–",
    "D · speedball 150 mph · club 104 mph · smash 1.44224 ela",
  ]);
  await page.goto(`${app.server.url}/#bag`);
  await page.waitForSelector('tr[data-launch="D"]');
  const row = await page.locator('tr[data-launch="D"] td').allTextContents();
  // Only the good shot counts: with the first bad one averaged in, the ball speed would be (150 +
  // 70) / 2 = 110.
  expect(row.slice(0, 3)).toEqual(["150", "104", "1.44"]);
  expect(await text(page, 'tr[data-launch="D"] th small')).toBe("1×");
  await guard.close();
});

describe.skipIf(!existsSync(IRON) || !existsSync(DRIVER))("real face-on footage", () => {
  async function markReal(page: Page, file: string, time: number, frame: number, x: number, y: number): Promise<void> {
    await pick(page, file);
    // The time lies slightly inside the wanted frame, not on its rounded start: 7.59 * 60 = 455.4
    // falls in frame 455, while 7.583 * 60 = 454.98 would fall in 454.
    await page.fill("input[data-time]", String(time));
    // The tap must wait until the wanted frame is drawn, or it would mark a point on another
    // picture.
    await page.waitForSelector(`canvas[data-frame][data-shown="${frame}"]`);
    await tapAt(page, x, y);
    await page.waitForSelector(".launch-options ~ .notice:not(.notice-bad)");
  }

  test("the range iron clip: the ball flies away from the camera, at every rate; nothing stored", async () => {
    // frame 455 (7.583 s) of this 60 fps file is the last with the ball at rest, at (449, 823) of
    // the 540 x 960 work image; the file holds each picture about twice and says nothing of its rate
    const { guard, page } = await start();
    await markReal(page, IRON, 7.59, 455, 449, 823);
    expect(await pressed(page)).toEqual([]);
    // The rate scales the speeds but not the ball's size in the pictures, so the same reason is
    // expected at both.
    for (const rate of ["120", "240"]) {
      await chooseRate(page, rate);
      await measure(page);
      const reason = await text(page, ".launch-unmeasured");
      console.log(`range iron clip at ${rate}: ${reason}`);
      expect(reason).toMatch(/^Pukulan ini tak dapat diukur\. Saiz bola berubah \d+% sepanjang jejak: /);
      expect(await page.locator("[data-save]").count()).toBe(0);
      await page.click("[data-again]");
      await page.waitForSelector("canvas[data-frame]");
    }
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });

  test("the range iron clip marked by hand: each step a new picture; no number of the ball flying up the picture is shown or stored", async () => {
    // the ball's centre in the pictures after impact, by hand in the work image; the pictures after
    // the marked one start at frames 457, 459, 461 and 463
    const { guard, page } = await start();
    await markReal(page, IRON, 7.59, 455, 449, 823);
    await chooseRate(page, "120");
    await page.click("[data-manual]");
    await page.waitForSelector('canvas[data-frame][data-shown="457"]');
    // Passes over the picture at frame 457 without a mark, so marking begins at 459.
    await page.click("[data-next]");
    // The ball climbs 45 and then 40 pixels while moving only one sideways each time, which is a
    // flight up the picture rather than across it.
    for (const [at, x, y] of [[459, 453, 770], [461, 454, 725], [463, 455, 685]] as const) {
      await page.waitForSelector(`canvas[data-frame][data-shown="${at}"]`);
      await tapAt(page, x, y);
    }
    const reason = await text(page, ".launch-unmeasured");
    console.log(`range iron clip marked by hand at 120: ${reason}`);
    expect(reason).toMatch(/^Pukulan ini tak dapat diukur\. /);
    expect(await page.locator("[data-save]").count()).toBe(0);
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });

  test("the panning driver clip: no smash above the Driver's largest is shown as a strike", async () => {
    // frame 148 (5.92 s) of this 25 fps file is the last with the ball on the tee, at (757, 587)
    const { guard, page } = await start({ "ld.club": JSON.stringify("D") });
    await markReal(page, DRIVER, 5.93, 148, 757, 587);
    await chooseRate(page, "240");
    await measure(page);
    // Takes whichever outcome appears, a reason, a result or an error, so that a wrong one shows
    // its own text in the log and the failed match.
    const shown = await text(page, ".launch-unmeasured, .launch-result, .notice-bad");
    console.log(`panning driver clip at 240: ${shown}`);
    expect(shown).toMatch(/^Pukulan ini tak dapat diukur\. /);
    expect(await page.locator("[data-save]").count()).toBe(0);
    expect(await storedShots(page)).toEqual([]);
    await guard.close();
  });
});
