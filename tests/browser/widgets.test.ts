// Shared widgets driven through the screens that show them: the support card's share and copy,
// the support link, and the notice at the top of the content area.
import { describe, expect, it } from "vitest";
import { newContext, openApp, seedProfile, useApp } from "./harness";

const app = useApp();

describe("support card", () => {
  it("shares through the clipboard when there is no share sheet, and shows the address when that is refused too", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY", permissions: ["clipboard-read", "clipboard-write"] });
    await seedProfile(g.context, app.server.url);
    await g.context.addInitScript(() => {
      // Headless Chromium offers a share sheet on some builds: take it away for this test.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    const page = await openApp(g.context, app.server.url, "saya");
    const card = page.locator("#support");
    expect(await card.locator("h3").textContent()).toBe("Bantu kami terus membangunkan app ini");
    // With every support detail empty only the heading, the share button and the message line show.
    expect(await card.locator("[data-copy], .qr, a.btn-main").count()).toBe(0);
    await card.getByRole("button", { name: "Kongsi app dengan kawan golf" }).click();
    await expect.poll(() => card.locator(".support-msg").textContent()).toBe("Pautan disalin. Tampal dalam WhatsApp untuk kongsi.");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`Coach golf dalam telefon: analisa swing, ball speed, kad skor dan handicap. ${app.server.url}/`);

    await page.evaluate(() => {
      Object.defineProperty(navigator.clipboard, "writeText", { value: () => Promise.reject(new Error("refused")) });
    });
    await card.getByRole("button", { name: "Kongsi app dengan kawan golf" }).click();
    await expect.poll(() => card.locator(".support-msg").textContent()).toBe(`${app.server.url}/`);
    await g.close();
  });

  it("a share sheet the player cancels shows nothing", async () => {
    const g = await newContext(app.browser, { locale: "en-GB" });
    await seedProfile(g.context, app.server.url);
    await g.context.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => {
          w.shared.push(data);
          return Promise.reject(new DOMException("cancelled", "AbortError"));
        },
        configurable: true,
      });
    });
    const page = await openApp(g.context, app.server.url, "saya");
    await page.getByRole("button", { name: "Share the app with golf friends" }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared[0])).toEqual({
      title: "Golvane",
      text: "A golf coach in your phone: swing analysis, ball speed, scorecard and handicap.",
      url: `${app.server.url}/`,
    });
    expect(await page.locator("#support .support-msg").textContent()).toBe("");
    await g.close();
  });
});

describe("support link and notice", () => {
  it("the link under the example's results opens the support section; a notice goes with the next redraw", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY" });
    await seedProfile(g.context, app.server.url);
    const page = await openApp(g.context, app.server.url, "swing");
    // A file that is not a video leaves a red notice at the very top of the content area.
    await page.setInputFiles('input[type="file"][accept^="video"]:not([capture])', { name: "x.mp4", mimeType: "video/mp4", buffer: Buffer.from("not a video at all") });
    await expect.poll(() => page.locator("#view > .notice-bad").count()).toBe(1);
    expect(await page.evaluate(() => document.querySelector("#view")!.firstElementChild!.classList.contains("notice"))).toBe(true);
    // Opening the example draws the screen again: the notice is gone.
    await page.getByRole("button", { name: "Tengok contoh" }).click();
    await expect.poll(() => page.locator(".notice").count()).toBe(0);
    const link = page.locator(".support-link");
    expect(await link.textContent()).toBe("Suka app ini? Kongsi dengan kawan");
    await link.getByRole("button").click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#saya");
    // At the top of the screen, or as far down as the page scrolls.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const top = document.getElementById("support")!.getBoundingClientRect().top;
          const atEnd = Math.ceil(scrollY + innerHeight) >= document.documentElement.scrollHeight;
          return scrollY > 0 && top > -2 && (top < 2 || atEnd);
        }),
      )
      .toBe(true);
    await g.close();
  });
});
