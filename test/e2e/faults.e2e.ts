import type { Page } from "@playwright/test";
import type { Fault } from "../../sandbox/server";
import { appStarted, dialog, expect, logIn, screen, test, type Portal } from "./fixtures";

/**
 * Every service operation through every way a call can go wrong: the app must answer with the
 * right dialog or with silence, hide the load mask, throw nothing and keep what was typed.
 * One table drives it; each row is one operation, each column one fault.
 */

const FAULTS = {
  "HTTP 500": { status: 500 },
  "401 with a challenge": { status: 401, body: "401" },
  "401 without a challenge": { status: 401, body: "401", noChallenge: true },
  "an empty 200": { emptyBody: true },
  "a malformed body": { malformed: true },
  "a dropped connection": { drop: true },
  "no reply for 60 s": null,
} satisfies Record<string, Omit<Fault, "operation"> | null>;
type FaultName = keyof typeof FAULTS;

/** A dialog by its title (and some of its text), or nothing at all. */
type Outcome = { dialog: string; message?: string | RegExp } | "silence";

interface Row {
  operation: string;
  /** Brings the app to the step just before the call. */
  reach(page: Page): Promise<void>;
  /** Makes the call. */
  trigger(page: Page): Promise<void>;
  /** The outcome of every fault; `otherwise` for the faults not named. */
  outcome: Partial<Record<FaultName, Outcome>> & { otherwise: Outcome };
  /** What was typed before the call, still there after it. */
  kept?(page: Page): Promise<void>;
}

const STANDARD: Outcome = { dialog: "An Error Occurred" };
const demo = { user: "demo", password: "Demo-2026!" };
const login = (page: Page) => screen(page, "LoginView");
const list = (page: Page) => screen(page, "MainListView");
const details = (page: Page) => screen(page, "PhoneDetailView");
const fax = (page: Page) => screen(page, "FaxView");

async function typeLogin(page: Page) {
  await appStarted(page);
  await page.getByPlaceholder("username", { exact: true }).fill(demo.user);
  await page.getByPlaceholder("password").fill(demo.password);
}
const tapLogIn = (page: Page) => page.getByRole("button", { name: "Log In" }).click();
async function loginKept(page: Page) {
  await expect(login(page)).toBeVisible();
  await expect(page.getByPlaceholder("username", { exact: true })).toHaveValue(demo.user);
  await expect(page.getByPlaceholder("password")).toHaveValue(demo.password);
}

async function openList(page: Page) {
  await logIn(page, demo.user, demo.password);
  await expect(list(page).getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
}
async function openCase(page: Page, name: RegExp) {
  await openList(page);
  await list(page).getByRole("button", { name }).click();
  await expect(details(page).getByRole("button", { name: "Back" })).toBeVisible();
}

const TABLE: Row[] = [
  {
    operation: "Login",
    reach: typeLogin,
    trigger: tapLogIn,
    // The session id is the reply's text, read as it is: the version check after it fails.
    outcome: { "a malformed body": STANDARD, otherwise: { dialog: "Login Error" } },
    kept: loginKept,
  },
  {
    operation: "GetVersionStatus",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
    kept: loginKept,
  },
  {
    operation: "GetRoles",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
    kept: loginKept,
  },
  {
    operation: "GetTreatmentAuthList",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
  },
  {
    operation: "GetTreatmentAuthDetail",
    reach: openList,
    trigger: (page) =>
      list(page)
        .getByRole("button", { name: /Maria Delgado/ })
        .click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => await expect(list(page)).toBeVisible(),
  },
  {
    operation: "ToggleIncidentCloseReopen",
    reach: (page) => openCase(page, /Maria Delgado/),
    trigger: async (page) => {
      await details(page).getByRole("button", { name: "Close Incident" }).click();
      await page
        .getByRole("alertdialog", { name: "Close Incident" })
        .getByRole("button", { name: "OK" })
        .click();
    },
    // Its reply is never read: any body is a success, and the reloaded case shows it still open.
    outcome: {
      "an empty 200": { dialog: "Case Not Closed", message: "The case was not closed. Please try again." },
      "a malformed body": { dialog: "Case Not Closed" },
      otherwise: STANDARD,
    },
    kept: async (page) =>
      await expect(details(page).getByRole("button", { name: "Close Incident" })).toBeVisible(),
  },
  {
    operation: "EmailFaxTreatmentAuthPdf",
    reach: async (page) => {
      await openCase(page, /Bartholomew/);
      await details(page).getByRole("button", { name: "Send Initial Treatment Guide" }).click();
      await fax(page).getByPlaceholder("Email").fill("ann@example.com");
      await fax(page).getByPlaceholder("Fax").fill("5625550143");
    },
    trigger: (page) => fax(page).getByRole("button", { name: "Send" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => {
      await expect(fax(page).getByPlaceholder("Email")).toHaveValue("ann@example.com");
      await expect(fax(page).getByPlaceholder("Fax")).toHaveValue("5625550143");
    },
  },
];

test.use({ serviceWorkers: "block" });
test.describe.configure({ mode: "parallel" });

/** Sets the fault up; for the call that never gets a reply, holds its request back. */
async function arm(page: Page, portal: Portal, operation: string, fault: FaultName) {
  const spec = FAULTS[fault];
  if (spec) {
    await portal.fault({ operation, ...spec });
    return;
  }
  await page.route(
    (url) => url.pathname.endsWith(`/${operation}`),
    () => {
      // never answered
    },
  );
}

async function expectOutcome(page: Page, outcome: Outcome) {
  if (outcome === "silence") {
    // Give a wrongly shown dialog the time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
  } else {
    const d = page.getByRole("alertdialog", { name: outcome.dialog });
    await expect(d).toBeVisible();
    if (outcome.message !== undefined) await expect(d).toContainText(outcome.message);
    await expect(dialog(page)).toHaveCount(1);
  }
  await expect(page.getByRole("status")).toBeHidden();
}

for (const row of TABLE) {
  test(`${row.operation} under every fault`, async ({ page, portal }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "the matrix runs on the phone only");
    test.setTimeout(120_000);
    await page.clock.install();
    for (const fault of Object.keys(FAULTS) as FaultName[]) {
      await test.step(fault, async () => {
        await portal.reset();
        await page.unrouteAll({ behavior: "ignoreErrors" });
        await page.goto(portal.origin + "/");
        await appStarted(page);
        await row.reach(page);
        await arm(page, portal, row.operation, fault);
        const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/${row.operation}`));
        await row.trigger(page);
        await sent;
        if (FAULTS[fault] === null) await page.clock.runFor(60_000);
        await expectOutcome(page, row.outcome[fault] ?? row.outcome.otherwise);
        await row.kept?.(page);
      });
    }
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
}
