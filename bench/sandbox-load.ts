// Load on the sandbox portal: how long an unrelated settings.json takes while big case lists are
// being answered, and how much memory the server needs for them. The server runs in a process of
// its own, so that its memory is measured apart from the client's. Prints figures; asserts nothing.
//
//   npm run bench:sandbox
//   LISTS=200 npm run bench:sandbox
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { createInterface } from "node:readline";

/**
 * Each of these lists is a separate request, and all of them are started at once. The environment
 * gives text, hence Number.
 */
const LISTS = Number(process.env.LISTS ?? 50);
const SETTINGS_EVERY_MS = 25;

interface Server {
  origin: string;
  /**
   * The id the server prints about itself, which memoryOf needs. The child below is the tsx
   * launcher that was started, and it need not be the same process.
   */
  pid: number;
  child: ChildProcess;
}

function startServer(): Promise<Server> {
  const child = spawn("node_modules/.bin/tsx", ["bench/sandbox-load-server.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    // Rejects when the server dies before it prints its line. Once the promise is resolved this
    // reject does nothing, so the kill at the end of main raises no error.
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      const { origin, pid } = JSON.parse(line) as { origin: string; pid: number };
      resolve({ origin, pid, child });
    });
  });
}

/** Resident memory of a process in MB: now, and the peak so far. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  // The file gives sizes in kB, so a line "VmRSS: 204800 kB" comes out as 200 MB. A field that is
  // absent gives NaN rather than a false 0.
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, "m").exec(status)?.[1] ?? NaN);
  return { rss: kb("VmRSS") / 1024, peak: kb("VmHWM") / 1024 };
}

interface Answer {
  status: number;
  bytes: number;
  ms: number;
  text: string;
}

/** One GET, its body counted and dropped (kept as text only when small). */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Without a shared agent each request has a connection of its own, so settings.json is not
    // held up on the client behind the lists.
    const req = request(url, { headers, agent: false }, (res) => {
      let bytes = 0;
      let text = "";
      res.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        // The length is checked before the chunk is added, so the text may pass 4096 by one chunk.
        // That is enough for the login reply and for error messages.
        if (text.length < 4096) text += chunk.toString("utf8");
      });
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - started, text }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

const basic = (user: string, password: string) =>
  "Basic " + Buffer.from(`${user}:${password}`, "utf8").toString("base64");

function localDay(daysAgo: number): string {
  const d = new Date();
  // setDate rolls over month and year ends by itself, so 3650 days back needs no further
  // arithmetic.
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank: with 40 samples, p95 takes index ceil(38) - 1 = 37, the 38th smallest. The loop
  // in main runs at least once before this is called, so the list is not empty.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function main() {
  const server = await startServer();
  try {
    const mc = () => String(Math.round(Date.now() / 1000));
    const login = await get(`${server.origin}/authorization/AuthorizationSvc/Login?_mc=${mc()}`, {
      authorization: basic("big", "Big-2026!"),
    });
    const sid = /<string>([0-9a-f]{32})<\/string>/.exec(login.text)?.[1];
    if (!sid) throw new Error(`login failed: HTTP ${login.status} ${login.text}`);
    const listUrl = () =>
      `${server.origin}/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList?start=${localDay(3650)}&end=${localDay(0)}&_mc=${mc()}`;
    // After the login the session id stands in for the user name, with an empty password.
    const auth = { authorization: basic(sid, "") };

    // One list alone gives the time to compare with, and its byte count is what each parallel
    // answer is checked against.
    const single = await get(listUrl(), auth);
    if (single.status !== 200) throw new Error(`list failed: HTTP ${single.status} ${single.text}`);
    const idle = await get(`${server.origin}/settings.json`);
    const before = memoryOf(server.pid);

    const started = performance.now();
    let running = true;
    // All the requests are issued here, before the loop below takes its first sample. The flag
    // drops once the lists have been answered, which ends the sampling.
    const lists = Promise.all(Array.from({ length: LISTS }, () => get(listUrl(), auth))).finally(() => {
      running = false;
    });
    const settings: number[] = [];
    let peakRss = 0;
    while (running) {
      const answer = await get(`${server.origin}/settings.json`);
      if (answer.status !== 200) throw new Error(`settings.json: HTTP ${answer.status}`);
      settings.push(answer.ms);
      // Memory is read once per sample, so a short rise between two samples is missed. The
      // kernel's own peak is printed beside it for that reason.
      peakRss = Math.max(peakRss, memoryOf(server.pid).rss);
      // The pause starts after the answer, so samples lie 25 ms plus the answer's time apart.
      await new Promise((r) => setTimeout(r, SETTINGS_EVERY_MS));
    }
    const answers = await lists;
    const wall = performance.now() - started;
    const after = memoryOf(server.pid);
    // An answer with status 200 but another length than the single list also counts as failed.
    const failed = answers.filter((a) => a.status !== 200 || a.bytes !== single.bytes).length;
    const sorted = [...settings].sort((a, b) => a - b);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const mb = (n: number) => `${n.toFixed(1)} MB`;

    console.log(`Sandbox portal under load: ${LISTS} case lists of 10,000 cases in parallel`);
    console.log(`  one list alone                ${ms(single.ms)}, ${mb(single.bytes / 1024 / 1024)}`);
    console.log(`  settings.json, idle server    ${ms(idle.ms)}`);
    console.log(`  all ${LISTS} lists answered      ${ms(wall)} (${failed} wrong or failed)`);
    console.log(
      `  settings.json during the load (${settings.length} samples, one every ${SETTINGS_EVERY_MS} ms)`,
    );
    console.log(
      `    median ${ms(percentile(sorted, 50))}   p95 ${ms(percentile(sorted, 95))}   max ${ms(sorted.at(-1) ?? NaN)}`,
    );
    console.log(
      `  server memory (RSS)           before ${mb(before.rss)}, highest sampled ${mb(peakRss)}, peak ${mb(after.peak)}`,
    );
    console.log("  goal: settings.json max under 200 ms; server memory under 500 MB");
  } finally {
    server.child.kill("SIGTERM");
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
