/*
 * Drives the case list, its options and the case details in a browser, against a portal fixture
 * that logs the requests it gets and can be told to fail an operation. Tests check what the screen
 * shows and, where it matters, which requests were sent. Clearing the log just before a step makes
 * the count after it belong to that step alone. Faults must be set before the action whose request
 * they are to hit.
 */
import type { Page } from "@playwright/test";
import {
  screen,
  expect,
  expectDialog,
  logIn,
  test,
  type Portal,
  daysAgo,
  portalNow,
  shownText,
} from "./fixtures";
import { demo, details, list, openList, row, rows, showCase } from "./pages";

/**
 * Each logged request holds its parameters as name and value pairs; they become one object here,
 * so a test can match `start` and `end` by name. The length of the result is the number of list
 * loads since the log was last cleared.
 */
async function listRequests(portal: Portal) {
  return (await portal.log("GetTreatmentAuthList")).map((e) => Object.fromEntries(e.params));
}

test.describe("case list", () => {
  test("shows the cases of the last 30 days, newest first, with the default filters", async ({
    app,
    portal,
  }) => {
    await openList(app);
    const [request] = await listRequests(portal);
    // The period includes today: it runs from 30 days ago to day 0. Other parameters of the
    // request are ignored by toMatchObject.
    expect(request).toMatchObject({ start: daysAgo(30), end: daysAgo(0) });

    // allTextContents reads the rows once and does not retry, so they must already be drawn when
    // openList returns.
    const names = await rows(app).locator(".name").allTextContents();
    // Today's incident first; the two of three days ago in the order of the reply; undated last.
    expect(names[0]).toBe("Beatriz SANTOS");
    // Priya must stand directly above Oskar. A missing name gives -1: with both missing, -1 is
    // compared with -2 and fails, and with only Priya missing it could pass only if Oskar were at
    // index 0, which the check above rules out.
    expect(names.indexOf("Priya Raman")).toBe(names.indexOf("Oskar Lindqvist") - 1);
    expect(names.at(-1)).toBe("Nobody Knowswhen");
    expect(names).toContain(shownText(app, "Bartholomew Fitzgerald-Worthington"));
    expect(names).toContain("Marcus Feld");
    // Claims and closed cases are off by default; older cases are outside the period.
    for (const hidden of [
      "Liam McAllister",
      "sofia VanderMeer",
      "José Álvarez",
      "Ruth Abernathy",
      "Agnes Oldfield",
    ]) {
      // On an array toContain compares whole entries, so each name has to be spelled and cased
      // exactly as its row would show it.
      expect(names).not.toContain(hidden);
    }
    await expect(row(app, "Maria Delgado Status: Incident")).toBeVisible();
  });

  test("search narrows the list on every key, ignoring case, and the clear icon restores it", async ({
    app,
    portal,
  }) => {
    await openList(app);
    // Taken before any search, as the number the cleared search must come back to.
    const all = await rows(app).count();
    // The opening load is dropped from the log, so the zero at the end of the test speaks for the
    // searching alone.
    await portal.clearLog();
    const search = list(app).getByPlaceholder("search");
    // Types key by key, so the field gets an input event for each letter, where fill would set the
    // whole text at once. Capitals test the ignored case, since the row reads "Delgado".
    await search.pressSequentially("DELG");
    await expect(rows(app)).toHaveCount(1);
    await expect(row(app, /Maria Delgado/)).toBeVisible();
    // A match hidden by the kind filter stays hidden.
    await search.fill("mcallister");
    await expect(rows(app)).toHaveCount(0);
    await expect(list(app).getByText("No cases match \u201cmcallister\u201d.")).toBeVisible();
    await list(app).getByRole("button", { name: "Clear" }).click();
    await expect(search).toHaveValue("");
    await expect(rows(app)).toHaveCount(all);
    // Narrowing and restoring both work on the cases already loaded; no key asks the portal again.
    expect(await listRequests(portal)).toHaveLength(0);
  });

  // Cut off in the middle of a name with three elements still open, so it is not well-formed XML
  // and cannot be read as a shorter list.
  const truncatedList =
    '<?xml version="1.0" encoding="utf-8"?>\n<ArrayOfTreatmentAuthSummary xmlns="urn:ebrisk:treatmentauth"><TreatmentAuthSummary><PatientName>Maria Del';
  // `as const` keeps each entry a pair. Without it, `what` and `fault` would both be typed as
  // either a string or an object, and the spread below would lose its type.
  for (const [what, fault] of [
    ["a failed load", { status: 500 }],
    ["a truncated reply", { body: truncatedList }],
  ] as const) {
    test(`${what} shows the standard error and leaves the list empty`, async ({ app, portal }) => {
      // Set before the login, because the login leads straight to the list and its first load.
      await portal.fault({ operation: "GetTreatmentAuthList", ...fault });
      await logIn(app, demo.user, demo.password);
      const d = await expectDialog(app, "An Error Occurred", "please try your request again");
      await expect(list(app)).toBeVisible();
      await d.getByRole("button", { name: "OK" }).click();
      await expect(rows(app)).toHaveCount(0);
      // The Submitted tab tries again.
      await portal.clearLog();
      // The fault is lifted before the tab is tapped, so the load that the tap starts gets a
      // proper reply.
      await portal.clearFaults();
      await list(app).getByRole("button", { name: "Submitted" }).click();
      await expect(row(app, /Maria Delgado/)).toBeVisible();
    });
  }

  /** Drags from `from` to `to` (page coordinates) by mouse or by one finger. */
  async function drag(page: Page, by: "mouse" | "touch", x: number, from: number, to: number) {
    // The way is covered in ten even moves rather than one jump, as a hand would: from 100 to 300
    // the pointer passes 120, 140 and so on, and the last move lands exactly on 300.
    const steps = 10;
    if (by === "mouse") {
      // The press happens wherever the mouse is, so it has to be brought to the start first.
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(x, from + ((to - from) * i) / steps);
      await page.mouse.up();
      return;
    }
    // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
    // which ties the touch variant to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // touchPoints lists the fingers still on the screen, so it is empty for touchEnd, and the `y`
    // passed with that type goes unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", from);
    for (let i = 1; i <= steps; i++) await touch("touchMove", from + ((to - from) * i) / steps);
    await touch("touchEnd", to);
    await cdp.detach();
  }

  for (const by of ["mouse", "touch"] as const) {
    test(`pulling the list down by ${by} reloads it, and a short pull does not`, async ({ app, portal }) => {
      await openList(app);
      // boundingBox gives null for an element that is not visible; the `!` relies on openList
      // having brought the list up.
      const box = (await list(app).getByRole("list", { name: "Cases" }).boundingBox())!;
      const x = box.x + box.width / 2;
      await portal.clearLog();
      // A pull of 40 px, from 20 to 60 below the list's top edge. The one further down is 220 px,
      // so the distance that triggers a reload must lie between the two.
      await drag(app, by, x, box.y + 20, box.y + 60);
      // The indicator closes as the release is taken; a refresh would have emptied the list with it.
      await expect(list(app).locator(".body")).not.toHaveClass(/pulled/);
      await expect(row(app, /Maria Delgado/)).toBeVisible();
      expect(await listRequests(portal)).toHaveLength(0);
      await drag(app, by, x, box.y + 20, box.y + 240);
      // Polled, since the request may reach the portal only after the drag has returned.
      await expect.poll(async () => (await listRequests(portal)).length).toBe(1);
      // The drag was not a tap on the row under it.
      await expect(details(app)).toBeHidden();
      await expect(row(app, /Maria Delgado/)).toBeVisible();
    });
  }
});

test.describe("list options", () => {
  test("switches filter the list at once and Done only filters again", async ({ app, portal }) => {
    await openList(app);
    await list(app).getByRole("button", { name: "Options" }).click();
    const options = screen(app, "OptionsView2");
    await expect(options.getByRole("switch", { name: "View Claims" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    // Cleared once for both visits to the options: the zero at the end of the test covers every
    // switch and both taps on Done.
    await portal.clearLog();
    await options.getByRole("switch", { name: "View Claims" }).click();
    await options.getByRole("switch", { name: "Show Closed Records" }).click();
    await options.getByRole("button", { name: "Done" }).click();
    await expect(list(app)).toBeVisible();
    await expect(row(app, /sofia VanderMeer/)).toBeVisible();
    await expect(row(app, /Liam McAllister/)).toBeVisible();
    await expect(list(app).getByRole("button", { name: "Submitted" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    // With all three kinds off nothing passes, closed records or not.
    await list(app).getByRole("button", { name: "Options" }).click();
    // A click flips a switch rather than setting it. All three end up off only because all are on
    // by now: claims since the first visit, the other two by default.
    for (const name of ["View Incidents", "View Initial Treatments", "View Claims"]) {
      await options.getByRole("switch", { name }).click();
    }
    await options.getByRole("button", { name: "Done" }).click();
    await expect(rows(app)).toHaveCount(0);
    expect(await listRequests(portal)).toHaveLength(0);
  });

  test("a new period reloads the list 100 ms after Done", async ({ app, portal }) => {
    await openList(app);
    await list(app).getByRole("button", { name: "Options" }).click();
    const options = screen(app, "OptionsView2");
    await options.getByRole("button", { name: /Days to Sync/ }).click();
    const days = screen(app, "DaysSyncView");
    await expect(days.getByRole("checkbox", { name: "30 days" })).toBeChecked();
    // The page's timers wait for the test, so the pick is seen before the screen goes back.
    const now = portalNow().getTime();
    // Installed only now, with the portal's time, so the page's date does not jump when the test
    // takes over its timers.
    await app.clock.install({ time: now });
    // The installed clock keeps running and pauseAt can only go forward, so the target is set a
    // second ahead to leave room for the time the calls take.
    await app.clock.pauseAt(now + 1_000);
    await days.getByRole("checkbox", { name: "60 days" }).click();
    // Picking one period releases the other. This is seen while time stands still, before the
    // timer that leaves the screen can fire.
    await expect(days.getByRole("checkbox", { name: "30 days" })).not.toBeChecked();
    await app.clock.resume();
    // The screen returns by itself.
    await expect(options).toBeVisible();
    await expect(options.getByRole("button", { name: /Days to Sync/ })).toContainText("60");
    // Cleared between the pick and Done, so the one request counted below comes after Done and not
    // from the pick.
    await portal.clearLog();
    await options.getByRole("button", { name: "Done" }).click();
    await expect.poll(async () => (await listRequests(portal)).length).toBe(1);
    expect((await listRequests(portal))[0]).toMatchObject({ start: daysAgo(60), end: daysAgo(0) });
    await expect(row(app, /Ruth Abernathy/)).toHaveCount(0);
    await expect(row(app, /Marcus Feld/)).toBeVisible();
  });

  test("the checked box unchecks on a tap of the box only, and then nothing else happens", async ({
    app,
  }) => {
    // The clock goes in before the list is opened, so that runFor can later fire the timers the
    // page sets on the way and on the pick screen.
    await app.clock.install({ time: portalNow() });
    await openList(app);
    await list(app).getByRole("button", { name: "Options" }).click();
    await screen(app, "OptionsView2")
      .getByRole("button", { name: /Days to Sync/ })
      .click();
    const days = screen(app, "DaysSyncView");
    const thirty = days.getByRole("checkbox", { name: "30 days" });
    // A click on the label, not on the box: the entry that is already checked stays checked.
    await days.getByText("30 days").click();
    await expect(thirty).toBeChecked();
    await thirty.click();
    await expect(thirty).not.toBeChecked();
    // Past the moment a pick returns to its form: every timer the tap could have set has fired.
    await app.clock.runFor(1_000);
    await expect(days).toBeVisible();
    await days.getByRole("button", { name: "Back" }).click();
    // Unchecking picked nothing, so the options still hold the former 30 days.
    await expect(screen(app, "OptionsView2").getByRole("button", { name: /Days to Sync/ })).toContainText(
      "30",
    );
  });
});

test.describe("case details", () => {
  test("an initial treatment with a guide shows the guide and send buttons and its blocks", async ({
    app,
  }) => {
    await openList(app);
    await showCase(app, /Bartholomew/);
    const d = details(app);
    await expect(d.getByRole("heading", { name: "Initial Treatment" })).toBeVisible();
    // The details put the last name first, while the list shows the same person first name first.
    await expect(d.getByText("Fitzgerald-Worthington, Bartholomew")).toBeVisible();
    await expect(d.getByRole("button", { name: "View Initial Treatment Guide" })).toBeVisible();
    await expect(d.getByRole("button", { name: "Send Initial Treatment Guide" })).toBeVisible();
    await expect(d.getByRole("button", { name: "Add Photo" })).toBeVisible();
    await expect(d.getByRole("button", { name: "Close Initial Treatment" })).toBeVisible();
    await expect(d.getByRole("button", { name: "Create Initial Treatment" })).toHaveCount(0);
    await expect(d.getByText("Employer Location")).toBeVisible();
    // The anchors make the whole text a date of two, two and four digits. As a locator that
    // matches several elements fails the check, exactly one such date may be shown.
    await expect(d.getByText(/^\d\d\/\d\d\/\d{4}$/)).toBeVisible();
    await d.getByRole("button", { name: "Back" }).click();
    await expect(list(app)).toBeVisible();
  });

  test("an incident closes and re-opens, and the list and buttons follow", async ({ app, portal }) => {
    await openList(app);
    await showCase(app, /Maria Delgado/);
    const d = details(app);
    await expect(d.getByRole("button", { name: "Send Initial Treatment Guide" })).toHaveCount(0);
    await expect(d.getByRole("button", { name: "Create Initial Treatment" })).toBeVisible();

    await d.getByRole("button", { name: "Close Incident" }).click();
    const question = await expectDialog(app, "Close Incident", "By closing this Incident you are confirming");
    await expect(question).toContainText("click \u201cCancel\u201d and then continue");
    // Cleared while the question is still open, so the log below holds what OK caused.
    await portal.clearLog();
    await question.getByRole("button", { name: "OK" }).click();
    await expect(d.getByRole("button", { name: "Re-open Incident" })).toBeVisible();
    await expect(d.getByRole("button", { name: "Close Incident" })).toHaveCount(0);
    await expect(d.getByText("Incident (closed)")).toBeVisible();
    // Read once, without polling, so it relies on all three requests having been logged by the
    // time the closed state is on the screen.
    const ops = (await portal.log()).map((e) => e.operation);
    // A close is followed by fresh loads of both the list and the case. arrayContaining asks only
    // that the three operations occur, in whatever order and among others.
    expect(ops).toEqual(
      expect.arrayContaining(["ToggleIncidentCloseReopen", "GetTreatmentAuthList", "GetTreatmentAuthDetail"]),
    );
    const toggle = (await portal.log("ToggleIncidentCloseReopen"))[0]!;
    // Parameters are logged in the order sent, so this also fixes claimId as the first one.
    expect(toggle.params[0]).toEqual(["claimId", "C700101"]);
    await expect(app.getByRole("status")).toBeHidden();

    await d.getByRole("button", { name: "Re-open Incident" }).click();
    const reopen = await expectDialog(
      app,
      "Re-Open Incident",
      "By removing the \u201cClose Incident\u201d flag",
    );
    await reopen.getByRole("button", { name: "OK" }).click();
    await expect(d.getByRole("button", { name: "Close Incident" })).toBeVisible();

    // Cancel sends nothing.
    await portal.clearLog();
    await d.getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "Cancel" }).click();
    expect(await portal.log("ToggleIncidentCloseReopen")).toHaveLength(0);

    // Back to the list, which reloads; the closed incident is hidden again by default.
    await d.getByRole("button", { name: "Back" }).click();
    // The case was re-opened above and the last close was cancelled, so it passes the default
    // filters again.
    await expect(row(app, /Maria Delgado/)).toBeVisible();
  });

  test("the guide, send, photo and conversion buttons lead on, and the way back refills the case", async ({
    app,
  }) => {
    await openList(app);
    await showCase(app, /Bartholomew/);
    const d = details(app);
    await d.getByRole("button", { name: "View Initial Treatment Guide" }).click();
    const viewer = app.getByRole("dialog", { name: "Document" });
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();

    await d.getByRole("button", { name: "Send Initial Treatment Guide" }).click();
    await expect(screen(app, "FaxView")).toBeVisible();
    await screen(app, "FaxView").getByRole("button", { name: "Back" }).click();
    // The name is checked, not just the screen, to show that the case is filled in again after the
    // way back.
    await expect(d.getByText("Fitzgerald-Worthington, Bartholomew")).toBeVisible();

    await d.getByRole("button", { name: "Add Photo" }).click();
    await expect(screen(app, "CameraAcceptView")).toBeVisible();
    await screen(app, "CameraAcceptView").getByRole("button", { name: "Back" }).click();
    await expect(d).toBeVisible();

    // Converting an incident locks the form: leaving by the tab bar asks first.
    await d.getByRole("button", { name: "Back" }).click();
    // The test changes to another case here because the conversion button is offered for an
    // incident, not for a case that is already an initial treatment.
    await showCase(app, /Maria Delgado/);
    await d.getByRole("button", { name: "Create Initial Treatment" }).click();
    await expect(screen(app, "ConvertView")).toBeVisible();
    await screen(app, "ConvertView").getByRole("button", { name: "Submitted" }).click();
    const ask = await expectDialog(app, "Cancel Submission?");
    await ask.getByRole("button", { name: "OK" }).click();
    await expect(row(app, /Maria Delgado/)).toBeVisible();
  });

  test("a close whose reply is lost after the service acted ends with the buttons of the real state", async ({
    app,
    portal,
  }) => {
    await openList(app);
    await showCase(app, /Maria Delgado/);
    const d = details(app);
    // The service carries out the toggle and then drops the connection. With `times: 1` a repeated
    // request is answered normally.
    await portal.fault({ operation: "ToggleIncidentCloseReopen", actThenDrop: true, times: 1 });
    await portal.clearLog();
    await d.getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    // The browser may send the lost GET again by itself, and the service toggles once more.
    await expect(app.getByRole("alertdialog")).toBeVisible();
    const toggles = (await portal.log("ToggleIncidentCloseReopen")).length;
    // Each request flips the state. Two of them take the case from open to closed and back to
    // open, so the close button is right; a single one leaves it closed with its reply lost, so an
    // error is shown beside the re-open button.
    if (toggles === 2) {
      await expectDialog(app, "Case Not Closed", "The case was not closed. Please try again.");
      await expect(d.getByRole("button", { name: "Close Incident" })).toBeVisible();
    } else {
      expect(toggles).toBe(1);
      await expectDialog(app, "An Error Occurred");
      await expect(d.getByRole("button", { name: "Re-open Incident" })).toBeVisible();
      await expect(d.getByText("Incident (closed)")).toBeVisible();
    }
    await expect(app.getByRole("status")).toBeHidden();
  });

  test("a close from a screen that another device has made stale says the case was not closed", async ({
    app,
    portal,
    browser,
  }) => {
    await openList(app);
    await showCase(app, /Maria Delgado/);
    // Someone else closes the same case meanwhile; this screen still offers to close it.
    const other = await browser.newPage();
    // This page does not come from the `app` fixture, so its clock and address are set here.
    // browser.newPage also gives it a context of its own, so it shares no session with the first
    // page and logs in separately.
    await other.clock.install({ time: portalNow() });
    await other.goto(portal.origin + "/");
    await openList(other);
    await showCase(other, /Maria Delgado/);
    await details(other).getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(other, "Close Incident")).getByRole("button", { name: "OK" }).click();
    // Waiting for this button makes sure the other close has gone through before the stale screen
    // sends its own.
    await expect(details(other).getByRole("button", { name: "Re-open Incident" })).toBeVisible();
    await other.close();

    const d = details(app);
    // The service only toggles, so this second request re-opens the case that the other page
    // closed. The app has to notice that the outcome is not the one asked for, and the close
    // button is then the correct one.
    await d.getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    await expectDialog(app, "Case Not Closed", "The case was not closed. Please try again.");
    await expect(d.getByRole("button", { name: "Close Incident" })).toBeVisible();
  });

  test("a failed close keeps the case as it was", async ({ app, portal }) => {
    await openList(app);
    await showCase(app, /Maria Delgado/);
    // Set after the case is open, and for the toggle alone, so the loads before it are not
    // affected.
    await portal.fault({ operation: "ToggleIncidentCloseReopen", status: 500 });
    await details(app).getByRole("button", { name: "Close Incident" }).click();
    await (await expectDialog(app, "Close Incident")).getByRole("button", { name: "OK" }).click();
    await expectDialog(app, "An Error Occurred");
    await expect(details(app).getByRole("button", { name: "Close Incident" })).toBeVisible();
  });

  for (const fault of [{ emptyBody: true }, { status: 500 }]) {
    // The fault is written into the title to keep the two titles apart, as Playwright does not
    // accept two tests with the same title in one file.
    test(`a details reply with ${JSON.stringify(fault)} shows the error and stays on the list`, async ({
      app,
      portal,
    }) => {
      await openList(app);
      await portal.fault({ operation: "GetTreatmentAuthDetail", ...fault });
      // The row is clicked directly instead of through showCase, because here the details must not
      // open.
      await row(app, /Maria Delgado/).click();
      await expectDialog(app, "An Error Occurred");
      await expect(app.getByRole("status")).toBeHidden();
      await expect(list(app)).toBeVisible();
      await expect(details(app)).toBeHidden();
    });
  }
});
