// What the screen benchmarks share: the probes installed in the page (tap to the first frame of
// what a tap waits for, key to the next paint, the longest task and the time spent waiting for
// the portal), a trace of where a tap's time went, a page at a given CPU rate, the login, and a
// bare page that does the least DOM work there is, for the floors.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from "@playwright/test";
import { existsSync } from "node:fs";

const TRACE = process.env.TRACE === "1" || process.env.TRACE === "2";
/** TRACE=2: every task of 2 ms or more, by its offset from the click. */
const TRACE_TASKS = process.env.TRACE === "2";

/** The browser every bench drives: the one `env` names, else Debian's. */
export function chromiumPath(env = "CHROMIUM_PATH"): string | undefined {
  if (process.env[env]) return process.env[env];
  return ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((p) => existsSync(p));
}

/**
 * Frames run as soon as work is done rather than at the display's rate, so that a sample
 * measures the work and its paint and not the wait for the next refresh.
 */
export const UNTHROTTLED_FRAMES = [
  "--disable-gpu-vsync",
  "--disable-frame-rate-limit",
  "--run-all-compositor-stages-before-draw",
];

/** The browser every bench drives, started with `args`. */
export const launch = (args: string[] = []) => chromium.launch({ executablePath: chromiumPath(), args });

export const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/** The value at or below which `p` per cent of `sorted` lie. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface Timed {
  ms: number;
  longest: number;
  /** Of `ms`, the time spent waiting for the portal's replies. */
  portal?: number;
}

// In the page: everything a measurement needs, as plain functions on window.
export function installProbes() {
  const w = window as unknown as Record<string, unknown>;
  const afterPaint = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(null);
      }),
    );
  const deepAll = (root: Document | ShadowRoot, selector: string, out: Element[] = []): Element[] => {
    out.push(...root.querySelectorAll(selector));
    for (const el of root.querySelectorAll("*")) if (el.shadowRoot) deepAll(el.shadowRoot, selector, out);
    return out;
  };
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing: the longest task reads 0.
  }
  const longestBetween = (a: number, b: number) =>
    Math.max(0, ...longTasks.filter((t) => t.start + t.duration > a && t.start < b).map((t) => t.duration));
  const conditions: Record<string, (arg: string) => boolean> = {
    screen: (name) => {
      const el = document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
      return !!el && !el.hidden;
    },
    /** The screen has gone from view. */
    gone: (name) => {
      const el = document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
      return !!el && el.hidden;
    },
    shown: (id) => {
      const el = document.getElementById(id);
      return !!el && !el.hidden;
    },
    /** A message dialog is open, titled `title` when one is given. */
    dialog: (title) => {
      const d = document.querySelector("eb-alert")?.shadowRoot?.querySelector("dialog");
      return !!d?.open && (!title || d.querySelector("h2")?.textContent === title);
    },
    /** "Screen|text": the screen shows, with a button of that text in it. */
    button: (arg) => {
      const [name, text] = arg.split("|");
      const el = document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
      if (!el || el.hidden || !el.shadowRoot) return false;
      return deepAll(el.shadowRoot, "button").some((b) => b.textContent?.trim() === text);
    },
    viewer: () => {
      const sheet = document.querySelector("eb-page-viewer")?.shadowRoot?.querySelector(".pages canvas");
      // Page 1 drawn: its sheet is busy while pdf.js draws it, laid out empty before that.
      return sheet?.getAttribute("aria-busy") === "false";
    },
  };
  /** Tap to the frame that first shows what `kind` waits for. */
  /** How long, between a and b, at least one request to the portal was under way. */
  const portalBetween = (a: number, b: number) => {
    const spans = performance
      .getEntriesByType("resource")
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === "fetch")
      .map((e) => [Math.max(a, e.startTime), Math.min(b, (e as PerformanceResourceTiming).responseEnd)])
      .filter(([s, e]) => e > s)
      .sort((x, y) => x[0] - y[0]);
    let total = 0;
    let reach = a;
    for (const [s, e] of spans) {
      if (e <= reach) continue;
      total += e - Math.max(s, reach);
      reach = e;
    }
    return total;
  };
  w.__armTap = (kind: string, arg: string) => {
    let t0 = NaN;
    performance.clearResourceTimings();
    addEventListener("click", (e) => (t0 = e.timeStamp), { capture: true, once: true });
    w.__tap = new Promise<{ ms: number; longest: number; portal: number }>((resolve) => {
      const look = () => {
        if (Number.isNaN(t0) || !conditions[kind](arg)) return void requestAnimationFrame(look);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const t1 = performance.now();
          // Long-task entries arrive a little after their task.
          setTimeout(
            () => resolve({ ms: t1 - t0, longest: longestBetween(t0, t1), portal: portalBetween(t0, t1) }),
            80,
          );
        };
        ch.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    });
  };
  /** Key down to the paint of the frame after its input event. */
  w.__armKey = () => {
    let t0 = NaN;
    addEventListener("keydown", (e) => (t0 = e.timeStamp), { capture: true, once: true });
    w.__key = new Promise<number>((resolve) =>
      addEventListener("input", () => void afterPaint().then((t1) => resolve(t1 - t0)), {
        capture: true,
        once: true,
      }),
    );
  };
  w.__afterPaint = afterPaint;
  w.__comments = () => {
    let n = 0;
    const walk = (root: Node) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_ELEMENT);
      for (let node = it.nextNode(); node; node = it.nextNode()) {
        if (node.nodeType === Node.COMMENT_NODE) n++;
        else if ((node as Element).shadowRoot) walk((node as Element).shadowRoot!);
      }
    };
    walk(document);
    return n;
  };
  w.__deepCount = (selector: string) => deepAll(document, selector).length;
}

export async function tap(page: Page, target: Locator, kind: string, arg = ""): Promise<Timed> {
  await page.evaluate(() => (window as unknown as { __afterPaint(): Promise<number> }).__afterPaint());
  await page.evaluate(
    ([k, a]) => (window as unknown as { __armTap(k: string, a: string): void }).__armTap(k, a),
    [kind, arg],
  );
  const tracing = TRACE ? await startTrace(page) : null;
  await target.click();
  const t = await page.evaluate(() => (window as unknown as { __tap: Promise<Timed> }).__tap);
  if (tracing) await tracing.stop(t.ms, `${kind} ${arg}`);
  return t;
}

/**
 * TRACE=1: where each tap's time went on the page's main thread, from the click's dispatch to
 * the frame that showed the screen: the tasks in between, and the self time of what ran in them.
 */
async function startTrace(page: Page) {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "toplevel",
      "v8.execute",
      "blink.user_timing",
      "disabled-by-default-devtools.timeline.stack",
    ],
  });
  return {
    async stop(ms: number, what: string) {
      const buffer = await browser.stopTracing();
      printTrace(JSON.parse(buffer.toString("utf8")), ms, what);
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string };
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
  };
}

function printTrace(trace: { traceEvents: TraceEvent[] }, ms: number, what: string) {
  const events = trace.traceEvents;
  const click = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
  if (!click) return console.log(`trace ${what}: no click seen`);
  const main = events.filter((e) => e.pid === click.pid && e.tid === click.tid && e.ph === "X");
  const start = click.ts;
  const end = start + ms * 1000;
  const tasks = main.filter((e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) > start && e.ts < end);
  const inside = main
    .filter((e) => e.name !== "RunTask" && e.ts >= start - 1 && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time: an event's duration less that of the events nested directly in it.
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const e of inside) {
    while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 8);
  if (TRACE_TASKS) {
    for (const t of tasks.filter((t) => (t.dur ?? 0) >= 2000)) {
      const mine = inside.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) >= 1000);
      const names = [...new Set(mine.map((e) => e.name))].slice(0, 6).join(", ");
      console.log(
        `  +${((t.ts - start) / 1000).toFixed(1)} ms: ${((t.dur ?? 0) / 1000).toFixed(1)} ms  ${names}`,
      );
    }
  }
  const longest = Math.max(0, ...tasks.map((t) => t.dur ?? 0)) / 1000;
  // The main thread's work in the window, less any waiting: steadier than the wall time on a busy machine.
  const busy =
    tasks.reduce((sum, t) => sum + Math.min(end, t.ts + (t.dur ?? 0)) - Math.max(start, t.ts), 0) / 1000;
  console.log(
    `trace ${what}: ${ms.toFixed(1)} ms, busy ${busy.toFixed(1)} ms, ${tasks.length} tasks, longest ${longest.toFixed(1)} ms; ` +
      top.map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`).join(", "),
  );
}

export async function newPage(
  browser: Browser,
  rate: number,
  options: { reducedMotion?: boolean; context?: BrowserContextOptions } = {},
) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    serviceWorkers: "block",
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
    ...options.context,
  });
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

export async function appStarted(page: Page) {
  await page.locator("#eb-boot").waitFor({ state: "detached" });
  await page.getByPlaceholder("username", { exact: true }).waitFor();
}

export async function logIn(page: Page, origin: string, user: string, password: string) {
  await page.goto(origin + "/");
  await appStarted(page);
  await page.getByPlaceholder("username", { exact: true }).fill(user);
  await page.getByPlaceholder("password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
  await screenOf(page, "MainListView").getByRole("listitem").first().waitFor();
  // The second chunk's idle work settles before anything is timed.
  await page.waitForTimeout(300);
}

export type Keyed = { texts: string[]; count: number; warmUp: number };

// In the page: key releases in the case list's search (or the bare page's only input, for its
// floor): set the text as a key press would, fire its input event, and time until the frame after
// the update has been painted.
export async function keyReleases({ texts, count, warmUp }: Keyed): Promise<number[]> {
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
  const view = deep(document, "eb-main-list-view");
  const input = (
    view ? deep(view.shadowRoot!, "input[type=search]") : document.getElementById("field")
  ) as HTMLInputElement;
  const afterPaint = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve();
        ch.port2.postMessage(null);
      }),
    );
  const out: number[] = [];
  for (let i = 0; i < count + warmUp; i++) {
    await afterPaint();
    const start = performance.now();
    input.value = texts[i % texts.length];
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true, composed: true }));
    input.dispatchEvent(new InputEvent("input", { bubbles: true, composed: true }));
    input.dispatchEvent(new KeyboardEvent("keyup", { key: "a", bubbles: true, composed: true }));
    await afterPaint();
    if (i >= warmUp) out.push(performance.now() - start);
  }
  return out;
}

// A bare page: screens that are hidden attributes, one button to unhide each, one input.
export const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>section{position:fixed;inset:0;overflow:auto;background:#fff}[hidden]{display:none}label{display:flex;min-height:44px;align-items:center;border-bottom:1px solid #ccc}</style>
<section id="a"><button id="toB">B</button><button id="toRows">Rows</button><input id="field"></section>
<section id="b" hidden><p>B</p></section>
<section id="rows" hidden></section>
<script>
const rows = document.getElementById("rows");
document.getElementById("toB").onclick = () => { a.hidden = true; b.hidden = false; };
document.getElementById("toRows").onclick = () => {
  a.hidden = true;
  const f = document.createDocumentFragment();
  for (let i = 0; i < 306; i++) {
    const l = document.createElement("label");
    const c = document.createElement("input");
    c.type = "checkbox";
    l.append(c, "Body part row " + i + " (Left) - Tendon");
    f.append(l);
  }
  rows.replaceChildren(f);
  rows.hidden = false;
};
</script>`;

/** A page that holds one input and nothing else, `attributes` on the input beside its id "field". */
export const bareInput = (attributes = "") =>
  `<!doctype html><meta name="viewport" content="width=device-width"><input id="field"${attributes}>`;

/**
 * A bare page (`FLOOR_PAGE` unless another is given), served from an address of its own so that
 * the probes are installed as usual.
 */
export async function openFloor(page: Page, body = FLOOR_PAGE) {
  await page.route("http://floor.test/", (route) => route.fulfill({ contentType: "text/html", body }));
  await page.goto("http://floor.test/");
}

/** The floor of `keyReleases`: the same keys in the bare page's input, in a page of its own. */
export async function bareKeyReleases(context: BrowserContext, keyed: Keyed): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await openFloor(page);
    await page.focus("#field");
    return await page.evaluate(keyReleases, keyed);
  } finally {
    await page.close();
  }
}

/**
 * The floor of a tap, in a fresh page at `rate`: on the bare page, a tap that unhides a screen,
 * or one that builds 306 bare rows (the floor of the body-part list).
 */
export async function tapFloor(browser: Browser, rate: number, which: "unhide" | "rows"): Promise<Timed> {
  const { context, page } = await newPage(browser, rate);
  try {
    await openFloor(page);
    // Settles as the app's screens do before theirs are timed.
    await page.waitForTimeout(100);
    const [button, shown] = which === "unhide" ? ["#toB", "b"] : ["#toRows", "rows"];
    return await tap(page, page.locator(button), "shown", shown);
  } finally {
    await context.close();
  }
}
