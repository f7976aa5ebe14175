// Where a keystroke's time goes: a trace of a few keys in a bare <input>, in the list search
// (22 and CASES cases) and in the new case's Last Name, at the CPU rate given (default 4x):
// the main thread's CPU time a key, to its paint and in all, and the events it went to.
// PROFILE=1 takes a sampled JS profile of the list search instead (build with --minify false
// into DIST to read the names). Prints; asserts nothing.
//
//   RATE=1 KEYS=16 tsx bench/keystroke-profile.ts
//   RATE=1 CATS=toplevel,blink OUT=/tmp/keys tsx bench/keystroke-profile.ts   (traces kept as JSON)
//   PROFILE=1 DIST=/tmp/dist-unminified tsx bench/keystroke-profile.ts
import { devices, type Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { buildSandbox } from "../sandbox/server";
import {
  keyCosts,
  type KeyCosts,
  mainThread,
  trace as traceWith,
  typeKeys as typeKeysWith,
  type TraceEvent,
} from "./keyTrace";
import { bareInput, launch, median, openFloor, UNTHROTTLED_FRAMES } from "./screenProbes";

const RATE = Number(process.env.RATE ?? 4);
/**
 * Sets the size of the big account only; the demo account's list is labelled 22 whatever this is.
 */
const CASES = Number(process.env.CASES ?? 10_000);
const KEYS = Number(process.env.KEYS ?? 8);
/**
 * A path prefix, not a file name: /tmp/keys gives /tmp/keys-floor.json, /tmp/keys-demo-list.json,
 * /tmp/keys-big-list.json and /tmp/keys-form.json. Its directory must exist.
 */
const OUT = process.env.OUT;

/**
 * One line for the keys of `label`, and one for the floor's keys beside it, then the kinds of
 * event that took their time (with the floor's time a key in each).
 */
function summarise(label: string, events: TraceEvent[], floor?: KeyCosts): KeyCosts {
  const costs = keyCosts(events);
  const { toPaint, self } = costs;
  const n = Math.max(1, toPaint.length);
  const line = (k: KeyCosts) =>
    `${median(k.toPaint).toFixed(2)} ms to the paint, ${median(k.whole).toFixed(2)} ms in all; ` +
    `wall to the paint ${median(k.wall).toFixed(1)} ms`;
  if (process.env.TIMELINE) timeline(events, Number(process.env.TIMELINE));
  console.log(`\n${label}: ${toPaint.length} keys; main-thread CPU a key ${line(costs)} (medians, traced)`);
  if (floor) console.log(`  floor, a bare <input>, same run:       ${line(floor)}`);
  const perKey = (k: KeyCosts, name: string) =>
    ((k.self.get(name) ?? 0) / Math.max(1, k.toPaint.length) / 1000).toFixed(2).padStart(7);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(
      `  ${(us / n / 1000).toFixed(2).padStart(7)} ms  ${floor ? `(floor ${perKey(floor, name)})  ` : ""}${name}`,
    );
  return costs;
}

/**
 * The part of a DevTools profile node that is read here. Children are ids, not nodes, and
 * lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self and total time by function over a CPU profile of `run`. */
async function profile(page: Page, label: string, run: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  await run();
  const { profile: p } = (await cdp.send("Profiler.stop")) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; turning that round lets each sample be walked from its
  // innermost function up to the root, which has no entry here.
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // The key the times are added under: nodes for one function reached through different callers
  // share name, file and line, so they merge.
  const nameOf = (n: ProfileNode) =>
    `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber + 1}`;
  for (let i = 0; i < p.samples.length; i++) {
    // A delta is the time since the previous sample, so a sample is charged the one after it, the
    // time until the next. With deltas 100, 50, 60 the samples get 50, 60 and 0.
    const dt = p.timeDeltas[i + 1] ?? 0;
    let n = byId.get(p.samples[i])!;
    // These are the engine's own states, not functions: they count as self time and stay out of
    // the totals.
    if (["(idle)", "(program)", "(garbage collector)"].includes(n.callFrame.functionName)) {
      self.set(n.callFrame.functionName, (self.get(n.callFrame.functionName) ?? 0) + dt);
      continue;
    }
    self.set(nameOf(n), (self.get(nameOf(n)) ?? 0) + dt);
    // Counts a recursive function once a sample: for a 50 us sample in a, called by b, called by
    // a, the total of a grows by 50 and not 100.
    const seen = new Set<string>();
    for (;;) {
      const k = nameOf(n);
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + dt);
      seen.add(k);
      const up = parent.get(n.id);
      if (up === undefined) break;
      n = byId.get(up)!;
    }
  }
  console.log(`\n${label}: CPU profile over ${KEYS} keys, ms a key`);
  console.log("  self:");
  for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(us / KEYS / 1000).toFixed(2).padStart(7)}  ${k}`);
  console.log("  total:");
  for (const [k, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(`  ${(us / KEYS / 1000).toFixed(2).padStart(7)}  ${k}`);
}

const typeKeys = (page: Page, text: string) => typeKeysWith(page, text, KEYS);

/** The trace of `run`, with any categories CATS names, and DETAIL's stacks and invalidations. */
const trace = (page: Page, run: () => Promise<void>) =>
  traceWith(page, run, [
    ...(process.env.CATS ? process.env.CATS.split(",") : []),
    ...(process.env.DETAIL
      ? [
          "disabled-by-default-devtools.timeline.stack",
          "disabled-by-default-devtools.timeline.invalidationTracking",
        ]
      : []),
  ]);

/** The main thread's events from one key down to the mark after its paint, nested by time. */
function timeline(events: TraceEvent[], which: number) {
  // X events carry a duration; the other phases are points in time, kept so that the mark can be
  // found among them.
  const onMain = mainThread(events).filter(
    (e) => e.ph === "X" || e.ph === "R" || e.ph === "I" || e.ph === "n",
  );
  const keydowns = onMain.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  const k = keydowns[which];
  const mark = onMain.find((e) => e.name === "painted" && e.ts > k.ts);
  if (!k || !mark) return;
  console.log(`  key ${which}: ${((mark.ts - k.ts) / 1000).toFixed(1)} ms from keydown dispatch to the mark`);
  // The events still open at the current one; its depth is the indentation. This relies on the
  // events coming in order of start time.
  const stack: TraceEvent[] = [];
  for (const e of onMain) {
    // The 200 us of slack keeps an event that began just before the dispatch and encloses it; it
    // prints with a negative time.
    if (e.ts < k.ts - 200 || e.ts > mark.ts) continue;
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
      stack.pop();
    // Only events of 0.15 ms or more are printed. A shorter one can't enclose a longer one, so the
    // nesting shown loses no level.
    if ((e.dur ?? 0) >= 150) {
      const d = e.args?.data;
      const what = d?.type ?? d?.functionName ?? "";
      console.log(
        `  ${((e.ts - k.ts) / 1000).toFixed(1).padStart(6)} ${"  ".repeat(stack.length)}${e.name} ${what} ${((e.dur ?? 0) / 1000).toFixed(2)}`,
      );
    }
    if (e.dur) stack.push(e);
  }
}

async function main() {
  const sandbox = await buildSandbox({
    dbFile: ":memory:",
    distDir: process.env.DIST ?? "dist",
    bigCaseCount: CASES,
  });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(UNTHROTTLED_FRAMES);
  let floor: KeyCosts | undefined;
  try {
    {
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      const page = await context.newPage();
      await openFloor(page, bareInput());
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
      await page.locator("#field").click();
      const ev = await trace(page, () => typeKeys(page, "abc"));
      floor = summarise(`floor, a bare <input>, ${RATE}x`, ev);
      if (OUT) writeFileSync(`${OUT}-floor.json`, JSON.stringify({ traceEvents: ev }));
      await context.close();
    }
    for (const [user, password] of [
      ["demo", "Demo-2026!"],
      ["big", "Big-2026!"],
    ]) {
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      const page = await context.newPage();
      await page.addInitScript("globalThis.__name = (fn) => fn;");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
      await page.goto(sandbox.site.origin + "/");
      await page.getByPlaceholder("username", { exact: true }).fill(user);
      await page.getByPlaceholder("password", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Log In" }).click();
      const list = page.locator('[data-screen="MainListView"]');
      await list.getByRole("listitem").first().waitFor();
      await page.waitForTimeout(500);
      await list.getByPlaceholder("search").click();
      if (process.env.PROFILE) {
        await profile(page, `list search, ${user}`, () => typeKeys(page, "ma"));
        console.log("  (a profile by the app's functions has no floor: the bare <input> runs none of them)");
        await context.close();
        continue;
      }
      const ev = await trace(page, () => typeKeys(page, "ma"));
      summarise(`list search, ${user === "demo" ? 22 : CASES} cases, ${RATE}x`, ev, floor);
      if (OUT) writeFileSync(`${OUT}-${user}-list.json`, JSON.stringify({ traceEvents: ev }));
      if (user === "demo") {
        await list.getByPlaceholder("search").fill("");
        await list.getByRole("button", { name: "New" }).click();
        const p1 = page.locator('[data-screen="NewForm1"]');
        await p1.getByPlaceholder("Last Name").click();
        await page.waitForTimeout(500);
        const ev2 = await trace(page, () => typeKeys(page, "Ruiz"));
        summarise(`new case, Last Name, ${RATE}x`, ev2, floor);
        if (OUT) writeFileSync(`${OUT}-form.json`, JSON.stringify({ traceEvents: ev2 }));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
