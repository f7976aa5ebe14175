/*
 * Takes a new case through its two form pages and compares the result with the request the portal
 * received. Page 1 holds the report type, the employee, the location and the date; its Continue
 * leads to page 2 with the injury, or to a list of possible duplicates first. Choices are made on
 * separate selection screens that write back into the page they were opened from. The other tests
 * cover incomplete forms, accounts with one location or none, the payroll pick that locks the
 * employee's fields, giving a case up, and a submission that fails.
 */
import type { Page } from "@playwright/test";
import type { ScreenName } from "../../src/app/cards";
import { expect, expectDialog, logIn, screen, test, type Portal, daysAgo, shownText } from "./fixtures";
import { dockside, fillPage1, page1, page2, pick, sent, startNewCase } from "./pages";

/**
 * The entry is the text its button shows now: the field's name while nothing is chosen, the chosen
 * value afterwards.
 */
const pickInjury = (page: Page, entry: string, on: ScreenName, choice: string) =>
  pick(page, page2(page), entry, on, choice);

/**
 * Gives one object of named parameters for each submission the portal received, in a list. Tests
 * take the first with a destructuring, or count them.
 */
const submissions = (portal: Portal) => sent(portal, "SubmitNewTreatmentAuthRequest");

test.describe("a new case", () => {
  test("an incident from the New tab to its details, then in the list", async ({ app, portal }) => {
    await startNewCase(app);
    // With no values given, the helper fills in an incident for Jordan Whitfield, injured two days
    // ago. The checks below rely on those defaults.
    await fillPage1(app);
    await page1(app).getByRole("button", { name: "Continue" }).click();
    const p2 = page2(app);
    await expect(p2.getByText("Whitfield, Jordan")).toBeVisible();
    // An incident starts at "Minor" and has no provider section.
    await expect(p2.getByRole("button", { name: "Minor" })).toBeVisible();
    await expect(p2.getByText("Physician/Facility")).toHaveCount(0);
    // The location brought its state.
    await expect(p2.getByRole("button", { name: "California" })).toBeVisible();
    await p2.getByPlaceholder("Phone").fill("5625550100");
    await pickInjury(app, "Treatment Type", "TreatmentSelectView", "First Aid Only");
    await pickInjury(app, "Nature of Injury", "NatureSelectView", "Abrasion");
    await pickInjury(app, "Part of Body", "BodypartSelectView", "Ankle");
    await pickInjury(app, "Side of Body", "BodypartsideSelectView", "Left");
    // The line break is typed on purpose: the request must carry the notes on one line, with a
    // space in its place.
    await p2.getByLabel("Notes").fill("Slipped on\nthe wet ramp.");
    // Names are matched as substrings unless exact is set, and "Submit" would also find the
    // "Submitted" tab.
    await p2.getByRole("button", { name: "Submit", exact: true }).click();

    await expectDialog(app, "Incident Submitted", "This injury was successfully submitted.");
    const details = screen(app, "PhoneDetailView");
    await expect(details.getByText("Whitfield, Jordan")).toBeVisible();
    await expect(details.getByRole("heading", { name: "Incident" })).toBeVisible();
    const [sent] = await submissions(portal);
    // Choices travel as codes, not as the labels on the screen: "California" is sent as "CA",
    // "First Aid Only" as "FA" and an incident as "ICD". Severity is the exception and keeps its
    // label. An email left empty is still sent, as an empty string. Parameters not named here are
    // ignored by the comparison.
    expect(sent).toMatchObject({
      "EmpMedAuth.AdditionalNotes": "Slipped on the wet ramp.",
      "EmpMedAuth.EmployerName": dockside,
      "EmpMedAuth.SSN": "123450001",
      "EmpMedAuth.CAID": "10041",
      "EmpMedAuth.JurisdictionState": "CA",
      "EmpMedAuth.LevelOfSeverity": "Minor",
      "EmpMedAuth.TreatmentType": "FA",
      "EmpMedAuth.FormType": "ICD",
      "EmpMedAuth.InjuryDateTime": daysAgo(2),
      "EmpMedAuth.Email": "",
    });
    await app.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await details.getByRole("button", { name: "Back" }).click();
    await expect(
      screen(app, "MainListView").getByRole("button", { name: /Jordan Whitfield|Whitfield/ }),
    ).toBeVisible();
  });

  test("a medical treatment picks its severity and is submitted as an initial treatment", async ({
    app,
    portal,
  }) => {
    await startNewCase(app);
    // The number differs from the other tests' employees; this case is meant to go straight to
    // page 2 without meeting the duplicate list.
    await fillPage1(app, { first: "Ana", last: "Ruiz", ssn: "123450002", type: "Medical Treatment" });
    await page1(app).getByRole("button", { name: "Continue" }).click();
    const p2 = page2(app);
    // The button still shows the field's name, which means no severity is chosen. An incident
    // shows "Minor" here from the start.
    await expect(p2.getByRole("button", { name: "Severity Level" })).toBeVisible();
    await expect(p2.getByRole("button", { name: "Select Provider" })).toBeVisible();
    // An untouched medical-treatment page, but for the state the location brought.
    await p2.getByRole("button", { name: "Submit", exact: true }).click();
    const incomplete = await expectDialog(app, "Form Incomplete");
    // The three messages are compared as one text with line breaks, so their order counts and
    // nothing may stand between them.
    expect(await incomplete.innerText()).toContain(
      "Select the Severity Level\nSelect the Treatment Type\nEnter the Patient's Phone",
    );
    await incomplete.getByRole("button", { name: "OK" }).click();
    await pickInjury(app, "Severity Level", "SeveritySelectView", "Moderate");
    await pickInjury(app, "Treatment Type", "TreatmentSelectView", "Urgent Care");
    await p2.getByPlaceholder("Phone").fill("5625550101");
    // An address with a space in it is accepted by the form and sent unchanged, as the request
    // below confirms.
    await p2.getByPlaceholder("Email").fill("ana ruiz@example.com");
    await p2.getByRole("button", { name: "Submit", exact: true }).click();
    await expectDialog(app, "Initial Treatment Submitted");
    const [sent] = await submissions(portal);
    // No nature of injury was picked in this test, and the request then carries the code "0"
    // instead of leaving the parameter out.
    expect(sent).toMatchObject({
      "EmpMedAuth.FormType": "MA",
      "EmpMedAuth.LevelOfSeverity": "Moderate",
      "EmpMedAuth.TreatmentType": "UC",
      "EmpMedAuth.Email": "ana ruiz@example.com",
      "EmpMedAuth.NatureOfInjuryCode": "0",
    });
  });

  test("an untouched employee page lists the seven messages in order", async ({ app }) => {
    await startNewCase(app);
    await page1(app).getByRole("button", { name: "Continue" }).click();
    const d = await expectDialog(app, "Form Incomplete");
    // This comparison ignores order and extra lines such as the dialog's title and button. It only
    // proves that the seven messages are there, each on a line of its own.
    expect((await d.innerText()).split("\n").filter((l) => l.trim() !== "")).toEqual(
      expect.arrayContaining([
        "Select the Report Type",
        "Enter the Patient's First Name",
        "Enter the Patient's Last Name",
        "SSN must be 9 digits long",
        "Invalid SSN",
        "Select the Location",
        "Select the Date",
      ]),
    );
    const text = await d.innerText();
    // Each message is turned into its position in the text. A missing one would give -1, but the
    // check above has already ruled that out.
    const order = [
      "Select the Report Type",
      "Enter the Patient's First Name",
      "Enter the Patient's Last Name",
      "SSN must be 9 digits long",
      "Invalid SSN",
      "Select the Location",
      "Select the Date",
    ].map((m) => text.indexOf(m));
    // Positions that already ascend equal their sorted copy: 10, 35, 60 passes, 35, 10, 60 does
    // not. The copy matters, because sort works in place and would otherwise compare the list with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test("an account with one location opens with it and its state chosen", async ({ app }) => {
    // The location is already chosen without a visit to the selection screen, so its name stands
    // on the button in place of "Select a Location".
    await startNewCase(app, { user: "onesite", password: "OneSite-2026!" });
    await expect(
      page1(app).getByRole("button", {
        name: shownText(app, "Cedar Ridge Dental - Main Office"),
        exact: true,
      }),
    ).toBeVisible();
    // The location's account has a payroll.
    await expect(page1(app).getByRole("button", { name: "Search" })).toBeVisible();
  });

  test("an account without locations is told the feature is not configured", async ({ app }) => {
    await logIn(app, "nosite", "NoSite-2026!");
    await expect(screen(app, "MainListView")).toBeVisible();
    await screen(app, "MainListView").getByRole("button", { name: "New" }).click();
    await expectDialog(app, "Feature Not Configured", "Please contact your Account M anager");
    await expect(screen(app, "MainListView")).toBeVisible();
  });

  test("a payroll pick fills, masks and locks the employee, sends the full number, and Clear unlocks", async ({
    app,
    portal,
  }) => {
    await startNewCase(app);
    const p = page1(app);
    await p.getByRole("button", { name: "Select a Location" }).click();
    // The location comes before the search because whether there is a payroll to search depends on
    // the location's account.
    await screen(app, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
    await p.getByRole("button", { name: "Search" }).click();
    const search = screen(app, "PayrollSearchView");
    await search.getByPlaceholder("Last 4 digits of SSN").fill("8326");
    await search.getByRole("button", { name: "Search" }).click();
    const list = screen(app, "PayrollListView");
    await list.getByRole("button", { name: /O'Brien/ }).click();
    await (await expectDialog(app, "Select Employee", "O'Brien")).getByRole("button", { name: "OK" }).click();
    // Five X and the last four digits keep the field at nine characters, so the masked number has
    // the length of a real one.
    await expect(p.getByPlaceholder("SSN")).toHaveValue("XXXXX8326");
    await expect(p.getByPlaceholder("First Name")).toHaveValue("Sean");
    await expect(p.getByPlaceholder("First Name")).toHaveAttribute("readonly", "");
    await p.getByLabel("Injury Date").fill(daysAgo(1));
    await p.getByRole("button", { name: "Report Type" }).click();
    await screen(app, "ICDMA").getByRole("checkbox", { name: "Incident Only" }).click();
    await p.getByRole("button", { name: "Continue" }).click();
    const p2 = page2(app);
    // The phone was never typed here; it came with the payroll pick and was carried over to page
    // 2.
    await expect(p2.getByPlaceholder("Phone")).toHaveValue("562-555-2104");
    await pickInjury(app, "Treatment Type", "TreatmentSelectView", "First Aid Only");
    await p2.getByRole("button", { name: "Submit", exact: true }).click();
    await expectDialog(app, "Incident Submitted");
    const [sent] = await submissions(portal);
    // The mask is for display only. Sending the field's text would give "XXXXX8326", so the form
    // has to keep the full number apart from what it shows.
    expect(sent!["EmpMedAuth.SSN"]).toBe("435328326");
  });

  test("Clear after a payroll pick makes the fields editable and empty", async ({ app }) => {
    await startNewCase(app);
    const p = page1(app);
    await p.getByRole("button", { name: "Select a Location" }).click();
    await screen(app, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
    await p.getByRole("button", { name: "Search" }).click();
    const search = screen(app, "PayrollSearchView");
    await search.getByPlaceholder("Name (Partial)").fill("smith");
    await search.getByRole("button", { name: "Search" }).click();
    // Several employees may match "smith". Taking the first avoids Playwright's error for a click
    // that fits more than one element.
    await screen(app, "PayrollListView").getByRole("button").filter({ hasText: "Smith" }).first().click();
    await (await expectDialog(app, "Select Employee")).getByRole("button", { name: "OK" }).click();
    // Which Smith comes first is left open, so only the mask is checked and not the digits after
    // it.
    await expect(p.getByPlaceholder("SSN")).toHaveValue(/^XXXXX/);
    await p.getByRole("button", { name: "Clear" }).click();
    await expect(p.getByPlaceholder("SSN")).toHaveValue("");
    await expect(p.getByPlaceholder("First Name")).not.toHaveAttribute("readonly");
    // Typing proves the field is usable again, beyond the attribute being gone.
    await p.getByPlaceholder("First Name").fill("Typed");
    await expect(p.getByPlaceholder("First Name")).toHaveValue("Typed");
  });

  test("a duplicate can be opened instead, or the new case goes on", async ({ app }) => {
    await startNewCase(app);
    // These values fit cases the portal already holds, so Continue opens the duplicate list where
    // a new employee would get page 2.
    await fillPage1(app, { first: "Carlos", last: "Mendoza", ssn: "412556789", day: daysAgo(6) });
    await page1(app).getByRole("button", { name: "Continue" }).click();
    const dupes = screen(app, "DupePickView");
    await expect(dupes.getByText("Do any of these records below match")).toBeVisible();
    // Name, place and day are the same for two of them; status and record number tell them apart.
    const rows = dupes.getByRole("listitem");
    await expect(rows).toHaveCount(3);
    const shown = await rows.allInnerTexts();
    // A set drops equal texts, so a size of 3 for 3 rows means no two rows read the same.
    expect(new Set(shown).size).toBe(3);
    await expect(rows.filter({ hasText: "Status: Initial Treatment" })).toContainText("HFW-26-100291");
    await dupes.getByRole("button", { name: "Continue New Request" }).click();
    await expect(page2(app)).toBeVisible();
    // Going back and continuing again repeats the check: having once chosen "Continue New Request"
    // does not silence the list.
    await page2(app).getByRole("button", { name: "Back" }).click();
    await page1(app).getByRole("button", { name: "Continue" }).click();
    await dupes
      .getByRole("button", { name: /Mendoza/ })
      .first()
      .click();
    const q = await expectDialog(app, "Duplicate", 'If so, click "Ok", otherwise click the "Cancel" button');
    await q.getByRole("button", { name: "OK" }).click();
    await expect(screen(app, "PhoneDetailView").getByText(/Mendoza, Carlos/)).toBeVisible();
    // The new case was given up: the tab bar asks nothing.
    await screen(app, "PhoneDetailView").getByRole("button", { name: "Submitted" }).click();
    await expect(screen(app, "MainListView")).toBeVisible();
  });

  test("Cancel Submission? from the tab bar keeps the form on Cancel", async ({ app }) => {
    await startNewCase(app);
    // The typed name is what tells a kept form from one that was emptied and shown again.
    await page1(app).getByPlaceholder("First Name").fill("Kept");
    await page1(app).getByRole("button", { name: "Submitted" }).click();
    await (await expectDialog(app, "Cancel Submission?")).getByRole("button", { name: "Cancel" }).click();
    await expect(page1(app).getByPlaceholder("First Name")).toHaveValue("Kept");
    await page1(app).getByRole("button", { name: "Submitted" }).click();
    await (await expectDialog(app, "Cancel Submission?")).getByRole("button", { name: "OK" }).click();
    await expect(screen(app, "MainListView")).toBeVisible();
  });

  test("a failed submission keeps every value, and one tap sends one request", async ({ app, portal }) => {
    await startNewCase(app);
    await fillPage1(app, { first: "Lee", last: "Park", ssn: "123450003" });
    await page1(app).getByRole("button", { name: "Continue" }).click();
    const p2 = page2(app);
    await p2.getByPlaceholder("Phone").fill("5625550102");
    await pickInjury(app, "Treatment Type", "TreatmentSelectView", "First Aid Only");
    // The failure is used up by one request, so the later Submit goes through without the portal
    // being reset.
    await portal.fault({ operation: "SubmitNewTreatmentAuthRequest", status: 500, times: 1 });
    // The second click comes before the first has been answered. It must be swallowed, or the log
    // would hold two submissions.
    await p2.getByRole("button", { name: "Submit", exact: true }).dblclick();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    expect(await submissions(portal)).toHaveLength(1);
    await expect(p2.getByPlaceholder("Phone")).toHaveValue("5625550102");
    await expect(p2.getByRole("button", { name: "First Aid Only" })).toBeVisible();
    await p2.getByRole("button", { name: "Submit", exact: true }).click();
    await expectDialog(app, "Incident Submitted");
    // The log counts the refused request too: one that failed and one that succeeded.
    expect(await submissions(portal)).toHaveLength(2);
  });
});
