/*
 * Guards the rule that one report leads to one case, even when a reply fails or gets lost after
 * the portal has acted. The tests break a chosen request, either with a portal fault or by letting
 * the portal act and dropping its answer, and then count the logged requests to see that nothing
 * was sent twice. Others check that screens shared between cases and forms carry nothing over from
 * the one used before. The conversion form and the no-login report are held to the same rule, each
 * with its own answer to a lost reply.
 */
import type { Page } from "@playwright/test";
import { expect, expectDialog, logIn, screen, test, type Portal } from "./fixtures";
import {
  details,
  fillReport,
  list,
  openConversion,
  openList,
  openNewCase,
  openReport,
  page1,
  page2,
  pick,
  report,
  toInjuryPage,
} from "./pages";

/** Page 2 complete for an incident. */
async function completePage2(page: Page) {
  // Phone and treatment type are enough, because an incident opens with the severity "Minor" and
  // the location has already brought its state.
  await page2(page).getByPlaceholder("Phone").fill("5625550100");
  await pick(page, page2(page), "Treatment Type", "TreatmentSelectView", "First Aid Only");
}

/**
 * The next call of the operation reaches the portal, which acts, and its reply is then lost.
 * The request goes through the test's own client, so the browser cannot send it again by itself.
 */
async function actThenLoseReply(page: Page, operation: string) {
  // Only the first call loses its reply. Later ones pass through untouched, so a test can see what
  // a second attempt does.
  let lost = false;
  await page.route(`**/${operation}`, async (route) => {
    if (lost) return route.continue();
    // Set before the first await, so a second call arriving while the first is still under way is
    // passed on and not dropped as well.
    lost = true;
    // Sends the request on and waits for the answer, so the portal is done before the connection
    // is cut. Aborting without this would test a request that never arrived.
    await route.fetch();
    await route.abort("connectionreset");
  });
}

/**
 * Exact keeps the name from matching the "Submitted" tab as well.
 */
const submit = (page: Page) => page2(page).getByRole("button", { name: "Submit", exact: true }).click();
/**
 * Counts the submissions the portal received, whatever the page was told about them.
 */
const filed = async (portal: Portal) => (await portal.log("SubmitNewTreatmentAuthRequest")).length;

test.describe("one report, one case", () => {
  test("answered, but its details fail: told the referral id, the form gone, the case in the list", async ({
    app,
    portal,
  }) => {
    await openList(app);
    await openNewCase(app);
    await toInjuryPage(app);
    await completePage2(app);
    // The fault is on the details, not on the submission: the case is filed and only showing it
    // fails.
    await portal.fault({ operation: "GetTreatmentAuthDetail", status: 500, times: 1 });
    await submit(app);
    const told = await expectDialog(app, "Case Submitted", /referral id R\d+/);
    // The standard error asks the user to try again, which would be wrong advice for a case that
    // is already filed.
    await expect(told).not.toContainText("Sorry an error has occurred");
    await told.getByRole("button", { name: "OK" }).click();
    await expect(list(app)).toBeVisible();
    await expect(list(app).getByRole("button", { name: /Jordan Whitfield/ })).toBeVisible();
    await expect(page2(app)).toBeHidden();
    expect(await filed(portal)).toBe(1);
    // The form was cleared: a new case starts empty, with nothing of the filed one left to send.
    await openNewCase(app);
    await expect(page1(app).getByPlaceholder("First Name")).toHaveValue("");
    await expect(page1(app).getByPlaceholder("SSN")).toHaveValue("");
    await expect(page1(app).getByRole("button", { name: "Select a Location" })).toBeVisible();
  });

  test("the reply lost after the portal filed it: the next Submit shows the filed case", async ({
    app,
    portal,
  }) => {
    await openList(app);
    await openNewCase(app);
    await toInjuryPage(app);
    await completePage2(app);
    // The interception has to be in place before Submit, or the request would pass by it.
    await actThenLoseReply(app, "SubmitNewTreatmentAuthRequest");
    await submit(app);
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    // For the page a lost reply looks like any failed submission, so it keeps the values.
    await expect(page2(app).getByPlaceholder("Phone")).toHaveValue("5625550100");
    await submit(app);
    const dupes = screen(app, "DupePickView");
    await expect(dupes.getByRole("button", { name: /Whitfield/ })).toHaveCount(1);
    // Still one: the second Submit looked for duplicates first and stopped at the filed case
    // without sending the report again.
    expect(await filed(portal)).toBe(1);
    // Opening it gives the new case up.
    await dupes.getByRole("button", { name: /Whitfield/ }).click();
    await (await expectDialog(app, "Duplicate")).getByRole("button", { name: "OK" }).click();
    await expect(details(app).getByText("Whitfield, Jordan")).toBeVisible();
    expect(await filed(portal)).toBe(1);
  });

  test("after Submit the details show only the new case, with Submitted highlighted", async ({ app }) => {
    await openList(app);
    // An earlier case is opened first so that the details screen has old content that could show
    // through later.
    await list(app)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    await expect(details(app).getByText("Delgado, Maria")).toBeVisible();
    await openNewCase(app, details(app));
    await toInjuryPage(app);
    await completePage2(app);
    // From here on, the details screen must never show the earlier case.
    await app.evaluate(() => {
      // The flag lives on the window so that a later evaluate can read it. It lasts as long as the
      // page is not reloaded.
      const w = window as unknown as { sawEarlier: boolean };
      w.sawEarlier = false;
      const look = () => {
        const card = document.querySelector<HTMLElement>('[data-screen="PhoneDetailView"]');
        // The text is read from the shadow root because the document's own text does not include
        // it. A hidden card may still hold the old case; only showing it counts.
        if (card && !card.hidden && card.shadowRoot?.textContent?.includes("Delgado")) w.sawEarlier = true;
        // Looks again before each repaint, so a flash of a few frames is caught. A normal expect
        // would wait until the right case appears and miss it.
        requestAnimationFrame(look);
      };
      look();
    });
    await submit(app);
    await (await expectDialog(app, "Incident Submitted")).getByRole("button", { name: "OK" }).click();
    await expect(details(app).getByText("Whitfield, Jordan")).toBeVisible();
    // Read only after the new case is on screen, so the whole change from form to details has been
    // watched.
    expect(await app.evaluate(() => (window as unknown as { sawEarlier: boolean }).sawEarlier)).toBe(false);
    await expect(details(app).getByRole("button", { name: "Submitted" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(details(app).getByRole("button", { name: "New" })).toHaveAttribute("aria-current", "false");
  });

  test("a no-login report, then a login: the new case's selection screens write into the new case", async ({
    app,
  }) => {
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    const disclaimer = screen(app, "ReportInjuryDisclaimView");
    await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
    await disclaimer.getByRole("button", { name: "Continue" }).click();
    const report = screen(app, "ReportInjuryView");
    await report.getByRole("button", { name: "Enter More Details" }).click();
    // The report leaves its selection screens set to "Severe" and "Urgent Care", and the new case
    // later picks other values. A screen still tied to the report would then leave page 2 without
    // "Moderate" and "First Aid Only".
    await pick(app, report, "Medical Treatment", "ICDMA", "Incident Only");
    await pick(app, report, "Severity Level", "SeveritySelectView", "Severe");
    await pick(app, report, "Treatment Type", "TreatmentSelectView", "Urgent Care");
    await report.getByRole("button", { name: "Back" }).click();
    await (await expectDialog(app, "Cancel Submission?")).getByRole("button", { name: "OK" }).click();
    // The disclaimer may offer more than one "Log In" button; any one of them does for getting
    // back to the login.
    await disclaimer.getByRole("button", { name: "Log In" }).first().click();
    await openList(app);
    await openNewCase(app);
    await toInjuryPage(app, { type: "Medical Treatment" });
    await expect(page1(app)).toBeHidden();
    await pick(app, page2(app), "Severity Level", "SeveritySelectView", "Moderate");
    await pick(app, page2(app), "Treatment Type", "TreatmentSelectView", "First Aid Only");
    await expect(page2(app).getByRole("button", { name: "Moderate" })).toBeVisible();
    await expect(page2(app).getByRole("button", { name: "First Aid Only" })).toBeVisible();
    await expect(report).toBeHidden();
  });
});

test.describe("the tab bar and the case-level actions", () => {
  test("after Feature Not Configured the list's tab bar still shows the list", async ({ app }) => {
    await logIn(app, "nosite", "NoSite-2026!");
    await list(app).getByRole("button", { name: "New" }).click();
    await (await expectDialog(app, "Feature Not Configured")).getByRole("button", { name: "OK" }).click();
    // The click on New led nowhere, so the highlight must not have moved to it.
    await expect(list(app).getByRole("button", { name: "Submitted" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(list(app).getByRole("button", { name: "New" })).toHaveAttribute("aria-current", "false");
  });

  test("with no current case after a failed reload, the case's actions do nothing", async ({
    app,
    portal,
  }) => {
    await openList(app);
    await list(app)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    await portal.fault({ operation: "GetTreatmentAuthDetail", status: 500, times: 1 });
    // Closing the incident is followed by loading its details again. That load fails, which leaves
    // the screen open with no current case behind it.
    await details(app).getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    // From here the log holds only what the next two clicks cause, apart from the list's refresh
    // filtered out below.
    await portal.clearLog();
    await details(app).getByRole("button", { name: "Add Photo" }).click();
    await details(app).getByRole("button", { name: "Create Initial Treatment" }).click();
    await expect(details(app)).toBeVisible();
    await expect(screen(app, "CameraAcceptView")).toBeHidden();
    await expect(app.getByRole("status")).toBeHidden();
    // The list's refresh after the close may still be on its way; nothing else is asked for.
    const asked = (await portal.log()).map((e) => e.operation);
    expect(asked.filter((op) => op !== "GetTreatmentAuthList")).toEqual([]);
  });
});

test.describe("the conversion form", () => {
  // Opens Maria Delgado's incident and from there its conversion form, which starts filled with
  // the incident's values, and returns that form.
  async function mariasConversion(page: Page) {
    await openList(page);
    await list(page)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    return openConversion(page);
  }
  // The screen's type is taken from the helper's own second parameter, so a wrong screen name
  // fails at compile time.
  const ticked = (page: Page, on: Parameters<typeof screen>[1]) =>
    screen(page, on).locator("input[type=checkbox]:checked");

  test("its selection screens tick what it holds, one entry each", async ({ app }) => {
    const form = await mariasConversion(app);
    // Each row gives the value the form's button shows, the screen it opens and the box that must
    // be ticked there.
    for (const [entry, on, label] of [
      ["California", "StateSelectView", "California"],
      ["First Aid Only", "TreatmentSelectView", "First Aid Only"],
      ["Hand", "BodypartSelectView", "Hand"],
      ["Left", "BodypartsideSelectView", "Left"],
    ] as const) {
      await form.getByRole("button", { name: entry, exact: true }).click();
      await expect(screen(app, on).getByRole("checkbox", { name: label, exact: true })).toBeChecked();
      // The count catches what the check above cannot: a second box left ticked from an earlier
      // visit or another form.
      await expect(ticked(app, on)).toHaveCount(1);
      await screen(app, on).getByRole("button", { name: "Back" }).click();
      await expect(form).toBeVisible();
    }
    await pick(app, form, "California", "StateSelectView", "Texas");
    // The button is found by its present value, so after the first change it is called "Texas" and
    // no longer "California". Two changes in a row would leave up to three ticks if old ones were
    // not removed.
    await pick(app, form, "Texas", "StateSelectView", "Nevada");
    await form.getByRole("button", { name: "Nevada", exact: true }).click();
    const states = screen(app, "StateSelectView");
    await expect(states.getByRole("checkbox", { name: "Nevada", exact: true })).toBeChecked();
    await expect(ticked(app, "StateSelectView")).toHaveCount(1);
    await states.getByRole("button", { name: "Back" }).click();
    // The band has the band look of the other forms.
    const band = form.locator(".banner");
    await expect(band).toHaveText("Delgado, Maria");
    // This value is how browsers report a background that was never set, so the band must have a
    // colour of its own, whichever it is.
    expect(await band.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe("rgba(0, 0, 0, 0)");
  });

  test("its Form Incomplete text opens with its own line", async ({ app }) => {
    const form = await mariasConversion(app);
    // The phone came filled from the incident and has to be emptied to be reported. The severity
    // needs no step, as the form opens without one.
    await form.getByPlaceholder("Phone").fill("");
    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    const incomplete = await expectDialog(app, "Form Incomplete");
    expect(await incomplete.innerText()).toContain(
      "Please fix the following items:\nSelect the Severity Level\nEnter the Patient's Phone",
    );
  });

  test("a conversion whose reply was lost is not sent again once the incident is converted", async ({
    app,
    portal,
  }) => {
    const form = await mariasConversion(app);
    await pick(app, form, "Severity Level", "SeveritySelectView", "Minor");
    // The portal converts the incident, but the page is told of a broken connection.
    await actThenLoseReply(app, "ConvertIncidentReport");
    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    await (await expectDialog(app, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    // The incident was fetched again: converted, that is the answer.
    await expectDialog(app, "Initial Treatment Submitted");
    await expect(details(app).getByRole("heading", { name: "Initial Treatment" })).toBeVisible();
    // The second click did not repeat the conversion; finding the incident already converted was
    // enough to report success.
    expect(await portal.log("ConvertIncidentReport")).toHaveLength(1);
  });
});

test("a no-login report whose reply was lost says it may have been received", async ({ app, portal }) => {
  await openReport(app);
  await fillReport(app);
  const r = report(app);
  await actThenLoseReply(app, "SubmitNoPasswordTreatmentRequest");
  await r.getByRole("button", { name: "Report Injury" }).click();
  // Without a login there is no case list in which to look the report up, so the user is told of
  // the risk and left to decide.
  const asked = await expectDialog(app, "Report May Have Been Received", "may file it twice");
  await asked.getByRole("button", { name: "Cancel" }).click();
  await expect(r).toBeVisible();
  // Cancel keeps the report open and sends nothing more, so the one request is the one whose reply
  // was lost.
  expect(await portal.log("SubmitNoPasswordTreatmentRequest")).toHaveLength(1);
});
