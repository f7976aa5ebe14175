// Every way out of a form being filled asks the one question: Cancel keeps the form as it was,
// OK leaves it, and a tab tapped after that no longer asks.
import type { Locator, Page } from "@playwright/test";
import { expect, expectDialog, screen, test } from "./fixtures";
import { openList, openReport, report } from "./pages";

async function answer(page: Page, button: "OK" | "Cancel") {
  const ask = await expectDialog(
    page,
    "Cancel Submission?",
    "Are you sure you want to cancel this submission? The form data will be deleted and you will not be able to continue this entry.",
  );
  await ask.getByRole("button", { name: button }).click();
  await expect(ask).toBeHidden();
}

/** The no-login report, open with the reporter's first name typed. */
async function reportStarted(page: Page): Promise<Locator> {
  await openReport(page);
  const field = report(page).getByPlaceholder("Your First Name");
  await field.fill("Pat");
  return field;
}

interface WayOut {
  /** Opens the form and types into the field that must survive a Cancel. */
  open(page: Page): Promise<Locator>;
  /** The control that leaves. */
  leave(page: Page): Locator;
  /** What shows once OK has left the form. */
  after(page: Page): Locator;
  /** A tab to tap after leaving: it goes straight on, without asking. */
  tab?: { name: string; shows: (page: Page) => Locator };
}

const waysOut: Record<string, WayOut> = {
  "the employee page's Back": {
    async open(page) {
      await openList(page);
      await screen(page, "MainListView").getByRole("button", { name: "New" }).click();
      const field = screen(page, "NewForm1").getByPlaceholder("First Name");
      await field.fill("Jordan");
      return field;
    },
    leave: (page) => screen(page, "NewForm1").getByRole("button", { name: "Back" }),
    after: (page) => screen(page, "MainListView").getByRole("button", { name: "Options" }),
    tab: { name: "About", shows: (page) => screen(page, "AboutView") },
  },
  "the conversion's Back": {
    async open(page) {
      await openList(page);
      await screen(page, "MainListView")
        .getByRole("button", { name: /Maria Delgado/ })
        .click();
      await screen(page, "PhoneDetailView").getByRole("button", { name: "Create Initial Treatment" }).click();
      const field = screen(page, "ConvertView").getByPlaceholder("Email");
      await field.fill("dana@example.com");
      return field;
    },
    leave: (page) => screen(page, "ConvertView").getByRole("button", { name: "Back" }),
    after: (page) =>
      screen(page, "PhoneDetailView").getByRole("button", { name: "Create Initial Treatment" }),
    tab: { name: "About", shows: (page) => screen(page, "AboutView") },
  },
  "the no-login report's Back": {
    open: reportStarted,
    leave: (page) => screen(page, "ReportInjuryView").getByRole("button", { name: "Back" }),
    after: (page) => screen(page, "ReportInjuryDisclaimView").getByPlaceholder("email or username"),
  },
  "the no-login report's Cancel": {
    open: reportStarted,
    leave: (page) => screen(page, "ReportInjuryView").getByRole("button", { name: "Cancel" }),
    // The app starts again, on the login.
    after: (page) => page.getByPlaceholder("username", { exact: true }),
  },
};

for (const [name, way] of Object.entries(waysOut)) {
  test(`${name} asks first: Cancel keeps the form, OK leaves it`, async ({ app }) => {
    const field = await way.open(app);
    const typed = await field.inputValue();
    await way.leave(app).click();
    await answer(app, "Cancel");
    await expect(field).toBeVisible();
    await expect(field).toHaveValue(typed);

    await way.leave(app).click();
    await answer(app, "OK");
    await expect(way.after(app)).toBeVisible();

    if (way.tab) {
      await app.getByRole("button", { name: way.tab.name, exact: true }).filter({ visible: true }).click();
      await expect(way.tab.shows(app)).toBeVisible();
      await expect(app.getByRole("alertdialog")).toHaveCount(0);
    }
  });
}
