/*
 * Drives the app in a real WebKit browser against a portal whose received calls can be read back.
 * Each test begins with `open`, which loads the login page and starts the watch for policy
 * violations and error events; `seen` must then come back empty. In between, the steps act on
 * controls by screen, kind and readable name, and let the next `find`, `gone` or `dialog` do the
 * waiting. The watch lives on the page's window, so it has to be read before anything that loads a
 * new page.
 */
import { expect, test, type WebDriver } from "./driver";
import { keepScreenshot, seen, trustedTypesEnforced, typeDate, watchPage } from "./page";
import { idleTimeoutMs } from "../../../src/libs/idle";
import { answer, dialog, find, gone, tap, type, value } from "./ui";
import { daysAgo as daysBefore } from "../../e2e/fixtures";

/** The local date `days` days before the portal's (and the browser's) day as its YYYY, MM and DD. */
function daysAgo(days: number) {
  // The parts stay strings so that leading zeros survive: a month of "03" is typed, compared and
  // shown as "03", where a number would become 3.
  const [year, month, day] = daysBefore(days).split("-") as [string, string, string];
  return { year, month, day };
}

/**
 * Waits for the username field first, since the app draws it some time after the page itself has
 * loaded. The Trusted Types probe comes before the watch; its own violation may be reported late,
 * and `watchPage` drops it by its sample text. Errors raised before `watchPage` runs are not
 * collected.
 */
async function open(driver: WebDriver, origin: string) {
  await driver.get(origin + "/");
  await find(driver, { screen: "LoginView", kind: "field", name: "username" }, 10_000);
  expect(await trustedTypesEnforced(driver), "WebKit: Trusted Types enforced").toBe(true);
  await watchPage(driver);
}

/**
 * Returns as soon as the button is tapped, without waiting for the answer. Callers must wait for
 * something on the next screen, with a longer timeout where the list may be slow to arrive.
 */
async function logIn(driver: WebDriver, user: string, password: string) {
  await type(driver, { screen: "LoginView", kind: "field", name: "username" }, user);
  await type(driver, { screen: "LoginView", kind: "field", name: "password" }, password);
  await tap(driver, { screen: "LoginView", kind: "button", name: "Log In" });
}

test.describe("WebKit", () => {
  test("login, a search, a case's details, close and re-open, and logout", async ({ driver, portal }) => {
    await open(driver, portal.origin);
    await logIn(driver, "demo", "Demo-2026!");
    // The pattern is tied only to the start of the row's name, because a name given with `name`
    // must equal the row's whole text.
    await find(driver, { screen: "MainListView", kind: "button", pattern: "^Maria Delgado" }, 10_000);
    await type(driver, { screen: "MainListView", kind: "field", name: "search" }, "delg");
    // Maria's row is there before and after the search, so only the loss of another row shows that
    // the filter has taken effect. Tapping earlier could hit a list that is still being redrawn.
    await gone(driver, { screen: "MainListView", kind: "button", pattern: "^Priya Raman" });
    await tap(driver, { screen: "MainListView", kind: "button", pattern: "^Maria Delgado" });

    await tap(driver, { screen: "PhoneDetailView", kind: "button", name: "Close Incident" });
    await answer(driver, "Close Incident", "OK");
    // The button changes its name once the case is closed, so finding the new name is the wait for
    // the toggle to complete; the same holds in reverse after the re-opening.
    await find(driver, { screen: "PhoneDetailView", kind: "button", name: "Re-open Incident" }, 10_000);
    await find(driver, { screen: "PhoneDetailView", kind: "text", name: "Incident (closed)" });
    await tap(driver, { screen: "PhoneDetailView", kind: "button", name: "Re-open Incident" });
    await answer(driver, "Re-Open Incident", "OK");
    await find(driver, { screen: "PhoneDetailView", kind: "button", name: "Close Incident" }, 10_000);
    // One call for closing and one for re-opening make two; a tap that sent its request twice
    // would give three.
    expect((await portal.log("ToggleIncidentCloseReopen")).length).toBe(2);

    await tap(driver, { screen: "PhoneDetailView", kind: "button", name: "Back" });
    // Read before the logout, because the new page has no `__ebSeen` and `seen` would then answer
    // that the page was not watched.
    expect(await seen(driver)).toEqual([]);
    await tap(driver, { screen: "MainListView", kind: "button", name: "Logout" });
    // The logout restarts the app: a new page, without the earlier watch.
    await driver.wait(
      async () => (await driver.executeScript("return window.__ebSeen === undefined")) === true,
      10_000,
      "WebKit: the logout did not restart the app",
    );
    await find(driver, { screen: "LoginView", kind: "field", name: "username" }, 10_000);
    // The name typed at login must not be carried over into the restarted app.
    expect(await value(driver, { screen: "LoginView", kind: "field", name: "username" })).toBe("");
  });

  test("a new case through its selection screens to Incident Submitted, the date typed by keyboard", async ({
    driver,
    portal,
  }, info) => {
    await open(driver, portal.origin);
    await logIn(driver, "demo", "Demo-2026!");
    await tap(driver, { screen: "MainListView", kind: "button", name: "New" });
    await tap(driver, { screen: "NewForm1", kind: "button", name: "Select a Location" });
    await tap(driver, {
      screen: "LocationSelectView",
      kind: "checkbox",
      name: "Harbor Freight Works - Dockside",
    });
    await type(driver, { screen: "NewForm1", kind: "field", name: "First Name" }, "Jordan");
    await type(driver, { screen: "NewForm1", kind: "field", name: "Last Name" }, "Whitfield");
    await type(driver, { screen: "NewForm1", kind: "field", name: "SSN" }, "123450001");
    // The date as WebKit shows it, beside its label and with no calendar icon: as designed.
    await keepScreenshot(driver, info, "date field before typing");
    // Read once and kept, so the typed date and the expected value cannot differ if midnight
    // passes during the test.
    const day = daysAgo(3);
    const date = await find(driver, { screen: "NewForm1", kind: "field", name: "Injury Date" });
    // Reached by focus, as Tab reaches it, the caret stands in the month; a tap lands in whichever
    // segment is under the finger.
    await typeDate(driver, date, day.month, day.day, day.year, { underRow: true });
    // Leaving the field is what makes it report the date to the page, so this tap is needed
    // although it types nothing.
    await tap(driver, { screen: "NewForm1", kind: "field", name: "First Name" });
    // A date input's value has the form YYYY-MM-DD whatever order the field shows its segments in,
    // hence year first here and month first in `typeDate`.
    const typed = `${day.year}-${day.month}-${day.day}`;
    // `typeDate` has already waited for this value; reading it again after the field was left
    // shows that the page's own handling did not clear or change it.
    expect(await value(driver, { screen: "NewForm1", kind: "field", name: "Injury Date" })).toBe(typed);
    await keepScreenshot(driver, info, "date field typed");
    await tap(driver, { screen: "NewForm1", kind: "button", name: "Report Type" });
    await tap(driver, { screen: "ICDMA", kind: "checkbox", name: "Incident Only" });
    await tap(driver, { screen: "NewForm1", kind: "button", name: "Continue" });

    await type(driver, { screen: "NewForm2", kind: "field", name: "Phone" }, "5625550100");
    // Each row holds the button's first name, the screen it opens and the choice to make there.
    // The order matters for the last two: the side screen does not open until a body part has been
    // chosen.
    for (const [entry, screen, choice] of [
      ["Treatment Type", "TreatmentSelectView", "First Aid Only"],
      ["Nature of Injury", "NatureSelectView", "Abrasion"],
      ["Part of Body", "BodypartSelectView", "Ankle"],
      ["Side of Body", "BodypartsideSelectView", "Left"],
    ] as const) {
      await tap(driver, { screen: "NewForm2", kind: "button", name: entry });
      await tap(driver, { screen, kind: "checkbox", name: choice });
      // The button takes the name of the choice, so "Treatment Type" becomes "First Aid Only".
      // Finding it shows both that the choice was kept and that the form is back in view before
      // the next row is tapped.
      await find(driver, { screen: "NewForm2", kind: "button", name: choice });
    }
    await tap(driver, { screen: "NewForm2", kind: "button", name: "Submit" });
    expect(await dialog(driver, "Incident Submitted", 10_000)).toContain(
      "This injury was successfully submitted.",
    );
    // Turns the first logged request's name and value pairs into an object. With no request at all
    // `filed` is undefined, and the optional access below makes the expectation fail instead of
    // throwing.
    const [filed] = (await portal.log("SubmitNewTreatmentAuthRequest")).map((e) =>
      Object.fromEntries(e.paramsTwice),
    );
    // The date must reach the service in the same form as the field's value, with no shift of day
    // on the way.
    expect(filed?.["EmpMedAuth.InjuryDateTime"]).toBe(typed);
    expect(await seen(driver)).toEqual([]);
  });

  test("the no-login report to a booked call", async ({ driver, portal }) => {
    await open(driver, portal.origin);
    await tap(driver, { screen: "LoginView", kind: "button", name: "Report an Injury (no login required)" });
    await type(
      driver,
      { screen: "ReportInjuryDisclaimView", kind: "field", name: "email or username" },
      "pat.reporter@example.com",
    );
    await tap(driver, { screen: "ReportInjuryDisclaimView", kind: "button", name: "Continue" });
    const r = "ReportInjuryView";
    await type(driver, { screen: r, kind: "field", name: "Your First Name" }, "Pat");
    await type(driver, { screen: r, kind: "field", name: "Your Last Name" }, "Reporter");
    await type(driver, { screen: r, kind: "field", name: "Your Phone Number" }, "5625550100");
    // The trailing space does no harm, since both the wanted name and the element's names are
    // trimmed before they are compared. The comparison is for equality, so "First Name" does not
    // match "Your First Name".
    await type(driver, { screen: r, kind: "field", name: "First Name " }, "Dana");
    await type(driver, { screen: r, kind: "field", name: "Last Name " }, "Okafor");
    // The date field lies under its row; the keyboard reaches it as on the new case.
    const day = daysAgo(1);
    const date = await find(driver, { screen: r, kind: "field", name: "Date of Injury" });
    await typeDate(driver, date, day.month, day.day, day.year, { underRow: true });
    await tap(driver, { screen: r, kind: "field", name: "Your First Name" });
    // The row shows the date as MM/DD/YY, so the first two digits of the year are cut off. Finding
    // this button shows that the app took the date over, not merely that the input holds it.
    await find(driver, { screen: r, kind: "button", name: `${day.month}/${day.day}/${day.year.slice(2)}` });
    await tap(driver, { screen: r, kind: "button", name: "Report Injury" });

    await find(driver, { screen: "ReportInjuryTimeView", kind: "button", name: "Schedule Call" }, 10_000);
    // The browser's zone (UTC here) is none the service offers: the zone is picked by hand.
    await tap(driver, { screen: "ReportInjuryTimeView", kind: "button", name: "Timezone" });
    await tap(driver, { screen: "TimezoneSelectView", kind: "checkbox", pattern: "Central Time" });
    await find(driver, { screen: "ReportInjuryTimeView", kind: "button", pattern: "Central Time" });
    await tap(driver, { screen: "ReportInjuryTimeView", kind: "button", name: "Schedule Call" });
    expect(await dialog(driver, "Callback Time Scheduled", 10_000)).toContain(
      "Your scheduling request has been submitted",
    );
    // Exactly one call: the booking must not be sent twice.
    expect((await portal.log("UpdateCallback")).length).toBe(1);
    expect(await seen(driver)).toEqual([]);
  });

  test("ten thousand cases load with no error event, and a pull-down reloads them", async ({
    driver,
    portal,
  }) => {
    await open(driver, portal.origin);
    await logIn(driver, "big", "Big-2026!");
    // Matches come in document order, so this is the topmost row; it gets more time because the
    // list is so long.
    const first = await find(driver, { screen: "MainListView", kind: "listitem" }, 15_000);
    // Forgets the list request made by the login. Without this the count below would already be 1
    // before the drag.
    await portal.clearLog();
    // A mouse drag down from the top of the list.
    const rect = await first.getRect();
    // The drag starts in the middle of the row's width and 10 pixels below its top edge, so that
    // the press lands on the row itself.
    const x = Math.round(rect.x + rect.width / 2);
    const y = Math.round(rect.y + 10);
    // The pointer goes down 240 pixels in three moves of 100 ms each, so the page sees a drag
    // under way and not a single jump.
    await driver
      .actions()
      .move({ x, y })
      .press()
      .move({ x, y: y + 60, duration: 100 })
      .move({ x, y: y + 150, duration: 100 })
      .move({ x, y: y + 240, duration: 100 })
      .release()
      .perform();
    await driver.wait(
      async () => (await portal.log("GetTreatmentAuthList")).length === 1,
      10_000,
      "WebKit: the pull-down did not reload the list",
    );
    await find(driver, { screen: "MainListView", kind: "listitem" }, 15_000);
    // The drag began on a row, so this checks that letting go did not also open that row's case.
    await gone(driver, { screen: "PhoneDetailView", kind: "button", name: "Back" });
    expect(await seen(driver)).toEqual([]);
  });

  test("without idle callbacks, hidden screens still render ahead and the page viewer loads ahead", async ({
    driver,
    portal,
  }) => {
    await open(driver, portal.origin);
    // This engine has none, as Safari has none: the app's own idle periods are what runs here.
    expect(await driver.executeScript("return typeof requestIdleCallback")).toBe("undefined");
    await logIn(driver, "demo", "Demo-2026!");
    await find(driver, { screen: "MainListView", kind: "button", pattern: "^Maria Delgado" }, 10_000);
    // From every frame: when a screen first showed, and when the screen behind it was drawn.
    await driver.executeScript(`
      const times = (window.__ebTimes = {});
      const screen = (name) => document.querySelector('[data-screen="' + name + '"]');
      const frame = () => {
        const now = performance.now();
        const form = screen("NewForm1");
        const locations = screen("LocationSelectView");
        if (form && !form.hidden) times.form ??= now;
        if (locations && locations.hidden && locations.shadowRoot.querySelector('[type="checkbox"], [role="checkbox"]'))
          times.locationsDrawn ??= now;
        const details = screen("PhoneDetailView");
        if (details && !details.hidden && details.shadowRoot.textContent.includes("Bartholomew")) times.details ??= now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    `);
    // A key is missing until its event has happened, and `??=` in the page keeps the first time,
    // so later frames do not move it.
    const times = async () =>
      (await driver.executeScript("return window.__ebTimes")) as Record<string, number>;
    // Polls until all the named times exist. The order in which they came is left to the caller to
    // compare.
    const waitFor = (what: string, ...keys: string[]) =>
      driver.wait(
        async () => {
          const seenTimes = await times();
          return keys.every((k) => k in seenTimes);
        },
        10_000,
        `WebKit: ${what} did not happen`,
      );

    await tap(driver, { screen: "MainListView", kind: "button", name: "New" });
    await waitFor("the location list drawn behind the employee page", "form", "locationsDrawn");
    // Both times come from `performance.now()` in the page, so their difference has no WebDriver
    // delay in it. It is negative if the list was drawn before the form showed, which passes too.
    const drawn = await times();
    // A piece waits at most this long for an idle period before it runs anyway: drawn ahead in
    // idle time, the list came well before that.
    expect(drawn.locationsDrawn! - drawn.form!).toBeLessThan(idleTimeoutMs);

    await tap(driver, { screen: "NewForm1", kind: "button", name: "Back" });
    // Leaving the unfinished form asks for confirmation first; the list cannot be tapped until
    // that alert is answered.
    await answer(driver, "Cancel Submission?", "OK");
    await tap(driver, { screen: "MainListView", kind: "button", pattern: "^Bartholomew" });
    // Start times of the page viewer's script and the PDF worker, as the browser recorded them.
    // They count from the same origin as `performance.now()`, so they can be set against the times
    // noted above.
    const viewerStarts = async () =>
      (await driver.executeScript(`
        return performance.getEntriesByType("resource").filter((e) => /[/]assets[/](pageViewer-|pdf[.]worker)/.test(e.name)).map((e) => e.startTime);
      `)) as number[];
    await driver.wait(
      async () => (await viewerStarts()).length === 2,
      10_000,
      "WebKit: the viewer was not loaded ahead",
    );
    const { details } = await times();
    // Both loads must begin after the details showed, so that they do not compete with that
    // screen, yet sooner than the idle timeout. With details at 4000 and a load at 4120, the
    // difference tested is 120 ms.
    for (const start of await viewerStarts()) {
      expect(start).toBeGreaterThan(details!);
      expect(start - details!).toBeLessThan(idleTimeoutMs);
    }
    expect(await seen(driver)).toEqual([]);
  });
});
