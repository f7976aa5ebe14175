// On a bad network the viewer's worker script can fail to arrive. The viewer must then say the
// document could not be shown, not wait for ever, and a later opening must try again.
import type { Page } from "@playwright/test";
import { expect, logIn, screen, test } from "./fixtures";

const guideButton = (page: Page) =>
  screen(page, "PhoneDetailView").getByRole("button", { name: "View Initial Treatment Guide" });

test("a worker script that never arrives ends in a message, and the next opening draws the guide", async ({
  page,
  portal,
}) => {
  let lose = true;
  await page.route("**/assets/pdf.worker*", (route) => (lose ? route.abort("failed") : route.continue()));
  await page.goto(portal.origin + "/");
  await logIn(page, "demo", "Demo-2026!");
  await screen(page, "MainListView")
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  await guideButton(page).click();

  const viewer = page.getByRole("dialog", { name: "Document" });
  await expect(viewer.getByRole("alert")).toHaveText("The document could not be shown.");
  await expect(viewer.getByRole("status")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("worker-lost.png") });
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toBeHidden();

  // The network is back: the same tap shows the page.
  lose = false;
  await guideButton(page).click();
  await expect(viewer.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
  await expect(viewer.getByRole("alert")).toHaveCount(0);
});
