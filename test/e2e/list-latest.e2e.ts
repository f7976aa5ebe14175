// Two periods picked one after the other before the first one's reply came: the list and its
// progress follow the period picked last.
import type { Page } from "@playwright/test";
import { appStarted, expect, logIn, screen, test } from "./fixtures";
import { demo, list, listProgress, row } from "./pages";

/** The day the page and the portal are held at: the cases fall in the same periods on any day. */
const held = new Date(2026, 11, 15, 10, 0, 0).getTime();
test.use({ portalTime: held });

/** The local date `days` before the held day, as the list request names it. */
function before(days: number): string {
  const d = new Date(held);
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** Picks a sync period on the options screen and leaves it, which reloads the list. */
async function pickPeriod(page: Page, days: 60 | 90) {
  await list(page).getByRole("button", { name: "Options" }).click();
  const options = screen(page, "OptionsView2");
  await options.getByRole("button", { name: /Days to Sync/ }).click();
  await screen(page, "DaysSyncView")
    .getByRole("checkbox", { name: `${days} days` })
    .click();
  await expect(options.getByRole("button", { name: /Days to Sync/ })).toContainText(String(days));
  await options.getByRole("button", { name: "Done" }).click();
  await expect(list(page)).toBeVisible();
}

const listRequest = (page: Page, start: string) =>
  page.waitForRequest(
    (r) => r.url().includes("/GetTreatmentAuthList?") && r.url().includes(`start=${start}`),
  );

test("60 days then 90 before the 60-day reply: the rows and the progress follow the 90-day call", async ({
  page,
  portal,
}) => {
  await page.clock.setFixedTime(held);
  await page.goto(portal.origin + "/");
  await appStarted(page);
  await logIn(page, demo.user, demo.password);
  await expect(row(page, /Maria Delgado/)).toBeVisible();
  // Injured 70 days before the held day: in the 90-day period only.
  await expect(row(page, /Ruth Abernathy/)).toHaveCount(0);

  // The 60-day reply is held back well past the 90-day one.
  await portal.fault({ operation: "GetTreatmentAuthList", delayMs: 8_000, times: 1 });
  const sixty = listRequest(page, before(60));
  await pickPeriod(page, 60);
  const sixtyRequest = await sixty;
  await expect(listProgress(page)).toBeVisible();

  // The 90-day reply is held too, so that the progress can be seen to wait for it.
  await portal.fault({ operation: "GetTreatmentAuthList", delayMs: 2_000, times: 1 });
  const given = page.waitForEvent("requestfailed", (r) => r === sixtyRequest);
  const ninety = listRequest(page, before(90));
  await pickPeriod(page, 90);
  await ninety;
  // The app gives up the superseded call: its reply, whenever it comes, reaches nothing.
  await given;
  await expect(listProgress(page)).toBeVisible();

  await expect(row(page, /Ruth Abernathy/)).toBeVisible();
  await expect(listProgress(page)).toBeHidden();
  expect((await portal.log("GetTreatmentAuthList")).map((e) => Object.fromEntries(e.params).start)).toEqual([
    before(30),
    before(60),
    before(90),
  ]);
});
