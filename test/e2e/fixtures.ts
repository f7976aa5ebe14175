import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page, type Worker } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { buildSandbox, type Fault, HOOK_TOKEN_HEADER, type LogEntry } from "../../sandbox/server";
import type { StoredPhoto } from "../../sandbox/services/documents";

/** The sandbox portal of one worker, with its test hooks. */
export class Portal {
  constructor(
    readonly origin: string,
    private readonly hookToken: string,
  ) {}

  private async call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${this.origin}/__sandbox/${path}`, {
      method,
      // Every hook call carries the JSON content type and the token of this start.
      headers: { "content-type": "application/json", [HOOK_TOKEN_HEADER]: this.hookToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox hook ${path}: HTTP ${res.status}`);
    return res.json();
  }

  reset() {
    return this.call("POST", "reset", {});
  }
  async log(operation?: string): Promise<LogEntry[]> {
    const entries = (await this.call("GET", "log")) as LogEntry[];
    return operation ? entries.filter((e) => e.operation === operation) : entries;
  }
  clearLog() {
    return this.call("DELETE", "log");
  }
  fault(fault: Fault) {
    return this.call("POST", "fault", fault);
  }
  clearFaults() {
    return this.call("DELETE", "faults");
  }
  /** Every photo uploaded since the last reset, oldest first. */
  photos(): Promise<StoredPhoto[]> {
    return this.call("GET", "photos");
  }
  /** Every display text of the replies becomes a hostile payload (markup, script, long, RTL). */
  hostile(on: boolean) {
    return this.call("POST", "hostile", { on });
  }
  setVersionStatus(status: string) {
    return this.call("POST", "version", { status });
  }
}

/**
 * Chromium's XML parser writes its report on a reply that is not well-formed into the document
 * it returns, as XHTML markup with inline styles. That document shares the page's policy, which
 * refuses the styles, and the page hears of it, although the document has no window and is
 * never shown. The page's listener counts the styled elements of every such report as the
 * parser makes it, and excuses exactly that many reports of exactly those styles; any other
 * inline style, or one more of the same text, fails the test.
 */
const PARSER_REPORT_SAMPLE_LENGTH = 40;

/** Marks a violation a worker reports on its console. */
const WORKER_VIOLATION = "__ebViolation ";

/**
 * Firefox also logs each policy report, and its XML parser's complaint about a malformed reply,
 * as script errors; the policy reports are caught below in full, and a malformed reply is a
 * failed read that the app handles.
 */
const FIREFOX_LOGGED_NOT_THROWN = [
  /^The page’s settings blocked /,
  /^no root element found/,
  /^XML Parsing Error/,
];

/** The day every browser test runs on unless it names its own: a Tuesday, mid-morning. */
export const namedDay = "2027-01-05T10:00:00";

/**
 * The worker's sandbox clock: held still at `at` (see `holdClock`), or running on from `at` since
 * the moment `since` (of this process's monotonic clock). The sandbox runs in this process, so
 * the page and the portal agree, and no test reads the machine's date.
 */
let portalClock: { at: number; since: number | null } = { at: new Date(namedDay).getTime(), since: null };

/** The moment the worker's sandbox takes for now: the held or named day, never the machine's. */
export function portalNow(): Date {
  const { at, since } = portalClock;
  return new Date(since === null ? at : at + performance.now() - since);
}

/**
 * Holds the page's clock and the sandbox's at `at`, with the data seeded afresh around that day,
 * so that a test of dates passes on every day of the year. Call it before the app is opened.
 */
export async function holdClock(page: Page, portal: Portal, at: Date): Promise<void> {
  portalClock = { at: at.getTime(), since: null };
  await portal.reset();
  await page.clock.setFixedTime(at);
}

/**
 * How the page's clock is held at the portal's time: by Playwright's clock, which also fakes the
 * page's timers, frames and idle callbacks (and runs them on in step), or by holding its `Date`
 * alone. A faked idle callback has no time left in it, so a test of work done in the browser's
 * own idle periods holds the date alone.
 */
export type PageClock = "timers" | "date";

/** The page's `Date` alone runs on from `at`; timers, frames and idle periods stay the browser's. */
function holdDateOnly(at: number) {
  const NativeDate = Date;
  const start = performance.now();
  const now = () => Math.floor(at + performance.now() - start);
  class HeldDate extends NativeDate {
    constructor(...args: unknown[]) {
      // A date built from parts or a moment is that date; only "now" is held.
      if (args.length === 0) super(now());
      else super(...(args as [number]));
    }
    static override now() {
      return now();
    }
  }
  globalThis.Date = HeldDate as DateConstructor;
}

export const test = base.extend<
  { portal: Portal; app: Page; pageProblems: string[]; pageClock: PageClock },
  { workerPortal: Portal; portalTime: string | number }
>({
  /**
   * The local time ("2027-03-09T09:30:00", or a moment in ms) that each test's page and portal
   * clocks start at and run on from, with the portal's cases seeded around it: `namedDay`
   * unless a file names its own.
   */
  portalTime: [namedDay, { scope: "worker", option: true }],
  workerPortal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await buildSandbox({
        dbFile: ":memory:",
        distDir: "dist",
        strict: true,
        testHooks: true,
        now: portalNow,
      });
      // The browser reaches it through a real socket.
      await sandbox.listen({ port: 0, host: "127.0.0.1" });
      await use(new Portal(sandbox.site.origin, sandbox.hookToken ?? ""));
      await sandbox.close();
    },
    { scope: "worker" },
  ],
  pageClock: ["timers", { option: true }],
  /** What the page fixture has caught so far; a test of the catching itself reads and empties it. */
  // eslint-disable-next-line no-empty-pattern
  pageProblems: async ({}, use) => {
    await use([]);
  },
  /**
   * Every page of every test: a content-security-policy violation in the page or an uncaught
   * error fails the test that caused it.
   */
  page: async ({ page, browserName, pageProblems: problems, portalTime, pageClock }, use, testInfo) => {
    // The page's clock runs on from the named day, as the portal's does (see `portal`); a test
    // that holds its own moment sets the clock again before it opens the app.
    if (pageClock === "timers") await page.clock.install({ time: new Date(portalTime) });
    else await page.context().addInitScript(holdDateOnly, new Date(portalTime).getTime());
    page.on("pageerror", (error) => {
      if (browserName === "firefox" && FIREFOX_LOGGED_NOT_THROWN.some((p) => p.test(error.message))) return;
      problems.push(`uncaught: ${error.message}`);
    });
    await page.exposeFunction("__ebViolation", (text: string) => problems.push(text));
    await page.addInitScript((sampleLength) => {
      const xhtml = "http://www.w3.org/1999/xhtml";
      /** Style samples of parser reports made and not yet heard of, by their text. */
      const expected = new Map<string, number>();
      const parse = DOMParser.prototype.parseFromString;
      DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<typeof parse>) {
        const doc = parse.apply(this, args);
        for (const report of Array.from(doc.getElementsByTagNameNS(xhtml, "parsererror"))) {
          for (const styled of [report, ...Array.from(report.querySelectorAll("[style]"))]) {
            const style = styled.getAttribute("style");
            if (style === null) continue;
            const sample = style.slice(0, sampleLength);
            expected.set(sample, (expected.get(sample) ?? 0) + 1);
          }
        }
        return doc;
      };
      document.addEventListener(
        "securitypolicyviolation",
        (e) => {
          const left = expected.get(e.sample) ?? 0;
          if (e.effectiveDirective === "style-src-attr" && e.blockedURI === "inline" && left > 0) {
            expected.set(e.sample, left - 1);
            return;
          }
          // Code that a test evaluates in the page (the accessibility checker), as Firefox names
          // it; the app's own policy allows no eval, so it is never the app's.
          if (/ > eval$|%20%3E%20eval$/.test(e.sourceFile)) return;
          const report = (window as unknown as { __ebViolation(text: string): void }).__ebViolation;
          const on = e.target instanceof Element ? ` on <${e.target.localName}>` : "";
          const where = `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`;
          report(
            `CSP ${e.effectiveDirective} blocked ${e.blockedURI} ${JSON.stringify(e.sample)}${on} at ${where}`,
          );
        },
        true,
      );
    }, PARSER_REPORT_SAMPLE_LENGTH);
    // Workers (pdf.js's, the service worker) have policies of their own and report there.
    const watchWorker = (worker: Worker) => {
      worker.on("console", (message) => {
        const text = message.text();
        if (message.type() === "error" && text.startsWith(WORKER_VIOLATION))
          problems.push(`in worker ${worker.url()}: ${text.slice(WORKER_VIOLATION.length)}`);
      });
      worker
        .evaluate((mark) => {
          self.addEventListener("securitypolicyviolation", (e) => {
            const where = `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`;
            console.error(
              `${mark}CSP ${e.effectiveDirective} blocked ${e.blockedURI} ${JSON.stringify(e.sample)} at ${where}`,
            );
          });
        }, WORKER_VIOLATION)
        // A worker that has already ended has nothing more to report.
        .catch(() => undefined);
    };
    page.on("worker", watchWorker);
    page.context().on("serviceworker", watchWorker);
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(problems, "policy violations and uncaught errors in the page").toEqual([]);
    }
  },
  portal: async ({ workerPortal, portalTime }, use) => {
    // Seeded afresh around the day the clock starts at, which a reset reads.
    portalClock = { at: new Date(portalTime).getTime(), since: performance.now() };
    await workerPortal.reset();
    await use(workerPortal);
  },
  /** The app, opened on the login screen. */
  app: async ({ page, portal }, use) => {
    await page.goto(portal.origin + "/");
    await appStarted(page);
    await use(page);
  },
});

export { expect };

/**
 * The local date `days` days before the portal's today (after it, for a negative count), as
 * YYYY-MM-DD: the named day, or the one a test holds.
 */
export function daysAgo(days: number): string {
  const now = portalNow();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A name or chosen value as a row shows it: a phone's rows cut it at 26 characters and "...",
 * a tablet's and wider windows' show it whole.
 */
export function shownText(page: Page, text: string): string {
  const cut = Array.from(text);
  return (page.viewportSize()?.width ?? 0) >= 600 || cut.length < 26
    ? text
    : `${cut.slice(0, 26).join("")}...`;
}

/** A named day at a named hour, for a test that holds the clock there (see `holdClock`). */
export function heldDay(hours: number, minutes = 0): Date {
  const day = new Date(namedDay);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

/** The alert dialog showing now. */
export const dialog = (page: Page) => page.getByRole("alertdialog");

export async function expectDialog(page: Page, title: string, message?: string | RegExp) {
  const d = page.getByRole("alertdialog", { name: title });
  await expect(d).toBeVisible();
  if (message !== undefined) await expect(d).toContainText(message);
  return d;
}

/**
 * The document paints the login card itself, then the app takes it over: until then a tap on
 * its buttons does nothing.
 */
export async function appStarted(page: Page) {
  await expect(page.locator("#eb-boot")).toHaveCount(0);
  await expect(page.getByPlaceholder("username", { exact: true })).toBeVisible();
}

export async function logIn(page: Page, username: string, password: string) {
  await appStarted(page);
  await page.getByPlaceholder("username", { exact: true }).fill(username);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
}

/** A screen by its name; screens that are not showing are hidden. */
export const screen = (page: Page, name: ScreenName) => page.locator(`[data-screen="${name}"]`);

/** The WCAG 2.1 A and AA rules axe finds broken in what shows now, one line per rule. */
export async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
