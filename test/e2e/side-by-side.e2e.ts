/*
 * Drives the app in a browser window and checks when the case list and the details stand side by
 * side and when one of them takes the whole window. The tests log in, pick rows through openCase,
 * and then compare three things that must agree: the row marked as current, the focused row and
 * the details' banner. Layout is judged by measured boxes and by resizing the window in mid-test.
 * The page and the sandbox share one held time, and the sandbox's call log shows which actions
 * reloaded the list.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectDialog, logIn, screen, test, violations } from "./fixtures";
import { demo, details, list, row } from "./pages";

/**
 * boundingBox gives null for an element that is not visible. Throwing here turns that into a clear
 * failure and lets callers use the numbers without checking.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/**
 * Rows give the name as first then last, the banner as last then first. Waiting for the banner
 * text inside the details therefore proves that the case opened, which the row's own text could
 * not.
 */
async function openCase(page: Page, name: RegExp, banner: string) {
  await row(page, name).click();
  await expect(details(page).getByText(banner)).toBeVisible();
}

/** A day the page's clock and the sandbox's both stand at, so the seeded cases fall where they always do. */
const heldAt = "2026-11-18T10:00:00";
// The sandbox gets the same time string as the page's clock below. If only one of them moved, the
// seeded cases would shift against the date the app works with.
test.use({ portalTime: heldAt });
test.beforeEach(async ({ page }) => {
  // The string carries no offset, so Date reads it in the test process's local time zone. A fixed
  // time holds what Date reports while timers go on running, so delayed work in the app still
  // happens.
  await page.clock.setFixedTime(new Date(heldAt));
});

const waiting = "Select a case to see its details";
/**
 * A locator is looked up afresh at each use, so one expression follows the mark from row to row.
 * Its count also shows that no second row stays marked.
 */
const marked = (page: Page) => list(page).locator('[aria-current="true"]');
/** The name of the row that holds the focus, or null when no row does. */
const focusedRow = (page: Page) =>
  list(page).evaluate((el) => {
    // Focus inside a shadow root appears to the document as focus on the host, so the root's own
    // activeElement is read. A focused row without a name gives an empty string, which keeps it
    // apart from null, the answer when the focus is elsewhere.
    const focused = el.shadowRoot?.activeElement;
    return focused?.classList.contains("row") ? (focused.querySelector(".name")?.textContent ?? "") : null;
  });

test.describe("a wide window", () => {
  test("shows a picked case beside the list, marked there; Back leaves the list waiting for a pick", async ({
    app,
  }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    // Before a pick, the details' side says what to do rather than the list taking the window.
    await expect(details(app).getByText(waiting)).toBeVisible();
    // These boxes, taken before any pick, are the baseline: opening a case and going back must
    // both leave the list exactly where it is here.
    const [l0, d0] = [await box(list(app)), await box(details(app))];
    expect(l0.x).toBe(0);
    expect(l0.width).toBeGreaterThan(300);
    // The list keeps to less than half the window, and the details must end exactly at the right
    // edge, so their x plus width equals the viewport's width.
    expect(l0.width).toBeLessThan(app.viewportSize()!.width / 2);
    expect(d0.x + d0.width).toBe(app.viewportSize()!.width);
    await expect(marked(app)).toHaveCount(0);
    expect(await violations(app)).toEqual([]);

    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await expect(list(app)).toBeVisible();
    await expect(details(app).getByText(waiting)).toHaveCount(0);
    const [l, d] = [await box(list(app)), await box(details(app))];
    // The list's whole box must match the baseline, so opening a case neither moves nor resizes
    // it. For the details only the left edge is compared.
    expect(l).toEqual(l0);
    expect(d.x).toBe(d0.x);
    // One tab bar serves both.
    await expect(app.getByRole("button", { name: "Submitted" })).toHaveCount(1);
    await expect(marked(app)).toHaveCount(1);
    await expect(marked(app)).toContainText("Maria Delgado");
    expect(await violations(app)).toEqual([]);

    // Another row replaces the case beside the list, and the mark goes with it.
    await openCase(app, /Priya Raman/, "Raman, Priya");
    await expect(marked(app)).toHaveCount(1);
    await expect(marked(app)).toContainText("Priya Raman");
    // It stays while the case's own screens come and go.
    await details(app).getByRole("button", { name: "Add Photo" }).click();
    // The photo screen covers the list as well, so the mark is checked again only after coming
    // back, when the same case must still carry it.
    await expect(list(app)).toBeHidden();
    await screen(app, "CameraAcceptView").getByRole("button", { name: "Back" }).click();
    await expect(details(app).getByText("Raman, Priya")).toBeVisible();
    await expect(marked(app)).toContainText("Priya Raman");

    await details(app).getByRole("button", { name: "Back" }).click();
    await expect(details(app).getByText(waiting)).toBeVisible();
    await expect(details(app).getByText("Raman, Priya")).toHaveCount(0);
    // With no case open no row may stay marked, or the list would point at details that are no
    // longer shown.
    await expect(marked(app)).toHaveCount(0);
    expect(await box(list(app))).toEqual(l0);
    await expect(app.getByRole("button", { name: "Submitted" })).toHaveCount(1);
  });

  test("Up and Down go from case to case and the details follow; Enter opens one", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    const names = await list(app).locator(".row .name").allTextContents();
    // The steps below reach names[3], which needs at least four rows.
    expect(names.length).toBeGreaterThan(3);

    // With nothing picked, the keys move through the list and Enter opens the case.
    await row(app, new RegExp(names[0])).focus();
    await app.keyboard.press("ArrowDown");
    await app.keyboard.press("ArrowDown");
    // Two presses from names[0] land on names[2]. The details must still be waiting, since moving
    // the focus without an open case opens nothing.
    expect(await focusedRow(app)).toBe(names[2]);
    await expect(details(app).getByText(waiting)).toBeVisible();
    await app.keyboard.press("Enter");
    await expect(marked(app)).toContainText(names[2]);
    await expect(details(app).getByText(waiting)).toHaveCount(0);
    // The focus stays in the list, so the keys go on from the case that is open.
    await expect.poll(() => focusedRow(app)).toBe(names[2]);

    // With a case open the same key does more: going from names[2] to names[3] moves the focus,
    // the mark and the details together.
    await app.keyboard.press("ArrowDown");
    await expect(marked(app)).toContainText(names[3]);
    await expect.poll(() => focusedRow(app)).toBe(names[3]);
    const banner = details(app).locator(".banner");
    // The banner's text is kept so that the check after ArrowUp can tell that the details changed
    // too, and not just the mark and the focus.
    const third = await banner.textContent();
    await app.keyboard.press("ArrowUp");
    await expect(marked(app)).toContainText(names[2]);
    await expect(banner).not.toHaveText(third ?? "");
    // focusedRow reads the page once and does not retry, so it is polled wherever the focus may
    // settle a little after the mark.
    await expect.poll(() => focusedRow(app)).toBe(names[2]);

    // Up from the first case goes nowhere.
    await row(app, new RegExp(names[0])).press("Enter");
    await expect(marked(app)).toContainText(names[0]);
    await expect.poll(() => focusedRow(app)).toBe(names[0]);
    await app.keyboard.press("ArrowUp");
    expect(await focusedRow(app)).toBe(names[0]);
    await expect(marked(app)).toContainText(names[0]);
  });

  test("a new case shows in the list beside its details at once, marked", async ({ app, portal }) => {
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    await app.getByRole("button", { name: "New" }).click();
    const p1 = screen(app, "NewForm1");
    await p1.getByRole("button", { name: "Select a Location" }).click();
    await screen(app, "LocationSelectView")
      .getByRole("checkbox", { name: "Harbor Freight Works - Dockside" })
      .click();
    await p1.getByPlaceholder("First Name").fill("Jordan");
    await p1.getByPlaceholder("Last Name").fill("Whitfield");
    await p1.getByPlaceholder("SSN").fill("123450001");
    await p1.getByLabel("Injury Date").fill("2026-11-16");
    await p1.getByRole("button", { name: "Report Type" }).click();
    await screen(app, "ICDMA").getByRole("checkbox", { name: "Incident Only" }).click();
    await p1.getByRole("button", { name: "Continue" }).click();
    const p2 = screen(app, "NewForm2");
    await p2.getByPlaceholder("Phone").fill("5625550100");
    for (const [entry, on, choice] of [
      ["Treatment Type", "TreatmentSelectView", "First Aid Only"],
      ["Nature of Injury", "NatureSelectView", "Abrasion"],
      ["Part of Body", "BodypartSelectView", "Ankle"],
    ] as const) {
      await p2.getByRole("button", { name: entry, exact: true }).click();
      await screen(app, on).getByRole("checkbox", { name: choice, exact: true }).click();
      // Each picker has to give way to the form again before the next entry is pressed, so the
      // choices cannot overlap.
      await expect(p2).toBeVisible();
    }
    await expect(list(app)).toBeHidden();
    // Clearing the log just before Submit means the list call found at the end must come from the
    // submission, and not from the load after login.
    await portal.clearLog();
    await p2.getByRole("button", { name: "Submit", exact: true }).click();
    await (await expectDialog(app, "Incident Submitted")).getByRole("button", { name: "OK" }).click();
    await expect(details(app).getByText("Whitfield, Jordan")).toBeVisible();
    await expect(list(app)).toBeVisible();
    await expect(marked(app)).toContainText("Jordan Whitfield");
    expect((await portal.log()).map((e) => e.operation)).toContain("GetTreatmentAuthList");
  });

  test("close and re-open work from beside the list, which reloads as it stands", async ({ app, portal }) => {
    await logIn(app, demo.user, demo.password);
    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    const d = details(app);
    await d.getByRole("button", { name: "Close Incident" }).click();
    // The log is cleared while the confirmation is open. The calls checked below are therefore
    // those made once OK is pressed: the toggle itself, then the list and the details read again,
    // in whatever order.
    await portal.clearLog();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    await expect(d.getByRole("button", { name: "Re-open Incident" })).toBeVisible();
    expect((await portal.log()).map((e) => e.operation)).toEqual(
      expect.arrayContaining(["ToggleIncidentCloseReopen", "GetTreatmentAuthList", "GetTreatmentAuthDetail"]),
    );
    // Closed incidents are hidden by default: the list beside the case drops it.
    await expect(list(app)).toBeVisible();
    // The case has left the list, yet its details stay open beside it, which is what makes
    // re-opening from here possible.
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

    await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
    const viewer = app.getByRole("dialog", { name: "Document" });
    await expect(viewer).toBeVisible();
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
    await expect(list(app)).toBeVisible();

    // This case is picked straight from the list, without Back, because the list is on screen
    // again next to the previous case.
    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await details(app).getByRole("button", { name: "Create Initial Treatment" }).click();
    const convert = screen(app, "ConvertView");
    await expect(convert).toBeVisible();
    await expect(list(app)).toBeHidden();
    // Forms keep a readable width in a wide window.
    const content = await box(convert.locator(".content"));
    // A box no wider than 720 pixels shows that the form does not stretch with the window,
    // although its screen takes all of it.
    expect(content.width).toBeLessThanOrEqual(720);
  });

  test("a tablet held upright shows one screen at a time with whole names, and beside each other once turned", async ({
    app,
  }) => {
    // Beside each other, each would be narrower than a phone: the list takes the width instead.
    await app.setViewportSize({ width: 820, height: 1180 });
    await logIn(app, demo.user, demo.password);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    await expect(details(app)).toBeHidden();
    // The list's width equals the full 820 pixels of the viewport, so no room is held back for the
    // hidden details.
    expect((await box(list(app))).width).toBe(820);
    await expect(list(app).getByText("Bartholomew Fitzgerald-Worthington", { exact: true })).toBeVisible();
    await openCase(app, /Bartholomew/, "Fitzgerald-Worthington, Bartholomew");
    await expect(list(app)).toBeHidden();

    // Turning the tablet gives 1180 pixels of width. The case opened while upright must survive
    // the change and now be marked in the list that reappears.
    await app.setViewportSize({ width: 1180, height: 820 });
    await expect(list(app)).toBeVisible();
    await expect(marked(app)).toContainText("Bartholomew Fitzgerald-Worthington");
    await details(app).getByRole("button", { name: "Back" }).click();
    await expect(details(app).getByText(waiting)).toBeVisible();
    // Upright again with nothing picked, the single screen must be the list, not the prompt to
    // select a case.
    await app.setViewportSize({ width: 820, height: 1180 });
    await expect(details(app)).toBeHidden();
    await expect(list(app)).toBeVisible();
  });

  test("a window narrowed below the line goes back to one screen", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await openCase(app, /Maria Delgado/, "Delgado, Maria J");
    await expect(list(app)).toBeVisible();
    // With a case open, the narrow window keeps the details and drops the list. Widths of 800 and
    // 820 give one screen in these tests, 1024 and 1180 give two, so the switch lies between 820
    // and 1024.
    await app.setViewportSize({ width: 800, height: 800 });
    await expect(list(app)).toBeHidden();
    await expect(details(app)).toBeVisible();
    await app.setViewportSize({ width: 1024, height: 768 });
    await expect(list(app)).toBeVisible();

    // Down to a phone's width, the names are cut as a phone cuts them, and whole again after.
    const whole = list(app).getByText("Bartholomew Fitzgerald-Worthington", { exact: true });
    await expect(whole).toBeVisible();
    // Going back comes before narrowing, because at 412 pixels an open case would take the only
    // screen and hide the list whose names are checked.
    await details(app).getByRole("button", { name: "Back" }).click();
    // The name has 34 characters; at this width its first 26 remain, followed by three dots. The
    // exact match means that the text itself is shortened, as cutting by style alone would leave
    // the full name in the page.
    await app.setViewportSize({ width: 412, height: 800 });
    await expect(list(app).getByText("Bartholomew Fitzgerald-Wor...", { exact: true })).toBeVisible();
    await app.setViewportSize({ width: 1024, height: 768 });
    await expect(whole).toBeVisible();
  });
});
