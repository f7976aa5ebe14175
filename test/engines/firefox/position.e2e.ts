/*
 * Checks that the provider search falls back to its zip mode when the browser's position prompt
 * gets no answer. The helper files enough of a case to reach the provider button; the test then
 * times the fallback against the app's own wait constant. It ends with a zip search, confirmed
 * both by the results screen and by the request the portal logged.
 */
import { positionWaitMs } from "../../../src/controllers/ProviderSearchController";
import { expect, logIn, screen, test } from "../../e2e/fixtures";

// The suite's own page type: its fixtures are typed against the root's Playwright.
type Page = Parameters<typeof logIn>[0];

/** Logs in and opens the injury page of a medical-treatment case. */
async function injuryPage(page: Page) {
  await logIn(page, "demo", "Demo-2026!");
  await screen(page, "MainListView").getByRole("button", { name: "New" }).click();
  const p1 = screen(page, "NewForm1");
  await p1.getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView")
    .getByRole("checkbox", { name: "Harbor Freight Works - Dockside" })
    .click();
  await p1.getByPlaceholder("First Name").fill("Ana");
  await p1.getByPlaceholder("Last Name").fill("Ruiz");
  await p1.getByPlaceholder("SSN").fill("123450009");
  // Yesterday in local time. On the first of a month setDate gets 0, which rolls back to the last
  // day of the month before; getMonth counts from 0, hence the added 1.
  const d = new Date();
  d.setDate(d.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, "0");
  await p1.getByLabel("Injury Date").fill(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
  await p1.getByRole("button", { name: "Report Type" }).click();
  await screen(page, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
  await p1.getByRole("button", { name: "Continue" }).click();
  await expect(screen(page, "NewForm2").getByRole("button", { name: "Select Provider" })).toBeVisible();
}

test.describe("the position prompt, never answered", () => {
  // No permission granted or refused: Firefox shows its prompt and leaves it open.
  test("the provider search goes to the zip mode after the app's wait", async ({ app, portal }) => {
    // Replaces the configured limit, so the app's wait does not eat into the 30 s left for the
    // steps.
    test.setTimeout(30_000 + positionWaitMs);
    await injuryPage(app);
    await screen(app, "NewForm2").getByRole("button", { name: "Select Provider" }).click();
    const s = screen(app, "PPOLookupView");
    await expect(s.getByRole("button", { name: "Workers Compensation" })).toBeVisible();
    // The clock starts only once the search screen shows, so the measured time can fall a little
    // short of the app's wait; the check below allows 2 s for that.
    const opened = Date.now();
    await expect(s.getByRole("button", { name: "Zip Code" })).toBeVisible({
      timeout: positionWaitMs + 5_000,
    });
    expect(Date.now() - opened, "the zip mode comes with the wait, not before it").toBeGreaterThan(
      positionWaitMs - 2_000,
    );
    await s.getByPlaceholder("Zip Code").fill("90744");
    await s.getByRole("button", { name: "Search", exact: true }).click();
    await expect(screen(app, "PPOLookupView2").getByRole("button").first()).toBeVisible();
    const [sent] = await portal.log("GetSearchResultsRadius");
    expect(Object.fromEntries(sent!.params)).toMatchObject({ searchZip: "90744", searchLongitude: "" });
  });
});
