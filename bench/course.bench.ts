// The handicap index over many rounds (recomputed on every tap of the hole view), and the hole
// view's redraw after a score tap with 500 rounds stored.
import { expect, test } from "vitest";
import { handicapIndex, teeMap } from "../src/course/handicap";
import type { Round, Tee } from "../src/course/records";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer } from "../tests/browser/harness";

const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
/**
 * Both tees share one par list but differ in rating, slope and stroke index. Each si list holds 1
 * to 18 once: in hole order for blue, shuffled for white.
 */
const TEES: Tee[] = [
  { id: "blue", name: "Blue", rating: 71.2, slope: 130, par: PAR72, si: PAR72.map((_, i) => i + 1) },
  { id: "white", name: "White", rating: 69.8, slope: 124, par: PAR72, si: [7, 11, 15, 3, 1, 13, 17, 9, 5, 8, 16, 12, 4, 2, 14, 18, 10, 6] },
];

/** Deterministic rounds of 18 holes, a few strokes over par with the odd blow-up hole. */
function makeRounds(count: number): Round[] {
  let seedValue = 12345;
  // A linear congruential generator giving values from 0 up to but not including 1. The fixed
  // start makes the rounds the same on each run, so timings and the printed index can be compared.
  // Adding or reordering calls changes all the rounds that follow.
  const rnd = () => (seedValue = (seedValue * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Rounds lie a day apart and alternate between the tees. A hole takes par plus 0 to 2 strokes,
  // with 4 more about one time in twenty: a par 4 gives 4 to 6, or 8 to 10 on a bad hole.
  return Array.from({ length: count }, (_, i) => ({
    id: `r${String(i).padStart(5, "0")}`,
    date: Date.UTC(2020, 0, 1) + i * 86_400_000,
    teeId: TEES[i % 2]!.id,
    done: true,
    holes: PAR72.map((par) => ({ strokes: par + Math.floor(rnd() * 3) + (rnd() < 0.05 ? 4 : 0), putts: 2, penalties: 0, fairway: null })),
  }));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

test("handicapIndex over 1,000 rounds of 18 holes", () => {
  const rounds = makeRounds(1000);
  const tees = teeMap(TEES);
  for (let i = 0; i < 20; i++) handicapIndex(rounds, tees); // warm-up
  const times: number[] = [];
  let result = handicapIndex(rounds, tees);
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    result = handicapIndex(rounds, tees);
    times.push(performance.now() - t0);
  }
  // A thousand rounds go in but the count stays at 20, so the time covers picking those out as
  // well as the sum.
  expect(result.count).toBe(20);
  expect(result.index).not.toBeNull();
  console.log(`handicapIndex, 1,000 rounds x 18 holes: median ${median(times).toFixed(3)} ms, worst ${Math.max(...times).toFixed(3)} ms (200 runs; index ${result.index})`);
});

test("hole view redraw after a score tap, 500 rounds stored", async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  const g = await newContext(browser, { permissions: ["geolocation"], geolocation: { latitude: 3.1, longitude: 101.6, accuracy: 5 } });
  await seedProfile(g.context, server.url);
  const stored = makeRounds(500);
  // The unfinished round is what the continue button needs. Its 2030 date and its id both sort
  // after the stored rounds, which end in 2021.
  const open = { id: "zz-open", date: Date.UTC(2030, 0, 1), teeId: "blue", holes: PAR72.map(() => null), done: false };
  await seed(g.context, server.url, { stores: { courses: TEES, rounds: [...stored, open] }, settings: { "ld.lang": '"ms"' } });
  const page = await openApp(g.context, server.url, "padang");
  await page.locator("[data-continue]").click();
  await page.locator("[data-score]").first().waitFor();
  const figures = await page.evaluate(async () => {
    const times: number[] = [];
    const values = ["3", "4", "5", "6"];
    for (let i = 0; i < 120; i++) {
      // Looked up again for each tap, because the redraw replaces the buttons. Cycling through
      // four values means each tap changes the score.
      const button = document.querySelector<HTMLButtonElement>(`[data-score="${values[i % values.length]}"]`)!;
      const t0 = performance.now();
      button.click(); // the tap: hole record, save started, index of 500 rounds, full redraw
      void document.querySelector(".hole-view")!.getBoundingClientRect(); // and the layout of the new view
      times.push(performance.now() - t0);
      // Lets the browser reach a frame between taps, outside the measured time.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
    const pressed = document.querySelector('[data-score][aria-pressed="true"]')?.getAttribute("data-score");
    // The first 20 taps are warm-up, which leaves 100.
    return { times: times.slice(20), pressed };
  });
  // The last tap has i = 119, and 119 % 4 = 3 picks "6"; changing the number of taps or the values
  // changes this.
  expect(figures.pressed).toBe("6");
  const sorted = [...figures.times].sort((a, b) => a - b);
  // With 100 sorted times the percentile is read at index 90, the 91st smallest.
  console.log(`hole view, score tap to redrawn and laid out, 500 rounds stored: median ${median(figures.times).toFixed(2)} ms, 90th percentile ${sorted[Math.floor(sorted.length * 0.9)]!.toFixed(2)} ms (100 taps)`);
  await g.close();
  await browser.close();
  await server.close();
});
