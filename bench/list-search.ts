// Measures the case list with 10,000 cases in headless Chromium: one key release in the search
// field (filter, sort and list update, up to the next paint), the reply's parse time, the JS heap
// after the load, and how many rows the DOM holds; beside the key figure, its floor from the same
// run: the same key releases in a bare input. Prints figures; asserts nothing.
//
//   npm run bench            (builds first)
//   CHROMIUM_PATH=… npm run bench
import { devices } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { bareKeyReleases, keyReleases, launch, percentile, UNTHROTTLED_FRAMES } from "./screenProbes";

const KEY_RELEASES = 200;
const WARM_UP = 20;
const TEXTS = [
  "a",
  "an",
  "ann",
  "anna",
  "an",
  "a",
  "",
  "m",
  "ma",
  "mac",
  "mat",
  "ma",
  "m",
  "",
  "9",
  "90",
  "9",
  "",
];

async function main() {
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: "dist", strict: true });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(["--enable-precise-memory-info", ...UNTHROTTLED_FRAMES]);
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the functions handed to the page would miss.
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await page.goto(sandbox.site.origin + "/");
    await page.getByPlaceholder("username", { exact: true }).fill("big");
    await page.getByPlaceholder("password", { exact: true }).fill("Big-2026!");
    const loadStart = Date.now();
    await page.getByRole("button", { name: "Log In" }).click();
    const list = page.locator('[data-screen="MainListView"]');
    await list.getByRole("listitem").first().waitFor();
    const loginToRows = Date.now() - loadStart;

    const parseMs = await page.evaluate(
      () => performance.getEntriesByName("read GetTreatmentAuthList").at(-1)?.duration ?? NaN,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; totalSize: number };

    const search = list.getByPlaceholder("search");
    await search.focus();
    const keyed = { texts: TEXTS, count: KEY_RELEASES, warmUp: WARM_UP };
    const times = await page.evaluate(keyReleases, keyed);
    // The floor: the same key releases in a bare input, in the same browser and run, for what a
    // key and a paint cost with no app behind them.
    const bare = (await bareKeyReleases(context, keyed)).sort((a, b) => a - b);
    const sorted = [...times].sort((a, b) => a - b);

    await search.fill("");
    await list.getByRole("listitem").first().waitFor();
    const domRows = await list.getByRole("listitem").count();
    const visibleCases = await page.evaluate(() => {
      const deep = (root: Document | ShadowRoot): Element | null => {
        const hit = root.querySelector("eb-main-list-view");
        if (hit) return hit;
        for (const el of root.querySelectorAll("*"))
          if (el.shadowRoot && deep(el.shadowRoot)) return deep(el.shadowRoot);
        return null;
      };
      return (deep(document) as unknown as { _rows: unknown[] })._rows.length;
    });

    const ms = (n: number) => `${n.toFixed(2)} ms`;
    console.log("Case list, 10,000 cases, headless Chromium (Pixel 7 profile)");
    console.log(`  login to first rows          ${loginToRows} ms`);
    console.log(`  reply parse (read records)   ${ms(parseMs)}`);
    console.log(`  JS heap after load (post-GC) ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB used`);
    console.log(`  cases passing the filters    ${visibleCases}; rows in the DOM ${domRows}`);
    console.log(`  key release to next paint    (${times.length} samples, after ${WARM_UP} warm-up)`);
    const row = (label: string, xs: number[]) =>
      console.log(
        `    ${label} median ${ms(percentile(xs, 50))}   p95 ${ms(percentile(xs, 95))}   max ${ms(xs.at(-1)!)}`,
      );
    row("case list  ", sorted);
    row("bare input ", bare);
    console.log(
      `    the list's own cost: median ${ms(percentile(sorted, 50) - percentile(bare, 50))}, p95 ${ms(percentile(sorted, 95) - percentile(bare, 95))}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
