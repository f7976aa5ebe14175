// The guide PDF under load: how long an unrelated settings.json takes on the sandbox portal
// while 20 guides are written for a case whose texts are as long as the submission allows,
// beside the same figure with the server idle. Prints figures; asserts nothing.
//
//   npx tsx bench/guide-load.ts
//   GUIDES=50 npx tsx bench/guide-load.ts
import { spawn } from "node:child_process";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { DEFAULT_PDF_LINK_PASSWORD } from "../sandbox/server";
import { NEW_CASE_PARAMS, NEW_CASE_TWICE } from "../sandbox/wire";

const GUIDES = Number(process.env.GUIDES ?? 20);
/**
 * The pause after an answer before the next request, not a fixed rate: the settings requests never
 * overlap one another.
 */
const SETTINGS_EVERY_MS = 10;
const IDLE_SAMPLES = 30;

interface Answer {
  status: number;
  ms: number;
  text: string;
}

/**
 * Resolves for any HTTP status, so callers check it themselves; only a transport error rejects.
 * With agent: false each request opens its own connection, so parallel guides do not queue for a
 * pooled socket, and the time includes connecting.
 */
function send(url: string, o: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const started = performance.now();
  return new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method: o.method ?? "GET", headers: o.headers, agent: false }, (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => {
        // Keeps the start of the body, enough for the ids and for error messages; the chunk that
        // crosses 4096 is still added whole. Later chunks are dropped but still read, since "end"
        // comes only after the body is consumed. latin1 maps each byte to one character, so a
        // chunk border cannot split one.
        if (text.length < 4096) text += chunk.toString("latin1");
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, text }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(o.body);
  });
}

const basic = (user: string, password: string) =>
  "Basic " + Buffer.from(`${user}:${password}`, "utf8").toString("base64");

/**
 * Local calendar date as yyyy-mm-dd. setDate carries across months and years: day(1) on 1 January
 * gives 31 December of the year before.
 */
function day(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A medical case with every text the guide prints at the longest the submission takes. */
function longestCase(): string {
  const values: Record<string, string> = {
    InjuryDateTime: day(1),
    EmployerName: "Harbor Freight Works - Refrigerated Container Yard & Annex",
    CAID: "10044",
    PatientFirstName: "W".repeat(64),
    PatientLastName: "W".repeat(64),
    SSN: "455660001",
    JurisdictionState: "CA",
    LevelOfSeverity: "Moderate",
    TreatmentType: "FA",
    FormType: "MA",
    NatureOfInjuryCode: "0",
    HospitalName: "W".repeat(256),
    HospitalAddr1: "W".repeat(256),
    AdditionalNotes: "W".repeat(4000),
  };
  return NEW_CASE_PARAMS.map((name) => {
    // The values are keyed by the last part of a dotted name: "a.b.SSN" finds SSN, and a name
    // without a dot is looked up whole. Parameters without a value are still sent, empty.
    const v = values[name.slice(name.lastIndexOf(".") + 1)] ?? "";
    // Names in NEW_CASE_TWICE are encoded once more than the form itself needs: an ampersand goes
    // out as %2526 there and as %26 elsewhere.
    const once = NEW_CASE_TWICE.includes(name) ? encodeURIComponent(v) : v;
    return `${encodeURIComponent(name)}=${encodeURIComponent(once)}`;
  }).join("&");
}

/**
 * Nearest rank, on an ascending array. With 30 samples, p95 is rank ceil(28.5) = 29, index 28, and
 * the median is index 14; no values are interpolated.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const summary = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return `median ${ms(percentile(sorted, 50))}   p95 ${ms(percentile(sorted, 95))}   max ${ms(sorted.at(-1) ?? NaN)}   (${samples.length} samples)`;
};

async function main() {
  // The server runs in a process of its own, so drawing PDFs cannot hold up the event loop that
  // takes the times here. Its stdout is piped because the origin arrives on it; its errors go to
  // this terminal.
  const child = spawn("node_modules/.bin/tsx", ["bench/sandbox-load-server.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const { origin } = await new Promise<{ origin: string }>((resolve, reject) => {
    // Covers a server that dies before it prints its address. After the first line, which must be
    // JSON with an origin, the promise is settled and the exit caused by the kill below has no
    // effect.
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) => resolve(JSON.parse(line)));
  });
  try {
    const login = await send(
      `${origin}/authorization/AuthorizationSvc/Login?_mc=${Math.round(Date.now() / 1000)}`,
      { headers: { authorization: basic("demo", "Demo-2026!") } },
    );
    // The session id from the login takes the user's place in the basic authorization of the later
    // requests.
    const sid = /<string>([0-9a-f]{32})<\/string>/.exec(login.text)?.[1];
    if (!sid) throw new Error(`login failed: HTTP ${login.status} ${login.text}`);
    const filed = await send(`${origin}/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest`, {
      method: "POST",
      headers: { authorization: basic(sid, ""), "content-type": "application/x-www-form-urlencoded" },
      body: longestCase(),
    });
    const referralId = /<ReferralId>([^<]+)<\/ReferralId>/.exec(filed.text)?.[1];
    if (!referralId) throw new Error(`submission failed: HTTP ${filed.status} ${filed.text}`);
    const guide = () =>
      send(`${origin}/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=${referralId}`, {
        headers: { authorization: basic(sid, DEFAULT_PDF_LINK_PASSWORD) },
      });
    // Run by itself before any sampling: it gives the figure for one guide and stops the bench
    // early if guides cannot be fetched at all.
    const alone = await guide();
    if (alone.status !== 200) throw new Error(`guide failed: HTTP ${alone.status} ${alone.text}`);

    const idle: number[] = [];
    // Same request and same pause as in the loop under load, so the two summaries differ only in
    // what else the server is doing.
    for (let i = 0; i < IDLE_SAMPLES; i++) {
      idle.push((await send(`${origin}/settings.json`)).ms);
      await new Promise((r) => setTimeout(r, SETTINGS_EVERY_MS));
    }

    let running = true;
    const started = performance.now();
    // Array.from calls guide GUIDES times in one go, so all the requests are under way before the
    // first settings.json is sent. The flag drops once the last has been answered, which ends the
    // sampling loop.
    const guides = Promise.all(Array.from({ length: GUIDES }, guide)).finally(() => {
      running = false;
    });
    const busy: number[] = [];
    while (running) {
      busy.push((await send(`${origin}/settings.json`)).ms);
      await new Promise((r) => setTimeout(r, SETTINGS_EVERY_MS));
    }
    const answers = await guides;
    const wall = performance.now() - started;
    // A guide with another status does not stop the bench; it is counted and printed beside the
    // total time.
    const failed = answers.filter((a) => a.status !== 200).length;

    console.log(
      `Guide PDFs under load: ${GUIDES} guides in parallel of a case with the longest allowed texts`,
    );
    console.log(`  one guide alone               ${alone.ms.toFixed(1)} ms`);
    console.log(`  all ${GUIDES} guides answered     ${wall.toFixed(1)} ms (${failed} failed)`);
    console.log(`  settings.json, idle           ${summary(idle)}`);
    console.log(`  settings.json, during guides  ${summary(busy)}`);
  } finally {
    child.kill("SIGTERM");
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
