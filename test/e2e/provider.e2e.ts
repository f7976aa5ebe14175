/*
 * Drives the choice of a medical provider through the browser, from the injury page of a new case
 * and from the form that converts an incident. With a position the search goes by coordinates,
 * without one by zip code, and a physician can also be typed in by hand or left out. Each path is
 * followed back to the form that opened the search, which must then show the choice. Where the
 * request matters, the portal's log is read after the screen has moved on, so the call is already
 * recorded. Failures are injected for a single call, to show that the forms keep what was entered.
 */
import type { Page } from "@playwright/test";
import { daysAgo, expect, expectDialog, logIn, screen, shownText, test, violations } from "./fixtures";
import { openConversion, startNewCase, toInjuryPage } from "./pages";

/**
 * Serves both as the browser's position and as the expected search parameters, where `String`
 * turns the numbers into "33.768" and "-118.19".
 */
const longBeach = { latitude: 33.768, longitude: -118.19 };

/** Logs in and opens the injury page of a medical-treatment case. */
async function injuryPage(page: Page) {
  await startNewCase(page);
  // The location keeps its default, while the type replaces the default "Incident Only".
  // `toInjuryPage` returns only once the page shows "Ruiz, Ana".
  await toInjuryPage(page, {
    first: "Ana",
    last: "Ruiz",
    ssn: "123450009",
    day: daysAgo(1),
    type: "Medical Treatment",
  });
  // The tests go on from this button, so the helper ends by waiting for it.
  await expect(screen(page, "NewForm2").getByRole("button", { name: "Select Provider" })).toBeVisible();
}

const search = (page: Page) => screen(page, "PPOLookupView");

test.describe("with the position granted", () => {
  // Applies to the tests of this group only: the position and its permission are set on the
  // browser context before the page opens.
  test.use({ geolocation: longBeach, permissions: ["geolocation"] });

  test("a provider found near the device is written into the injury page", async ({ app, portal }) => {
    await injuryPage(app);
    await screen(app, "NewForm2").getByRole("button", { name: "Select Provider" }).click();
    const s = search(app);
    // With a position at hand the search opens in its nearby mode, with 5 miles preset and no zip
    // code field.
    await expect(s.getByRole("button", { name: "Near Me" })).toBeVisible();
    await expect(s.getByRole("button", { name: "Workers Compensation" })).toBeVisible();
    await expect(s.getByRole("button", { name: "Within 5 miles" })).toBeVisible();
    await expect(s.getByRole("button", { name: "Recommended Specialties" })).toBeVisible();
    await expect(s.getByPlaceholder("Zip Code")).toHaveCount(0);
    expect(await violations(app)).toEqual([]);

    await s.getByRole("button", { name: "Within 5 miles" }).click();
    const distance = screen(app, "DistanceSelectView");
    // The list opens with the current radius ticked. Picking another one closes it and changes the
    // label on the search, so the next step waits for "Within 10 miles".
    await expect(distance.getByRole("checkbox", { name: "5 miles", exact: true })).toBeChecked();
    expect(await violations(app)).toEqual([]);
    await distance.getByRole("checkbox", { name: "10 miles", exact: true }).click();
    await expect(s.getByRole("button", { name: "Within 10 miles" })).toBeVisible();

    await s.getByRole("button", { name: "Search", exact: true }).click();
    const results = screen(app, "PPOLookupView2");
    await expect(results.getByRole("button", { name: /Okafor, Elena/ })).toBeVisible();
    expect(await violations(app)).toEqual([]);
    // The log is read after the results are shown; the first entry is this test's one search.
    const [sent] = await portal.log("GetSearchResultsRadius");
    const params = Object.fromEntries(sent!.params);
    // `toMatchObject` lets other parameters pass. The radius must be the picked "10" and not the
    // preset "5", and the zip code goes out empty because the coordinates stand in for it.
    expect(params).toMatchObject({
      searchId: "WC100",
      searchLongitude: String(longBeach.longitude),
      searchLatitude: String(longBeach.latitude),
      searchRadius: "10",
      resultRowStart: "1",
      searchSpecialties: "FAM,GEN,CLI,HOS,MER,OCC,OMC",
      searchProviderType: "ALL",
      searchZip: "",
      token: "VOXPELTRING",
    });

    // The results name the provider last name first, the injury page first name first, so the two
    // locators differ.
    await results.getByRole("button", { name: /Okafor, Elena/ }).click();
    const p2 = screen(app, "NewForm2");
    await expect(p2.getByRole("button", { name: "Elena Okafor" })).toBeVisible();
  });
});

test.describe("with the position denied", () => {
  test("the search asks for a zip code, keeps it through a failure, and finds by it", async ({
    app,
    portal,
  }) => {
    // This group grants no geolocation permission, so the search opens in zip code mode.
    await injuryPage(app);
    await screen(app, "NewForm2").getByRole("button", { name: "Select Provider" }).click();
    const s = search(app);
    await expect(s.getByRole("button", { name: "Zip Code" })).toBeVisible();
    await s.getByRole("button", { name: "Search", exact: true }).click();
    // `expectDialog` resolves to the dialog it found, so OK is looked up inside it. The dialog
    // must be closed before the fields behind it can be used.
    await (
      await expectDialog(app, "Form Incomplete", "Please enter a Zip Code")
    )
      .getByRole("button", { name: "OK" })
      .click();

    await s.getByPlaceholder("Zip Code").fill("90744");
    await s.getByPlaceholder("Provider/Facility Name").fill("clinic");
    // The fault hits one call only: the next search fails and the one after it goes through.
    await portal.fault({ operation: "GetSearchResultsRadius", status: 500, times: 1 });
    await s.getByRole("button", { name: "Search", exact: true }).click();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    // Both entries and the mode must survive the failure, since the second search is sent without
    // filling anything in again.
    await expect(s.getByPlaceholder("Zip Code")).toHaveValue("90744");
    await expect(s.getByPlaceholder("Provider/Facility Name")).toHaveValue("clinic");
    await expect(s.getByRole("button", { name: "Zip Code" })).toBeVisible();

    await s.getByRole("button", { name: "Search", exact: true }).click();
    const results = screen(app, "PPOLookupView2");
    const clinic = shownText(app, "Wilmington Community Clinic");
    // The name is matched as a part of the row's text, and `first` settles on one row where
    // several match; a click on more than one match would throw.
    await results
      .getByRole("button", { name: `${clinic} Primary Care Clinic`, exact: false })
      .first()
      .click();
    // Here the match is exact: the button carries the facility's name alone, without the specialty
    // shown in the results.
    await expect(screen(app, "NewForm2").getByRole("button", { name: clinic, exact: true })).toBeVisible();
  });

  test("a physician typed in by hand, and the screen's checks", async ({ app }) => {
    await injuryPage(app);
    await screen(app, "NewForm2").getByRole("button", { name: "Select Provider" }).click();
    await search(app).getByRole("button", { name: "Manual Entry" }).click();
    const m = screen(app, "PPONewView");
    await m.getByPlaceholder("Physician First").fill("Rosa");
    await m.getByPlaceholder("Physician Last").fill("Lind");
    await m.getByPlaceholder("State").fill("ca");
    // The field turns what is typed into capitals: "ca" reads back as "CA".
    await expect(m.getByPlaceholder("State")).toHaveValue("CA");
    expect(await violations(app)).toEqual([]);
    // The side already chosen asks nothing; the other asks, and Cancel keeps everything.
    await m.getByRole("button", { name: "Physician" }).click();
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
    await m.getByRole("button", { name: "Facility" }).click();
    await (
      await expectDialog(
        app,
        "Switch to Facility",
        "Switching to a Facility will remove your Physician information \u2013 proceed?",
      )
    )
      .getByRole("button", { name: "Cancel" })
      .click();
    await expect(m.getByPlaceholder("Physician First")).toHaveValue("Rosa");
    // The injury page joins the two names into "Rosa Lind", which it could not do had the
    // cancelled switch cleared them.
    await m.getByRole("button", { name: "Continue" }).click();
    await expect(screen(app, "NewForm2").getByRole("button", { name: "Rosa Lind" })).toBeVisible();
  });
});

test.describe("converting an incident", () => {
  // Goes from the list through the case's details to the conversion form and returns that form.
  // `openConversion` waits for "Delgado, Maria" unless told otherwise, which fits the row clicked
  // here.
  async function mariasConversion(page: Page) {
    await logIn(page, "demo", "Demo-2026!");
    await screen(page, "MainListView")
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    return openConversion(page);
  }

  test("from the incident to the new treatment authorization's details, without a provider", async ({
    app,
    portal,
  }) => {
    const form = await mariasConversion(app);
    // These values come filled in from the incident. The request below carries them as codes:
    // "First Aid Only" as FA, "Hand" as HND and "Left" as LFT.
    await expect(form.getByRole("button", { name: "California" })).toBeVisible();
    await expect(form.getByRole("button", { name: "First Aid Only" })).toBeVisible();
    await expect(form.getByRole("button", { name: "Hand" })).toBeVisible();
    await expect(form.getByRole("button", { name: "Left" })).toBeVisible();
    await expect(form.getByPlaceholder("Phone")).not.toHaveValue("");
    // The case's own e-mail, which the conversion sends on rather than blanking it.
    await expect(form.getByPlaceholder("Email")).toHaveValue("maria.delgado@mail.example");
    expect(await violations(app)).toEqual([]);

    await form.getByRole("button", { name: "Severity Level" }).click();
    await screen(app, "SeveritySelectView").getByRole("checkbox", { name: "Moderate" }).click();
    await expect(form.getByRole("button", { name: "Moderate" })).toBeVisible();

    await form.getByRole("button", { name: "Select Provider" }).click();
    await search(app).getByRole("button", { name: "Manual Entry" }).click();
    // Back from the manual entry leads to the search, not to the form, so "No Provider" can still
    // be chosen there. The form's button then keeps its unset label, and the hospital name is sent
    // empty.
    await screen(app, "PPONewView").getByRole("button", { name: "Back" }).click();
    await search(app).getByRole("button", { name: "No Provider" }).click();
    await expect(form.getByRole("button", { name: "Select Provider" })).toBeVisible();

    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    await expectDialog(app, "Initial Treatment Submitted");
    const details = screen(app, "PhoneDetailView");
    await expect(details.getByRole("heading", { name: "Initial Treatment" })).toBeVisible();
    const [sent] = await portal.log("ConvertIncidentReport");
    // Reads `paramsTwice`, as `sent` in the pages file does, where the search test above reads
    // `params`.
    const body = Object.fromEntries(sent!.paramsTwice);
    expect(body).toMatchObject({
      "ConvertIncidentReportDetail.ICDReferralId": "R100234",
      "ConvertIncidentReportDetail.LevelOfSeverity": "Moderate",
      "ConvertIncidentReportDetail.TreatmentType": "FA",
      "ConvertIncidentReportDetail.InjuredBodyParts.InjuredBodyPart.BodyPartInjured": "HND",
      "ConvertIncidentReportDetail.InjuredBodyParts.InjuredBodyPart.BodyPartSide": "LFT",
      "ConvertIncidentReportDetail.HospitalName": "",
      "ConvertIncidentReportDetail.NatureOfInjuryCode": "0",
      "ConvertIncidentReportDetail.Email": "maria.delgado@mail.example",
    });
  });

  test("a failed conversion keeps the form and its modes", async ({ app, portal }) => {
    const form = await mariasConversion(app);
    await form.getByRole("button", { name: "Severity Level" }).click();
    await screen(app, "SeveritySelectView").getByRole("checkbox", { name: "Minor" }).click();
    // Replaces the address that came with the case, so the check after the failure tells a kept
    // edit from a form loaded anew.
    await form.getByPlaceholder("Email").fill("maria@mail.com");
    // Set once the form is filled, so that the conversion itself is the call that fails.
    await portal.fault({ operation: "ConvertIncidentReport", status: 500, times: 1 });
    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    await expect(form.getByPlaceholder("Email")).toHaveValue("maria@mail.com");
    await expect(form.getByRole("button", { name: "Minor" })).toBeVisible();
    // Still in conversion mode: a state pick lands in this form.
    await form.getByRole("button", { name: "California" }).click();
    await screen(app, "StateSelectView").getByRole("checkbox", { name: "Texas" }).click();
    await expect(form.getByRole("button", { name: "Texas" })).toBeVisible();
  });
});
