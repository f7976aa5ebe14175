// Where a key in the case-list search spends what it costs beyond a bare <input>, found by
// taking parts of the app away: its own key handlers, the other screens, the list screen around
// the field, the field itself. Each variant is a fresh login with the demo account; the keys
// go into the search field (a letter, then Backspace, so every key shows or hides the prompt).
// Figures are the main thread's CPU time a key (thread time, which a loaded machine changes
// far less than wall time), the median of every key of every round; the variants take turns
// in each round. Prints; asserts nothing.
//
//   tsx bench/keystroke-parts.ts              (with a build in dist/)
//   ROUNDS=5 KEYS=40 RATE=4 tsx bench/keystroke-parts.ts
import { devices, type Browser, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { keyCosts, trace, typeKeys, type KeyCosts } from "./keyTrace";
import { bareInput, launch, logIn, median, openFloor, UNTHROTTLED_FRAMES } from "./screenProbes";

const RATE = Number(process.env.RATE ?? 1);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const KEYS = Number(process.env.KEYS ?? 32);

/**
 * Stops every key and text event at the document, so none of the app's listeners (the
 * field's, the list's, the page's) hears it; the browser still edits the field and draws it.
 */
const muteKeys = () => {
  for (const type of ["keydown", "keypress", "keyup", "beforeinput", "input"])
    document.addEventListener(type, (e) => e.stopPropagation(), true);
};

interface Variant {
  what: string;
  /** Run in the page after the login, before the keys. */
  prepare?: () => void;
  mute: boolean;
}

const variants: Variant[] = [
  { what: "the app as it is", mute: false },
  { what: "the app, its key handlers muted", mute: true },
  {
    what: "the list screen alone, muted",
    mute: true,
    prepare: () => {
      const keep = document.querySelector('[data-screen="MainListView"]');
      for (const screen of [...document.querySelectorAll("[data-screen]")])
        if (screen !== keep) screen.remove();
    },
  },
  {
    what: "the search field alone in the app's page, muted",
    mute: true,
    prepare: () => {
      const list = document.querySelector('[data-screen="MainListView"]')!;
      document.body.replaceChildren(list.shadowRoot!.querySelector("eb-text-field")!);
    },
  },
  {
    what: "a bare <input> in the app's page, muted",
    mute: true,
    prepare: () => {
      const input = document.createElement("input");
      input.placeholder = "search";
      document.body.replaceChildren(input);
    },
  },
];

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  return page;
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  if (RATE !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
}

async function floor(browser: Browser): Promise<KeyCosts> {
  const page = await newPage(browser);
  try {
    await openFloor(page, bareInput(' placeholder="search"'));
    await throttled(page);
    await page.getByPlaceholder("search").click();
    return keyCosts(await trace(page, () => typeKeys(page, "abc", KEYS)));
  } finally {
    await page.context().close();
  }
}

async function app(browser: Browser, origin: string, v: Variant): Promise<KeyCosts> {
  const page = await newPage(browser);
  try {
    await logIn(page, origin, "demo", "Demo-2026!");
    // The screens drawn ahead in idle time are in place before anything is taken away.
    await page.waitForFunction(() => document.querySelectorAll("[data-screen]").length > 30);
    await page.waitForTimeout(1000);
    if (v.mute) await page.evaluate(muteKeys);
    if (v.prepare) await page.evaluate(v.prepare);
    await throttled(page);
    await page.getByPlaceholder("search").click();
    return keyCosts(await trace(page, () => typeKeys(page, "a", KEYS)));
  } finally {
    await page.context().close();
  }
}

async function main() {
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: process.env.DIST ?? "dist" });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(UNTHROTTLED_FRAMES);
  const rows = ["floor: a bare <input> with a placeholder", ...variants.map((v) => v.what)];
  const pooled = new Map<string, KeyCosts>(
    rows.map((r) => [r, { toPaint: [], whole: [], wall: [], self: new Map() }]),
  );
  const add = (what: string, k: KeyCosts) => {
    const p = pooled.get(what)!;
    p.toPaint.push(...k.toPaint);
    p.whole.push(...k.whole);
    p.wall.push(...k.wall);
    for (const [name, us] of k.self) p.self.set(name, (p.self.get(name) ?? 0) + us);
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      add(rows[0], await floor(browser));
      for (const v of variants) add(v.what, await app(browser, sandbox.site.origin, v));
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const base = median(pooled.get(rows[0])!.toPaint);
  console.log(
    `A key in the case-list search, ${RATE}x CPU, ${ROUNDS} rounds of ${KEYS} keys: the main thread's CPU ms a key (medians)`,
  );
  console.log(`  ${"what".padEnd(50)} to paint  ratio   in all  wall to paint`);
  for (const r of rows) {
    const k = pooled.get(r)!;
    const p = median(k.toPaint);
    console.log(
      `  ${r.padEnd(50)} ${p.toFixed(2).padStart(8)}  ${(p / base).toFixed(2).padStart(5)}  ` +
        `${median(k.whole).toFixed(2).padStart(7)}  ${median(k.wall).toFixed(2).padStart(13)}`,
    );
  }
  // The kinds of event whose time differs most between the app and the floor, per key.
  const perKey = (r: string, name: string) => {
    const k = pooled.get(r)!;
    return (k.self.get(name) ?? 0) / Math.max(1, k.toPaint.length) / 1000;
  };
  const kinds = [...pooled.get(rows[1])!.self.keys()]
    .map((name) => ({ name, extra: perKey(rows[1], name) - perKey(rows[0], name) }))
    .sort((a, b) => b.extra - a.extra)
    .slice(0, 10);
  console.log(
    "\n  self time a key to the paint, ms, by the kinds of event the app spends most on beyond the floor",
  );
  console.log(
    `  ${"kind".padEnd(30)}${rows.map((_, i) => (i === 0 ? "floor" : `v${i}`).padStart(8)).join("")}`,
  );
  for (const { name } of kinds)
    console.log(
      `  ${name.slice(0, 30).padEnd(30)}${rows.map((r) => perKey(r, name).toFixed(2).padStart(8)).join("")}`,
    );
  console.log(`  (v1…v${variants.length}: the variants above, in their order)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
