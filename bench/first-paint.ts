// First paint of the login screen beside a static HTML page of the same form (the login card's
// markup and critical CSS without any script: the floor), in the same run, on the same server
// and headers: headless Chromium, Pixel 7 profile, CPU 4x slower, on a mobile network (150 ms,
// 1.6 Mbit/s) and on a fast one (loopback, unthrottled), cold context each time. Also when the
// app has taken the card over, the long tasks beside the static page's, and what the login
// screen needs: its JS and CSS, gzip. Prints figures; asserts nothing.
//
//   npm run bench:paint   (builds first)
import { devices } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildSandbox } from "../sandbox/server";
import { appAndStaticTwin } from "./paintPages";
import { launch, median } from "./screenProbes";

const RUNS = Number(process.env.RUNS ?? 15);

/** A mobile network, and loopback as it is. */
const NETWORKS = [
  {
    name: "150 ms / 1.6 Mbit/s",
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
  { name: "fast (loopback)", conditions: null },
] as const;

const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;

async function main() {
  const { dir, index } = appAndStaticTwin();

  const entry = readdirSync(join(dir, "assets")).filter((f) => /^index-.*\.(js|css)$/.test(f));
  const entryGzip = entry.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, "assets", f))).length, 0);
  const inlineCss = [...index.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("");
  const cssGzip = gzipSync(inlineCss).length;

  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: dir });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch();
  try {
    for (const network of NETWORKS) await measure(network);
  } finally {
    await browser.close();
    await sandbox.close();
  }

  async function measure(network: (typeof NETWORKS)[number]) {
    const app: number[] = [];
    const plain: number[] = [];
    const ready: number[] = [];
    const longTasks: number[][] = [];
    const plainLongTasks: number[][] = [];
    for (let run = 0; run < RUNS * 2; run++) {
      const isApp = run % 2 === 0;
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      if (network.conditions) {
        await cdp.send("Network.enable");
        await cdp.send("Network.emulateNetworkConditions", network.conditions);
      }
      await page.addInitScript(() => {
        const w = window as unknown as { __takenOver?: number; __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: "longtask", buffered: true });
        new MutationObserver((_m, observer) => {
          if (
            document.body &&
            !document.getElementById("eb-boot") &&
            document.querySelector("eb-login-view")
          ) {
            w.__takenOver = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${sandbox.site.origin}/${isApp ? "" : "static.html"}`, { waitUntil: "load" });
      if (isApp) await page.locator("eb-login-view").waitFor();
      const t = await page.evaluate(async () => {
        await new Promise((r) => setTimeout(r, 100));
        const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
        const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
        return { paint, load: nav.loadEventEnd, now: performance.now() };
      });
      if (isApp) {
        // The second chunk installs right behind the login screen: wait for its screens.
        await page.waitForFunction(() => document.querySelectorAll("[data-screen]").length >= 38);
        await page.waitForTimeout(200);
        longTasks.push(
          await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks),
        );
        app.push(t.paint);
        ready.push(await page.evaluate(() => (document.getElementById("eb-boot") ? NaN : performance.now())));
      } else {
        plain.push(t.paint);
        plainLongTasks.push(
          await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks),
        );
      }
      await context.close();
    }
    const a = median(app);
    const p = median(plain);
    console.log(`Login screen first paint, ${RUNS} cold loads each, CPU 4x, ${network.name} (Pixel 7)`);
    console.log(`  floor: static page of the same form   first contentful paint ${p.toFixed(0)} ms`);
    console.log(
      `  the app's login screen                first contentful paint ${a.toFixed(0)} ms  (${(a / p).toFixed(2)}x; budget 1.2x)`,
    );
    console.log(
      `  the app takes the login card over at ${median(ready).toFixed(0)} ms (no floor: the static page has no app to take it over)`,
    );
    const longest = (runs: number[][]) => median(runs.map((ts) => Math.max(0, ...ts))).toFixed(0);
    const blocking = (runs: number[][]) =>
      median(runs.map((ts) => ts.reduce((sum, d) => sum + Math.max(0, d - 50), 0))).toFixed(0);
    console.log(
      `  long tasks (over 50 ms) up to the installed screens: longest ${longest(longTasks)} ms, blocking ${blocking(longTasks)} ms (medians); ` +
        `floor, the static page up to its load: longest ${longest(plainLongTasks)} ms, blocking ${blocking(plainLongTasks)} ms`,
    );
    console.log(
      `  long tasks of each run, ms: ${longTasks.map((ts) => `[${ts.map((d) => d.toFixed(0)).join(" ")}]`).join(" ")}`,
    );
  }
  console.log(
    `  login JS and CSS, gzip: entry ${entry.join(" + ")} ${kb(entryGzip)} + inline CSS ${kb(cssGzip)} = ${kb(entryGzip + cssGzip)} (budget 25 KB; sizes, which no floor applies to)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
