// The app's screens by name and the flows many browser tests start from. A flow waits for the
// screen it ends on, so a test's own checks start from a settled page.
import type { Locator, Page } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { daysAgo, expect, logIn, type Portal, screen } from "./fixtures";

export const demo = { user: "demo", password: "Demo-2026!" };
export const dockside = "Harbor Freight Works - Dockside";

const named = (name: ScreenName) => (page: Page) => screen(page, name);
export const login = named("LoginView");
export const list = named("MainListView");
export const details = named("PhoneDetailView");
export const page1 = named("NewForm1");
export const page2 = named("NewForm2");
export const convert = named("ConvertView");
export const fax = named("FaxView");
export const photo = named("CameraTestView");
export const providerSearch = named("PPOLookupView");
export const disclaimer = named("ReportInjuryDisclaimView");
export const report = named("ReportInjuryView");
export const callTime = named("ReportInjuryTimeView");

/** A case's row in the list, by the name it shows. */
export const row = (page: Page, name: string | RegExp) => list(page).getByRole("button", { name });
/** Every case row the list has drawn. */
export const rows = (page: Page) => list(page).getByRole("listitem");
/** The list's progress while its cases load. */
export const listProgress = (page: Page) => list(page).getByRole("progressbar", { name: "Loading cases" });

/** What each call of `operation` since the last reset sent the portal, by parameter name, decoded. */
export async function sent(portal: Portal, operation: string): Promise<Record<string, string>[]> {
  return (await portal.log(operation)).map((e) => Object.fromEntries(e.paramsTwice));
}

/** `choice` picked on `on`, the screen that `form`'s entry `entry` opens, and back on `form`. */
export async function pick(page: Page, form: Locator, entry: string, on: ScreenName, choice: string) {
  await form.getByRole("button", { name: entry, exact: true }).click();
  await screen(page, on).getByRole("checkbox", { name: choice, exact: true }).click();
  await expect(form).toBeVisible();
}

/** Logged in as the demo user, with the seeded cases shown. */
export async function openList(page: Page) {
  await logIn(page, demo.user, demo.password);
  await expect(row(page, /Maria Delgado/)).toBeVisible();
}

/** From the list, on the details of the case whose row matches `name`. */
export async function showCase(page: Page, name: RegExp) {
  await row(page, name).click();
  await expect(details(page).getByRole("button", { name: "Back" })).toBeVisible();
}

/** Logged in, on the details of the case whose row matches `name`. */
export async function openCase(page: Page, name: RegExp) {
  await openList(page);
  await showCase(page, name);
}

/** "New" tapped on `from` (the list, or a screen with the same tab bar): on an empty page 1. */
export async function openNewCase(page: Page, from = list(page)) {
  await from.getByRole("button", { name: "New" }).click();
  await expect(page1(page).getByRole("button", { name: "Continue" })).toBeVisible();
}

/** Logged in, on an empty page 1 of a new case. */
export async function startNewCase(page: Page, who = demo) {
  await logIn(page, who.user, who.password);
  await openNewCase(page);
}

/** What page 1 of a new case is filled with; each has a default. */
export interface Page1Fields {
  location?: string;
  first?: string;
  last?: string;
  ssn?: string;
  /** YYYY-MM-DD; two days before the portal's today unless named. */
  day?: string;
  type?: string;
}

/** Page 1 of a new case filled: a location, the employee, the injury day and the report type. */
export async function fillPage1(
  page: Page,
  {
    location = dockside,
    first = "Jordan",
    last = "Whitfield",
    ssn = "123450001",
    day = daysAgo(2),
    type = "Incident Only",
  }: Page1Fields = {},
): Promise<Required<Page1Fields>> {
  const p = page1(page);
  await p.getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView").getByRole("checkbox", { name: location }).click();
  await expect(p).toBeVisible();
  await p.getByPlaceholder("First Name").fill(first);
  await p.getByPlaceholder("Last Name").fill(last);
  await p.getByPlaceholder("SSN").fill(ssn);
  await p.getByLabel("Injury Date").fill(day);
  await p.getByRole("button", { name: "Report Type" }).click();
  await screen(page, "ICDMA").getByRole("checkbox", { name: type }).click();
  await expect(p.getByRole("button", { name: type })).toBeVisible();
  return { location, first, last, ssn, day, type };
}

/**
 * Page 1 filled as `fillPage1` fills it and continued: on the injury page, which names the
 * employee. An employee with cases near that day stops at the duplicates instead.
 */
export async function toInjuryPage(page: Page, fields: Page1Fields = {}) {
  const { first, last } = await fillPage1(page, fields);
  await page1(page).getByRole("button", { name: "Continue" }).click();
  await expect(page2(page).getByText(`${last}, ${first}`)).toBeVisible();
}

/** From the login card to the no-login report's disclaimer. */
export async function openDisclaimer(page: Page) {
  await page.getByRole("button", { name: "Report an Injury (no login required)" }).click();
  await expect(disclaimer(page).getByPlaceholder("email or username")).toBeVisible();
}

/** Past the disclaimer as `who`, on the empty no-login report. */
export async function openReport(page: Page, who = "pat.reporter@example.com") {
  await openDisclaimer(page);
  await disclaimer(page).getByPlaceholder("email or username").fill(who);
  await disclaimer(page).getByRole("button", { name: "Continue" }).click();
  await expect(report(page).getByRole("button", { name: "Report Injury" })).toBeVisible();
}

/** The no-login report's required fields: the reporter, the employee and the day of the injury. */
export async function fillReport(page: Page, day = daysAgo(1)) {
  const r = report(page);
  await r.getByPlaceholder("Your First Name").fill("Pat");
  await r.getByPlaceholder("Your Last Name").fill("Reporter");
  await r.getByPlaceholder("Your Phone Number").fill("5625550100");
  await r.getByPlaceholder("First Name ", { exact: true }).fill("Dana");
  await r.getByPlaceholder("Last Name ", { exact: true }).fill("Okafor");
  await r.getByLabel("Date of Injury").fill(day);
}

/** From a case's details to its conversion form, which names the case's employee as `shows`. */
export async function openConversion(page: Page, shows = "Delgado, Maria") {
  await details(page).getByRole("button", { name: "Create Initial Treatment" }).click();
  await expect(convert(page).getByText(shows)).toBeVisible();
  return convert(page);
}

/** Resolves after the page has drawn `count` more frames. */
export const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
