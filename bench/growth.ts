// Growth over a day's use, in headless Chromium at 1x CPU: the heap, the DOM's nodes and Lit's
// marker comments after ten visits and after CYCLES, for three round trips: a case's details
// and back, the guide's page viewer opened and closed, and the 306-entry body-part screen
// opened and left. Beside them the floor, a bare page that hides and shows a screen, and the
// same floor driven through the driver's locators as the round trips are (its scripts run in
// the page's heap, and their compiled code grows there as they warm up). Prints figures;
// asserts nothing.
//
//   npm run bench:growth          (builds first)
//   CYCLES=60 tsx bench/growth.ts (with a build in dist/)
import { type Browser, type CDPSession, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { bareFloor, bodyParts, details, drivenFloor, newPage, viewer } from "./growth-cycles";
import { launch } from "./screenProbes";

// Even, so that the second half starts at a whole cycle.
const CYCLES = 2 * Math.max(10, Math.round(Number(process.env.CYCLES ?? 200) / 2));
const ONLY = process.env.ONLY?.split(",");
/**
 * Flags for V8. JS_FLAGS="--no-opt --no-maglev --no-sparkplug" runs everything in the
 * interpreter: what the heap still gains then is not compiled code warming up.
 */
const JS_FLAGS = process.env.JS_FLAGS;

interface Snapshot {
  heap: number;
  objects: number;
  /** Compiled code and what V8 keeps beside it (bytecode, feedback, relocation data). */
  code: number;
  nodes: number;
  elements: number;
  comments: number;
}

/** Everything in the document and its shadow roots, after two full collections. */
async function snapshot(page: Page, cdp: CDPSession, withObjects = false): Promise<Snapshot> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
  const nodes = ((await cdp.send("Memory.getDOMCounters")) as { nodes: number }).nodes;
  const counts = await page.evaluate(() => {
    let elements = 0;
    let comments = 0;
    const walk = (root: Node) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_ELEMENT);
      for (let node = it.nextNode(); node; node = it.nextNode()) {
        if (node.nodeType === Node.COMMENT_NODE) comments++;
        else {
          elements++;
          const shadow = (node as Element).shadowRoot;
          if (shadow) walk(shadow);
        }
      }
    };
    walk(document);
    return { elements, comments };
  });
  const { objects, code } = withObjects ? await objectBytes(cdp) : { objects: NaN, code: NaN };
  return { heap, objects, code, nodes, ...counts };
}

/**
 * The bytes of the page's own JavaScript objects, from a heap snapshot: what `usedSize` holds
 * without the engine's compiled code, which grows for a while as functions get optimised, and
 * without the browser's own records (resource and paint timings, the inspector's network log).
 */
async function objectBytes(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  let json = "";
  const collect = ({ chunk }: { chunk: string }) => void (json += chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === "code") code += snapshot.nodes[i + size];
    else if (kind !== "native") objects += snapshot.nodes[i + size];
  }
  return { objects, code };
}

interface Result {
  what: string;
  at10: Snapshot;
  end: Snapshot;
  /** The heap at every 50th cycle, to tell a steady climb from code that is still warming up. */
  series: number[];
  /** The heap after half the cycles. */
  mid: number;
}

/** Runs `cycle` CYCLES times after `setUp`, with a snapshot after the tenth and the last. */
async function measure(
  browser: Browser,
  what: string,
  setUp: (page: Page) => Promise<void>,
  cycle: (page: Page) => Promise<void>,
): Promise<Result> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await setUp(page);
    let at10: Snapshot | null = null;
    const series: number[] = [];
    let mid = NaN;
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page);
      if (i === 10) {
        at10 = await snapshot(page, cdp, true);
        // The fewest cycles there are: half of them is the tenth.
        if (i === CYCLES / 2) mid = at10.heap;
      } else if ((i % 50 === 0 || i === CYCLES / 2) && i < CYCLES) {
        const heap = (await snapshot(page, cdp)).heap;
        if (i % 50 === 0) series.push(heap);
        if (i === CYCLES / 2) mid = heap;
      }
    }
    const end = await snapshot(page, cdp, true);
    return { what, at10: at10!, end, series: [at10!.heap, ...series, end.heap], mid };
  } finally {
    await context.close();
  }
}

/** A screen of a bare page hidden and shown again, CYCLES times. */
async function floor(browser: Browser): Promise<Result> {
  const { context, page, cdp } = await newPage(browser);
  try {
    const [, setUp, cycle] = bareFloor;
    await setUp(page);
    let at10: Snapshot | null = null;
    let mid = NaN;
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page);
      if (i === 10) at10 = await snapshot(page, cdp, true);
      if (i === CYCLES / 2) mid = (await snapshot(page, cdp)).heap;
    }
    const end = await snapshot(page, cdp, true);
    return {
      what: "floor: a bare screen hidden and shown",
      at10: at10!,
      end,
      series: [at10!.heap, end.heap],
      mid,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: process.env.DIST ?? "dist" });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch([
    "--enable-precise-memory-info",
    ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []),
  ]);
  const results: Result[] = [];
  try {
    // Both floors run whatever ONLY picks, so that every round trip has them beside it.
    results.push(await floor(browser));
    results.push(await measure(browser, ...drivenFloor));
    for (const [what, setUp, cycle] of [
      details(sandbox.site.origin),
      viewer(sandbox.site.origin),
      bodyParts(sandbox.site.origin),
    ])
      if (!ONLY || ONLY.some((word) => what.includes(word)))
        results.push(await measure(browser, what, setUp, cycle));
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const per = CYCLES - 10;
  console.log(
    `Growth from the 10th to the ${CYCLES}th round trip, headless Chromium (Pixel 7 profile), 1x CPU`,
  );
  console.log(
    `  ${"what".padEnd(44)} heap KB/cycle (2nd half)  objects KB/cycle  code KB/cycle  DOM nodes/cycle  elements        comments`,
  );
  for (const r of results) {
    const heap = (r.end.heap - r.at10.heap) / per / 1024;
    const late = (r.end.heap - r.mid) / (CYCLES / 2) / 1024;
    const objects = (r.end.objects - r.at10.objects) / per / 1024;
    const code = (r.end.code - r.at10.code) / per / 1024;
    const nodes = (r.end.nodes - r.at10.nodes) / per;
    console.log(
      `  ${r.what.padEnd(44)} ${heap.toFixed(2).padStart(13)} ${`(${late.toFixed(2)})`.padStart(10)}  ` +
        `${objects.toFixed(2).padStart(16)}  ${code.toFixed(2).padStart(13)}  ${nodes.toFixed(2).padStart(15)}  ` +
        `${`${r.at10.elements} -> ${r.end.elements}`.padEnd(14)}  ${r.at10.comments} -> ${r.end.comments}`,
    );
    if (r.series.length > 2)
      console.log(
        `    heap KB at cycle 10, every 50th and the last: ${r.series.map((h) => (h / 1024).toFixed(0)).join(" ")}`,
      );
  }
  console.log(
    "  heap: V8's used size, compiled code included; objects: the page's JavaScript objects alone " +
      "(heap snapshot, without compiled code and the browser's timing records); code: the snapshot's " +
      "compiled code, bytecode and feedback, which grow while functions warm up and are optimised",
  );
  console.log(
    "  budget: heap within the floor's figure (about 0.6 KB a cycle), no DOM growth; the floor driven " +
      "by locators shows what the driver's own scripts add to the page's heap",
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
