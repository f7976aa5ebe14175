/*
 * Walks from the login through the list and its options to a case, and expects an empty list of
 * violations on each screen, once in light and once in dark colours. After each move it waits for
 * something on the new screen before scanning, so that a scan does not judge the screen being
 * left.
 */
import { screen, expect, logIn, test, violations } from "./fixtures";

for (const colorScheme of ["light", "dark"] as const) {
  test(`login, case list, options, days and details pass the accessibility checks (${colorScheme})`, async ({
    app,
  }) => {
    // Set before the first scan, so the login screen is checked in this scheme too.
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
