import type { Page } from "@playwright/test";
import { expect, logIn, screen, test } from "./fixtures";
import { frames } from "./pages";

/** Collects every error event that reaches the window, from the page's first script on. */
async function watchErrorEvents(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __ebErrorEvents: string[] }).__ebErrorEvents = seen;
    window.addEventListener("error", (e) => seen.push(e.message));
  });
}

const errorEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ebErrorEvents: string[] }).__ebErrorEvents);

test.describe("measuring the case list", () => {
  test("ten thousand cases load, scroll and filter with no error event on the window", async ({
    page,
    portal,
  }) => {
    await watchErrorEvents(page);
    await page.goto(portal.origin + "/");
    await logIn(page, "big", "Big-2026!");
    const list = screen(page, "MainListView");
    await expect(list.getByRole("listitem").first()).toBeVisible();
    await frames(page, 5);
    expect(await errorEvents(page), "error events at list load").toEqual([]);

    // Scrolling far and searching lay the list out anew; none of it may end in a measuring loop.
    await list.locator(".body").evaluate((body) => body.scrollBy(0, 40_000));
    await frames(page, 5);
    await list.getByPlaceholder("search").fill("a");
    await expect(list.getByRole("listitem").first()).toBeVisible();
    await frames(page, 5);
    expect(await errorEvents(page), "error events after scrolling and searching").toEqual([]);
  });
});
