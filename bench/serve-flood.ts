// `npm run serve` under a flood, in front of the sandbox portal, each in a process of its own:
// silent connections that never start TLS, and large many-pairs bodies without a session and
// with one. How long settings.json takes through serve meanwhile, beside the same requests with
// no flood (the floor), and serve's memory before, at its highest and once the flood is gone.
// Prints figures; asserts nothing.
//
//   npm run bench:serve-flood
//   SILENT=5000 BODIES=32 npm run bench:serve-flood
import { request } from "node:https";
import { connect, type Socket } from "node:net";
import { startServe, tls } from "../test/e2e/serveProcess";
import { basic, forMs, logIn, mb, memoryOf, ms, spread, startServer } from "./sandboxProbe";

const SILENT = Number(process.env.SILENT ?? 2000);
const BODIES = Number(process.env.BODIES ?? 16);
const FLOOD = Buffer.from("a&".repeat(Math.floor((25 * 1024 * 1024 - 64) / 2)));

/** One HTTPS request through serve, timed until its connection closes; status 0 for a reset. */
function through(
  port: number,
  path: string,
  o: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<{ status: number; ms: number; text: string }> {
  const started = performance.now();
  return new Promise((done) => {
    let status = 0;
    let text = "";
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: o.method ?? "GET",
        headers: { host: `localhost:${port}`, ...o.headers },
        ca: tls.cert,
        servername: "localhost",
        agent: false,
      },
      (res) => {
        status = res.statusCode ?? 0;
        res.on("data", (c: Buffer) => {
          if (text.length < 4096) text += c.toString();
        });
      },
    );
    req.on("error", () => undefined);
    req.on("close", () => done({ status, ms: performance.now() - started, text }));
    req.end(o.body);
  });
}

async function sample(port: number, running: () => boolean, pid: number) {
  const times: number[] = [];
  let peak = 0;
  while (running()) {
    const a = await through(port, "/settings.json");
    if (a.status === 200) times.push(a.ms);
    peak = Math.max(peak, memoryOf(pid).rss);
    await new Promise((r) => setTimeout(r, 20));
  }
  return { times, peak };
}

const line = (times: number[]) => `${times.length} samples, ${spread(times)}`;

async function main() {
  const sandbox = await startServer();
  const serve = await startServe(sandbox.origin);
  const { pid } = serve;
  try {
    const floor = await sample(serve.port, forMs(1500), pid);
    const before = memoryOf(pid).rss;
    console.log(`npm run serve under a flood, in front of the sandbox portal`);
    console.log(`  floor: settings.json through serve, no flood: ${line(floor.times)}`);
    console.log(`  floor: serve memory before         ${mb(before)}`);
    console.log(
      "  the closing and answer times have no floor: they are the handshake deadline and how long 25 MB bodies take to be refused",
    );

    // Silent connections: never a byte, closed by the handshake deadline (10 s). Opened in
    // batches, so that none waits in the kernel's queue for the server to take it.
    const silent: Socket[] = [];
    let closed = 0;
    const closings: Promise<unknown>[] = [];
    for (let i = 0; i < SILENT; i += 250) {
      const batch = Array.from({ length: Math.min(250, SILENT - i) }, () => {
        const s = connect(serve.port, "127.0.0.1");
        s.on("error", () => undefined);
        closings.push(new Promise((r) => s.once("close", r)).then(() => closed++));
        silent.push(s);
        return new Promise((r) => s.once("connect", r));
      });
      await Promise.all(batch);
    }
    let open = true;
    const allClosed = Promise.all(closings).finally(() => (open = false));
    const started = performance.now();
    const during = await sample(serve.port, () => open && performance.now() - started < 20_000, pid);
    await Promise.race([allClosed, new Promise((r) => setTimeout(r, 1000))]);
    const closedIn = performance.now() - started;
    for (const s of silent) s.destroy();
    console.log(
      `  ${SILENT} silent connections: ${closed} closed by serve in ${ms(closedIn)}; settings.json meanwhile ${line(during.times)}; RSS highest ${mb(during.peak)}`,
    );

    const sid = await logIn(sandbox.origin, "demo", "Demo-2026!");
    for (const [who, authorization] of [
      ["anonymous user", basic("guestid", "")],
      ["logged-in user", basic(sid, "")],
    ] as const) {
      let flooding = true;
      const t0 = performance.now();
      const bodies = Promise.all(
        Array.from({ length: BODIES }, () =>
          through(serve.port, "/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest", {
            method: "POST",
            headers: { authorization, "content-type": "application/x-www-form-urlencoded" },
            body: FLOOD,
          }),
        ),
      ).finally(() => (flooding = false));
      const meanwhile = await sample(serve.port, () => flooding, pid);
      const statuses: Record<string, number> = {};
      for (const a of await bodies)
        statuses[`${a.status} ${a.text}`] = (statuses[`${a.status} ${a.text}`] ?? 0) + 1;
      console.log(
        `  ${BODIES} × 25 MB of tiny pairs, ${who}: ${JSON.stringify(statuses)} in ${ms(performance.now() - t0)}; settings.json ${line(meanwhile.times)}; RSS highest ${mb(meanwhile.peak)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 2000));
    const after = memoryOf(pid);
    console.log(`  serve memory 2 s after the flood    ${mb(after.rss)} (peak ${mb(after.peak)})`);
    console.log("  goal: settings.json max under 200 ms; serve's memory back near where it started");
  } finally {
    serve.child.kill("SIGTERM");
    sandbox.child.kill("SIGTERM");
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
