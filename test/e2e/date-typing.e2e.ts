import type { Page } from "@playwright/test";
import { expect, logIn, screen, test } from "./fixtures";

// Typed month, day and year, as a person types 03/07/2024 into the field's segments. A field
// reports the year's digits one by one (0002, 0020, 0202, 2024); only the complete date counts.
const typed = "03072024";

async function typeInto(page: Page, field: ReturnType<Page["getByLabel"]>) {
  await field.focus();
  await page.keyboard.type(typed);
}

test.describe("a date typed by keyboard", () => {
  test("on the new case is the date typed, and stays so on leaving the field", async ({ app }) => {
    await logIn(app, "demo", "Demo-2026!");
    await screen(app, "MainListView").getByRole("button", { name: "New" }).click();
    const p1 = screen(app, "NewForm1");
    const date = p1.getByLabel("Injury Date");
    await expect(date).toBeVisible();
    await typeInto(app, date);
    await expect(date).toHaveValue("2024-03-07");
    await p1.getByPlaceholder("First Name").focus();
    await expect(date).toHaveValue("2024-03-07");
    // The label beside the field goes once a date is chosen.
    await expect(p1.getByRole("button", { name: "Date of Injury" })).toHaveCount(0);
  });

  test("on the no-login report is the date typed, and only it asks for the call times", async ({
    app,
    portal,
  }) => {
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    const disclaimer = screen(app, "ReportInjuryDisclaimView");
    await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
    await disclaimer.getByRole("button", { name: "Continue" }).click();
    const report = screen(app, "ReportInjuryView");
    await expect(report.getByRole("button", { name: "Report Injury" })).toBeVisible();
    await portal.clearLog();

    await typeInto(app, report.getByLabel("Date of Injury"));
    await expect(report.getByRole("button", { name: "03/07/24" })).toBeVisible();
    await report.getByPlaceholder("Your First Name").focus();
    await expect(report.getByRole("button", { name: "03/07/24" })).toBeVisible();
    // The first load asks for the chosen day as MM/DD/YY; what follows asks for the days it offers.
    const days = async () =>
      (await portal.log("GetCallbackTimeslots"))
        .map((e) => Object.fromEntries(e.params).day)
        .filter((day) => /^\d\d\/\d\d\/\d\d$/.test(day ?? ""));
    await expect.poll(days).toEqual(["03/07/24"]);
  });
});
