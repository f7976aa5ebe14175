// The fields stop where the portal's limits are, and the notes say how much is left, so that a
// report is never refused for a length the user could not see.
import { daysAgo, expect, screen, test } from "./fixtures";

test("the report's notes stop at 4,000 characters and count them as they are typed", async ({
  app,
  portal,
}) => {
  await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
  const disclaimer = screen(app, "ReportInjuryDisclaimView");
  await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
  await disclaimer.getByRole("button", { name: "Continue" }).click();
  const r = screen(app, "ReportInjuryView");
  // `daysAgo` counts back from the portal's held day, not the machine's: with the default day of
  // 2027-01-05 this fills in 2027-01-04.
  await r.getByLabel("Date of Injury").fill(daysAgo(1));
  await r.getByRole("button", { name: "Enter More Details" }).click();
  const notes = r.getByLabel("Additonal Notes");
  const counter = r.locator("eb-counted [part=count]");
  await expect(counter).toHaveText("0 / 4,000");

  await notes.fill("a".repeat(3950));
  await expect(counter).toHaveText("3,950 / 4,000");
  // The caret has to stand after the last "a", because the value compared below expects the new
  // letters at the end.
  await notes.press("End");
  // Single key presses meet the limit in the middle of typing: 3,950 characters leave room for 50,
  // so of these 60 keys the last ten must be dropped without disturbing the text already there.
  await notes.pressSequentially("b".repeat(60));
  await expect(counter).toHaveText("4,000 / 4,000");
  expect(await notes.inputValue()).toBe("a".repeat(3950) + "b".repeat(50));

  // Pasted text stops there too.
  await notes.fill("c".repeat(4100));
  expect((await notes.inputValue()).length).toBe(4000);
  await expect(counter).toHaveText("4,000 / 4,000");
  // Running into the limit must not send anything: no submit request may be in the portal's log.
  expect(await portal.log("SubmitNoPasswordTreatmentRequest")).toHaveLength(0);
});

test("the e-mail fields of the new case stop at 254 characters", async ({ app }) => {
  await app.getByPlaceholder("username", { exact: true }).fill("demo");
  await app.getByPlaceholder("password").fill("Demo-2026!");
  await app.getByRole("button", { name: "Log In" }).click();
  await expect(screen(app, "MainListView")).toBeVisible();
  const form2 = screen(app, "NewForm2");
  // An attribute can be read while its screen is hidden, so the test stops at the main list and
  // never opens the form.
  await expect(form2.locator('eb-text-field[type="email"]')).toHaveAttribute("maxlength", "254");
});
