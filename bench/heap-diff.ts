// What the heap gains between two points of a round trip repeated many times: two heap
// snapshots (after two full collections), at cycle FROM and at cycle CYCLES, compared by node
// type, by node type and name (constructor, function, V8's own "system / ..." kinds), by the
// strings that became more numerous, and by what holds the objects that are new in the second
// snapshot and still alive. Also the browser's performance entries at both points. Prints
// figures; asserts nothing.
//
//   npm run bench:heap-diff   (builds first)
//   ONLY=details CYCLES=200 FROM=10 TOP=25 npx tsx bench/heap-diff.ts
//
// The page is driven as in bench/growth.ts; only the HeapProfiler domain is used on the bench's
// own DevTools session, so that nothing the page logs is kept for the session.
import { type Browser, type CDPSession, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { bareFloor, bodyParts, details, drivenFloor, newPage, viewer, type RoundTrip } from "./growth-cycles";
import { launch } from "./screenProbes";

const CYCLES = Number(process.env.CYCLES ?? 200);
const FROM = Number(process.env.FROM ?? 10);
const TOP = Number(process.env.TOP ?? 25);
const ONLY = process.env.ONLY?.split(",");
/** Flags for V8, e.g. "--no-opt --no-maglev --no-sparkplug" to see the heap without compiled code. */
const JS_FLAGS = process.env.JS_FLAGS;
/** A key of the table by type and name whose new objects get their chains of holders printed. */
const WHO = process.env.WHO;
/** With WHO: the chains of every object under the key, old ones too (one that grew in place). */
const WHO_ALL = Boolean(process.env.WHO_ALL);

interface Parsed {
  fields: number;
  type: number;
  name: number;
  id: number;
  size: number;
  edgeCount: number;
  detached: number;
  types: string[];
  edgeTypes: string[];
  edgeFields: number;
  edgeType: number;
  edgeName: number;
  edgeTo: number;
  nodes: Int32Array | number[];
  edges: Int32Array | number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Parsed> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const raw = JSON.parse(chunks.join("")) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
        edge_fields: string[];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = raw.snapshot.meta;
  const f = meta.node_fields;
  const e = meta.edge_fields;
  return {
    fields: f.length,
    type: f.indexOf("type"),
    name: f.indexOf("name"),
    id: f.indexOf("id"),
    size: f.indexOf("self_size"),
    edgeCount: f.indexOf("edge_count"),
    detached: f.indexOf("detachedness"),
    types: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    edgeFields: e.length,
    edgeType: e.indexOf("type"),
    edgeName: e.indexOf("name_or_index"),
    edgeTo: e.indexOf("to_node"),
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
  };
}

const STRINGY = new Set(["string", "concatenated string", "sliced string"]);

/** The key a node is counted under: its type, and its name unless it is a string's text. */
function keyOf(s: Parsed, i: number): string {
  const type = s.types[s.nodes[i + s.type]];
  if (STRINGY.has(type)) return `(${type})`;
  if (type === "number" || type === "bigint") return `(${type})`;
  let name = s.strings[s.nodes[i + s.name]];
  // Closures and wrappers can carry long or per-instance names; the first words are enough.
  name = name.replace(/\s+/g, " ").slice(0, 70);
  return `${type}: ${name}`;
}

interface Tally {
  count: number;
  bytes: number;
}

function add(map: Map<string, Tally>, key: string, bytes: number) {
  const t = map.get(key);
  if (t) {
    t.count++;
    t.bytes += bytes;
  } else map.set(key, { count: 1, bytes });
}

interface Summary {
  byType: Map<string, Tally>;
  byName: Map<string, Tally>;
  strings: Map<string, Tally>;
  detached: number;
  maxId: number;
  total: number;
}

function summarise(s: Parsed): Summary {
  const byType = new Map<string, Tally>();
  const byName = new Map<string, Tally>();
  const strings = new Map<string, Tally>();
  let detached = 0;
  let maxId = 0;
  let total = 0;
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    const type = s.types[s.nodes[i + s.type]];
    const bytes = s.nodes[i + s.size];
    total += bytes;
    add(byType, type, bytes);
    add(byName, keyOf(s, i), bytes);
    if (STRINGY.has(type))
      add(strings, s.strings[s.nodes[i + s.name]].replace(/\s+/g, " ").slice(0, 60), bytes);
    if (s.detached >= 0 && s.nodes[i + s.detached] === 2) detached++;
    maxId = Math.max(maxId, s.nodes[i + s.id]);
  }
  return { byType, byName, strings, detached, maxId, total };
}

/**
 * The objects of `s` that did not exist when the earlier snapshot was taken (their ids are
 * higher than any it had), grouped by what holds them: each edge from an older object into a
 * new one is an entry, and the new objects reachable from it through new objects only are
 * put down to the first entry that reaches them.
 */
function newByHolder(s: Parsed, maxId: number): { held: Map<string, Tally>; newTotal: Tally } {
  const n = s.nodes.length / s.fields;
  const firstEdge = edgeStarts(s);
  const isNew = (k: number) => s.nodes[k * s.fields + s.id] > maxId;
  const claimed = new Uint8Array(n);
  const held = new Map<string, Tally>();
  const newTotal: Tally = { count: 0, bytes: 0 };
  for (let k = 0; k < n; k++)
    if (isNew(k)) {
      newTotal.count++;
      newTotal.bytes += s.nodes[k * s.fields + s.size];
    }
  const edgeLabel = (e: number) => {
    const type = s.edgeTypes[s.edges[e + s.edgeType]];
    const nameOrIndex = s.edges[e + s.edgeName];
    return type === "element" || type === "hidden"
      ? `[${type === "hidden" ? "h" : ""}]`
      : s.strings[nameOrIndex];
  };
  const strong = (e: number) => {
    const type = s.edgeTypes[s.edges[e + s.edgeType]];
    return type !== "weak" && type !== "shortcut";
  };
  for (let k = 0; k < n; k++) {
    if (isNew(k)) continue;
    for (let e = firstEdge[k]; e < firstEdge[k + 1]; e += s.edgeFields) {
      if (!strong(e)) continue;
      const to = s.edges[e + s.edgeTo] / s.fields;
      if (!isNew(to) || claimed[to]) continue;
      const key = `${keyOf(s, k * s.fields)} .${edgeLabel(e)} -> ${keyOf(s, to * s.fields)}`;
      const stack = [to];
      claimed[to] = 1;
      let count = 0;
      let bytes = 0;
      while (stack.length) {
        const m = stack.pop()!;
        count++;
        bytes += s.nodes[m * s.fields + s.size];
        for (let f = firstEdge[m]; f < firstEdge[m + 1]; f += s.edgeFields) {
          if (!strong(f)) continue;
          const next = s.edges[f + s.edgeTo] / s.fields;
          if (isNew(next) && !claimed[next]) {
            claimed[next] = 1;
            stack.push(next);
          }
        }
      }
      const t = held.get(key);
      if (t) {
        t.count += count;
        t.bytes += bytes;
      } else held.set(key, { count, bytes });
    }
  }
  return { held, newTotal };
}

/** Index of each node's first edge, and one past the last node's. */
function edgeStarts(s: Parsed): Int32Array {
  const n = s.nodes.length / s.fields;
  const first = new Int32Array(n + 1);
  for (let k = 0, e = 0; k < n; k++) {
    first[k] = e;
    e += s.nodes[k * s.fields + s.edgeCount] * s.edgeFields;
  }
  first[n] = s.edges.length;
  return first;
}

/** The node at the end of `k`'s edge called `name`, or -1. */
function follow(s: Parsed, first: Int32Array, k: number, name: string): number {
  for (let e = first[k]; e < first[k + 1]; e += s.edgeFields) {
    const type = s.edgeTypes[s.edges[e + s.edgeType]];
    if (type === "element" || type === "hidden") continue;
    if (s.strings[s.edges[e + s.edgeName]] === name) return s.edges[e + s.edgeTo] / s.fields;
  }
  return -1;
}

/**
 * Compiled code made after the earlier snapshot, by the script of the function it was made for
 * (closure -> shared -> script -> name): the app's own bundle, or the scripts the bench's
 * driver puts into the page to find elements and read their state.
 */
function newCodeByScript(s: Parsed, maxId: number): Map<string, Tally> {
  const first = edgeStarts(s);
  const n = s.nodes.length / s.fields;
  const isNew = (k: number) => s.nodes[k * s.fields + s.id] > maxId;
  const out = new Map<string, Tally>();
  const seen = new Uint8Array(n);
  for (let k = 0; k < n; k++) {
    if (s.types[s.nodes[k * s.fields + s.type]] !== "closure") continue;
    const code = follow(s, first, k, "code");
    if (code < 0 || !isNew(code) || seen[code]) continue;
    seen[code] = 1;
    const shared = follow(s, first, k, "shared");
    const script = shared < 0 ? -1 : follow(s, first, shared, "script");
    const nameNode = script < 0 ? -1 : follow(s, first, script, "name");
    let where = nameNode < 0 ? "(no script name)" : s.strings[s.nodes[nameNode * s.fields + s.name]];
    if (!where) where = "(unnamed script: injected or evaluated by the driver)";
    where = where.replace(/^https?:\/\/[^/]+/, "").slice(0, 80);
    // The code object and what hangs off it only through it (instructions, relocation data).
    let bytes = 0;
    let count = 0;
    const stack = [code];
    while (stack.length) {
      const m = stack.pop()!;
      count++;
      bytes += s.nodes[m * s.fields + s.size];
      for (let e = first[m]; e < first[m + 1]; e += s.edgeFields) {
        const to = s.edges[e + s.edgeTo] / s.fields;
        const toType = s.types[s.nodes[to * s.fields + s.type]];
        if (toType === "code" && isNew(to) && !seen[to] && s.edgeTypes[s.edges[e + s.edgeType]] !== "weak") {
          seen[to] = 1;
          stack.push(to);
        }
      }
    }
    add(out, where, 0);
    const t = out.get(where)!;
    t.bytes += bytes;
    t.count += count - 1;
  }
  return out;
}

/** A few chains of holders, up to eight steps, of new objects (or all) counted under `key`. */
function printHolders(s: Parsed, maxId: number, key: string) {
  const first = edgeStarts(s);
  const n = s.nodes.length / s.fields;
  const holders: number[][] = Array.from({ length: n }, () => []);
  for (let k = 0; k < n; k++)
    for (let e = first[k]; e < first[k + 1]; e += s.edgeFields) {
      const type = s.edgeTypes[s.edges[e + s.edgeType]];
      if (type === "weak" || type === "shortcut") continue;
      holders[s.edges[e + s.edgeTo] / s.fields].push(k, e);
    }
  const label = (k: number) => keyOf(s, k * s.fields);
  const edgeName = (e: number) => {
    const type = s.edgeTypes[s.edges[e + s.edgeType]];
    return type === "element" || type === "hidden" ? "[]" : s.strings[s.edges[e + s.edgeName]];
  };
  let shown = 0;
  const chains = new Map<string, number>();
  for (let k = 0; k < n; k++) {
    if ((s.nodes[k * s.fields + s.id] <= maxId && !WHO_ALL) || label(k) !== key) continue;
    const parts: string[] = [];
    let at = k;
    const visited = new Set<number>([at]);
    for (let step = 0; step < 8 && holders[at].length; step++) {
      const [by, e] = holders[at];
      if (visited.has(by)) break;
      visited.add(by);
      parts.push(`${label(by)}.${edgeName(e)}`);
      at = by;
    }
    const chain = parts.join(" <- ");
    chains.set(chain, (chains.get(chain) ?? 0) + 1);
    if (++shown > 2000) break;
  }
  console.log(`  held by (${WHO_ALL ? "all" : "new"} objects under "${key}"):`);
  for (const [chain, count] of [...chains.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5))
    console.log(`    ${count} x ${chain}`);
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const perCycle = (bytes: number) => (bytes / (CYCLES - FROM) / 1024).toFixed(3);

function printDiff(title: string, a: Map<string, Tally>, b: Map<string, Tally>, top: number) {
  const rows = [...new Set([...a.keys(), ...b.keys()])].map((key) => {
    const x = a.get(key) ?? { count: 0, bytes: 0 };
    const y = b.get(key) ?? { count: 0, bytes: 0 };
    return { key, x, y, bytes: y.bytes - x.bytes, count: y.count - x.count };
  });
  rows.sort((p, q) => Math.abs(q.bytes) - Math.abs(p.bytes));
  console.log(`  ${title}`);
  console.log(
    `    ${"KB/cycle".padStart(9)} ${"objs".padStart(7)} ${"KB then".padStart(9)} ${"KB now".padStart(9)}  what`,
  );
  for (const r of rows.slice(0, top))
    console.log(
      `    ${perCycle(r.bytes).padStart(9)} ${String(r.count >= 0 ? `+${r.count}` : r.count).padStart(7)} ` +
        `${kb(r.x.bytes).padStart(9)} ${kb(r.y.bytes).padStart(9)}  ${r.key}`,
    );
}

async function entries(page: Page) {
  return page.evaluate(() => {
    const byType: Record<string, number> = {};
    for (const e of performance.getEntries()) byType[e.entryType] = (byType[e.entryType] ?? 0) + 1;
    return byType;
  });
}

async function run(
  browser: Browser,
  what: string,
  setUp: ((page: Page) => Promise<void>) | null,
  cycle: (page: Page) => Promise<void>,
) {
  const { context, page, cdp } = await newPage(browser);
  // The driver hears the page's console; the inspector keeps what is logged while it listens.
  const logged: string[] = [];
  page.on("console", (message) => void logged.push(`${message.type()}: ${message.text().slice(0, 100)}`));
  try {
    if (setUp) await setUp(page);
    for (let i = 1; i <= FROM; i++) await cycle(page);
    const entriesThen = await entries(page);
    const a = await takeSnapshot(cdp);
    const sa = summarise(a);
    for (let i = FROM + 1; i <= CYCLES; i++) await cycle(page);
    const entriesNow = await entries(page);
    const b = await takeSnapshot(cdp);
    const sb = summarise(b);
    console.log(`\n== ${what}: cycle ${FROM} -> ${CYCLES}`);
    console.log(
      `  snapshot total ${kb(sa.total)} -> ${kb(sb.total)} KB (${perCycle(sb.total - sa.total)} KB/cycle); ` +
        `detached DOM nodes ${sa.detached} -> ${sb.detached}`,
    );
    console.log(`  performance entries ${JSON.stringify(entriesThen)} -> ${JSON.stringify(entriesNow)}`);
    console.log(`  console messages over the run: ${logged.length}`, logged.slice(0, 3));
    printDiff("by node type", sa.byType, sb.byType, 20);
    printDiff("by node type and name", sa.byName, sb.byName, TOP);
    printDiff("strings by text (first 60 characters)", sa.strings, sb.strings, 12);
    const { held, newTotal } = newByHolder(b, sa.maxId);
    console.log(
      `  objects made after cycle ${FROM} and still alive: ${newTotal.count}, ${kb(newTotal.bytes)} KB ` +
        `(${perCycle(newTotal.bytes)} KB/cycle); by the older object that holds them:`,
    );
    const rows = [...held.entries()].sort((p, q) => q[1].bytes - p[1].bytes).slice(0, TOP);
    for (const [key, t] of rows)
      console.log(`    ${perCycle(t.bytes).padStart(9)} ${String(t.count).padStart(7)}  ${key}`);
    console.log("  compiled code made after cycle " + FROM + " and still alive, by script:");
    for (const [where, t] of [...newCodeByScript(b, sa.maxId).entries()].sort(
      (p, q) => q[1].bytes - p[1].bytes,
    ))
      console.log(`    ${perCycle(t.bytes).padStart(9)} ${String(t.count).padStart(7)}  ${where}`);
    if (WHO) printHolders(b, sa.maxId, WHO);
    return { what, grew: sb.total - sa.total, alive: newTotal.bytes };
  } finally {
    await context.close();
  }
}

async function main() {
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: process.env.DIST ?? "dist" });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);
  const results: { what: string; grew: number; alive: number }[] = [];
  try {
    // The floors of bench/growth.ts run whatever ONLY picks, so that every trip has them beside it.
    const floors: RoundTrip[] = [bareFloor, drivenFloor];
    const trips: RoundTrip[] = [
      details(sandbox.site.origin),
      viewer(sandbox.site.origin),
      bodyParts(sandbox.site.origin),
    ].filter(([what]) => !ONLY || ONLY.some((word) => what.includes(word)));
    for (const [what, setUp, cycle] of [...floors, ...trips])
      results.push(await run(browser, what, setUp, cycle));
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(`\n== each round trip beside the floors, cycle ${FROM} -> ${CYCLES}, KB/cycle`);
  console.log(`  ${"what".padEnd(44)} ${"snapshot".padStart(9)} ${"new, alive".padStart(11)}`);
  for (const r of results)
    console.log(`  ${r.what.padEnd(44)} ${perCycle(r.grew).padStart(9)} ${perCycle(r.alive).padStart(11)}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
