// Lighthouse's mobile first contentful paint of the login screen beside a static page of the same
// form (the floor), in the same run, on the same server and headers: Lighthouse's default mobile profile
// (simulated slow 4G and CPU 4x), cold each time, the two pages taking turns. Prints figures;
// asserts nothing.
//
//   npm run bench:lighthouse   (builds first; Debian's chromium, or the one CHROME_PATH names)
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { buildSandbox } from "../sandbox/server";
import { appAndStaticTwin } from "./paintPages";
import { chromiumPath, median } from "./screenProbes";

const RUNS = Number(process.env.RUNS ?? 5);

async function main() {
  const { dir } = appAndStaticTwin();
  const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: dir });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath("CHROME_PATH"),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  const fcp = { app: [] as number[], plain: [] as number[] };
  try {
    for (let run = 0; run < RUNS * 2; run++) {
      const isApp = run % 2 === 0;
      const url = `${sandbox.site.origin}/${isApp ? "" : "static.html"}`;
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyAudits: ["first-contentful-paint"],
        logLevel: "error",
        output: "json",
      });
      const value = result?.lhr.audits["first-contentful-paint"]?.numericValue;
      if (value === undefined) throw new Error(`no first contentful paint for ${url}`);
      (isApp ? fcp.app : fcp.plain).push(value);
    }
  } finally {
    await chrome.kill();
    await sandbox.close();
  }
  const a = median(fcp.app);
  const p = median(fcp.plain);
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(" ");
  console.log(`Lighthouse mobile first contentful paint, ${RUNS} cold runs each (medians)`);
  console.log(`  floor: static page of the same form   ${p.toFixed(0)} ms   runs: ${runs(fcp.plain)}`);
  console.log(`  the app's login screen                ${a.toFixed(0)} ms   runs: ${runs(fcp.app)}`);
  console.log(`  ratio ${(a / p).toFixed(2)}x (budget 1.2x)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
