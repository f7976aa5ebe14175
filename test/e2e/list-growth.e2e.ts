/*
 * Tests that the case list does not gather leftover nodes during long use. Both take a count with
 * `listNodes`, put the list through reloads, visits to a case or long scrolls, and expect the same
 * count again. `reload` and `frames` let rendering settle before each count.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, logIn, screen, test, type Portal } from "./fixtures";
import { frames } from "./pages";

/** The nodes under the list's scroller: comments (Lit's markers) and elements. */
const listNodes = (list: Locator) =>
  list.locator(".body").evaluate((body) => {
    // Comments are counted apart from elements, since leftover markers are invisible and would not
    // show in the rows. The walker does not enter shadow roots, so a component's inner nodes are
    // not included.
    let comments = 0;
    let elements = 0;
    const walk = document.createTreeWalker(body, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_ELEMENT);
    for (let node = walk.nextNode(); node; node = walk.nextNode())
      if (node.nodeType === Node.COMMENT_NODE) comments++;
      else elements++;
    return { comments, elements };
  });

/** Taps "Submitted" and waits until the reloaded rows show. */
async function reload(page: Page, portal: Portal, list: Locator) {
  const before = (await portal.log("GetTreatmentAuthList")).length;
  await list.getByRole("button", { name: "Submitted" }).click();
  // The portal's log proves that a new request was made; the old rows alone would satisfy the
  // waits below.
  await expect.poll(async () => (await portal.log("GetTreatmentAuthList")).length).toBe(before + 1);
  await expect(list.getByRole("progressbar", { name: "Loading cases" })).toHaveCount(0);
  await expect(list.getByRole("listitem").first()).toBeVisible();
  await frames(page, 3);
}

test.describe("the case list over a day's use", () => {
  test("reloads, round trips to a case and scrolling leave the list's nodes where they were", async ({
    app,
    portal,
  }) => {
    await logIn(app, "demo", "Demo-2026!");
    const list = screen(app, "MainListView");
    await expect(list.getByRole("listitem").first()).toBeVisible();
    await reload(app, portal, list);
    // The baseline is taken after one reload, so that differences between a first render and a
    // later one do not count as growth.
    const start = await listNodes(list);
    expect(start.comments).toBeGreaterThan(0);

    for (let i = 0; i < 4; i++) await reload(app, portal, list);
    expect(await listNodes(list), "after four reloads").toEqual(start);

    const details = screen(app, "PhoneDetailView");
    for (let i = 0; i < 3; i++) {
      await list.getByRole("button", { name: /Bartholomew/ }).click();
      await details.getByRole("button", { name: "Back" }).click();
      await expect(list.getByRole("button", { name: /Bartholomew/ })).toBeVisible();
      await expect(list.getByRole("progressbar", { name: "Loading cases" })).toHaveCount(0);
      await frames(app, 3);
    }
    expect(await listNodes(list), "after three visits to a case").toEqual(start);
  });

  test("scrolling far into ten thousand cases and back leaves the list's nodes where they were", async ({
    app,
  }) => {
    await logIn(app, "big", "Big-2026!");
    const list = screen(app, "MainListView");
    const first = list.getByRole("listitem").first();
    await expect(first).toBeVisible();
    await frames(app, 3);
    const start = await listNodes(list);
    const firstText = await first.textContent();

    // Each scroll takes every row in view out and puts others in.
    const body = list.locator(".body");
    for (const y of [20_000, 60_000, 0]) {
      // The first row's text shows when the rows have changed: it must differ at 20,000 and 60,000
      // pixels and be the original again at 0, where the nodes are compared.
      await body.evaluate((el, top) => el.scrollTo(0, top), y);
      if (y === 0) await expect(first).toHaveText(firstText!);
      else await expect(first).not.toHaveText(firstText!);
      await frames(app, 3);
    }
    expect(await listNodes(list), "after scrolling far and back").toEqual(start);
  });
});
