import { daysAgo, expect, screen, shownText, test, heldDay, holdClock } from "./fixtures";
import { page2, startNewCase, toInjuryPage } from "./pages";

const inlandDepot = "Harbor Freight Works - Inland Depot";

test("the body figure narrows the 306 body parts with the filter, and a pick through it writes back", async ({
  page,
  portal,
}) => {
  await holdClock(page, portal, heldDay(9, 30));
  await page.goto(portal.origin + "/");
  await startNewCase(page);
  await toInjuryPage(page, { location: inlandDepot, ssn: "123450009", day: daysAgo(1) });
  const p2 = page2(page);
  await p2.getByRole("button", { name: "Part of Body", exact: true }).click();

  const parts = screen(page, "BodypartSelectView");
  const entries = parts.getByRole("checkbox");
  await expect(entries).toHaveCount(306);
  const regions = parts.getByRole("group", { name: "Parts of the body" });
  const hand = regions.getByRole("button", { name: "Hand and fingers" });
  await expect(hand).toHaveAttribute("aria-pressed", "false");

  // A tap on the drawing's left hand.
  await parts
    .locator('svg [data-region="hand"]')
    .first()
    .click({ position: { x: 5, y: 8 } });
  await expect(hand).toHaveAttribute("aria-pressed", "true");
  // Four fingers, the thumb and the hand's palm and back, each side, seven tissues; and the
  // short list's Finger, Hand and Thumb.
  await expect(entries).toHaveCount(101);
  await expect(parts.getByRole("checkbox", { name: "Wrist (Left) - Skin" })).toHaveCount(0);

  // Both apply: the region and the filter's text.
  await parts.getByPlaceholder("Filter").fill("little right");
  await expect(entries).toHaveCount(0);
  await parts.getByPlaceholder("Filter").fill("little (right)");
  await expect(entries).toHaveCount(7);

  // Another region replaces the first; tapping it again lets it go, and the filter stays.
  const back = regions.getByRole("button", { name: "Spine" });
  await back.click();
  await expect(back).toHaveAttribute("aria-pressed", "true");
  await expect(hand).toHaveAttribute("aria-pressed", "false");
  await expect(parts.getByText("Nothing under Spine matches “little (right)”.")).toBeVisible();
  await back.click();
  await expect(back).toHaveAttribute("aria-pressed", "false");
  await expect(entries).toHaveCount(7);

  // By keyboard, as a screen reader's user would.
  await hand.focus();
  await page.keyboard.press("Enter");
  await expect(hand).toHaveAttribute("aria-pressed", "true");
  await parts.getByRole("checkbox", { name: "Finger - Little (Right) - Bone" }).click();

  await expect(p2).toBeVisible();
  await expect(
    p2.getByRole("button", { name: shownText(page, "Finger - Little (Right) - Bone") }),
  ).toBeVisible();
  // Back on the screen: the same list, the pick marked, no region chosen.
  await p2.getByRole("button", { name: shownText(page, "Finger - Little (Right) - Bone") }).click();
  await expect(entries).toHaveCount(306);
  await expect(parts.getByRole("checkbox", { name: "Finger - Little (Right) - Bone" })).toBeChecked();
  await expect(hand).toHaveAttribute("aria-pressed", "false");
});
