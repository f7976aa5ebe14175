// Keys typed under a trace, and what each cost the page's main thread. Shared by the keystroke
// benches; prints nothing itself.
import type { Page } from "@playwright/test";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the thread itself ran, not what it waited. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string; functionName?: string; url?: string; lineNumber?: number } };
}

/** The trace of `run`, with the timeline's categories and any given. */
export async function trace(
  page: Page,
  run: () => Promise<void>,
  extra: string[] = [],
): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      ...extra,
      "v8.execute",
    ].join(","),
    transferMode: "ReportEvents",
  });
  await run();
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  return events;
}

/**
 * `keys` keys into the focused field, a letter then Backspace over and over, each marked
 * "painted" in the trace once its frame is drawn, and each after the last one's work is done.
 */
export async function typeKeys(page: Page, text: string, keys: number): Promise<void> {
  for (let i = 0; i < keys; i++) {
    await page.evaluate(() => {
      addEventListener(
        "input",
        () =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => performance.mark("painted");
            ch.port2.postMessage(null);
          }),
        { capture: true, once: true },
      );
    });
    await page.keyboard.press(i % 2 === 0 ? text[(i / 2) % text.length] : "Backspace");
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  }
}

export function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain",
  );
  return events
    .filter((e) => e.tid === main?.tid && e.pid === main?.pid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

export interface KeyCosts {
  /** The main thread's CPU time from each keydown to the mark after its paint, ms. */
  toPaint: number[];
  /** The same to the next key: all of a key's work, also what follows its paint. */
  whole: number[];
  /** Wall time from each keydown to its mark. */
  wall: number[];
  /** The self time of each kind of event up to the paint, summed over the keys, µs. */
  self: Map<string, number>;
}

/** What each traced key cost (thread time, which a loaded machine barely changes). */
export function keyCosts(events: TraceEvent[]): KeyCosts {
  const onMain = mainThread(events);
  const complete = onMain.filter((e) => e.ph === "X" && e.tdur !== undefined);
  const tasks = complete.filter((e) => e.name === "RunTask");
  const keydowns = complete.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  const marks = onMain.filter((e) => e.name === "painted").map((e) => e.ts);
  const cpu = (from: number, to: number) =>
    tasks.filter((t) => t.ts + (t.dur ?? 0) >= from && t.ts <= to).reduce((a, t) => a + t.tdur!, 0) / 1000;
  const out: KeyCosts = { toPaint: [], whole: [], wall: [], self: new Map() };
  const eventName = (e: TraceEvent) =>
    e.name === "EventDispatch" ? `EventDispatch:${e.args?.data?.type}` : e.name;
  for (let i = 0; i + 1 < keydowns.length; i++) {
    const k = keydowns[i];
    const mark = marks.find((t) => t > k.ts);
    if (mark === undefined) continue;
    out.toPaint.push(cpu(k.ts, mark));
    out.whole.push(cpu(k.ts, keydowns[i + 1].ts - 1000));
    out.wall.push((mark - k.ts) / 1000);
    const stack: TraceEvent[] = [];
    for (const e of complete) {
      if (e.ts < k.ts - 300 || e.ts > mark) continue;
      while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
        stack.pop();
      out.self.set(eventName(e), (out.self.get(eventName(e)) ?? 0) + e.tdur!);
      const parent = stack[stack.length - 1];
      if (parent) out.self.set(eventName(parent), (out.self.get(eventName(parent)) ?? 0) - e.tdur!);
      stack.push(e);
    }
  }
  return out;
}
