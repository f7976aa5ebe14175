/*
 * Types into the employee page one key at a time and checks that each field's caption is visible
 * exactly while the field holds text. One long test carries its state forward: the names typed
 * early must survive a visit to the location list, then give way to a payroll pick, and finally be
 * emptied by Clear. The steps therefore depend on their order. The two helpers find a field and
 * its caption by the placeholder, so value and caption are checked separately.
 */
import type { Page } from "@playwright/test";
import { expect, expectDialog, logIn, screen, test } from "./fixtures";
import { page1 } from "./pages";

/**
 * Returns the custom element around the input, not the input itself, since the caption is looked
 * up inside that element.
 */
const field = (page: Page, placeholder: string) =>
  page1(page)
    .locator("eb-text-field, eb-zip-field")
    .filter({ has: page.getByPlaceholder(placeholder, { exact: true }) });
/**
 * Text lookup does not match the input's placeholder attribute, so this finds only a caption.
 * `toBeHidden` passes whether the caption is hidden or missing altogether.
 */
const caption = (page: Page, placeholder: string) =>
  field(page, placeholder).getByText(placeholder, { exact: true });

test.describe("typing into the employee page", () => {
  test("key by key, a field's caption follows its text, and the page shows what a pick fills in", async ({
    app,
  }) => {
    await logIn(app, "demo", "Demo-2026!");
    await screen(app, "MainListView").getByRole("button", { name: "New" }).click();
    const p = page1(app);
    const first = p.getByPlaceholder("First Name");
    await first.click();

    // The first key brings the caption, and taking it back takes the caption away.
    await app.keyboard.press("J");
    await expect(first).toHaveValue("J");
    await expect(caption(app, "First Name")).toBeVisible();
    await app.keyboard.press("Backspace");
    await expect(first).toHaveValue("");
    await expect(caption(app, "First Name")).toBeHidden();
    // A key that deletes nothing changes nothing.
    await app.keyboard.press("Backspace");
    await expect(caption(app, "First Name")).toBeHidden();

    // The whole text selected and deleted, then keys with no wait between them.
    await app.keyboard.type("Jo");
    await app.keyboard.press("ControlOrMeta+a");
    await app.keyboard.press("Delete");
    await expect(first).toHaveValue("");
    await expect(caption(app, "First Name")).toBeHidden();
    // The keys run across two fields before anything is checked: "Al" stays in the first, Tab
    // moves on, and "Zx" less one Backspace leaves "Z" in the second.
    await app.keyboard.type("Al");
    await app.keyboard.press("Tab");
    await app.keyboard.type("Zx");
    await app.keyboard.press("Backspace");
    await expect(first).toHaveValue("Al");
    await expect(p.getByPlaceholder("Last Name")).toHaveValue("Z");
    await expect(caption(app, "First Name")).toBeVisible();
    await expect(caption(app, "Last Name")).toBeVisible();
    await expect(caption(app, "SSN")).toBeHidden();

    // What was typed stays across a visit to another screen.
    await p.getByRole("button", { name: "Select a Location" }).click();
    await screen(app, "LocationSelectView")
      .getByRole("checkbox", { name: /Dockside/ })
      .click();
    await expect(first).toHaveValue("Al");

    // A payroll pick right after typing replaces the typed names; Clear empties them again.
    await p.getByRole("button", { name: "Search" }).click();
    const search = screen(app, "PayrollSearchView");
    await search.getByPlaceholder("Name (Partial)").fill("smith");
    await search.getByRole("button", { name: "Search" }).click();
    await screen(app, "PayrollListView").getByRole("button").filter({ hasText: "Smith" }).first().click();
    await (await expectDialog(app, "Select Employee")).getByRole("button", { name: "OK" }).click();
    // The masked number is awaited first, as the sign that the pick has reached the page, before
    // the typed name is expected to be gone.
    await expect(p.getByPlaceholder("SSN")).toHaveValue(/^XXXXX/);
    await expect(first).not.toHaveValue("Al");
    await expect(caption(app, "SSN")).toBeVisible();
    await p.getByRole("button", { name: "Clear" }).click();
    for (const name of ["First Name", "Last Name", "SSN"]) {
      await expect(p.getByPlaceholder(name)).toHaveValue("");
      await expect(caption(app, name)).toBeHidden();
    }
  });
});
