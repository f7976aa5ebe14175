import type { Page } from "@playwright/test";
import { card, expect, logIn, test } from "./fixtures";

// Screen transitions move a screen across the page while it is drawn. Whatever measures what
// it shows (the virtualized case list) must measure again once it stands still, or it stays empty.

const list = (page: Page) => card(page, 1);
const firstRow = (page: Page) => list(page).getByRole("button", { name: /Beatriz SANTOS/ });

async function expectRows(page: Page) {
  await expect(firstRow(page)).toBeInViewport();
  expect(await list(page).getByRole("listitem").count()).toBeGreaterThan(3);
}

async function openList(page: Page) {
  await logIn(page, "demo", "Demo-2026!");
  await expectRows(page);
}

async function openOptions(page: Page) {
  await list(page).getByRole("button", { name: "Options" }).click();
  await expect(card(page, 9)).toBeVisible();
}

test.describe("the case list after every way back to it", () => {
  test("Done on the options screen, with and without a change", async ({ app }) => {
    await openList(app);
    await openOptions(app);
    await card(app, 9).getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    await openOptions(app);
    await card(app, 9).getByRole("switch", { name: "View Claims" }).click();
    await card(app, 9).getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    await openOptions(app);
    await card(app, 9).getByRole("switch", { name: "Show Closed Records" }).click();
    await card(app, 9).getByRole("button", { name: "Done" }).click();
    await expectRows(app);
  });

  test("the days screen's return and the reload after Done", async ({ app }) => {
    await openList(app);
    await openOptions(app);
    await card(app, 9)
      .getByRole("button", { name: /Days to Sync/ })
      .click();
    await card(app, 13).getByRole("checkbox", { name: "60 days" }).click();
    await expect(card(app, 9)).toBeVisible();
    await card(app, 9).getByRole("button", { name: "Done" }).click();
    await expectRows(app);
  });

  test("Back from the details, Done from About, the Submitted tab and a pull-down", async ({ app }) => {
    await openList(app);
    await list(app)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    await expect(card(app, 2).getByRole("button", { name: "Back" })).toBeVisible();
    await card(app, 2).getByRole("button", { name: "Back" }).click();
    await expectRows(app);

    await list(app).getByRole("button", { name: "About" }).click();
    await card(app, 11).getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    await list(app).getByRole("button", { name: "About" }).click();
    await card(app, 11).getByRole("button", { name: "Done" }).click();
    await list(app).getByRole("button", { name: "Submitted" }).click();
    await expectRows(app);

    const box = (await list(app).getByRole("list", { name: "Cases" }).boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    for (let i = 1; i <= 10; i++) await app.mouse.move(box.x + box.width / 2, box.y + 20 + 22 * i);
    await app.mouse.up();
    await expectRows(app);
  });
});
