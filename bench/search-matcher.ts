// Measures what ignoring accents in the case-list search costs: one key release in the search
// field (filter, hidden-match count, list update) up to the next paint, with 10,000 and 50,000
// cases, in headless Chromium. Each size is measured twice in the same page: with the built
// search (case and accents folded), and with the plain lower-case search it replaced, put back
// into that page's store for the second half of the run; beside them, the floor from the same
// run: the same key releases in a bare input. Prints figures; asserts nothing.
//
//   vite build && tsx bench/search-matcher.ts
import { devices, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import {
  bareKeyReleases,
  keyReleases as timeKeys,
  launch,
  percentile,
  UNTHROTTLED_FRAMES,
} from "./screenProbes";

const SIZES = [10_000, 50_000];
const KEY_RELEASES = 200;
/**
 * Later medians and the p95 leave these first rounds out, so code the page has not yet run and
 * optimised does not weigh on the figures.
 */
const WARM_UP = 20;
// Typing and erasing names, accents and record numbers, as the shop floor does.
const TEXTS = ["c", "ch", "chl", "chlo", "chloe", "chlo", "ch", "c", "", "z", "zo", "zoe", "zo", "z", ""];
/**
 * 24 texts in all. Each differs from the one before it, also at the wrap from "" back to "c", so
 * every round changes the search.
 */
const TEXTS_WITH_NUMBERS = [...TEXTS, "m", "ml", "mlg", "mlg-", "mlg-2", "mlg-", "ml", "m", ""];

const KEYED = { texts: TEXTS_WITH_NUMBERS, count: KEY_RELEASES, warmUp: WARM_UP };

/** Key releases timed in the page, from the input event to the frame after the update. */
function keyReleases(page: Page): Promise<number[]> {
  return page.evaluate(timeKeys, KEYED);
}

/**
 * Puts the earlier search back into the page's store: the three fields lower-cased once per
 * load, the kind filter first, then a plain `includes` on each; no count of hidden matches.
 */
function restoreLowerCaseSearch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const deep = (root: Document | ShadowRoot, selector: string): Element | null => {
      const hit = root.querySelector(selector);
      if (hit) return hit;
      for (const el of root.querySelectorAll("*")) {
        if (el.shadowRoot) {
          const found = deep(el.shadowRoot, selector);
          if (found) return found;
        }
      }
      return null;
    };
    type Record = { PatientName: string; EmployerName: string; CustomerClaimNo: string };
    type Entry = { record: Record; incident: boolean; initial: boolean; closed: boolean; claim: boolean };
    type Kinds = { incidentState: boolean; initialState: boolean; claimState: boolean; openState: boolean };
    const view = deep(document, "eb-main-list-view") as unknown as {
      _store: {
        sorted: Entry[];
        search: string;
        selection: Record[];
        hiddenMatches: number;
        changes: { emit(): void };
        filter(kinds: Kinds, search?: string): Record[];
      };
    };
    const store = view._store;
    // A snapshot in the store's sorted order, taken before timing starts, so the lower-casing is
    // not part of any sample. Entries the store gains later are not searched.
    const lowered = store.sorted.map((e) => ({
      ...e,
      patientName: e.record.PatientName.toLowerCase(),
      employerName: e.record.EmployerName.toLowerCase(),
      customerClaimNo: e.record.CustomerClaimNo.toLowerCase(),
    }));
    // The default is read at each call, so a call with kinds alone keeps the last search text.
    store.filter = function (kinds: Kinds, search = store.search) {
      store.search = search;
      const needle = search.toLowerCase();
      const out: Record[] = [];
      for (const e of lowered) {
        // Being closed hides an entry only from the incident and initial kinds. With openState
        // off, a closed entry that is also a claim still passes through claimState.
        const hidden = e.closed && !kinds.openState;
        const passes =
          (kinds.incidentState && e.incident && !hidden) ||
          (kinds.initialState && e.initial && !hidden) ||
          (kinds.claimState && e.claim);
        if (!passes) continue;
        if (
          needle !== "" &&
          !e.patientName.includes(needle) &&
          !e.employerName.includes(needle) &&
          !e.customerClaimNo.includes(needle)
        ) {
          continue;
        }
        out.push(e.record);
      }
      // Selection and count must be set before the emit, so that listeners reading the store see
      // the new result.
      store.selection = out;
      store.hiddenMatches = 0;
      store.changes.emit();
      return out;
    };
  });
}

async function main() {
  const browser = await launch(UNTHROTTLED_FRAMES);
  const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(9);
  console.log("Case-list search, key release to next paint, headless Chromium (Pixel 7 profile)");
  console.log(
    `  ${KEY_RELEASES} samples each after ${WARM_UP} warm-up; texts: ${TEXTS_WITH_NUMBERS.filter(Boolean).join(" ")}`,
  );
  console.log("  cases    search                    median       p95       max");
  try {
    for (const size of SIZES) {
      const sandbox = await buildSandbox({
        dbFile: ":memory:",
        distDir: "dist",
        bigCaseCount: size,
      });
      await sandbox.listen({ port: 0, host: "127.0.0.1" });
      try {
        const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
        const page = await context.newPage();
        await page.addInitScript("globalThis.__name = (fn) => fn;");
        await page.goto(sandbox.site.origin + "/");
        await page.getByPlaceholder("username").fill("big");
        await page.getByPlaceholder("password").fill("Big-2026!");
        await page.getByRole("button", { name: "Log In" }).click();
        const list = page.locator('[data-card="1"], [data-screen="MainListView"]').first();
        await list.getByRole("listitem").first().waitFor({ timeout: 120_000 });
        await list.getByPlaceholder("search").focus();
        const rows: [string, number[]][] = [];
        rows.push(["accents and case folded", await keyReleases(page)]);
        await restoreLowerCaseSearch(page);
        rows.push(["lower case only (before)", await keyReleases(page)]);
        // The floor: the same key releases in a bare input, in the same browser and run.
        rows.push(["floor: a bare <input>", await bareKeyReleases(context, KEYED)]);
        for (const [name, times] of rows) {
          const sorted = [...times].sort((a, b) => a - b);
          console.log(
            `  ${String(size).padStart(6)}   ${name.padEnd(24)} ${ms(percentile(sorted, 50))} ${ms(percentile(sorted, 95))} ${ms(sorted.at(-1)!)}`,
          );
        }
        await context.close();
      } finally {
        await sandbox.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
