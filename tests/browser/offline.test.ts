// The offline worker: registered over HTTPS on a host that is not a preview host, it precaches the
// app so that a second visit works with the server gone.
import { afterAll, beforeAll, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { ROOT, launchBrowser, newContext, seedProfile } from "./harness";
import { serveStatic, type StaticServer } from "../../scripts/static-server.mjs";

/**
 * A name under the reserved `.test` domain, which resolves here through the browser's resolver
 * rule below.
 */
const HOST = "golvane.test";
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "golvane-cert-"));
  // Makes a self-signed certificate for the host; `-nodes` leaves the key unencrypted so the
  // server can read it without a passphrase. Needs `openssl` on the path.
  execFileSync("openssl", ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "2", "-subj", `/CN=${HOST}`,
    "-keyout", path.join(dir, "k.pem"), "-out", path.join(dir, "c.pem")], { stdio: "ignore" });
  // Port 0 lets the system pick a free port, read back later as `server.port`. An absolute
  // `GOLVANE_DIST` replaces the root, a relative one is taken from it.
  server = await serveStatic(path.resolve(ROOT, process.env.GOLVANE_DIST || "dist"), {
    host: "127.0.0.1", port: 0, tls: { key: readFileSync(path.join(dir, "k.pem")), cert: readFileSync(path.join(dir, "c.pem")) },
  });
  browser = await launchBrowser([`--host-resolver-rules=MAP ${HOST} 127.0.0.1`, "--ignore-certificate-errors"]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("registers the worker over HTTPS and opens offline from its cache", async () => {
  const base = `https://${HOST}:${server.port}`;
  const g = await newContext(browser, { loopbackNames: [HOST], ignoreHTTPSErrors: true });
  await seedProfile(g.context, base);
  const page = await g.context.newPage();
  await page.goto(base + "/#padang");
  await page.waitForSelector("html[data-ready]");
  // Polled because registration may finish after the page reports itself ready.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 20_000 }).toBe(1);
  // An activated worker is enough: it need not control this first page, since the reload below is
  // a new navigation.
  await expect.poll(() => page.evaluate(async () => Boolean(navigator.serviceWorker.controller) || (await navigator.serviceWorker.ready).active?.state === "activated"), { timeout: 20_000 }).toBe(true);
  // Cut off before the reload, so the page and its scripts cannot come from the server.
  await g.context.setOffline(true);
  await page.reload();
  await page.waitForSelector("html[data-ready]");
  expect(await page.locator("#tabs .tab-label").count()).toBe(4);
  await g.context.setOffline(false);
  await g.close();
});
