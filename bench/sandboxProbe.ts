// What the sandbox benchmarks share: the sandbox in a process of its own (so that its memory is
// measured apart from the client's), its resident memory, and plain requests timed end to end.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { median, percentile } from "./screenProbes";

export interface Server {
  origin: string;
  pid: number;
  child: ChildProcess;
}

/** Starts bench/sandbox-load-server.ts; `env` reaches it (e.g. `HOOKS=1` for the test hooks). */
export function startServer(env: Record<string, string> = {}): Promise<Server> {
  const child = spawn("node_modules/.bin/tsx", ["bench/sandbox-load-server.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      const { origin, pid } = JSON.parse(line) as { origin: string; pid: number };
      resolve({ origin, pid, child });
    });
  });
}

/** Resident memory of a process in MB: now, and the peak so far. */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, "m").exec(status)?.[1] ?? NaN);
  return { rss: kb("VmRSS") / 1024, peak: kb("VmHWM") / 1024 };
}

export interface Answer {
  status: number;
  bytes: number;
  ms: number;
  text: string;
}

/**
 * One request, its reply counted and dropped (kept as text only when small), timed until its
 * connection closes, so that a body still going out after an early answer is counted in. A
 * connection the server closes before its answer ends as status 0.
 */
export function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const answer: Answer = { status: 0, bytes: 0, ms: 0, text: "" };
    const headers = options.headers;
    const req = request(url, { method: options.method ?? "GET", headers, agent: false }, (res) => {
      answer.status = res.statusCode ?? 0;
      res.on("data", (chunk: Buffer) => {
        answer.bytes += chunk.length;
        if (answer.text.length < 4096) answer.text += chunk.toString("utf8");
      });
    });
    req.on("error", (error) => {
      if (!options.body && answer.status === 0) reject(error);
    });
    req.on("close", () => resolve({ ...answer, ms: performance.now() - started }));
    req.end(options.body);
  });
}

export const get = (url: string, headers: Record<string, string> = {}) => send(url, { headers });

export const basic = (user: string, password: string) =>
  "Basic " + Buffer.from(`${user}:${password}`, "utf8").toString("base64");

export { median, percentile };

/** Times `settings.json` one after another, `everyMs` apart, until `running()` says stop. */
export async function sampleSettings(
  origin: string,
  running: () => boolean,
  everyMs: number,
  onSample: () => void = () => undefined,
): Promise<number[]> {
  const out: number[] = [];
  while (running()) {
    const answer = await get(`${origin}/settings.json`);
    if (answer.status !== 200) throw new Error(`settings.json: HTTP ${answer.status}`);
    out.push(answer.ms);
    onSample();
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return out;
}

/** A `running` for `sampleSettings` that says stop once `durationMs` have passed. */
export function forMs(durationMs: number): () => boolean {
  const end = performance.now() + durationMs;
  return () => performance.now() < end;
}

/**
 * The floor of a figure taken under load: settings.json timed as `sampleSettings` does, for
 * `durationMs` with nothing else going on.
 */
export const idleSettings = (origin: string, everyMs: number, durationMs = 1500) =>
  sampleSettings(origin, forMs(durationMs), everyMs);

/**
 * The floor of `n` requests answered together: as many settings.json in parallel, their wall
 * time until the last has closed.
 */
export async function parallelSettings(origin: string, n: number): Promise<number> {
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: n }, () => get(`${origin}/settings.json`)));
  if (answers.some((a) => a.status !== 200)) throw new Error("settings.json failed in parallel");
  return performance.now() - started;
}

/** The day `daysAgo` days before today, as the portal's dates read. */
export function localDay(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The sandbox's session for an account, from its login. */
export async function logIn(origin: string, user: string, password: string): Promise<string> {
  const mc = String(Math.round(Date.now() / 1000));
  const login = await get(`${origin}/authorization/AuthorizationSvc/Login?_mc=${mc}`, {
    authorization: basic(user, password),
  });
  const sid = /<string>([0-9a-f]{32})<\/string>/.exec(login.text)?.[1];
  if (!sid) throw new Error(`login failed: HTTP ${login.status} ${login.text}`);
  return sid;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;
export const mb = (n: number) => `${n.toFixed(1)} MB`;

/** Median, p95 and max of timings, as one line. */
export function spread(timings: number[]): string {
  const sorted = [...timings].sort((a, b) => a - b);
  return `median ${ms(percentile(sorted, 50))}   p95 ${ms(percentile(sorted, 95))}   max ${ms(sorted.at(-1) ?? NaN)}`;
}
