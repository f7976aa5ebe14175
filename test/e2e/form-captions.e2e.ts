/*
 * Checks what a filled-in case form tells its user: each chosen row keeps its prompt as a caption
 * and accessible description, long lists can be filtered, and possible duplicates show plain
 * dates. Every test starts a new case, and those about the injury page go through `toPage2` with a
 * location that decides which body parts are offered. Locators wait for the page to settle, so a
 * check that something is absent usually follows one that something has appeared.
 */
import type { Page } from "@playwright/test";
import { daysAgo, expect, screen, test } from "./fixtures";
import { dockside, fillPage1, page1, page2, startNewCase, toInjuryPage } from "./pages";

/**
 * This location offers the long list, whose names already include the side, as in "Thumb (Right) -
 * Tendon"; at `dockside` the part is a plain "Ankle" and the side is picked separately.
 */
const inland = "Harbor Freight Works - Inland Depot";

/**
 * Noon without a zone is read as local time, so the day cannot slip. A bare "2026-12-30" would be
 * read as midnight UTC and print as Dec 29 west of Greenwich.
 */
const shortDay = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });

async function toPage2(page: Page, location: string) {
  await startNewCase(page);
  await toInjuryPage(page, { location, type: "Medical Treatment" });
}

test.describe("filled rows keep their labels", () => {
  test("the employee page's rows, date and fields show their prompts as captions", async ({ app }) => {
    await startNewCase(app);
    const p = page1(app);
    // Nothing chosen or typed: the prompts stand alone.
    await expect(p.locator(".caption:visible")).toHaveCount(0);
    await fillPage1(app, { location: dockside, type: "Medical Treatment" });
    // The pattern ends at "Doc" because a phone's row cuts the name after 26 characters, and
    // "Harbor Freight Works - Doc" is exactly 26; it matches the cut and the whole name alike.
    const location = p.getByRole("button", { name: /Harbor Freight Works - Doc/ });
    // The chosen value is the button's name and the prompt its description, so a screen reader
    // hears both.
    await expect(location).toHaveAccessibleDescription("Location");
    await expect(location.getByText("Location", { exact: true })).toBeVisible();
    const type = p.getByRole("button", { name: "Medical Treatment", exact: true });
    await expect(type).toHaveAccessibleDescription("Report Type");
    // The date keeps "Date of Injury" above it, as a caption and no longer a button.
    await expect(p.getByRole("button", { name: "Date of Injury" })).toHaveCount(0);
    await expect(p.locator("eb-date-field").getByText("Date of Injury", { exact: true })).toBeVisible();
    for (const placeholder of ["First Name", "Last Name", "SSN"]) {
      const field = p
        .locator("eb-text-field, eb-zip-field")
        .filter({ has: app.getByPlaceholder(placeholder, { exact: true }) });
      await expect(field.getByText(placeholder, { exact: true })).toBeVisible();
    }
    // Emptying a filled field must take its caption away again, leaving the placeholder to name
    // it.
    await p.getByPlaceholder("SSN").fill("");
    await expect(p.locator("eb-zip-field").getByText("SSN", { exact: true })).toBeHidden();
  });

  test("the injury page's picks read as which is which", async ({ app }) => {
    await toPage2(app, dockside);
    const p2 = page2(app);
    // The test picks no state itself: the row already reads California when `toPage2` is done.
    const state = p2.getByRole("button", { name: "California", exact: true });
    await expect(state).toHaveAccessibleDescription("State");
    await expect(state.getByText("State", { exact: true })).toBeVisible();
    await p2.getByRole("button", { name: "Severity Level", exact: true }).click();
    await screen(app, "SeveritySelectView").getByRole("checkbox", { name: "Minor", exact: true }).click();
    await expect(p2.getByRole("button", { name: "Minor", exact: true })).toHaveAccessibleDescription(
      "Severity Level",
    );
    // Rows still to be chosen show their prompt alone.
    await expect(
      p2.getByRole("button", { name: "Nature of Injury", exact: true }),
    ).toHaveAccessibleDescription("");
  });

  test("Side of Body before a body part says why nothing opens", async ({ app }) => {
    await toPage2(app, dockside);
    const p2 = page2(app);
    const hint = p2.getByText("Choose a Part of Body first, then its side.");
    // The hint must be missing before the tap, or its appearance afterwards would prove nothing.
    await expect(hint).toHaveCount(0);
    await p2.getByRole("button", { name: "Side of Body", exact: true }).click();
    await expect(hint).toBeVisible();
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
    await expect(p2).toBeVisible();
    await p2.getByRole("button", { name: "Part of Body", exact: true }).click();
    await screen(app, "BodypartSelectView").getByRole("checkbox", { name: "Ankle", exact: true }).click();
    await expect(p2).toBeVisible();
    await expect(hint).toHaveCount(0);
    // The same button that only gave the hint now opens its list, since a part has been chosen.
    await p2.getByRole("button", { name: "Side of Body", exact: true }).click();
    await expect(screen(app, "BodypartsideSelectView")).toBeVisible();
  });
});

test.describe("long selection lists", () => {
  test("the 306 body parts can be filtered, ignoring case, and the pick is in view on return", async ({
    app,
  }) => {
    await toPage2(app, inland);
    const p2 = page2(app);
    await p2.getByRole("button", { name: "Part of Body", exact: true }).click();
    const parts = screen(app, "BodypartSelectView");
    const boxes = parts.getByRole("checkbox");
    await expect(boxes).toHaveCount(306);
    const filter = parts.getByPlaceholder("Filter");
    // Capitals here and small letters below both have to find "Thumb (Right) - Tendon". The longer
    // text narrows seven matches to one, and its "ten" shows that part of a word is enough.
    await filter.fill("THUMB (RIGHT)");
    await expect(boxes).toHaveCount(7);
    await filter.fill("thumb (right) - ten");
    await expect(boxes).toHaveCount(1);
    await parts.getByRole("checkbox", { name: "Thumb (Right) - Tendon" }).click();
    await expect(p2.getByRole("button", { name: "Thumb (Right) - Tendon" })).toBeVisible();

    await p2.getByRole("button", { name: "Thumb (Right) - Tendon" }).click();
    await expect(parts).toBeVisible();
    // The filter starts empty on each visit; left over, it would hide the other 305 parts from a
    // user who came back to change the pick.
    await expect(filter).toHaveValue("");
    await expect(boxes).toHaveCount(306);
    await expect(parts.getByRole("checkbox", { name: "Thumb (Right) - Tendon" })).toBeChecked();
    // Being checked is not enough: among 306 rows the pick could lie far below the fold, so the
    // list has to open scrolled to it.
    await expect(parts.getByRole("checkbox", { name: "Thumb (Right) - Tendon" })).toBeInViewport();
    await filter.fill("zzz");
    await expect(parts.getByText("Nothing matches “zzz”.")).toBeVisible();
  });

  test("short lists have no filter field", async ({ app }) => {
    await toPage2(app, dockside);
    await page2(app).getByRole("button", { name: "Severity Level", exact: true }).click();
    // Waiting for the first row matters: before the list is drawn, the count of zero below would
    // pass for any list.
    await expect(screen(app, "SeveritySelectView").getByRole("checkbox").first()).toBeVisible();
    await expect(screen(app, "SeveritySelectView").getByPlaceholder("Filter")).toHaveCount(0);
  });
});

test("the duplicate screen shows the injury days, not the service's time stamps", async ({ app }) => {
  await startNewCase(app);
  await fillPage1(app, {
    location: dockside,
    type: "Medical Treatment",
    first: "Carlos",
    last: "Mendoza",
    ssn: "412556789",
    day: daysAgo(6),
  });
  await page1(app).getByRole("button", { name: "Continue" }).click();
  const dupes = screen(app, "DupePickView");
  await expect(dupes.getByText("Do any of these records below match")).toBeVisible();
  // Six days before the default 2027-01-05 is 2026-12-30, so each of the three records must read
  // "Injury Date: Dec 30, 2026" and nothing more.
  await expect(dupes.getByText(`Injury Date: ${shortDay(daysAgo(6))}`, { exact: true })).toHaveCount(3);
  // Looks for the "T00:00" shape of a raw time stamp anywhere on the screen, once the three dates
  // are known to be showing.
  await expect(dupes.getByText(/T\d\d:\d\d/)).toHaveCount(0);
});
