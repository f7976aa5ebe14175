import { expect, screen, test } from "./fixtures";

/**
 * A long pick list lays out only the rows near the view. A row not yet laid out must stand as
 * tall as one that is: otherwise the rows jump as they come into view, and a tap that starts on
 * one row ends on another and picks nothing.
 */
test("a long pick list's rows keep their place as they come into view, and a tap there picks", async ({
  app,
}) => {
  await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
  const disclaimer = screen(app, "ReportInjuryDisclaimView");
  await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
  await disclaimer.getByRole("button", { name: "Continue" }).click();
  const report = screen(app, "ReportInjuryView");
  await report.getByRole("button", { name: "Enter More Details" }).click();
  await report.getByRole("button", { name: "State", exact: true }).click();
  const states = screen(app, "StateSelectView");
  await expect(states.getByRole("checkbox", { name: "Wyoming", exact: true })).toBeAttached();

  const heights = await states
    .locator("label")
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  expect(heights.length).toBeGreaterThan(40);
  expect(new Set(heights)).toEqual(new Set([heights[0]]));

  // Bring a stretch of rows never laid out into view, and see where one of them stands on the
  // frame of the scroll and two frames on, once the rows in view are laid out.
  const tops = await states.locator(".body").evaluate(async (body) => {
    const row = body.querySelector('input[aria-label="Nevada"]')!.closest("label")!;
    const view = body.getBoundingClientRect();
    body.scrollTop += row.getBoundingClientRect().top - view.top - view.height / 2;
    const before = row.getBoundingClientRect().top;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    await frame();
    return { before, after: row.getBoundingClientRect().top };
  });
  expect(tops.after).toBe(tops.before);

  await states.getByRole("checkbox", { name: "Nevada", exact: true }).click();
  await expect(report.getByRole("button", { name: "Nevada", exact: true })).toBeVisible();
});
