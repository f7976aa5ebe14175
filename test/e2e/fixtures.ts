import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { createSandbox, type Fault, HOOK_TOKEN_HEADER, type LogEntry } from "../../sandbox/server";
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

const PARSER_REPORT_STYLES = [
  "display: block; white-space: pre; border",
  "font-family:monospace;font-size:12px",
];

export const test = base.extend<{ portal: Portal; app: Page }, { workerPortal: Portal }>({
  workerPortal: [
    // Playwright reads the fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await createSandbox({
        port: 0,
        dbFile: ":memory:",
        distDir: "dist",
        strict: true,
        testHooks: true,
      });
      await use(new Portal(sandbox.origin, sandbox.hookToken ?? ""));
      await sandbox.close();
    },
    { scope: "worker" },
  ],
  /**
   * Every page of every test: a content-security-policy violation in the page or an uncaught
   * error fails the test that caused it.
   */
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
    await page.exposeFunction("__ebViolation", (text: string) => problems.push(text));
    await page.addInitScript((parserReportStyles) => {
      document.addEventListener(
        "securitypolicyviolation",
        (e) => {
          // Chromium's XML parser writes its report on a malformed reply as markup with these
          // inline styles, in a document that is never shown; the policy refuses them, harmlessly.
          if (
            e.effectiveDirective === "style-src-attr" &&
            parserReportStyles.some((s) => e.sample.startsWith(s))
          )
            return;
          const report = (window as unknown as { __ebViolation(text: string): void }).__ebViolation;
          const on = e.target instanceof Element ? ` on <${e.target.localName}>` : "";
          const where = `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`;
          report(
            `CSP ${e.effectiveDirective} blocked ${e.blockedURI} ${JSON.stringify(e.sample)}${on} at ${where}`,
          );
        },
        true,
      );
    }, PARSER_REPORT_STYLES);
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(problems, "policy violations and uncaught errors in the page").toEqual([]);
    }
  },
  portal: async ({ workerPortal }, use) => {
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

/** The local date `days` days before today (after it, for a negative count), as YYYY-MM-DD. */
export function daysAgo(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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
