// A new case's pages, filled on a held day against a portal whose clock is held at that day too.
import type { Page } from "@playwright/test";
import { appStarted, expect, logIn, screen, test as base } from "./fixtures";
import { demo, dockside, list, page1, page2 } from "./pages";

/** The page's today, held. */
export const today = new Date("2026-12-31T10:00:00");
export const injuryDay = "2026-12-29";

/** The portal's clock starts at the page's day too: its seed and its checks of the clock follow it. */
export const test = base.extend<object, { portalTime: string | number }>({
  portalTime: [today.getTime(), { scope: "worker" }],
});

export { convert, demo, details, list, page1, page2 } from "./pages";

/** The app on the held day, from `origin` (the portal's, or a proxy's in front of it). */
export async function open(page: Page, origin: string, { timers = false } = {}) {
  // With `timers`, the test also moves the page's timers on; time runs on from the held day.
  if (timers) await page.clock.install({ time: today });
  else await page.clock.setFixedTime(today);
  await page.goto(origin + "/");
  await appStarted(page);
}

export async function pick(
  page: Page,
  form: ReturnType<typeof screen>,
  entry: string,
  on: string,
  choice: string,
) {
  await form.getByRole("button", { name: entry, exact: true }).click();
  await screen(page, on as Parameters<typeof screen>[1])
    .getByRole("checkbox", { name: choice, exact: true })
    .click();
  await expect(form).toBeVisible();
}

/** Logged in, both pages of an incident of Jordan Whitfield filled, ready for "Submit". */
export async function readyToSubmit(page: Page) {
  await logIn(page, demo.user, demo.password);
  await list(page).getByRole("button", { name: "New" }).click();
  const p = page1(page);
  await p.getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
  await expect(p).toBeVisible();
  await p.getByPlaceholder("First Name").fill("Jordan");
  await p.getByPlaceholder("Last Name").fill("Whitfield");
  await p.getByPlaceholder("SSN").fill("123450001");
  await p.getByLabel("Injury Date").fill(injuryDay);
  await pick(page, p, "Report Type", "ICDMA", "Incident Only");
  await p.getByRole("button", { name: "Continue" }).click();
  await expect(page2(page).getByText("Whitfield, Jordan")).toBeVisible();
  await page2(page).getByPlaceholder("Phone").fill("5625550100");
  await pick(page, page2(page), "Treatment Type", "TreatmentSelectView", "First Aid Only");
}

export const submit = (page: Page) => page2(page).getByRole("button", { name: "Submit", exact: true });
