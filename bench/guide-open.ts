// The guide's first opening beside its second in the same page, at 1x and 4x CPU: tap on "View
// Initial Treatment Guide" to the frame that shows page 1. The second opening is the floor:
// pdf.js loaded and warm, fetch and draw page 1 again. Medians of RUNS cold runs. With TRACE=1
// each opening also says where its time went, on the page's main thread and on the pdf.js
// worker: busy time and the events that took it. Prints; asserts nothing.
//
//   npm run bench:guide   (builds first)
//   RUNS=3 RATES=4 TRACE=1 npx tsx bench/guide-open.ts
//   WAIT=3000 npx tsx bench/guide-open.ts   (how long the details screen stands before the tap)
import { devices, type Browser, type Page } from "@playwright/test";
import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSandbox } from "../sandbox/server";
import { launch, median, UNTHROTTLED_FRAMES } from "./screenProbes";

const RUNS = Number(process.env.RUNS ?? 5);
const RATES = (process.env.RATES ?? "1,4").split(",").map(Number);
const TRACE = ["1", "2", "3"].includes(process.env.TRACE ?? "");
/** TRACE=2: each task of 1 ms or more on the main thread and the worker, by its offset from the click. */
const TASKS = process.env.TRACE === "2";
/** TRACE=3: the JavaScript functions that took the time, from the sampling profiler, by thread. */
const PROFILE = process.env.TRACE === "3";
/** How long the details screen stands before the first tap, as a person reads it. */
const WAIT = Number(process.env.WAIT ?? 400);

// In the page: a click's time stamp to the paint of the first frame that shows a drawn page.
function installProbe() {
  const w = window as unknown as Record<string, unknown>;
  const shown = () => {
    const sheet = document.querySelector("eb-page-viewer")?.shadowRoot?.querySelector(".pages canvas");
    // Page 1 drawn: its sheet is busy while pdf.js draws it, laid out empty before that.
    return sheet?.getAttribute("aria-busy") === "false";
  };
  w.__arm = () => {
    let t0 = NaN;
    addEventListener("click", (e) => (t0 = e.timeStamp), { capture: true, once: true });
    performance.clearResourceTimings();
    w.__shown = new Promise<{ ms: number; fetch: number[] }>((resolve) => {
      const look = () => {
        if (Number.isNaN(t0) || !shown()) return void requestAnimationFrame(look);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const ms = performance.now() - t0;
          const guide = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("GetTreatmentAuthPdf")) as PerformanceResourceTiming | undefined;
          resolve({ ms, fetch: guide ? [guide.startTime - t0, guide.responseEnd - t0] : [] });
        };
        ch.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    });
  };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

/** Busy time and the heaviest events by self time, for one thread between start and end. */
function threadSummary(events: TraceEvent[], pid: number, tid: number, start: number, end: number) {
  const mine = events
    .filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.ts < end && e.ts + (e.dur ?? 0) > start,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = mine.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  const busy =
    tasks.reduce((sum, t) => sum + Math.min(end, t.ts + (t.dur ?? 0)) - Math.max(start, t.ts), 0) / 1000;
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const e of mine) {
    if (tasks.includes(e)) continue;
    while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const label = e.name === "EvaluateScript" || e.name === "v8.compile" ? `${e.name}` : e.name;
    if (parent) {
      const pl = parent.name;
      self.set(pl, (self.get(pl) ?? 0) - (e.dur ?? 0));
    }
    self.set(label, (self.get(label) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  const top = [...self]
    .filter(([, us]) => us >= 300)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
    .join(", ");
  if (TASKS)
    for (const t of tasks.filter((t) => (t.dur ?? 0) >= 1000 && t.name === "RunTask")) {
      const inner = mine.filter(
        (e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e !== t && (e.dur ?? 0) >= 500,
      );
      const what = [...new Set(inner.map((e) => e.name))].slice(0, 7).join(", ");
      console.log(
        `      +${((t.ts - start) / 1000).toFixed(1)} ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${what}`,
      );
    }
  return { busy, top };
}

function printTrace(trace: { traceEvents: TraceEvent[] }, ms: number, what: string) {
  const events = trace.traceEvents;
  const click = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
  if (!click) return console.log(`  ${what}: no click in the trace`);
  const start = click.ts;
  const end = start + ms * 1000;
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}|${e.tid}`, e.args?.name ?? "");
  console.log(`  ${what} ${ms.toFixed(1)} ms`);
  const main = threadSummary(events, click.pid, click.tid, start, end);
  console.log(`    main busy ${main.busy.toFixed(1)} ms: ${main.top}`);
  for (const [key, name] of names) {
    const [pid, tid] = key.split("|").map(Number);
    if (pid !== click.pid || !/Worker/i.test(name)) continue;
    const w = threadSummary(events, pid, tid, start, end);
    console.log(`    ${name} busy ${w.busy.toFixed(1)} ms: ${w.top}`);
  }
  if (PROFILE) printProfiles(events, names, click.pid, start, end);
  const fetched = events.filter(
    (e) => e.name === "ResourceSendRequest" && e.ts >= start && e.ts < end && e.args?.data?.url,
  );
  for (const f of fetched)
    console.log(`    fetch +${((f.ts - start) / 1000).toFixed(1)} ms ${f.args!.data!.url}`);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time by function, from the profiler's samples, for each thread of the page between start and end. */
function printProfiles(
  events: TraceEvent[],
  names: Map<string, string>,
  pid: number,
  start: number,
  end: number,
) {
  type Chunk = { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
  const byThread = new Map<
    string,
    { nodes: Map<number, ProfileNode>; samples: [number, number][]; t: number }
  >();
  for (const e of events as (TraceEvent & {
    id?: string;
    args?: { data?: Chunk & { startTime?: number } };
  })[]) {
    if (e.pid !== pid) continue;
    if (e.name === "Profile") {
      byThread.set(`${e.pid}|${e.tid}|${e.id}`, {
        nodes: new Map(),
        samples: [],
        t: e.args?.data?.startTime ?? 0,
      });
    } else if (e.name === "ProfileChunk") {
      const p =
        byThread.get(`${e.pid}|${e.tid}|${e.id}`) ??
        [...byThread.entries()].find(([k]) => k.endsWith(`|${e.id}`))?.[1];
      if (!p) continue;
      const data = e.args?.data ?? {};
      for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      samples.forEach((s, i) => {
        p.t += deltas[i] ?? 0;
        p.samples.push([s, p.t]);
      });
    }
  }
  for (const [key, p] of byThread) {
    const [, tid] = key.split("|");
    const thread = names.get(`${pid}|${tid}`) ?? tid;
    const self = new Map<string, number>();
    let total = 0;
    for (let i = 0; i + 1 < p.samples.length; i++) {
      const [node, t] = p.samples[i];
      if (t < start || t >= end) continue;
      const dt = Math.min(p.samples[i + 1][1], end) - t;
      const f = p.nodes.get(node)?.callFrame;
      if (!f || f.functionName === "(idle)" || f.functionName === "(program)") continue;
      const file = (f.url ?? "").split("/").pop() ?? "";
      const label = `${f.functionName || "(anon)"}@${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      self.set(label, (self.get(label) ?? 0) + dt);
      total += dt;
    }
    if (total < 500) continue;
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`    JS on ${thread}: ${(total / 1000).toFixed(1)} ms`);
    for (const [label, us] of top) console.log(`      ${(us / 1000).toFixed(2).padStart(6)} ${label}`);
  }
}

/** When each opening's fetch of the guide started and ended, from the tap. */
const fetches: { what: string; at: number[] }[] = [];

async function open(page: Page, what: string): Promise<number> {
  await page.evaluate(() => (window as unknown as { __arm(): void }).__arm());
  const browser = page.context().browser()!;
  if (TRACE)
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "toplevel",
        "v8",
        "v8.execute",
        "disabled-by-default-v8.compile",
        "blink",
        "loading",
        "netlog",
        "__metadata",
        ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
      ],
    });
  await page.getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const { ms, fetch } = await page.evaluate(
    () => (window as unknown as { __shown: Promise<{ ms: number; fetch: number[] }> }).__shown,
  );
  fetches.push({ what, at: fetch });
  if (TRACE) printTrace(JSON.parse((await browser.stopTracing()).toString("utf8")), ms, what);
  const viewer = page.getByRole("dialog", { name: "Document" });
  await viewer.getByRole("button", { name: "Close" }).click();
  await viewer.waitFor({ state: "hidden" });
  return ms;
}

async function run(browser: Browser, origin: string, rate: number) {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    // tsx names functions through a helper the page does not have.
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(origin + "/");
    await page.getByPlaceholder("username", { exact: true }).fill("demo");
    await page.getByPlaceholder("password", { exact: true }).fill("Demo-2026!");
    await page.getByRole("button", { name: "Log In" }).click();
    const list = page.locator('[data-screen="MainListView"]');
    await list.getByRole("button", { name: /Bartholomew/ }).click();
    const details = page.locator('[data-screen="PhoneDetailView"]');
    await details.getByRole("button", { name: "View Initial Treatment Guide" }).waitFor();
    await page.waitForTimeout(WAIT);
    const cold = await open(page, `${rate}x cold`);
    const warm = await open(page, `${rate}x warm`);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "ebrisk-guide-"));
  cpSync(process.env.DIST ?? "dist", dir, { recursive: true });
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: dir });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(UNTHROTTLED_FRAMES);
  const rows: string[] = [];
  try {
    for (const rate of RATES) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await run(browser, sandbox.site.origin, rate);
        cold.push(r.cold);
        warm.push(r.warm);
      }
      const [c, w] = [median(cold), median(warm)];
      rows.push(
        `  ${rate}x   first ${c.toFixed(1).padStart(6)} ms   second (floor) ${w.toFixed(1).padStart(6)} ms   ` +
          `ratio ${(c / w).toFixed(2)}   firsts ${cold.map((x) => x.toFixed(0)).join(" ")}`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(
    `Guide opening, tap -> page 1 shown, medians of ${RUNS} runs (details stood ${WAIT} ms first):`,
  );
  for (const r of rows) console.log(r);
  if (process.env.FETCH === "1")
    for (const f of fetches)
      console.log(`  ${f.what}: fetch ${f.at.map((x) => x.toFixed(1)).join(" -> ")} ms`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
