// Load on the sandbox portal: how long an unrelated settings.json takes while big case lists are
// being answered, and how much memory the server needs for them. The server runs in a process of
// its own, so that its memory is measured apart from the client's. Beside each figure its floor
// from the same run: settings.json sampled as long with the server idle, one settings.json for
// one list, as many settings.json in parallel for the lists, and the memory before the load.
// Prints figures; asserts nothing.
//
//   npm run bench:sandbox
//   LISTS=200 npm run bench:sandbox
import {
  basic,
  get,
  idleSettings,
  localDay,
  logIn,
  mb,
  median,
  memoryOf,
  ms,
  parallelSettings,
  sampleSettings,
  spread,
  startServer,
} from "./sandboxProbe";

/**
 * Each of these lists is a separate request, and all of them are started at once. The environment
 * gives text, hence Number.
 */
const LISTS = Number(process.env.LISTS ?? 50);
const SETTINGS_EVERY_MS = 25;

async function main() {
  const server = await startServer();
  try {
    const sid = await logIn(server.origin, "big", "Big-2026!");
    const mc = () => String(Math.round(Date.now() / 1000));
    const listUrl = () =>
      `${server.origin}/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList?start=${localDay(3650)}&end=${localDay(0)}&_mc=${mc()}`;
    const auth = { authorization: basic(sid, "") };

    const single = await get(listUrl(), auth);
    if (single.status !== 200) throw new Error(`list failed: HTTP ${single.status} ${single.text}`);
    const idle = await idleSettings(server.origin, SETTINGS_EVERY_MS);
    const together = await parallelSettings(server.origin, LISTS);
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
    console.log(
      `  one list alone                ${ms(single.ms)}, ${mb(single.bytes / 1024 / 1024)}   floor: one settings.json ${ms(median(idle))} (idle median)`,
    );
    console.log(
      `  all ${LISTS} lists answered      ${ms(wall)} (${failed} wrong or failed)   floor: ${LISTS} settings.json in parallel ${ms(together)}`,
    );
    console.log(
      `  settings.json during the load (${settings.length} samples, one every ${SETTINGS_EVERY_MS} ms)`,
    );
    console.log(`    under load ${spread(settings)}`);
    console.log(`    floor      ${spread(idle)}   (${idle.length} samples, idle server, same run)`);
    console.log(
      `  server memory (RSS)           highest sampled ${mb(peakRss)}, peak ${mb(after.peak)}   floor: before the load ${mb(before.rss)}`,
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
