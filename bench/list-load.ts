// Measures how long a big account's case list takes from its reply to the first rows on screen,
// with 10,000 and 50,000 cases, in headless Chromium: the moment the reply's last byte arrived
// (resource timing) to the frame that shows the first row, and the part of it spent reading the
// records; beside them, the floor from the same run: the demo account's short list through the same
// login and first frame. Prints figures and how they grow; asserts nothing.
//
//   npm run bench            (builds first, runs this after the search benchmark)
//   tsx bench/list-load.ts   (with a build in dist/)
import { devices } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { launch, median } from "./screenProbes";

const SIZES = [10_000, 50_000];
const RUNS = 5;

interface Sample {
  replyToRows: number;
  read: number;
  bytes: number;
}

const big = { user: "big", password: "Big-2026!" };
/** The floor: the same login and first frame for an account with a handful of cases. */
const demo = { user: "demo", password: "Demo-2026!" };

async function measure(size: number, account = big): Promise<Sample[]> {
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: "dist", bigCaseCount: size });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch();
  const samples: Sample[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      const page = await context.newPage();
      await page.addInitScript("globalThis.__name = (fn) => fn;");
      await page.goto(sandbox.site.origin + "/");
      await page.getByPlaceholder("username", { exact: true }).fill(account.user);
      await page.getByPlaceholder("password", { exact: true }).fill(account.password);
      // In the page: note the first frame in which the list shows a row.
      await page.evaluate(() => {
        const deepRow = (root: Document | ShadowRoot): boolean => {
          if (root.querySelector('[role="listitem"]')) return true;
          for (const el of root.querySelectorAll("*"))
            if (el.shadowRoot && deepRow(el.shadowRoot)) return true;
          return false;
        };
        const w = window as unknown as { __firstRows?: number };
        const look = () => {
          const list = document.querySelector("eb-main-list-view");
          if (list?.shadowRoot && !list.hidden && deepRow(list.shadowRoot)) w.__firstRows = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.getByRole("button", { name: "Log In" }).click();
      await page.waitForFunction(
        () => (window as unknown as { __firstRows?: number }).__firstRows !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      samples.push(
        await page.evaluate(() => {
          const entry = performance
            .getEntriesByType("resource")
            .filter((e) => e.name.includes("/GetTreatmentAuthList"))
            .at(-1) as PerformanceResourceTiming;
          const read = performance.getEntriesByName("read GetTreatmentAuthList").at(-1)?.duration ?? NaN;
          const firstRows = (window as unknown as { __firstRows: number }).__firstRows;
          return { replyToRows: firstRows - entry.responseEnd, read, bytes: entry.decodedBodySize };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return samples;
}

async function main() {
  const results: { size: number; replyToRows: number; read: number; bytes: number }[] = [];
  for (const size of SIZES) {
    const samples = await measure(size);
    results.push({
      size,
      replyToRows: median(samples.map((s) => s.replyToRows)),
      read: median(samples.map((s) => s.read)),
      bytes: samples[0].bytes,
    });
  }
  const floor = await measure(SIZES[0], demo);
  const floorRows = median(floor.map((s) => s.replyToRows));
  console.log(`Case list load, headless Chromium (Pixel 7 profile), median of ${RUNS} logins`);
  for (const r of results) {
    console.log(
      `  ${r.size.toLocaleString("en-US").padStart(6)} cases  reply ${(r.bytes / 1024 / 1024).toFixed(1)} MB  ` +
        `reply to first rows ${r.replyToRows.toFixed(0)} ms (reading the records ${r.read.toFixed(0)} ms)`,
    );
  }
  const [small, large] = results;
  const growth = large.replyToRows / small.replyToRows;
  console.log(
    `  growth: ${(large.size / small.size).toFixed(0)}x the cases take ${growth.toFixed(1)}x the time ` +
      `(reading ${(large.read / small.read).toFixed(1)}x)`,
  );
  console.log(
    `  floor (the demo account, ${(floor[0].bytes / 1024).toFixed(1)} KB reply, same run): ` +
      `reply to first rows ${floorRows.toFixed(0)} ms`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
