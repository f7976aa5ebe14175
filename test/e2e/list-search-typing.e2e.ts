import type { Page } from "@playwright/test";
import { expect, logIn, test } from "./fixtures";
import { list } from "./pages";

const names = (page: Page) => list(page).getByRole("listitem").locator(".name");

test.describe("list search while typing", () => {
  test("the rows follow the last text however fast the keys come", async ({ app }) => {
    await logIn(app, "demo", "Demo-2026!");
    await expect(list(app).getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
    const search = list(app).getByPlaceholder("search");
    const all = await names(app).allTextContents();

    // Keys with no wait between them, a wrong one taken back.
    await search.click();
    await app.keyboard.type("delgx");
    await app.keyboard.press("Backspace");
    await expect(search).toHaveValue("delg");
    await expect(names(app)).toHaveText(["Maria Delgado"]);

    // A text pasted over the old one, then one typed that nothing holds.
    await app.keyboard.press("ControlOrMeta+a");
    await app.keyboard.insertText("MAR");
    await expect(names(app)).toHaveText(["Maria Delgado", "Marcus Feld"]);
    await app.keyboard.type("zz");
    await expect(list(app).getByText("No cases match \u201cMARzz\u201d.")).toBeVisible();
    await expect(names(app)).toHaveCount(0);

    // Every key deleted at once: the whole list again, and the field keeps what it holds.
    for (let i = 0; i < 5; i++) await app.keyboard.press("Backspace");
    await expect(search).toHaveValue("");
    await expect(names(app)).toHaveText(all);
    await expect(list(app).getByRole("button", { name: "Clear" })).toHaveCount(0);
  });
});
