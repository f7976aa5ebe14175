// Keystroke to the next paint in two builds of the app and in a bare <input>, taken in turns in
// the same run, so that a loaded machine slows all three alike. Each figure is the median of
// every key of every round; "rows" is keystroke to the paint that shows the list's rows for the
// new text. Prints; asserts nothing.
//
//   A=dist-before B=dist RATE=4 ROUNDS=4 CASES=10000 tsx bench/keystroke-ab.ts
import { devices, type Browser, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import { bareInput, launch, median, openFloor, UNTHROTTLED_FRAMES } from "./screenProbes";

const RATE = Number(process.env.RATE ?? 4);
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const KEYS = Number(process.env.KEYS ?? 12);
const CASES = Number(process.env.CASES ?? 10_000);
const builds = { A: process.env.A ?? "dist", B: process.env.B ?? "dist" };

function probes() {
  const w = window as unknown as Record<string, unknown>;
  const afterPaint = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(null);
      }),
    );
  w.__afterPaint = afterPaint;
  w.__armKey = (expected: number) => {
    let t0 = NaN;
    addEventListener("keydown", (e) => (t0 = e.timeStamp), { capture: true, once: true });
    const rowsNow = () => {
      const list = document.querySelector('[data-screen="MainListView"]');
      // Every row says how many the list holds.
      const row = list?.shadowRoot?.querySelector('[role="listitem"]');
      return Number(row?.getAttribute("aria-setsize") ?? 0);
    };
    w.__key = new Promise<{ paint: number; rows: number }>((resolve) =>
      addEventListener(
        "input",
        () =>
          void afterPaint().then(async (t1) => {
            // The rows for the new text: the frames until the list holds as many as it will.
            let t2 = t1;
            for (let i = 0; i < 20 && expected >= 0 && rowsNow() !== expected; i++) t2 = await afterPaint();
            resolve({ paint: t1 - t0, rows: t2 - t0 });
          }),
        { capture: true, once: true },
      ),
    );
  };
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  await page.addInitScript(probes);
  return { context, page };
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  if (RATE !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
}

/** Keys into the focused field: a letter, then Backspace, over and over. */
async function keys(page: Page, text: string, rowCounts: number[] | null) {
  const out: { paint: number; rows: number }[] = [];
  for (let i = 0; i < KEYS; i++) {
    await page.evaluate(() => (window as unknown as { __afterPaint(): Promise<number> }).__afterPaint());
    const expected = rowCounts ? rowCounts[i % 2] : -1;
    await page.evaluate((n) => (window as unknown as { __armKey(n: number): void }).__armKey(n), expected);
    await page.keyboard.press(i % 2 === 0 ? text[(i / 2) % text.length] : "Backspace");
    out.push(
      await page.evaluate(
        () => (window as unknown as { __key: Promise<{ paint: number; rows: number }> }).__key,
      ),
    );
  }
  return out;
}

async function logIn(page: Page, origin: string, user: string, password: string) {
  await page.goto(origin + "/");
  await page.getByPlaceholder("username", { exact: true }).fill(user);
  await page.getByPlaceholder("password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
  await page.locator('[data-screen="MainListView"]').getByRole("listitem").first().waitFor();
  await page.waitForTimeout(300);
}

/** How many rows the list holds for each of the two texts the keys alternate between. */
async function rowCountsFor(page: Page, letter: string) {
  const list = page.locator('[data-screen="MainListView"]');
  const field = list.getByPlaceholder("search");
  const count = async () =>
    (await list.getByRole("listitem").count()) === 0
      ? 0
      : Number(await list.getByRole("listitem").first().getAttribute("aria-setsize"));
  const empty = await count();
  await field.fill(letter);
  await page.waitForTimeout(200);
  const typed = await count();
  await field.fill("");
  await page.waitForTimeout(200);
  return [typed, empty];
}

async function main() {
  const sandboxes = {
    A: await buildSandbox({ dbFile: ":memory:", distDir: builds.A, bigCaseCount: CASES }),
    B: await buildSandbox({ dbFile: ":memory:", distDir: builds.B, bigCaseCount: CASES }),
  };
  for (const sandbox of Object.values(sandboxes)) await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const browser = await launch(UNTHROTTLED_FRAMES);
  const samples = new Map<string, { paint: number[]; rows: number[] }>();
  const add = (what: string, xs: { paint: number; rows: number }[]) => {
    if (!samples.has(what)) samples.set(what, { paint: [], rows: [] });
    const s = samples.get(what)!;
    for (const x of xs) {
      s.paint.push(x.paint);
      s.rows.push(x.rows);
    }
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // The bare input, and the same with a prompt: a key that empties or fills a field with a
      // prompt also takes away or brings back the prompt, which the browser lays out.
      for (const [what, input] of [
        ["floor: a bare <input>", bareInput()],
        ["floor: a bare <input> with a placeholder", bareInput(' placeholder="search"')],
      ]) {
        const { context, page } = await newPage(browser);
        await openFloor(page, input);
        await throttle(page);
        await page.locator("#field").click();
        add(what, await keys(page, "abc", null));
        await context.close();
      }
      for (const which of ["A", "B"] as const) {
        const origin = sandboxes[which].site.origin;
        for (const [user, password, letter, label] of [
          ["demo", "Demo-2026!", process.env.DEMO_KEY ?? "a", "list search, 22 cases"],
          ["big", "Big-2026!", process.env.BIG_KEY ?? "m", `list search, ${CASES} cases`],
        ]) {
          const { context, page } = await newPage(browser);
          await logIn(page, origin, user, password);
          const counts = await rowCountsFor(page, letter);
          if (round === 0) console.log(which, user, "rows for the two texts", counts);
          await throttle(page);
          await page.locator('[data-screen="MainListView"]').getByPlaceholder("search").click();
          add(`${which} ${label}`, await keys(page, letter, counts));
          if (user === "demo") {
            await page.locator('[data-screen="MainListView"]').getByRole("button", { name: "New" }).click();
            const p1 = page.locator('[data-screen="NewForm1"]');
            await p1.getByPlaceholder("Last Name").click();
            await page.waitForTimeout(200);
            add(`${which} new case, Last Name`, await keys(page, "Ruiz", null));
          }
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await sandboxes.A.close();
    await sandboxes.B.close();
  }
  const floor = median(samples.get("floor: a bare <input>")!.paint);
  console.log(`CPU ${RATE}x, ${ROUNDS} rounds of ${KEYS} keys; A=${builds.A} B=${builds.B}`);
  console.log(`  ${"what".padEnd(44)} paint ms  ratio  rows ms`);
  for (const [what, s] of [...samples].sort()) {
    const p = median(s.paint);
    console.log(
      `  ${what.padEnd(44)} ${p.toFixed(1).padStart(8)}  ${(p / floor).toFixed(2).padStart(5)}  ${median(s.rows).toFixed(1).padStart(7)}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
