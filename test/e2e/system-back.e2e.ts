// The browser's own Back (the phone's button or gesture) moves within the app as the screen's
// Back would, and a reload or a leave with a form open asks first.
import type { Page } from "@playwright/test";
import { appStarted, expect, expectDialog, screen, test } from "./fixtures";
import { openList, page1, startNewCase } from "./pages";

/**
 * One value feeds both the sandbox and the page's clock, so the two agree on the day. Without an
 * offset, Date reads it as local time.
 */
const portalTime = "2027-03-09T09:30:00";
test.use({ portalTime });

const maria = /Maria Delgado/;

test.beforeEach(async ({ page, portal }) => {
  // The clock is installed before the page loads, so that the app's first reading of the time and
  // its first timers already use it. Unlike a fixed time, an installed clock runs on from this
  // moment.
  await page.clock.install({ time: new Date(portalTime) });
  await page.goto(portal.origin + "/");
  await appStarted(page);
});

/** The employee page of a new case, its first name typed. */
async function newCase(page: Page) {
  // The typed name makes loss visible: callers get the field back and check that it still holds
  // Jordan after a cancelled leave, a return from the next page or a dismissed reload.
  await startNewCase(page);
  const first = page1(page).getByPlaceholder("First Name");
  await first.fill("Jordan");
  return first;
}

/**
 * This waits for the app's own prompt and hands its dialog back, so each caller chooses between
 * Cancel and OK.
 */
const cancelSubmission = (page: Page) => expectDialog(page, "Cancel Submission?");

test("Back from a case's details returns to the list, and Forward does not leave it", async ({ page }) => {
  await openList(page);
  const list = screen(page, "MainListView");
  await list.getByRole("button", { name: maria }).click();
  const details = screen(page, "PhoneDetailView");
  await expect(details.getByRole("button", { name: "Create Initial Treatment" })).toBeVisible();
  await page.goBack();
  // The Options button stands for the list being on screen, and the details are checked separately
  // so that both cannot be showing at once.
  await expect(list.getByRole("button", { name: "Options" })).toBeVisible();
  await expect(details).toBeHidden();
  // Going forward must not bring the case back: the list has to stay and the details have to
  // remain hidden.
  await page.goForward();
  await expect(list.getByRole("button", { name: "Options" })).toBeVisible();
  await expect(details).toBeHidden();
  // The app and the history still agree: a case opened again goes back to the list again.
  await list.getByRole("button", { name: maria }).click();
  await expect(details.getByRole("button", { name: "Create Initial Treatment" })).toBeVisible();
  await page.goBack();
  await expect(list.getByRole("button", { name: "Options" })).toBeVisible();
});

test("Back with the page viewer open closes the viewer and stays on the case", async ({ page }) => {
  await openList(page);
  await screen(page, "MainListView")
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  const details = screen(page, "PhoneDetailView");
  await details.getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const viewer = page.getByRole("dialog", { name: "Document" });
  await expect(viewer.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
  // An open viewer takes up one step of its own. The first Back closes just the viewer, and the
  // second, further down, leaves the case for the list.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(details.getByRole("button", { name: "View Initial Treatment Guide" })).toBeVisible();
  await page.goBack();
  await expect(screen(page, "MainListView").getByRole("button", { name: "Options" })).toBeVisible();
});

test("Back on the employee page asks first: Cancel keeps the form, OK leaves it", async ({ page }) => {
  const first = await newCase(page);
  // The browser has been told to go back, yet the form must stay until the prompt is answered.
  await page.goBack();
  await (await cancelSubmission(page)).getByRole("button", { name: "Cancel" }).click();
  await expect(first).toBeVisible();
  await expect(first).toHaveValue("Jordan");

  // Asking a second time matters: after Cancel the app must be able to catch the next Back as it
  // caught the first, or the form would be lost without a question.
  await page.goBack();
  await (await cancelSubmission(page)).getByRole("button", { name: "OK" }).click();
  await expect(screen(page, "MainListView").getByRole("button", { name: "Options" })).toBeVisible();
  await expect(screen(page, "NewForm1")).toBeHidden();
});

test("Back on the injury page returns to the employee page with what was typed", async ({ page }) => {
  const first = await newCase(page);
  const p1 = screen(page, "NewForm1");
  await p1.getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView")
    .getByRole("checkbox", { name: "Harbor Freight Works - Dockside" })
    .click();
  // The location picker has to close before typing goes on, since the fields below belong to the
  // page underneath it.
  await expect(p1).toBeVisible();
  await p1.getByPlaceholder("Last Name").fill("Whitfield");
  await p1.getByPlaceholder("SSN").fill("123450001");
  // The injury date is the day before the held date, so it lies in the past for the app.
  await p1.getByLabel("Injury Date").fill("2027-03-08");
  await p1.getByRole("button", { name: "Report Type" }).click();
  await screen(page, "ICDMA").getByRole("checkbox", { name: "Incident Only" }).click();
  await p1.getByRole("button", { name: "Continue" }).click();
  await expect(screen(page, "NewForm2").getByPlaceholder("Phone")).toBeVisible();
  await page.goBack();
  await expect(first).toBeVisible();
  await expect(first).toHaveValue("Jordan");
  // Going from the second page to the first loses nothing, so no prompt may appear. This is
  // checked after the employee page shows, when the step back has taken effect.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a reload with a form open asks first; dismissed, the form stays as it was", async ({ page }) => {
  const first = await newCase(page);
  const asked: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page. Dismissing a beforeunload dialog means staying on the page.
  page.on("dialog", (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  // A dismissed reload never loads a new document, so the call is expected to fail. The short
  // timeout limits the wait and the error is dropped; the checks below decide the result.
  await page.reload({ timeout: 2_000 }).catch(() => {});
  expect(asked).toEqual(["beforeunload"]);
  await expect(first).toHaveValue("Jordan");

  // The form given up in the app, the reload goes ahead without a word.
  await page.goBack();
  await (await cancelSubmission(page)).getByRole("button", { name: "OK" }).click();
  await expect(screen(page, "MainListView").getByRole("button", { name: "Options" })).toBeVisible();
  await page.reload();
  await appStarted(page);
  // The list still holds the single entry from the first attempt, which proves that the second
  // reload raised no dialog.
  expect(asked).toEqual(["beforeunload"]);
});

test("the no-login report's provider screens show no tab bar, and Back leads back to the report", async ({
  page,
}) => {
  // This test starts on the login screen that beforeEach leaves open and never logs in.
  await page.getByRole("button", { name: "Report an Injury (no login required)" }).click();
  const disclaimer = screen(page, "ReportInjuryDisclaimView");
  await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
  await disclaimer.getByRole("button", { name: "Continue" }).click();
  const report = screen(page, "ReportInjuryView");
  await report.getByPlaceholder("Your First Name").fill("Pat");
  await report.getByRole("button", { name: "Enter More Details" }).click();
  await report.getByRole("button", { name: "Medical Treatment", exact: true }).click();
  await screen(page, "ICDMA").getByRole("checkbox", { name: "Medical Treatment", exact: true }).click();
  await report.getByRole("button", { name: "Select Provider" }).click();
  const search = screen(page, "PPOLookupView");
  await search.getByPlaceholder("Zip Code").fill("90744");
  await search.getByRole("button", { name: "Search", exact: true }).click();
  const results = screen(page, "PPOLookupView2");
  // The results must be on screen before the tab bar is looked for, because a count of zero would
  // also pass on a screen that had not appeared yet. The pattern matches just the beginning of the
  // provider's name.
  await expect(results.getByRole("button", { name: /^Wilmington Community Clini/ })).toBeVisible();
  await expect(results.getByRole("button", { name: "Submitted" })).toHaveCount(0);

  // The results are left by the screen's own Back button, while the steps after manual entry use
  // the browser's. Both kinds have to keep the app and its history in step.
  await results.getByRole("button", { name: "Back" }).click();
  await search.getByRole("button", { name: "Manual Entry" }).click();
  const manual = screen(page, "PPONewView");
  await expect(manual.getByPlaceholder("Physician First")).toBeVisible();
  await expect(manual.getByRole("button", { name: "Submitted" })).toHaveCount(0);

  // Back through the search to the report, which kept what was typed.
  await page.goBack();
  await expect(search.getByRole("button", { name: "Manual Entry" })).toBeVisible();
  // Two steps back are enough from manual entry: the first shows the search and the second the
  // report. The results, already left, must not come up in between.
  await page.goBack();
  await expect(report.getByPlaceholder("Your First Name")).toHaveValue("Pat");
});
