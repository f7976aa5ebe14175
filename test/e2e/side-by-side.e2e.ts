/*
 * Checks the layout in which the case list and a picked case share one window: how they divide the
 * width, what stays in step when a case changes, and when the list gives way. Each test logs in
 * afresh and opens a case through openCase, which returns only once that case's banner shows. The
 * locators are looked up again at each use, so they stay valid when the list reloads or the
 * details change. Positions are read in CSS pixels and, unlike the expect checks, do not wait, so
 * the layout must have settled first.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectDialog, logIn, screen, test } from "./fixtures";

const demo = { user: "demo", password: "Demo-2026!" };
const list = (page: Page) => screen(page, "MainListView");
const details = (page: Page) => screen(page, "PhoneDetailView");
const row = (page: Page, name: RegExp) => list(page).getByRole("button", { name });

/**
 * Reads the position once. Playwright gives null for an element that is not visible; throwing here
 * lets callers use the numbers without a check of their own.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/**
 * Waiting for the banner, not merely for the details screen, matters when another case is already
 * open: the screen is visible then, but still with the earlier case.
 */
async function openCase(page: Page, name: RegExp, banner: string) {
  await row(page, name).click();
  await expect(details(page).getByText(banner)).toBeVisible();
}

test.describe("a wide window", () => {
  test("shows a picked case beside the list; Back gives the list the whole width", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    expect((await box(list(app))).width).toBe(1280);
    await expect(details(app)).toBeHidden();

    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await expect(list(app)).toBeVisible();
    // The details slide in; measure where they come to rest.
    await details(app).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const [l, d] = [await box(list(app)), await box(details(app))];
    expect(l.x).toBe(0);
    // One pixel of overlap is allowed for fractional layout: a list ending at 480.5 beside details
    // starting at 480 passes, as 480.5 is not above 481.
    expect(l.x + l.width).toBeLessThanOrEqual(d.x + 1);
    expect(d.x + d.width).toBe(1280);
    expect(l.width).toBeGreaterThan(300);
    // One tab bar serves both.
    await expect(app.getByRole("button", { name: "Submitted" })).toHaveCount(1);

    // Another row replaces the case beside the list.
    await openCase(app, /Priya Raman/, "Raman, Priya");
    await expect(list(app)).toBeVisible();

    await details(app).getByRole("button", { name: "Back" }).click();
    await expect(details(app)).toBeHidden();
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    // Polled because the width is a single reading, and the list may not have its full width back
    // at the moment the details are hidden.
    await expect.poll(async () => (await box(list(app))).width).toBe(1280);
  });

  test("close and re-open work from beside the list, which reloads as it stands", async ({ app, portal }) => {
    await logIn(app, demo.user, demo.password);
    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    const d = details(app);
    await d.getByRole("button", { name: "Close Incident" }).click();
    // Cleared with the dialog open and not yet confirmed, so that calls from logging in and
    // opening the case cannot satisfy the check below.
    await portal.clearLog();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    // The button changes its name once the closing has taken effect. The log is read just once, so
    // this wait has to come first.
    await expect(d.getByRole("button", { name: "Re-open Incident" })).toBeVisible();
    expect((await portal.log()).map((e) => e.operation)).toEqual(
      expect.arrayContaining(["ToggleIncidentCloseReopen", "GetTreatmentAuthList", "GetTreatmentAuthDetail"]),
    );
    // Closed incidents are hidden by default: the list beside the case drops it.
    await expect(list(app)).toBeVisible();
    await expect(row(app, /Maria Delgado/)).toHaveCount(0);
    await d.getByRole("button", { name: "Re-open Incident" }).click();
    await (await expectDialog(app, "Re-Open Incident")).getByRole("button", { name: "OK" }).click();
    await expect(d.getByRole("button", { name: "Close Incident" })).toBeVisible();
    await expect(row(app, /Maria Delgado/)).toBeVisible();
  });

  test("the case's other screens take the whole window and come back beside the list", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await openCase(app, /Bartholomew/, "Fitzgerald-Worthington, Bartholomew");
    await details(app).getByRole("button", { name: "Send Initial Treatment Guide" }).click();
    const fax = screen(app, "FaxView");
    await expect(fax).toBeVisible();
    await expect(list(app)).toBeHidden();
    await fax.getByRole("button", { name: "Back" }).click();
    await expect(details(app).getByText("Fitzgerald-Worthington, Bartholomew")).toBeVisible();
    await expect(list(app)).toBeVisible();

    // The document viewer is a dialog, not a screen like the fax form, so the test closes it with
    // its own button and expects the list beside the case again.
    await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
    const viewer = app.getByRole("dialog", { name: "Document" });
    await expect(viewer).toBeVisible();
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
    await expect(list(app)).toBeVisible();

    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await details(app).getByRole("button", { name: "Create Initial Treatment" }).click();
    const convert = screen(app, "ConvertView");
    await expect(convert).toBeVisible();
    await expect(list(app)).toBeHidden();
    // Forms keep a readable width in a wide window.
    const content = await box(convert.locator(".content"));
    expect(content.width).toBeLessThanOrEqual(720);
  });

  test("a window narrowed below the line goes back to one screen", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await expect(list(app)).toBeVisible();
    // The two sizes bracket the switch: 800 pixels must show one screen and 1024 must show both,
    // so the dividing width lies above 800 and no higher than 1024. When only one fits, the open
    // case stays and the list goes.
    await app.setViewportSize({ width: 800, height: 800 });
    await expect(list(app)).toBeHidden();
    await expect(details(app)).toBeVisible();
    await app.setViewportSize({ width: 1024, height: 768 });
    await expect(list(app)).toBeVisible();
  });
});
