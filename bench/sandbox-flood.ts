// A flood of large many-pairs bodies (25 MB of `a&a&…`) at the new-case submission, sent in
// parallel, with the test hooks on (their request log is the worst case): how long an
// unrelated settings.json takes meanwhile, beside the same requests with no flood (the floor),
// and how much memory the server takes. Once from callers without a session (refused before
// their bodies are read) and once from a logged-in caller (refused before a body is split).
// Prints figures; asserts nothing.
//
//   npm run bench:flood
//   BODIES=32 npm run bench:flood
import {
  basic,
  idleSettings,
  logIn,
  mb,
  memoryOf,
  ms,
  type Server,
  sampleSettings,
  send,
  spread,
  startServer,
} from "./sandboxProbe";

const BODIES = Number(process.env.BODIES ?? 16);
const ROUNDS = 3;
const SETTINGS_EVERY_MS = 10;
const FLOOD = Buffer.from("a&".repeat(Math.floor((25 * 1024 * 1024 - 64) / 2)));

async function floodOnce(server: Server, authorization: string) {
  let running = true;
  let peakRss = 0;
  const started = performance.now();
  const url = `${server.origin}/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest`;
  const bodies = Promise.all(
    Array.from({ length: BODIES }, () =>
      send(url, {
        method: "POST",
        headers: { authorization, "content-type": "application/x-www-form-urlencoded" },
        body: FLOOD,
      }),
    ),
  ).finally(() => (running = false));
  const settings = await sampleSettings(
    server.origin,
    () => running,
    SETTINGS_EVERY_MS,
    () => (peakRss = Math.max(peakRss, memoryOf(server.pid).rss)),
  );
  const statuses: Record<number, number> = {};
  for (const a of await bodies) statuses[a.status] = (statuses[a.status] ?? 0) + 1;
  return { settings, peakRss, statuses, wallMs: performance.now() - started };
}

async function main() {
  const server = await startServer({ HOOKS: "1" });
  try {
    const sid = await logIn(server.origin, "demo", "Demo-2026!");
    // The floor: the same sampling for as long, with nothing else going on.
    const floor = await idleSettings(server.origin, SETTINGS_EVERY_MS);
    const before = memoryOf(server.pid);

    console.log(
      `Sandbox portal under a flood: ${BODIES} bodies of 25 MB of tiny pairs in parallel, ${ROUNDS} rounds`,
    );
    console.log(`  floor: settings.json with no flood (${floor.length} samples)   ${spread(floor)}`);
    console.log(`  floor: server memory before   ${mb(before.rss)}`);
    console.log(
      "  the rounds' answer times have no floor: they are how long 25 MB bodies take to be refused",
    );
    for (const [who, authorization] of [
      ["no session", basic("", "")],
      ["anonymous user", basic("guestid", "")],
      ["logged-in user", basic(sid, "")],
    ] as const) {
      for (let round = 1; round <= ROUNDS; round++) {
        const { settings, peakRss, statuses, wallMs } = await floodOnce(server, authorization);
        console.log(
          `  ${who}, round ${round}: answered ${JSON.stringify(statuses)} in ${ms(wallMs)}; settings.json (${settings.length}) ${spread(settings)}; RSS highest ${mb(peakRss)}`,
        );
      }
    }
    const after = memoryOf(server.pid);
    console.log(`  server memory after           ${mb(after.rss)}, peak ${mb(after.peak)}`);
    console.log("  goal: settings.json max under 200 ms; server memory under 1 GB");
  } finally {
    server.child.kill("SIGTERM");
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
