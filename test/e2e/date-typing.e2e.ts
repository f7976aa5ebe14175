import type { Page } from "@playwright/test";
import { appStarted, expect, holdClock, logIn, screen, test } from "./fixtures";

/** A date as a person types it into the field's segments: month, day, year. */
const keys = (iso: string) => `${iso.slice(5, 7)}${iso.slice(8, 10)}${iso.slice(0, 4)}`;
const shortDate = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(2, 4)}`;

async function typeInto(page: Page, field: ReturnType<Page["getByLabel"]>, iso: string) {
  await field.focus();
  await page.keyboard.type(keys(iso));
}

/**
 * The page's clock is held at a day near each end of the year, where a typed month or day meets
 * a year segment that still holds the year of the day the field started at.
 */
const heldDays = [
  {
    today: "2027-01-02",
    typed: [
      ["the last day of last year", "2026-12-31", "2026-12-31"],
      ["a day years back", "2024-03-07", "2024-03-07"],
      ["a day later this year", "2027-03-07", "2027-01-02"],
    ],
  },
  {
    today: "2026-12-31",
    typed: [
      ["a day earlier this year", "2026-03-07", "2026-03-07"],
      ["a leap day", "2024-02-29", "2024-02-29"],
      ["the first day of next year", "2027-01-01", "2026-12-31"],
    ],
  },
] as const;

for (const { today, typed } of heldDays) {
  test.describe(`a date typed by keyboard on ${today}`, () => {
    test.beforeEach(async ({ page, portal }) => {
      await holdClock(page, portal, new Date(`${today}T10:00:00`));
      await page.goto(portal.origin + "/");
      await appStarted(page);
    });

    test("on the new case is the date typed; a later day becomes today on leaving the field", async ({
      page,
    }) => {
      await logIn(page, "demo", "Demo-2026!");
      await screen(page, "MainListView").getByRole("button", { name: "New" }).click();
      const p1 = screen(page, "NewForm1");
      const date = p1.getByLabel("Injury Date");
      await expect(date).toHaveValue(today);
      for (const [what, day, taken] of typed) {
        await typeInto(page, date, day);
        // While the field is being typed in, it holds what was typed, a later day too.
        await expect(date, what).toHaveValue(day);
        await p1.getByPlaceholder("First Name").focus();
        await expect(date, what).toHaveValue(taken);
      }
      // The label beside the field goes once a date is chosen.
      await expect(p1.getByRole("button", { name: "Date of Injury" })).toHaveCount(0);
    });

    test("on the no-login report is the date typed, and no later day asks for call times", async ({
      page,
      portal,
    }) => {
      await page.getByRole("button", { name: "Report an Injury (no login required)" }).click();
      const disclaimer = screen(page, "ReportInjuryDisclaimView");
      await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
      await disclaimer.getByRole("button", { name: "Continue" }).click();
      const report = screen(page, "ReportInjuryView");
      await expect(report.getByRole("button", { name: "Report Injury" })).toBeVisible();
      const days = async () =>
        (await portal.log("GetCallbackTimeslots"))
          .map((e) => Object.fromEntries(e.params).day)
          .filter((day) => /^\d\d\/\d\d\/\d\d$/.test(day ?? ""));

      for (const [index, [what, day, taken]] of typed.entries()) {
        await portal.clearLog();
        await typeInto(page, report.getByLabel("Date of Injury"), day);
        await report.getByPlaceholder("Your First Name").focus();
        await expect(report.getByRole("button", { name: shortDate(taken) }), what).toBeVisible();
        // The call times are asked for the day taken, as MM/DD/YY. Into the empty field only the
        // whole date asks; over a held one, a past day on the way may ask, a later one never.
        if (index === 0) await expect.poll(days).toEqual([shortDate(taken)]);
        else await expect.poll(async () => (await days()).at(-1)).toBe(shortDate(taken));
        const asked = await days();
        const later = asked.filter((d) => `20${d.slice(6, 8)}-${d.slice(0, 2)}-${d.slice(3, 5)}` > today);
        expect(later, what).toEqual([]);
      }
    });

    test("today is chosen in one tap, and the page continues with it", async ({ page }) => {
      await logIn(page, "demo", "Demo-2026!");
      await screen(page, "MainListView").getByRole("button", { name: "New" }).click();
      const p1 = screen(page, "NewForm1");
      await p1.getByRole("button", { name: "Today" }).click();
      await expect(p1.getByLabel("Injury Date")).toHaveValue(today);
      await expect(p1.getByRole("button", { name: "Date of Injury" })).toHaveCount(0);
      await p1.getByRole("button", { name: "Continue" }).click();
      const incomplete = page.getByRole("alertdialog", { name: "Form Incomplete" });
      await expect(incomplete).toBeVisible();
      await expect(incomplete).not.toContainText("Select the Date");
    });
  });
}
