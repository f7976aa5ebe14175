import type { Page } from "@playwright/test";
import { appStarted, daysAgo, expect, screen, shownText, test } from "./fixtures";
import { startNewCase, toInjuryPage } from "./pages";

// What these tests watch is work done in the browser's own idle periods: only the date is held.
test.use({ pageClock: "date" });

// An account whose body-part list is the long one.
const inland = "Harbor Freight Works - Inland Depot";

/** Idle callbacks that never come: nothing is drawn ahead, every screen is built on its tap. */
function noIdleTime() {
  window.requestIdleCallback = () => 0;
}

/** The injury page of an incident at the inland depot, whose account has the long body-part list. */
async function inlandInjuryPage(page: Page) {
  await startNewCase(page);
  await toInjuryPage(page, {
    location: inland,
    first: "Ana",
    last: "Ruiz",
    ssn: "123450009",
    day: daysAgo(1),
  });
  await expect(
    screen(page, "NewForm2").getByRole("button", { name: "Part of Body", exact: true }),
  ).toBeVisible();
}

/**
 * Opens the body-part screen from the injury page (its entry showing `held`, when a part is
 * held): the entries' names, and the checked ones.
 */
async function openBodyParts(page: Page, held?: string) {
  const p2 = screen(page, "NewForm2");
  // Holding a part, the entry is named by it and told from others of that name by its caption.
  const entry = held
    ? p2.getByRole("button", { name: held, exact: true, description: "Part of Body" })
    : p2.getByRole("button", { name: "Part of Body", exact: true });
  await entry.click();
  const parts = screen(page, "BodypartSelectView");
  await expect(parts).toBeVisible();
  const boxes = parts.getByRole("checkbox");
  await expect(boxes.first()).toBeVisible();
  const names = await boxes.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
  const checked = await boxes.evaluateAll((els) =>
    els.filter((e) => (e as HTMLInputElement).checked).map((e) => e.getAttribute("aria-label") ?? ""),
  );
  return { parts, boxes, names, checked };
}

test.describe("screens drawn ahead in idle time", () => {
  test("the body-part list drawn ahead holds every entry, marks the held one, and matches one built on the tap", async ({
    page,
    portal,
  }) => {
    await page.goto(portal.origin + "/");
    await appStarted(page);
    await inlandInjuryPage(page);
    const parts = screen(page, "BodypartSelectView");
    // Behind the injury page, the account's list is drawn before it is asked for.
    await expect(parts).toBeHidden();
    await expect.poll(() => parts.locator("input[type=checkbox]").count()).toBeGreaterThan(300);
    const ahead = await parts.locator("input[type=checkbox]").count();

    const first = await openBodyParts(page);
    expect(first.names).toHaveLength(ahead);
    expect(first.checked).toEqual([]);
    const held = first.names[3]!;
    await first.boxes.nth(3).click();
    await expect(screen(page, "NewForm2")).toBeVisible();
    const again = await openBodyParts(page, shownText(page, held));
    expect(again.names).toEqual(first.names);
    expect(again.checked).toEqual([held]);

    // The same account without idle time: nothing drawn ahead, the same list on the tap.
    const cold = await page.context().newPage();
    await cold.addInitScript(noIdleTime);
    await cold.goto(portal.origin + "/");
    await appStarted(cold);
    await inlandInjuryPage(cold);
    await expect(screen(cold, "BodypartSelectView").locator("input[type=checkbox]")).toHaveCount(0);
    const built = await openBodyParts(cold);
    expect(built.names).toEqual(first.names);
    expect(built.checked).toEqual([]);
    await cold.close();
  });

  test("nothing is drawn ahead before the login screen has painted", async ({ page, portal }) => {
    // The first piece of idle work the page is given, timed.
    await page.addInitScript(() => {
      const w = window as unknown as { firstIdle: number };
      w.firstIdle = NaN;
      const ask = window.requestIdleCallback.bind(window);
      window.requestIdleCallback = (fn, options) =>
        ask((deadline) => {
          if (Number.isNaN(w.firstIdle)) w.firstIdle = performance.now();
          fn(deadline);
        }, options);
    });
    await page.goto(portal.origin + "/");
    await appStarted(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstIdle: number }).firstIdle))
      .toBeGreaterThan(0);
    const [firstIdle, firstPaint] = await page.evaluate(() => [
      (window as unknown as { firstIdle: number }).firstIdle,
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    ]);
    expect(firstPaint).toBeGreaterThan(0);
    expect(firstIdle).toBeGreaterThan(firstPaint);
  });
});
