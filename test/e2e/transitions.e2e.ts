/*
 * Leaves the case list by one route after another and checks on each return that its rows are
 * really drawn. The tests open the list once, then go through options, days, details and About,
 * and finish with the Submitted tab and a pull-down. After nearly every return they call
 * expectRows, which is what would notice a list that measured itself during a transition and
 * stayed empty.
 */
import type { Page } from "@playwright/test";
import { screen, expect, test } from "./fixtures";
import { list, openList } from "./pages";

// Screen transitions move a screen across the page while it is drawn. Whatever measures what
// it shows (the virtualized case list) must measure again once it stands still, or it stays empty.

const firstRow = (page: Page) => list(page).getByRole("button", { name: /Beatriz SANTOS/ });

/**
 * One known row must lie within the viewport, and more than three rows must exist. Counting does
 * not retry by itself, so it is polled while the list is still filling.
 */
async function expectRows(page: Page) {
  await expect(firstRow(page)).toBeInViewport();
  await expect.poll(() => list(page).getByRole("listitem").count()).toBeGreaterThan(3);
}

async function openOptions(page: Page) {
  await list(page).getByRole("button", { name: "Options" }).click();
  await expect(screen(page, "OptionsView2")).toBeVisible();
}

test.describe("the case list after every way back to it", () => {
  test("Done on the options screen, with and without a change", async ({ app }) => {
    await openList(app);
    await expectRows(app);
    await openOptions(app);
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    // The first round changed nothing; this one and the next each flip a different switch, so the
    // list has to be drawn properly after a changed option too.
    await openOptions(app);
    await screen(app, "OptionsView2").getByRole("switch", { name: "View Claims" }).click();
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    await openOptions(app);
    await screen(app, "OptionsView2").getByRole("switch", { name: "Show Closed Records" }).click();
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();
    await expectRows(app);
  });

  test("the days screen's return and the reload after Done", async ({ app, portal }) => {
    await openList(app);
    await expectRows(app);
    await openOptions(app);
    await screen(app, "OptionsView2")
      .getByRole("button", { name: /Days to Sync/ })
      .click();
    // Choosing a number of days returns to the options by itself, without a Done of its own.
    await screen(app, "DaysSyncView").getByRole("checkbox", { name: "60 days" }).click();
    await expect(screen(app, "OptionsView2")).toBeVisible();
    // Earlier loads are cleared from the log here, so the one list call awaited below belongs to
    // this Done.
    await portal.clearLog();
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();
    // The list reloads 100 ms after it shows: its rows are the new ones.
    await expect.poll(async () => (await portal.log("GetTreatmentAuthList")).length).toBe(1);
    await expectRows(app);
  });

  test("Back from the details, Done from About, the Submitted tab and a pull-down", async ({ app }) => {
    await openList(app);
    await expectRows(app);
    await list(app)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    await expect(screen(app, "PhoneDetailView").getByRole("button", { name: "Back" })).toBeVisible();
    await screen(app, "PhoneDetailView").getByRole("button", { name: "Back" }).click();
    await expectRows(app);

    await list(app).getByRole("button", { name: "About" }).click();
    await screen(app, "AboutView").getByRole("button", { name: "Done" }).click();
    await expectRows(app);

    // This second visit to About has no row check between Done and the Submitted tab, so the tab
    // is pressed as soon as it can be clicked.
    await list(app).getByRole("button", { name: "About" }).click();
    await screen(app, "AboutView").getByRole("button", { name: "Done" }).click();
    await list(app).getByRole("button", { name: "Submitted" }).click();
    await expectRows(app);

    const box = (await list(app).getByRole("list", { name: "Cases" }).boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    // Ten moves of 22 pixels drag the pointer from 20 to 240 pixels below the list's top edge.
    // Moving in steps gives the page a series of pointer moves, as a real pull would, instead of
    // one jump.
    for (let i = 1; i <= 10; i++) await app.mouse.move(box.x + box.width / 2, box.y + 20 + 22 * i);
    await app.mouse.up();
    await expectRows(app);
  });
});
