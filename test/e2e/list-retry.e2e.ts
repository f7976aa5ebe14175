/*
 * Checks what a user sees when the case list's request fails: a message and a Try again button
 * inside the list, next to the standard error dialog. The portal is told to fail the request
 * twice, so login and the first retry fail and the second retry brings the rows.
 */
import type { Page } from "@playwright/test";
import { expect, expectDialog, logIn, test } from "./fixtures";
import { list } from "./pages";

/** The page's clock and the sandbox's stand at the same named day. */
const heldAt = "2026-11-18T10:00:00";
test.use({ portalTime: heldAt });
test.beforeEach(async ({ page }) => {
  // A fixed time freezes only what the page reads as the current date; its timers still run.
  await page.clock.setFixedTime(new Date(heldAt));
});

const failed = (page: Page) => list(page).getByText("The cases could not be loaded.");
const tryAgain = (page: Page) => list(page).getByRole("button", { name: "Try again" });

test.describe("a list that could not be loaded", () => {
  test("says so in the list beside the standard error, and Try again loads it", async ({ app, portal }) => {
    await portal.fault({ operation: "GetTreatmentAuthList", status: 500, times: 2 });
    await logIn(app, "demo", "Demo-2026!");
    await (
      await expectDialog(app, "An Error Occurred", "please try your request again")
    )
      .getByRole("button", { name: "OK" })
      .click();
    await expect(failed(app)).toBeVisible();
    await expect(list(app).getByRole("listitem")).toHaveCount(0);

    // A retry that fails as well says so again, and the list still offers another.
    await portal.clearLog();
    await tryAgain(app).click();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    await expect(failed(app)).toBeVisible();
    // The log was cleared just before the click, so this one entry is the retry's own request.
    expect(await portal.log("GetTreatmentAuthList")).toHaveLength(1);

    await tryAgain(app).click();
    await expect(list(app).getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
    await expect(failed(app)).toHaveCount(0);
    await expect(tryAgain(app)).toHaveCount(0);
  });
});
