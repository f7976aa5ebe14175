/*
 * Takes the injury report that needs no login through its English screens, from the login screen
 * to the booked return call, and checks the requests that the portal receives. The tests share a
 * few helpers that fill the required fields, make choices on picker screens and wait for the
 * report to show the result. Around the full path stand the ways off it: a failed booking, a
 * failed submission, going back, missing fields and a date in the future. Faults are registered on
 * the portal just before the click that should meet them. Dates are counted from the day of the
 * run, so expected labels are computed or read from the page.
 */
import type { Page } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { expect, expectDialog, logIn, screen, test, violations, daysAgo } from "./fixtures";
import { callTime, disclaimer, fillReport, openDisclaimer, openReport, pick, report, sent } from "./pages";

/** YYYY-MM-DD as the date row shows it: MM/DD/YY. */
const shown = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(2, 4)}`;

/**
 * Leaves the report ready to submit. Waiting for the date row shows that the day was accepted
 * before the caller goes on: 2027-01-04 is filled in and the row must read 01/04/27. The default
 * is yesterday, which is in the past whenever the tests run.
 */
async function fillRequired(page: Page, day = daysAgo(1)) {
  await fillReport(page, day);
  await expect(report(page).getByRole("button", { name: shown(day) })).toBeVisible();
}

/**
 * Typing the screen as ScreenName makes a misspelt screen name fail at compile time instead of as
 * a wait that runs out.
 */
const pickOnReport = (page: Page, entry: string, on: ScreenName, choice: string) =>
  pick(page, report(page), entry, on, choice);

// " Central Time (US & Canada)" is 27 characters: the row shows the first 26 and "...".
const centralRow = "Central Time (US & Canada...";

test.describe("the no-login report in a served timezone", () => {
  test.use({ timezoneId: "America/Chicago" });

  test("from the login screen to a booked call and the restart", async ({ app, portal }) => {
    await openReport(app);
    await fillRequired(app);
    // A locator is looked up again at each use, so this one stays valid after a picker has covered
    // the report and gone.
    const r = report(app);
    await r.getByRole("button", { name: "Enter More Details" }).click();
    // The button opens the extra fields and then disappears; the test of Back and Continue relies
    // on the same sign that they are open.
    await expect(r.getByRole("button", { name: "Enter More Details" })).toHaveCount(0);
    await r.getByPlaceholder("SSN").fill("412556789");
    await pickOnReport(app, "Medical Treatment", "ICDMA", "Medical Treatment");
    await pickOnReport(app, "State", "StateSelectView", "Texas");
    await pickOnReport(app, "Severity Level", "SeveritySelectView", "Moderate");
    await pickOnReport(app, "Treatment Type", "TreatmentSelectView", "First Aid Only");
    await expect(r.getByText("Physician/Facility")).toBeVisible();
    // The line break and the tags test how notes are cleaned: what is filed must be "Cut on the
    // left hand", with the break turned into a space and the tags gone but their text kept.
    await r.getByLabel("Additonal Notes").fill("Cut on\nthe <b>left</b> hand");
    await r.getByRole("button", { name: "Report Injury" }).click();

    const t = callTime(app);
    await expect(t).toContainText("The incident/injury for Dana Okafor has been submitted successfully.");
    // The slots fetched when the date was taken preselect the device's zone, the first day and time.
    await expect(t.getByRole("button", { name: centralRow })).toBeVisible();
    await expect(t.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();

    const [filed] = await sent(portal, "SubmitNoPasswordTreatmentRequest");
    // Compares the listed fields only. The date is sent as YYYY-MM-DD although the row shows it as
    // MM/DD/YY, and the choices "Medical Treatment" and "Texas" are sent as MA and TX.
    expect(filed).toMatchObject({
      "EmpMedAuth.CAID": "-2",
      "EmpMedAuth.Email": "pat.reporter@example.com",
      "EmpMedAuth.PatientFirstName": "Dana",
      "EmpMedAuth.ContactLastName": "Reporter",
      "EmpMedAuth.SSN": "412556789",
      "EmpMedAuth.FormType": "MA",
      "EmpMedAuth.JurisdictionState": "TX",
      "EmpMedAuth.LevelOfSeverity": "Moderate",
      "EmpMedAuth.AdditionalNotes": "Cut on the left hand",
      "EmpMedAuth.InjuryDateTime": daysAgo(1),
    });
    // Chicago is 300 or 360 minutes behind UTC, by the season; the page's own clock says which.
    const offset = await app.evaluate(() => String(new Date().getTimezoneOffset()));
    // Confirms that the browser really runs in the Chicago zone. Without this, the comparison
    // below would also pass in some other zone, as both sides come from the same browser.
    expect(offset).toMatch(/^(300|360)$/);
    expect(filed!["EmpMedAuth.TimezoneId"]).toBe(offset);

    // Two days are offered although the reply has three; the second becomes the day.
    await t.locator("eb-list-row").nth(1).click();
    // The row was opened by position because its label is a date that changes with the run. On
    // this screen row 0 is the zone, 1 the day and 2 the time.
    const days = screen(app, "DaySelectView").getByRole("checkbox");
    await expect(days).toHaveCount(2);
    await expect(days.first()).toBeChecked();
    // The label is read before the click, since choosing a day closes the picker. The text is
    // needed later for the row and for the confirmation sentence.
    const secondDay = (await screen(app, "DaySelectView").locator("label").nth(1).innerText()).trim();
    await days.nth(1).click();
    await expect(t.getByRole("button", { name: secondDay })).toBeVisible();

    await t.getByRole("button", { name: "8:00 AM - 10:00 AM" }).click();
    const times = screen(app, "TimeOfDaySelectView").getByRole("checkbox");
    await expect(times).toHaveCount(4);
    await screen(app, "TimeOfDaySelectView").getByRole("checkbox", { name: "1:00 PM - 3:00 PM" }).click();
    await expect(t.getByRole("button", { name: "1:00 PM - 3:00 PM" })).toBeVisible();

    await t.getByRole("button", { name: "Schedule Call" }).click();
    const d = await expectDialog(
      app,
      "Callback Time Scheduled",
      `Your scheduling request has been submitted and you should receive a call at approximately 1:00 PM - 3:00 PM on ${secondDay}.`,
    );
    const [booked] = await sent(portal, "UpdateCallback");
    // The referral id is new for each report, so only its form is checked: N followed by digits.
    // The day is left out because it depends on the run; the dialog above has already named it.
    expect(booked).toMatchObject({ referralId: expect.stringMatching(/^N\d+$/), timezone: "2", time: "3" });
    // Cancel stays with the call booked: Schedule Call again only shows the booking.
    await d.getByRole("button", { name: "Cancel" }).click();
    await t.getByRole("button", { name: "Schedule Call" }).click();
    const again = await expectDialog(app, "Callback Time Scheduled", "1:00 PM - 3:00 PM");
    // The second press must not book again, so the portal's record still holds one request.
    expect(await sent(portal, "UpdateCallback")).toHaveLength(1);
    // The wait is created before the click that causes the reload, so that the event cannot pass
    // unnoticed.
    const reload = app.waitForEvent("load");
    await again.getByRole("button", { name: "OK" }).click();
    await reload;
    await expect(screen(app, "LoginView")).toBeVisible();
  });

  test("a failed booking shows the error and keeps the screen and choices; Exit still restarts", async ({
    app,
    portal,
  }) => {
    await openReport(app);
    await fillRequired(app);
    await report(app).getByRole("button", { name: "Report Injury" }).click();
    const t = callTime(app);
    await expect(t.getByRole("button", { name: centralRow })).toBeVisible();
    await expect(t.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    // Two different failures must end in the same message: an error status, and a reply that has
    // no body to read.
    for (const fault of [{ status: 500 }, { emptyBody: true }]) {
      // Limited to one request, each fault is used up by the click that follows, so the second
      // round meets only its own.
      await portal.fault({ operation: "UpdateCallback", ...fault, times: 1 });
      await t.getByRole("button", { name: "Schedule Call" }).click();
      const d = await expectDialog(app, "An Error Occurred", "Sorry an error has occurred.");
      await expect(app.getByRole("alertdialog", { name: "Callback Time Scheduled" })).toHaveCount(0);
      await d.getByRole("button", { name: "OK" }).click();
      // The screen has to survive the error with its zone and time still chosen, so that the user
      // can try again without picking anew.
      await expect(t).toBeVisible();
      await expect(t.getByRole("button", { name: centralRow })).toBeVisible();
      await expect(t.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    }
    // Emptied here so that the final check sees only what happens from Exit onwards: neither
    // leaving nor the restart may call the portal.
    await portal.clearLog();
    const reload = app.waitForEvent("load");
    await t.getByRole("button", { name: "Exit" }).click();
    await reload;
    await expect(screen(app, "LoginView")).toBeVisible();
    expect(await portal.log()).toEqual([]);
  });
});

// No zone is set for this group, so its test checks that the call screen appears but expects no
// particular zone or time on it.
test.describe("the no-login report's provider", () => {
  test("a facility typed in by hand is written into the report and sent with it", async ({ app, portal }) => {
    await openReport(app);
    await fillRequired(app);
    const r = report(app);
    await r.getByRole("button", { name: "Enter More Details" }).click();
    await r.getByPlaceholder("Phone Number", { exact: true }).fill("5625550177");
    await pickOnReport(app, "Medical Treatment", "ICDMA", "Medical Treatment");
    await r.getByRole("button", { name: "Select Provider" }).click();
    await screen(app, "PPOLookupView").getByRole("button", { name: "Manual Entry" }).click();
    const m = screen(app, "PPONewView");
    await m.getByRole("button", { name: "Facility" }).click();
    // The inner await yields the dialog, the outer one waits for the click. The switch has to be
    // confirmed before the facility's fields are used.
    await (await expectDialog(app, "Switch to Facility")).getByRole("button", { name: "OK" }).click();
    await m.getByPlaceholder("Facility", { exact: true }).fill("Harbor Urgent Care");
    await m.getByPlaceholder("City").fill("Long Beach");
    await m.getByRole("button", { name: "Continue" }).click();
    await expect(r.getByRole("button", { name: "Harbor Urgent Care" })).toBeVisible();
    // These choices come after the provider on purpose for the check: each leaves the report and
    // returns to it, and the facility must still be there when the report is sent.
    await pickOnReport(app, "State", "StateSelectView", "Texas");
    await pickOnReport(app, "Severity Level", "SeveritySelectView", "Minor");
    await pickOnReport(app, "Treatment Type", "TreatmentSelectView", "Urgent Care");
    await r.getByRole("button", { name: "Report Injury" }).click();
    await expect(callTime(app)).toBeVisible();
    await expect(callTime(app)).toContainText("has been submitted successfully");
    const [filed] = await sent(portal, "SubmitNoPasswordTreatmentRequest");
    // An empty physician name shows that the report carries the facility alone.
    expect(filed).toMatchObject({
      "EmpMedAuth.HospitalName": "Harbor Urgent Care",
      "EmpMedAuth.HospitalCity": "Long Beach",
      "EmpMedAuth.PhysicianFirstName": "",
    });
  });
});

test.describe("the no-login screens' accessibility", () => {
  test.use({ timezoneId: "America/Chicago" });

  // Builds one test per colour scheme. Contrast depends on the colours, so a screen that passes in
  // light may still fail in dark.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`disclaimer, report, return call and its pickers pass (${colorScheme})`, async ({ app }, info) => {
      await app.emulateMedia({ colorScheme });
      await openDisclaimer(app);
      // The check covers what is on the page at that moment, so it is repeated whenever a new
      // screen or more fields have appeared.
      expect(await violations(app)).toEqual([]);
      await disclaimer(app).getByPlaceholder("email or username").fill("pat");
      await disclaimer(app).getByRole("button", { name: "Continue" }).click();
      await fillRequired(app);
      await report(app).getByRole("button", { name: "Enter More Details" }).click();
      await report(app).getByPlaceholder("Phone Number", { exact: true }).fill("5625550111");
      expect(await violations(app)).toEqual([]);
      // The pictures go to the test's own output folder for people to look at; they are not
      // compared with anything.
      await app.screenshot({ path: info.outputPath(`report-${colorScheme}.png`), fullPage: true });
      await report(app).getByRole("button", { name: "Report Injury" }).click();
      const t = callTime(app);
      // The zone and time rows are awaited first, so that the check and the picture cover the
      // filled screen and not one still waiting for its slots.
      await expect(t.getByRole("button", { name: centralRow })).toBeVisible();
      await expect(t.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
      expect(await violations(app)).toEqual([]);
      await app.screenshot({ path: info.outputPath(`time-${colorScheme}.png`) });
      // Pairs each row's position with the picker it opens. Declared as const, the names keep
      // their exact types and fit what screen() accepts.
      for (const [nth, name] of [
        [0, "TimezoneSelectView"],
        [1, "DaySelectView"],
        [2, "TimeOfDaySelectView"],
      ] as const) {
        await t.locator("eb-list-row").nth(nth).click();
        await expect(screen(app, name).getByRole("checkbox").first()).toBeVisible();
        expect(await violations(app)).toEqual([]);
        await app.screenshot({ path: info.outputPath(`${name}-${colorScheme}.png`) });
        // Going back without choosing returns to the call screen, which the next round needs in
        // order to open its row.
        await screen(app, name).getByRole("button", { name: "Back" }).click();
        await expect(t).toBeVisible();
      }
    });
  }
});

test.describe("the no-login report", () => {
  test("a user name typed at a failed login stands in the disclaimer", async ({ app }) => {
    await logIn(app, "nobody-here", "wrong");
    await expectDialog(app, "Login Error");
    await app.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await openDisclaimer(app);
    // The name passes from the login form to the disclaimer even though the login failed. The
    // steps below change it to "someone-else" to show that it also passes the other way.
    await expect(disclaimer(app).getByPlaceholder("email or username")).toHaveValue("nobody-here");
    // "Log In" takes the value back to the login screen, with the password emptied.
    await disclaimer(app).getByPlaceholder("email or username").fill("someone-else");
    await disclaimer(app).getByRole("button", { name: "Log In" }).first().click();
    await expect(app.getByPlaceholder("username", { exact: true })).toHaveValue("someone-else");
    await expect(app.getByPlaceholder("password")).toHaveValue("");
  });

  test("an empty disclaimer and an empty report list what is missing, in order", async ({ app }) => {
    await openDisclaimer(app);
    await disclaimer(app).getByRole("button", { name: "Continue" }).click();
    let d = await expectDialog(
      app,
      "Form Incomplete",
      "Email Address or Ornavo Username should not be blank",
    );
    await d.getByRole("button", { name: "OK" }).click();
    // One word is enough to pass the disclaimer, so the next list of missing items comes from the
    // report itself.
    await disclaimer(app).getByPlaceholder("email or username").fill("pat");
    await disclaimer(app).getByRole("button", { name: "Continue" }).click();
    await report(app).getByRole("button", { name: "Report Injury" }).click();
    d = await expectDialog(app, "Form Incomplete");
    const text = await d.innerText();
    const order = [
      "Please fix the following items:",
      "Enter Your First Name",
      "Enter Your Last Name",
      "Enter Your Phone",
      "Enter the Injured Worker's First Name",
      "Enter the Injured Worker's Last Name",
      "Select Date of Injury",
    ];
    // Turns each message into its position in the dialog's text, with -1 for one that is missing.
    const at = order.map((m) => text.indexOf(m));
    // Must stand beside the order check: if the first message were missing, positions such as -1,
    // 40, 75 would still be ascending and the list would seem to be in order.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. The comparison by number matters too: by default 100 would sort before 40.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  test("Back and Continue show the extra details still open, and empty", async ({ app }) => {
    await openReport(app);
    await fillRequired(app);
    const r = report(app);
    await r.getByRole("button", { name: "Enter More Details" }).click();
    await r.getByPlaceholder("SSN").fill("412556789");
    await pickOnReport(app, "State", "StateSelectView", "Ohio");
    await r.getByRole("button", { name: "Back" }).click();
    const d = await expectDialog(
      app,
      "Cancel Submission?",
      "Are you sure you want to cancel this submission?",
    );
    await d.getByRole("button", { name: "OK" }).click();
    // The disclaimer is not filled in again, so this also shows that leaving the report clears the
    // report's fields but keeps the name given before it.
    await disclaimer(app).getByRole("button", { name: "Continue" }).click();
    await expect(r.getByPlaceholder("SSN")).toHaveValue("");
    await expect(r.getByPlaceholder("Your First Name")).toHaveValue("");
    // The row carries its label again instead of "Ohio", which shows that the earlier choice is
    // gone from the report.
    await expect(r.getByRole("button", { name: "State", exact: true })).toBeVisible();
    await expect(r.getByRole("button", { name: "Date of Injury" })).toBeVisible();
    await expect(r.getByRole("button", { name: "Enter More Details" })).toHaveCount(0);
    await expect(r.getByLabel("Additonal Notes")).toHaveValue("");
    // The state screen no longer marks the earlier pick.
    await r.getByRole("button", { name: "State", exact: true }).click();
    await expect(screen(app, "StateSelectView").getByRole("checkbox", { name: "Ohio" })).not.toBeChecked();
  });

  test("incident only hides the provider; a failed submission keeps every value", async ({ app, portal }) => {
    await openReport(app);
    await fillRequired(app);
    const r = report(app);
    await r.getByRole("button", { name: "Enter More Details" }).click();
    await expect(r.getByRole("button", { name: "Select Provider" })).toBeVisible();
    await pickOnReport(app, "Medical Treatment", "ICDMA", "Incident Only");
    // An incident without treatment has no provider to name, so the row is removed and not merely
    // emptied.
    await expect(r.getByRole("button", { name: "Select Provider" })).toHaveCount(0);
    await r.getByPlaceholder("Phone Number", { exact: true }).fill("5625550111");
    await r.getByLabel("Additonal Notes").fill("Slipped");
    // Fails one submission only; the second attempt below reaches the portal normally.
    await portal.fault({ operation: "SubmitNoPasswordTreatmentRequest", status: 500, times: 1 });
    await r.getByRole("button", { name: "Report Injury" }).click();
    // A server error may have filed it: not sent again unless the user says so.
    const d = await expectDialog(app, "Report May Have Been Received", "may file it twice");
    await d.getByRole("button", { name: "Cancel" }).click();
    await expect(r).toBeVisible();
    await expect(r.getByPlaceholder("Your First Name")).toHaveValue("Pat");
    // With exact the whole placeholder is compared, so the space at its end has to stay.
    await expect(r.getByPlaceholder("Last Name ", { exact: true })).toHaveValue("Okafor");
    await expect(r.getByPlaceholder("Phone Number", { exact: true })).toHaveValue("5625550111");
    await expect(r.getByLabel("Additonal Notes")).toHaveValue("Slipped");
    await expect(r.getByRole("button", { name: "Incident Only" })).toBeVisible();
    await expect(r.getByRole("button", { name: shown(daysAgo(1)) })).toBeVisible();
    // Sent again on the user's OK, it goes through, with no provider for an incident.
    await r.getByRole("button", { name: "Report Injury" }).click();
    // The question comes before the second request, not after it: the app remembers that the first
    // attempt's outcome is unknown, and OK is what releases the new one.
    await (
      await expectDialog(app, "Report May Have Been Received")
    )
      .getByRole("button", { name: "OK" })
      .click();
    await expect(callTime(app)).toBeVisible();
    const filed = await sent(portal, "SubmitNoPasswordTreatmentRequest");
    // The failed attempt is recorded as well, so there are two entries and the one at index 1 is
    // the repeat. "Incident Only" is sent as ICD.
    expect(filed).toHaveLength(2);
    expect(filed[1]).toMatchObject({ "EmpMedAuth.FormType": "ICD", "EmpMedAuth.HospitalName": "" });
  });

  test("a future date becomes today once the field is left", async ({ app }) => {
    await openReport(app);
    // A negative count goes forward, so this is three days from now.
    await report(app).getByLabel("Date of Injury").fill(daysAgo(-3));
    // Moving the focus to another field is what triggers the correction; the date is not changed
    // while its own field is still in use.
    await report(app).getByPlaceholder("Your First Name").focus();
    await expect(report(app).getByRole("button", { name: shown(daysAgo(0)) })).toBeVisible();
  });
});
