// A new case's pages, filled on a held day against a portal whose clock is held at that day too.
import type { Page } from "@playwright/test";
import { appStarted, test as base } from "./fixtures";
import { page2, pick, startNewCase, toInjuryPage } from "./pages";

/** The page's today, held. */
export const today = new Date("2026-12-31T10:00:00");
export const injuryDay = "2026-12-29";

/** The portal's clock starts at the page's day too: its seed and its checks of the clock follow it. */
export const test = base.extend<object, { portalTime: string | number }>({
  portalTime: [today.getTime(), { scope: "worker" }],
});

export { convert, demo, details, list, page1, page2, pick } from "./pages";

/** The app on the held day, from `origin` (the portal's, or a proxy's in front of it). */
export async function open(page: Page, origin: string, { timers = false } = {}) {
  // With `timers`, the test also moves the page's timers on; time runs on from the held day.
  if (timers) await page.clock.install({ time: today });
  else await page.clock.setFixedTime(today);
  await page.goto(origin + "/");
  await appStarted(page);
}

/** Logged in, both pages of an incident of Jordan Whitfield filled, ready for "Submit". */
export async function readyToSubmit(page: Page) {
  await startNewCase(page);
  await toInjuryPage(page, { day: injuryDay });
  await page2(page).getByPlaceholder("Phone").fill("5625550100");
  await pick(page, page2(page), "Treatment Type", "TreatmentSelectView", "First Aid Only");
}

export const submit = (page: Page) => page2(page).getByRole("button", { name: "Submit", exact: true });
