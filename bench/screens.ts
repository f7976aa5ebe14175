// What a person feels on a phone: keystroke to the next paint, tap to the first frame of the next
// screen, the guide's first opening, growth over many visits and the login's first paint, each
// beside a floor measured in the same run (a bare page doing the least DOM work there is), at 1x
// and 4x CPU (Chrome's CPU throttling, the usual stand-in for a mid-range phone). Frames run
// unthrottled, so a figure is the work and its paint, not the wait for the display. Every figure
// is the median of RUNS cold runs (keystrokes: of every key of every run). Prints; asserts nothing.
//
//   npm run bench:screens           (builds first)
//   RUNS=3 RATES=4 tsx bench/screens.ts
//   ONLY=keys RATES=4 tsx bench/screens.ts   (the keystroke figures alone)
//   KEY_GAP_MS=100 ONLY=keys RATES=4 tsx bench/screens.ts   (keys at a fast typist's pace)
//   TAPS=1 TRACE=1 RUNS=1 CYCLES=0 tsx bench/screens.ts   (screen changes only, each with a profile)
import { type Browser, type Locator, type Page } from "@playwright/test";
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSandbox } from "../sandbox/server";
import {
  appStarted,
  launch,
  logIn,
  median,
  newPage,
  openFloor,
  screenOf,
  tap,
  tapFloor,
  type Timed,
  UNTHROTTLED_FRAMES,
} from "./screenProbes";

const RUNS = Number(process.env.RUNS ?? 5);
const RATES = (process.env.RATES ?? "1,4").split(",").map(Number);
const KEYS = 12;
const CYCLES = Number(process.env.CYCLES ?? 200);
/**
 * KEY_GAP_MS: a pause before each key, after the previous key's paint. With none (the default)
 * each key comes at once, so whatever a key leaves for after its paint falls into the next
 * key's figure; a fast typist's keys come about 100 ms apart.
 */
const KEY_GAP_MS = Number(process.env.KEY_GAP_MS ?? 0);
const ONLY_KEYS = process.env.ONLY === "keys";
/** TAPS=1: the screen changes and their floors only. */
const TAPS_ONLY = process.env.TAPS === "1";

/**
 * A figure: samples of the app and of its floor, and the longest task seen in the app's. A
 * screen change that waits for the portal, or for a delay the app keeps on purpose, has both
 * taken off before it is set beside its floor: what is left is the app's own work.
 */
class Figure {
  app: number[] = [];
  floor: number[] = [];
  longest: number[] = [];
  /** The longest task of the floor's samples, beside the app's. */
  floorLongest: number[] = [];
  portal: number[] = [];
  constructor(
    readonly what: string,
    readonly floorName: string,
    /** A delay the screen change keeps on purpose, in ms. */
    readonly delay: number,
  ) {}
}

const figures = new Map<string, Figure>();
function figure(rate: number, what: string, floorName: string, delay = 0): Figure {
  const key = `${rate}|${what}`;
  if (!figures.has(key)) figures.set(key, new Figure(what, floorName, delay));
  return figures.get(key)!;
}

async function keys(page: Page, field: Locator, text: string, caretTo?: "End"): Promise<number[]> {
  await field.click();
  if (caretTo) await page.keyboard.press(caretTo);
  const out: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    await page.evaluate(() => (window as unknown as { __afterPaint(): Promise<number> }).__afterPaint());
    if (KEY_GAP_MS > 0) await page.waitForTimeout(KEY_GAP_MS);
    await page.evaluate(() => (window as unknown as { __armKey(): void }).__armKey());
    // Type forward, then erase, so the text stays short and a search still finds rows.
    await page.keyboard.press(i % 2 === 0 ? text[(i / 2) % text.length] : "Backspace");
    out.push(await page.evaluate(() => (window as unknown as { __key: Promise<number> }).__key));
  }
  return out;
}

async function floors(browser: Browser, rate: number) {
  for (let run = 0; run < RUNS; run++) {
    for (const which of ONLY_KEYS ? [] : (["unhide", "rows"] as const)) {
      const t = await tapFloor(browser, rate, which);
      const name = which === "unhide" ? "a tap that unhides a screen" : "306 bare rows";
      for (const f of figures.values())
        if (f.floorName === name) {
          f.floor.push(t.ms);
          f.floorLongest.push(t.longest);
        }
    }
    const { context, page } = await newPage(browser, rate);
    await openFloor(page);
    const ks = await keys(page, page.locator("#field"), "abc");
    for (const f of figures.values()) if (f.floorName === "a bare <input>") f.floor.push(...ks);
    await context.close();
  }
}

const dockside = "Harbor Freight Works - Inland Depot";
/** The form loader opens a form this long after its lists are in. */
const formOpenDelayMs = 40;

/** The keystroke figures of the demo account alone: the list search and page 1's name fields. */
async function keystrokes(browser: Browser, origin: string, rate: number) {
  const { context, page } = await newPage(browser, rate);
  try {
    await logIn(page, origin, "demo", "Demo-2026!");
    const list = screenOf(page, "MainListView");
    figure(rate, "keystroke: list search, 22 cases", "a bare <input>").app.push(
      ...(await keys(page, list.getByPlaceholder("search"), "ab")),
    );
    await list.getByPlaceholder("search").fill("");
    await list.getByRole("button", { name: "New" }).click();
    const p1 = screenOf(page, "NewForm1");
    await p1.getByPlaceholder("Last Name").waitFor();
    await page.waitForTimeout(300);
    // From an empty field every key above adds or takes away the caption: the dearest key.
    for (const name of ["First Name", "Last Name"])
      figure(rate, `keystroke: new case, ${name}`, "a bare <input>").app.push(
        ...(await keys(page, p1.getByPlaceholder(name), "Ana")),
      );
    // Most keys are typed into a field that already holds text, which keeps its caption.
    const lastName = p1.getByPlaceholder("Last Name");
    await lastName.fill("Ruiz");
    figure(rate, "keystroke: new case, Last Name holding text", "a bare <input>").app.push(
      ...(await keys(page, lastName, "Ana", "End")),
    );
  } finally {
    await context.close();
  }
}

/** One cold run through the app's screens with the demo account. */
async function journey(browser: Browser, origin: string, rate: number) {
  const fig = (what: string, floor = "a tap that unhides a screen", delay = 0) =>
    figure(rate, what, floor, delay);
  const { context, page } = await newPage(browser, rate);
  try {
    // The no-login disclaimer, from the login screen.
    await page.goto(origin + "/");
    await appStarted(page);
    await page.waitForTimeout(500);
    let t = await tap(
      page,
      page.getByRole("button", { name: "Report an Injury (no login required)" }),
      "screen",
      "ReportInjuryDisclaimView",
    );
    record(fig("tap: login -> no-login disclaimer"), t);

    await logIn(page, origin, "demo", "Demo-2026!");
    const list = screenOf(page, "MainListView");
    const ks = await keys(page, list.getByPlaceholder("search"), "ab");
    fig("keystroke: list search, 22 cases", "a bare <input>").app.push(...ks);
    await list.getByPlaceholder("search").fill("");
    await page.keyboard.press("Backspace");

    t = await tap(page, list.getByRole("button", { name: /Bartholomew/ }), "screen", "PhoneDetailView");
    record(fig("tap: list row -> details"), t);
    const details = screenOf(page, "PhoneDetailView");
    await details.getByRole("button", { name: "Back" }).waitFor();
    await page.waitForTimeout(400);
    const guide = details.getByRole("button", { name: "View Initial Treatment Guide" });
    const cold = await tap(page, guide, "viewer");
    const viewer = page.getByRole("dialog", { name: "Document" });
    await viewer.getByRole("button", { name: "Close" }).click();
    await viewer.waitFor({ state: "hidden" });
    const warm = await tap(page, guide, "viewer");
    await viewer.getByRole("button", { name: "Close" }).click();
    await viewer.waitFor({ state: "hidden" });
    const g = fig("guide: first opening", "pdf.js loaded, fetch and draw page 1");
    g.app.push(cold.ms);
    g.longest.push(cold.longest);
    g.floor.push(warm.ms);
    g.floorLongest.push(warm.longest);

    await details.getByRole("button", { name: "Back" }).click();
    await list.getByRole("button", { name: /Maria Delgado/ }).click();
    await details.getByRole("button", { name: "Create Initial Treatment" }).waitFor();
    await page.waitForTimeout(400);
    t = await tap(
      page,
      details.getByRole("button", { name: "Create Initial Treatment" }),
      "screen",
      "ConvertView",
    );
    record(fig("tap: details -> conversion form", undefined, formOpenDelayMs), t);
    const convert = screenOf(page, "ConvertView");
    await convert.getByRole("button", { name: "Submitted" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await list.getByRole("listitem").first().waitFor();
    await page.waitForTimeout(300);

    t = await tap(page, list.getByRole("button", { name: "New" }), "screen", "NewForm1");
    record(fig("tap: New -> page 1", undefined, formOpenDelayMs), t);
    const p1 = screenOf(page, "NewForm1");
    await p1.getByRole("button", { name: "Select a Location" }).click();
    await screenOf(page, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
    await p1.getByRole("button", { name: dockside.slice(0, 26) + "..." }).waitFor();
    const kf = await keys(page, p1.getByPlaceholder("First Name"), "Ana");
    fig("keystroke: new case, First Name", "a bare <input>").app.push(...kf);
    await p1.getByPlaceholder("First Name").fill("Ana");
    await p1.getByPlaceholder("Last Name").fill("Ruiz");
    await p1.getByPlaceholder("SSN").fill("123450009");
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, "0");
    await p1
      .getByLabel("Injury Date")
      .fill(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
    await p1.getByRole("button", { name: "Report Type" }).click();
    await screenOf(page, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
    await p1.getByRole("button", { name: "Continue" }).click();
    const p2 = screenOf(page, "NewForm2");
    await p2.getByRole("button", { name: "Select Provider" }).waitFor();
    await page.waitForTimeout(400);

    const parts = screenOf(page, "BodypartSelectView");
    t = await tap(
      page,
      p2.getByRole("button", { name: "Part of Body", exact: true }),
      "screen",
      "BodypartSelectView",
    );
    record(fig("tap: injury page -> 306 body parts, first", "306 bare rows"), t);
    await parts.getByRole("checkbox").nth(3).click();
    await p2.waitFor();
    await page.waitForTimeout(300);
    t = await tap(page, p2.locator("eb-list-row").nth(4).getByRole("button"), "screen", "BodypartSelectView");
    record(fig("tap: injury page -> 306 body parts, again", "306 bare rows"), t);
    await parts.getByRole("checkbox").nth(4).click();
    await p2.waitFor();
    await page.waitForTimeout(300);
    t = await tap(page, p2.getByRole("button", { name: "Select Provider" }), "screen", "PPOLookupView");
    record(fig("tap: injury page -> provider search"), t);
  } finally {
    await context.close();
  }
}

function record(f: Figure, t: Timed) {
  f.app.push(t.ms);
  f.longest.push(t.longest);
  if (t.portal !== undefined) f.portal.push(t.portal);
}

async function bigSearch(browser: Browser, rate: number, size: number) {
  const sandbox = await buildSandbox({
    dbFile: ":memory:",
    distDir: process.env.DIST ?? "dist",
    bigCaseCount: size,
  });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  try {
    const f = figure(rate, `keystroke: list search, ${size.toLocaleString("en-US")} cases`, "a bare <input>");
    for (let run = 0; run < Math.max(1, Math.ceil(RUNS / 2)); run++) {
      const { context, page } = await newPage(browser, rate);
      await logIn(page, sandbox.site.origin, "big", "Big-2026!");
      f.app.push(...(await keys(page, screenOf(page, "MainListView").getByPlaceholder("search"), "ma")));
      await context.close();
    }
  } finally {
    await sandbox.close();
  }
}

/** Opens a case and goes back, CYCLES times: heap and DOM after ten and after all. */
async function growth(browser: Browser, origin: string) {
  const { context, page, cdp } = await newPage(browser, 1, { reducedMotion: true });
  const measure = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number };
    const comments = await page.evaluate(() => (window as unknown as { __comments(): number }).__comments());
    return { heap: heap.usedSize, nodes: dom.nodes, comments };
  };
  try {
    await logIn(page, origin, "demo", "Demo-2026!");
    const list = screenOf(page, "MainListView");
    const details = screenOf(page, "PhoneDetailView");
    let at10 = { heap: 0, nodes: 0, comments: 0 };
    for (let i = 1; i <= CYCLES; i++) {
      await list.getByRole("button", { name: /Bartholomew/ }).click();
      await details.getByRole("button", { name: "Back" }).click();
      await list.getByRole("button", { name: /Bartholomew/ }).waitFor();
      await page.evaluate(() => (window as unknown as { __afterPaint(): Promise<number> }).__afterPaint());
      if (i === 10) at10 = await measure();
    }
    const end = await measure();
    const per = CYCLES - 10;
    return {
      heapPerCycle: (end.heap - at10.heap) / per,
      nodesPerCycle: (end.nodes - at10.nodes) / per,
      comments: [at10.comments, end.comments],
      nodes: [at10.nodes, end.nodes],
    };
  } finally {
    await context.close();
  }
}

/** The same on the bare page: a screen hidden and shown again, CYCLES times. */
async function growthFloor(browser: Browser) {
  const { context, page, cdp } = await newPage(browser, 1);
  try {
    await openFloor(page);
    const measure = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
      const nodes = ((await cdp.send("Memory.getDOMCounters")) as { nodes: number }).nodes;
      return { heap, nodes };
    };
    const flip = () =>
      page.evaluate(() => {
        const a = document.getElementById("a")!;
        const b = document.getElementById("b")!;
        a.hidden = !a.hidden;
        b.hidden = !b.hidden;
        return (window as unknown as { __afterPaint(): Promise<number> }).__afterPaint();
      });
    for (let i = 0; i < 20; i++) await flip();
    const start = await measure();
    for (let i = 20; i < CYCLES * 2; i++) await flip();
    const end = await measure();
    return {
      heapPerCycle: (end.heap - start.heap) / (CYCLES - 10),
      nodesPerCycle: (end.nodes - start.nodes) / (CYCLES - 10),
    };
  } finally {
    await context.close();
  }
}

/** First contentful paint of the login on a fast network, beside the same form unstyled. */
async function firstPaint(browser: Browser, origin: string, rate: number) {
  const f = figure(rate, "first paint of the login, fast network", "an unstyled form, no script");
  for (let run = 0; run < RUNS * 2; run++) {
    const { context, page } = await newPage(browser, rate);
    await page.goto(`${origin}/${run % 2 === 0 ? "" : "unstyled.html"}`, { waitUntil: "load" });
    const paint = await page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 100));
      return performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    });
    (run % 2 === 0 ? f.app : f.floor).push(paint);
    await context.close();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "ebrisk-screens-"));
  cpSync(process.env.DIST ?? "dist", dir, { recursive: true });
  const index = readFileSync(join(dir, "index.html"), "utf8");
  const unstyled = index
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/\s*<style>[\s\S]*?<\/style>/g, "")
    .replace(/\s*<link rel="(?:preload|modulepreload|manifest|stylesheet)"[^>]*>/g, "");
  writeFileSync(join(dir, "unstyled.html"), unstyled);

  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: dir });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(["--enable-precise-memory-info", ...UNTHROTTLED_FRAMES]);
  let grown: Awaited<ReturnType<typeof growth>> | null = null;
  let grownFloor = { heapPerCycle: NaN, nodesPerCycle: NaN };
  try {
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++)
        await (ONLY_KEYS ? keystrokes : journey)(browser, sandbox.site.origin, rate);
      if (!TAPS_ONLY) {
        await bigSearch(browser, rate, 10_000);
        await bigSearch(browser, rate, 50_000);
        if (!ONLY_KEYS) await firstPaint(browser, sandbox.site.origin, rate);
      }
      await floors(browser, rate);
    }
    if (CYCLES > 10 && !ONLY_KEYS && !TAPS_ONLY) {
      grown = await growth(browser, sandbox.site.origin);
      grownFloor = await growthFloor(browser);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }

  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number) => (Number.isFinite(n) ? n.toFixed(1).padStart(7) : "      -");
  console.log(
    `Screens, headless Chromium (Pixel 7 profile), frames unthrottled; medians of ${RUNS} cold runs ` +
      `(keystrokes: ${KEYS} keys a run). Floors are measured in the same run.`,
  );
  for (const rate of RATES) {
    console.log(`\nCPU ${rate}x`);
    console.log(
      `  ${pad("what", 48)}   app ms  portal  delay   own ms  floor ms  ratio  longest task ms (floor's)   floor`,
    );
    for (const [key, f] of figures) {
      if (!key.startsWith(`${rate}|`)) continue;
      const a = median(f.app);
      // The app's own part of each sample: less the portal's replies and any delay kept on purpose.
      const own = f.portal.length ? median(f.app.map((ms, i) => ms - (f.portal[i] ?? 0) - f.delay)) : a;
      const fl = median(f.floor);
      const long = f.longest.length ? median(f.longest) : NaN;
      const floorLong = f.floorLongest.length ? median(f.floorLongest) : NaN;
      const portal = f.portal.length ? median(f.portal) : NaN;
      const delay = f.portal.length ? f.delay : NaN;
      console.log(
        `  ${pad(f.what, 48)} ${num(a)} ${num(portal)} ${num(delay)}  ${num(own)}  ${num(fl)}  ` +
          `${(own / fl).toFixed(2).padStart(5)}  ${num(long)} ${`(${num(floorLong).trim()})`.padStart(9)}          ${f.floorName}`,
      );
    }
  }
  if (grown) {
    console.log(`\nGrowth, ${CYCLES} x open a case's details and go back (1x CPU), from cycle 10 to the end`);
    console.log(
      `  heap ${(grown.heapPerCycle / 1024).toFixed(2)} KB a cycle (floor, a screen hidden and shown: ` +
        `${(grownFloor.heapPerCycle / 1024).toFixed(2)} KB); DOM nodes ${grown.nodesPerCycle.toFixed(2)} a cycle ` +
        `(${grown.nodes[0]} -> ${grown.nodes[1]}; floor ${grownFloor.nodesPerCycle.toFixed(2)}); ` +
        `comment nodes ${grown.comments[0]} -> ${grown.comments[1]} (Lit's markers: the bare page has none, ` +
        "so no floor applies)",
    );
  }
  console.log(
    "\nBudgets: keystroke <= 16 ms at 4x (50,000 cases <= 20 ms); tap -> first frame <= 33 ms at 1x plus any " +
      "delay the screen asks for and the portal's replies (own ms <= 33), no task over 50 ms; guide first opening <= 1.5x its floor; first paint <= 1.2x.",
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
