import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { screen, expect, logIn, test } from "./fixtures";

/** The WCAG A and AA rules axe checks, over what shows now. */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`login, case list, options, days and details pass the accessibility checks (${colorScheme})`, async ({
    app,
  }) => {
    await app.emulateMedia({ colorScheme });
    expect(await violations(app)).toEqual([]);

    await logIn(app, "demo", "Demo-2026!");
    await expect(screen(app, "MainListView").getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
    expect(await violations(app)).toEqual([]);

    await screen(app, "MainListView").getByRole("button", { name: "Options" }).click();
    await expect(screen(app, "OptionsView2")).toBeVisible();
    expect(await violations(app)).toEqual([]);

    await screen(app, "OptionsView2")
      .getByRole("button", { name: /Days to Sync/ })
      .click();
    await expect(screen(app, "DaysSyncView")).toBeVisible();
    expect(await violations(app)).toEqual([]);

    await screen(app, "DaysSyncView").getByRole("button", { name: "Back" }).click();
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();
    await screen(app, "MainListView")
      .getByRole("button", { name: /Bartholomew/ })
      .click();
    await expect(screen(app, "PhoneDetailView").getByRole("button", { name: "Back" })).toBeVisible();
    expect(await violations(app)).toEqual([]);
  });
}
