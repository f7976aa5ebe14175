/*
 * Two walks through the app, one logged in and one through the no-login report, made while the
 * portal answers with hostile texts. On the way, `expectShownAsText` checks a screen for a visible
 * payload, for a script that ran and for boxes past the side. Pickers are left by choosing their
 * first entry, which carries the payload back into the form, and the form is then measured again
 * with `overflowing`. The order of the steps matters, since each screen is reached from the one
 * before.
 */
import type { Locator, Page } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { expect, expectDialog, logIn, screen, test, daysAgo } from "./fixtures";
import { fillReport, openReport, report } from "./pages";

// Every display text of every reply is markup, script, a script link, a very long word or
// right-to-left text (the sandbox's hostile hook). The app shows them as text: nothing runs,
// the policy reports nothing (the fixtures fail a test on any violation), nothing is pushed
// off the side of the screen.

/** Some part of one of the payloads, as a row shows it (long texts are cut short). */
const PAYLOAD_TEXT = /<img src=x|"><svg onload|javascript:window|<script>|WwWwWwWw|עברית/;

/** Elements of the showing screen, shadow roots included, whose box reaches past the viewport. */
async function overflowing(page: Page, name: ScreenName): Promise<string[]> {
  // A screen sliding in is partly off the side until its transition ends.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The function runs in the browser and cannot see this scope, so the screen's name is passed in
  // as an argument.
  return page.evaluate((name) => {
    const out: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width)
      out.push(`document scrollWidth ${document.documentElement.scrollWidth} > ${width}`);
    // The screen must already be in the document, or the walk below fails on null; callers wait
    // for it to be visible first.
    const host = document.querySelector(`[data-screen="${name}"]`)!;
    const walk = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Boxes without area are skipped, and one pixel of slack absorbs fractional layout: on a
      // 390-pixel viewport a right edge at 390.6 passes and one at 392 is reported.
      if (r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1)) {
        // On SVG elements `className` is an object, not a string, so the type is checked before it
        // goes into the message.
        const cls = typeof el.className === "string" && el.className ? `.${el.className}` : "";
        out.push(`<${el.localName}${cls}> ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`);
      }
      // An element's `children` leave out its shadow tree, so both are walked; content slotted
      // into a component is reached through the second loop.
      if (el.shadowRoot) for (const c of el.shadowRoot.children) walk(c);
      for (const c of el.children) walk(c);
    };
    walk(host);
    // One wide container can push out everything inside it, so ten entries are enough to find the
    // cause without flooding the failure message.
    return out.slice(0, 10);
  }, name);
}

/**
 * Visibility and a payload on show are awaited first. Without them the last two checks could pass
 * on a screen that has not yet received its texts.
 */
async function expectShownAsText(page: Page, name: ScreenName) {
  const s = screen(page, name);
  await expect(s).toBeVisible();
  await expect(s.getByText(PAYLOAD_TEXT).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await overflowing(page, name), `${name}: boxes past the viewport`).toEqual([]);
}

/**
 * A picker's entries are named by payloads here, so a choice is made by position, not by label.
 */
const first = (s: Locator) => s.getByRole("checkbox").first();

test.beforeEach(async ({ portal }) => {
  // Switched on before the test body, so the replies to its login or report already carry the
  // payloads.
  await portal.hostile(true);
});

test("the case list, a case's details and the new case's screens show hostile texts as text", async ({
  app,
}) => {
  await logIn(app, "demo", "Demo-2026!");
  const list = screen(app, "MainListView");
  await expectShownAsText(app, "MainListView");
  await list.getByRole("listitem").getByRole("button").first().click();
  await expectShownAsText(app, "PhoneDetailView");
  await screen(app, "PhoneDetailView").getByRole("button", { name: "Back" }).first().click();
  await expect(list).toBeVisible();

  await list.getByRole("button", { name: "New" }).click();
  const p1 = screen(app, "NewForm1");
  await p1.getByRole("button", { name: "Select a Location" }).click();
  await expectShownAsText(app, "LocationSelectView");
  await first(screen(app, "LocationSelectView")).click();
  await expect(p1).toBeVisible();
  // The form now shows the location just picked, so a long word can widen it even though the
  // picker itself fitted.
  expect(await overflowing(app, "NewForm1")).toEqual([]);

  await p1.getByRole("button", { name: "Search" }).click();
  const search = screen(app, "PayrollSearchView");
  await search.getByPlaceholder("Name (Partial)").fill("smith");
  await search.getByRole("button", { name: "Search" }).click();
  await expectShownAsText(app, "PayrollListView");
  // The employee's name is a payload too, so the row is found by the pattern; this also keeps the
  // screen's plain buttons, such as one for going back, out of the match.
  await screen(app, "PayrollListView").getByRole("button").filter({ hasText: PAYLOAD_TEXT }).first().click();
  await (await expectDialog(app, "Select Employee")).getByRole("button", { name: "OK" }).click();
  await expect(p1).toBeVisible();
  expect(await overflowing(app, "NewForm1")).toEqual([]);
  await p1.getByRole("button", { name: "Clear" }).click();

  await p1.getByPlaceholder("First Name").fill("Carlos");
  await p1.getByPlaceholder("Last Name").fill("Mendoza");
  await p1.getByPlaceholder("SSN").fill("412556789");
  await p1.getByLabel("Injury Date").fill(daysAgo(6));
  await p1.getByRole("button", { name: "Report Type" }).click();
  await screen(app, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
  await p1.getByRole("button", { name: "Continue" }).click();
  await expectShownAsText(app, "DupePickView");
  await screen(app, "DupePickView").getByRole("button", { name: "Continue New Request" }).click();

  const p2 = screen(app, "NewForm2");
  await expect(p2).toBeVisible();
  // `as const` keeps the second items as literal types; as plain strings they would not be
  // accepted as a `ScreenName`.
  for (const [entry, name] of [
    ["Part of Body", "BodypartSelectView"],
    ["Nature of Injury", "NatureSelectView"],
    ["Treatment Type", "TreatmentSelectView"],
  ] as const) {
    await p2.getByRole("button", { name: entry, exact: true }).click();
    await expectShownAsText(app, name);
    await first(screen(app, name)).click();
    await expect(p2).toBeVisible();
  }
  expect(await overflowing(app, "NewForm2")).toEqual([]);

  await p2.getByRole("button", { name: "Select Provider" }).click();
  const s = screen(app, "PPOLookupView");
  // The default network is found by its name, which is a payload here: one is picked instead.
  await s.getByRole("button", { name: "Workers Compensation" }).click();
  await expectShownAsText(app, "NetworkSelectView");
  await first(screen(app, "NetworkSelectView")).click();
  await expect(s).toBeVisible();
  expect(await overflowing(app, "PPOLookupView")).toEqual([]);
  await s.getByPlaceholder("Zip Code").fill("90744");
  await s.getByRole("button", { name: "Search", exact: true }).click();
  await expectShownAsText(app, "PPOLookupView2");
  expect(await app.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test.describe("the no-login report", () => {
  // A fixed zone keeps the browser's local time independent of the machine that runs the test.
  test.use({ timezoneId: "America/Chicago" });

  test("its pickers and the return-call screens show hostile texts as text", async ({ app }) => {
    await openReport(app);
    await fillReport(app);
    const r = report(app);
    await r.getByRole("button", { name: "Enter More Details" }).click();
    await r.getByPlaceholder("Phone Number", { exact: true }).fill("5625550101");
    await r.getByRole("button", { name: "Medical Treatment", exact: true }).click();
    await screen(app, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
    await r.getByRole("button", { name: "Treatment Type", exact: true }).click();
    await expectShownAsText(app, "TreatmentSelectView");
    await first(screen(app, "TreatmentSelectView")).click();
    await expect(r).toBeVisible();
    expect(await overflowing(app, "ReportInjuryView")).toEqual([]);
    await r.getByRole("button", { name: "Report Injury" }).click();

    const t = screen(app, "ReportInjuryTimeView");
    await expectShownAsText(app, "ReportInjuryTimeView");
    // The rows are addressed by position, 0 for the time zone, 1 for the day and 2 for the time of
    // day, as the texts they show may be payloads.
    for (const [row, name] of [
      [0, "TimezoneSelectView"],
      [1, "DaySelectView"],
      [2, "TimeOfDaySelectView"],
    ] as const) {
      await t.locator("eb-list-row").nth(row).click();
      await expectShownAsText(app, name);
      await first(screen(app, name)).click();
      await expect(t).toBeVisible();
    }
    expect(await overflowing(app, "ReportInjuryTimeView")).toEqual([]);
    await t.getByRole("button", { name: "Schedule Call" }).click();
    await expectDialog(app, "Callback Time Scheduled");
    // Asked once more at the end, to catch a script that ran after the last screen's own check.
    expect(await app.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
