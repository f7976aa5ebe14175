// Load on the sandbox portal: how long an unrelated settings.json takes while big case lists are
// being answered, and how much memory the server needs for them. The server runs in a process of
// its own, so that its memory is measured apart from the client's. Prints figures; asserts nothing.
//
//   npm run bench:sandbox
//   LISTS=200 npm run bench:sandbox
import { basic, get, mb, memoryOf, ms, sampleSettings, spread, startServer } from "./sandboxProbe";

const LISTS = Number(process.env.LISTS ?? 50);
const SETTINGS_EVERY_MS = 25;

function localDay(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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
    const auth = { authorization: basic(sid, "") };

    const single = await get(listUrl(), auth);
    if (single.status !== 200) throw new Error(`list failed: HTTP ${single.status} ${single.text}`);
    const idle = await get(`${server.origin}/settings.json`);
    const before = memoryOf(server.pid);

    const started = performance.now();
    let running = true;
    const lists = Promise.all(Array.from({ length: LISTS }, () => get(listUrl(), auth))).finally(() => {
      running = false;
    });
    let peakRss = 0;
    const settings = await sampleSettings(
      server.origin,
      () => running,
      SETTINGS_EVERY_MS,
      () => (peakRss = Math.max(peakRss, memoryOf(server.pid).rss)),
    );
    const answers = await lists;
    const wall = performance.now() - started;
    const after = memoryOf(server.pid);
    const failed = answers.filter((a) => a.status !== 200 || a.bytes !== single.bytes).length;

    console.log(`Sandbox portal under load: ${LISTS} case lists of 10,000 cases in parallel`);
    console.log(`  one list alone                ${ms(single.ms)}, ${mb(single.bytes / 1024 / 1024)}`);
    console.log(`  settings.json, idle server    ${ms(idle.ms)}`);
    console.log(`  all ${LISTS} lists answered      ${ms(wall)} (${failed} wrong or failed)`);
    console.log(
      `  settings.json during the load (${settings.length} samples, one every ${SETTINGS_EVERY_MS} ms)`,
    );
    console.log(`    ${spread(settings)}`);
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
