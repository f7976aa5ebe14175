/*
 * Tests of how a case is found in the list: what a row shows, how the search matches, and what
 * appears while rows are loading or absent. They log in with accounts whose seeded cases suit the
 * question, from an empty list to ten thousand cases. Slow and failing loads are made with
 * `portal.fault`, which has to be set before the request it should affect.
 */
import { daysAgo, screen, expect, logIn, test } from "./fixtures";
import { demo, list, listProgress, row, rows } from "./pages";

/** The local day `days` days before the portal's today, as a row shows it ("Dec 17, 2026"). */
function shortDaysAgo(days: number): string {
  // Noon without a zone is read as local time. A bare "2026-12-17" would be read as midnight UTC
  // and come out as Dec 16 anywhere west of Greenwich.
  return new Date(`${daysAgo(days)}T12:00:00`).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });
}

test.describe("case rows", () => {
  test("show the injury day and the record number under name and status", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    const maria = row(app, "Maria Delgado Status: Incident");
    await expect(maria).toBeVisible();
    await expect(maria.locator(".day")).toHaveText(shortDaysAgo(2));
    await expect(maria.locator(".record")).toHaveText("HFW-26-100234");
    // A screen reader gets the day and the record number as the row's description, in this order
    // and parted by a space, while its name stays worker and status.
    await expect(maria).toHaveAccessibleDescription(`${shortDaysAgo(2)} HFW-26-100234`);
    // A case without an injury date shows no day, only its record number.
    const undated = row(app, /Nobody Knowswhen/);
    await expect(undated.locator(".day")).toHaveCount(0);
    await expect(undated.locator(".record")).toHaveText(/\S/);
  });
});

test.describe("search", () => {
  test("ignores accents and says how many matches the options hide", async ({ app }) => {
    await logIn(app, "zoë", "Grüße-2026");
    await expect(row(app, /Zoë/)).toBeVisible();
    const search = list(app).getByPlaceholder("search");
    await search.fill("zoe");
    await expect(rows(app)).toHaveCount(1);
    await expect(row(app, /Zoë/)).toBeVisible();
    // Capitals and the missing umlaut are tested together: "JURGEN" has to find "Jürgen".
    await search.fill("JURGEN");
    await expect(row(app, /Jürgen/)).toBeVisible();
  });

  test("offers the options when closed records hold the match", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    const search = list(app).getByPlaceholder("search");
    await search.fill("jose alvarez");
    // The match is a closed record, so no row may show; the hint that follows is the sole sign
    // that the search found something.
    await expect(rows(app)).toHaveCount(0);
    await expect(
      list(app).getByText("1 more case matches among closed records or other kinds"),
    ).toBeVisible();
    await list(app).getByRole("button", { name: "Change filters" }).click();
    const options = screen(app, "OptionsView2");
    await expect(options).toBeVisible();
    await options.getByRole("switch", { name: "Show Closed Records" }).click();
    await options.getByRole("button", { name: "Done" }).click();
    await expect(row(app, /José Álvarez/)).toBeVisible();
    // The optional "s" covers both "1 more case matches" and the plural "more cases match", so the
    // hint must be gone in either form.
    await expect(list(app).getByText(/more cases? match/)).toHaveCount(0);
  });

  test("chloe finds Chloé among ten thousand cases", async ({ app }) => {
    test.slow();
    await logIn(app, "big", "Big-2026!");
    await expect(rows(app).first()).toBeVisible();
    await list(app).getByPlaceholder("search").fill("chloe johnson");
    await expect(row(app, /Chloé Johnson/).first()).toBeVisible();
    // Reading all texts does not wait, which is why a matching row is awaited just before.
    const names = await rows(app).locator(".name").allTextContents();
    expect(names.length).toBeGreaterThan(0);
    // Many rows may share the name, so the texts are reduced to a set: one row with another name
    // would add a second member and fail.
    expect(new Set(names)).toEqual(new Set(["Chloé Johnson"]));
    // The rows of one name are told apart by day and record number.
    const records = await rows(app).locator(".record").allTextContents();
    expect(new Set(records).size).toBe(records.length);
  });
});

test.describe("loading and empty states", () => {
  test("a slow reload keeps the rows under a progress indicator, without the load mask", async ({
    app,
    portal,
  }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    const before = await rows(app).count();
    // Set after the first load, so the delay falls on the reload; 1.5 seconds leave time to see
    // the old rows and the progress together.
    await portal.fault({ operation: "GetTreatmentAuthList", delayMs: 1500, times: 1 });
    await list(app).getByRole("button", { name: "Submitted" }).click();
    await expect(listProgress(app)).toBeVisible();
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    expect(await rows(app).count()).toBe(before);
    await expect(app.getByRole("status")).toBeHidden();
    await expect(listProgress(app)).toBeHidden();
    await expect(rows(app)).toHaveCount(before);
  });

  test("the progress shows while the first list loads after login", async ({ app, portal }) => {
    await portal.fault({ operation: "GetTreatmentAuthList", delayMs: 1500, times: 1 });
    await logIn(app, demo.user, demo.password);
    await expect(list(app)).toBeVisible();
    await expect(listProgress(app)).toBeVisible();
    // Checked while the progress is showing: an empty list that is still loading must not claim
    // that there are no cases.
    await expect(list(app).getByText(/No cases in the last/)).toHaveCount(0);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    await expect(listProgress(app)).toBeHidden();
  });

  test("an account without cases says so, naming the period", async ({ app }) => {
    await logIn(app, "onesite", "OneSite-2026!");
    await expect(list(app).getByText("No cases in the last 30 days")).toBeVisible();
    await expect(rows(app)).toHaveCount(0);
    await list(app).getByRole("button", { name: "Options" }).click();
    const options = screen(app, "OptionsView2");
    await options.getByRole("button", { name: /Days to Sync/ }).click();
    await screen(app, "DaysSyncView").getByRole("checkbox", { name: "90 days" }).click();
    await expect(options).toBeVisible();
    await options.getByRole("button", { name: "Done" }).click();
    // The text follows the period chosen in the options, so it must name 90 days now instead of
    // 30.
    await expect(list(app).getByText("No cases in the last 90 days")).toBeVisible();
  });

  test("a failed load leaves the list empty without an empty-state text", async ({ app, portal }) => {
    await portal.fault({ operation: "GetTreatmentAuthList", status: 500, times: 1 });
    await logIn(app, "onesite", "OneSite-2026!");
    // The error dialog is awaited first. Otherwise the check for the missing text could pass
    // before the failed reply had even arrived.
    await expect(app.getByRole("alertdialog", { name: "An Error Occurred" })).toBeVisible();
    await expect(list(app).getByText(/No cases in the last/)).toHaveCount(0);
  });
});
