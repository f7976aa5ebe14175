import type { Page } from "@playwright/test";
import type { Fault } from "../../sandbox/server";
import { appStarted, dialog, expect, screen, test, type Portal, daysAgo, portalNow } from "./fixtures";
import {
  callTime,
  convert,
  demo,
  details,
  dockside,
  fax,
  fillPage1,
  fillReport,
  list,
  login,
  openCase,
  openConversion,
  openList,
  openNewCase,
  openReport,
  page1,
  page2,
  toInjuryPage,
  photo,
  providerSearch,
  report,
} from "./pages";

/**
 * Every service operation through every way a call can go wrong: the app must answer with the
 * right dialog or with silence, hide the load mask, throw nothing and keep what was typed.
 * One table drives it; each row is one operation, each column one fault.
 */

const FAULTS = {
  "HTTP 500": { status: 500 },
  "401 with a challenge": { status: 401, body: "401" },
  "401 without a challenge": { status: 401, body: "401", noChallenge: true },
  "an empty 200": { emptyBody: true },
  "a malformed body": { malformed: true },
  "a dropped connection": { drop: true },
  "no reply for 60 s": null,
} satisfies Record<string, Omit<Fault, "operation"> | null>;
/**
 * The names come from the keys of FAULTS, so a fault added there is run against the whole table
 * and falls under "otherwise" until a row names it.
 */
type FaultName = keyof typeof FAULTS;

/** A dialog by its title (and some of its text), or nothing at all. */
type Outcome = { dialog: string; message?: string | RegExp } | "silence";

/**
 * The call under test has to come from trigger, since the test starts waiting for its request just
 * before trigger runs. What reach calls is answered without the fault. A row may leave out kept
 * when the outcome alone is enough.
 */
interface Row {
  operation: string;
  /** Brings the app to the step just before the call. */
  reach(page: Page): Promise<void>;
  /** Makes the call. */
  trigger(page: Page): Promise<void>;
  /** The outcome of every fault; `otherwise` for the faults not named. */
  outcome: Partial<Record<FaultName, Outcome>> & { otherwise: Outcome };
  /** What was typed before the call, still there after it. */
  kept?(page: Page, fault: FaultName): Promise<void>;
}

const STANDARD: Outcome = { dialog: "An Error Occurred" };

/**
 * The exact match matters: a loose "username" would also fit "email or username", the placeholder
 * on the report's disclaimer.
 */
async function typeLogin(page: Page) {
  await appStarted(page);
  await page.getByPlaceholder("username", { exact: true }).fill(demo.user);
  await page.getByPlaceholder("password").fill(demo.password);
}
/**
 * This one tap leads to four operations of the table: Login, GetVersionStatus, GetRoles and
 * GetTreatmentAuthList. Their rows share reach and trigger and differ in which call is broken.
 */
const tapLogIn = (page: Page) => page.getByRole("button", { name: "Log In" }).click();
async function loginKept(page: Page) {
  await expect(login(page)).toBeVisible();
  await expect(page.getByPlaceholder("username", { exact: true })).toHaveValue(demo.user);
  await expect(page.getByPlaceholder("password")).toHaveValue(demo.password);
}

/** On page 1 of a new case once the seeded list has loaded, so that no list call is still on its way. */
async function startNewCase(page: Page) {
  await openList(page);
  await openNewCase(page);
}
const pickLocation = async (page: Page) => {
  await page1(page).getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
};
async function typeEmployee(page: Page) {
  const ssn = "123450001";
  const p = page1(page);
  await p.getByPlaceholder("First Name").fill("Jordan");
  await p.getByPlaceholder("Last Name").fill("Whitfield");
  await p.getByPlaceholder("SSN").fill(ssn);
}
async function employeeKept(page: Page) {
  const ssn = "123450001";
  const p = page1(page);
  await expect(p).toBeVisible();
  await expect(p.getByPlaceholder("First Name")).toHaveValue("Jordan");
  await expect(p.getByPlaceholder("Last Name")).toHaveValue("Whitfield");
  await expect(p.getByPlaceholder("SSN")).toHaveValue(ssn);
}
async function page1Filled(page: Page, type = "Incident Only") {
  await startNewCase(page);
  await fillPage1(page, { type });
}
async function injuryPage(page: Page, type = "Incident Only") {
  await startNewCase(page);
  await toInjuryPage(page, { type });
  await page2(page).getByPlaceholder("Phone").fill("5625550102");
}
async function injuryKept(page: Page) {
  await expect(page2(page)).toBeVisible();
  await expect(page2(page).getByPlaceholder("Phone")).toHaveValue("5625550102");
}

async function reportFilled(page: Page) {
  await openReport(page);
  await fillReport(page);
}
async function reportKept(page: Page) {
  const r = report(page);
  await expect(r).toBeVisible();
  await expect(r.getByPlaceholder("Your First Name")).toHaveValue("Pat");
  await expect(r.getByPlaceholder("Your Phone Number")).toHaveValue("5625550100");
  await expect(r.getByPlaceholder("Last Name ", { exact: true })).toHaveValue("Okafor");
}
const tapReport = (page: Page) => report(page).getByRole("button", { name: "Report Injury" }).click();

const TABLE: Row[] = [
  {
    operation: "Login",
    reach: typeLogin,
    trigger: tapLogIn,
    // The session id is the reply's text, read as it is: the version check after it fails.
    outcome: { "a malformed body": STANDARD, otherwise: { dialog: "Login Error" } },
    kept: loginKept,
  },
  {
    operation: "GetVersionStatus",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
    kept: loginKept,
  },
  {
    operation: "GetRoles",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
    kept: loginKept,
  },
  {
    operation: "GetTreatmentAuthList",
    reach: typeLogin,
    trigger: tapLogIn,
    outcome: { otherwise: STANDARD },
  },
  {
    operation: "GetTreatmentAuthDetail",
    reach: openList,
    trigger: (page) =>
      list(page)
        .getByRole("button", { name: /Maria Delgado/ })
        .click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => await expect(list(page)).toBeVisible(),
  },
  {
    operation: "ToggleIncidentCloseReopen",
    reach: (page) => openCase(page, /Maria Delgado/),
    // The confirmation is part of the trigger, as the tap on Close Incident only opens it. It must
    // be gone by the time the outcome is judged, because expectOutcome allows a single dialog.
    trigger: async (page) => {
      await details(page).getByRole("button", { name: "Close Incident" }).click();
      await page
        .getByRole("alertdialog", { name: "Close Incident" })
        .getByRole("button", { name: "OK" })
        .click();
    },
    // Its reply is never read: any body is a success, and the reloaded case shows it still open.
    outcome: {
      "an empty 200": { dialog: "Case Not Closed", message: "The case was not closed. Please try again." },
      "a malformed body": { dialog: "Case Not Closed" },
      otherwise: STANDARD,
    },
    // The button offers to close the incident only while the case is open, so seeing it again
    // shows that the case was not taken as closed.
    kept: async (page) =>
      await expect(details(page).getByRole("button", { name: "Close Incident" })).toBeVisible(),
  },
  {
    operation: "EmailFaxTreatmentAuthPdf",
    reach: async (page) => {
      await openCase(page, /Bartholomew/);
      await details(page).getByRole("button", { name: "Send Initial Treatment Guide" }).click();
      await fax(page).getByPlaceholder("Email").fill("ann@example.com");
      await fax(page).getByPlaceholder("Fax").fill("5625550143");
    },
    trigger: (page) => fax(page).getByRole("button", { name: "Send" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => {
      await expect(fax(page).getByPlaceholder("Email")).toHaveValue("ann@example.com");
      await expect(fax(page).getByPlaceholder("Fax")).toHaveValue("5625550143");
    },
  },
  {
    operation: "HasService",
    // The upload is refused without a description and a tick, so both are set here; otherwise the
    // trigger would bring up a form dialog and HasService would not be called.
    reach: async (page) => {
      await openCase(page, /Maria Delgado/);
      await details(page).getByRole("button", { name: "Add Photo" }).click();
      await screen(page, "CameraAcceptView").getByRole("button", { name: "Yes" }).click();
      // Registered before the consent tap, since that tap opens the chooser; it is awaited only
      // when the picture is ready.
      const chooser = page.waitForEvent("filechooser");
      await screen(page, "CameraAcceptView2").getByRole("button", { name: "YES - I Consent" }).click();
      const picture = await page.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 80, height: 60 } });
      await (await chooser).setFiles({ name: "injury.jpg", mimeType: "image/jpeg", buffer: picture });
      await photo(page).getByPlaceholder("Description").fill("Left hand");
      await photo(page).getByRole("checkbox").check();
    },
    trigger: (page) => photo(page).getByRole("button", { name: "Upload Photo" }).click(),
    // A garbled answer reads as "no such service": the photo goes up under the general code.
    outcome: { "a malformed body": { dialog: "Upload Success" }, otherwise: STANDARD },
    kept: async (page, fault) => {
      // In this case the upload succeeds and the app leaves the photo screen, so there are no
      // fields left to look at.
      if (fault === "a malformed body") return;
      await expect(photo(page).getByPlaceholder("Description")).toHaveValue("Left hand");
      await expect(photo(page).getByRole("checkbox")).toBeChecked();
    },
  },
  {
    operation: "GetEmployerLocations",
    reach: openList,
    trigger: (page) => list(page).getByRole("button", { name: "New" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => await expect(list(page)).toBeVisible(),
  },
  {
    operation: "GetTreatmentTypes",
    reach: openList,
    trigger: (page) => list(page).getByRole("button", { name: "New" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => await expect(list(page)).toBeVisible(),
  },
  {
    operation: "HasPayrollEmployee",
    // The name and SSN go in before the location, the reverse of fillPage1. The location pick is
    // the trigger here, and kept can then show that the failed lookup did not wipe them.
    reach: async (page) => {
      await startNewCase(page);
      await typeEmployee(page);
    },
    trigger: pickLocation,
    // The payroll check never holds the form up: without an answer there is no Search. Only an
    // empty answer is reported.
    outcome: { "an empty 200": STANDARD, otherwise: "silence" },
    kept: async (page) => {
      await employeeKept(page);
      await expect(page1(page).getByRole("button", { name: "Search" })).toHaveCount(0);
    },
  },
  {
    operation: "GetBodyPartOptions",
    reach: async (page) => {
      await startNewCase(page);
      await typeEmployee(page);
    },
    trigger: pickLocation,
    outcome: { otherwise: "silence" },
    kept: employeeKept,
  },
  {
    operation: "GetNatureOfInjuryOptions",
    // The same pick as for the body parts, but here a failure is expected to be reported, not
    // passed over.
    reach: async (page) => {
      await startNewCase(page);
      await typeEmployee(page);
    },
    trigger: pickLocation,
    outcome: { otherwise: STANDARD },
    kept: employeeKept,
  },
  {
    operation: "GetPayrollEmployees",
    reach: async (page) => {
      await startNewCase(page);
      await pickLocation(page);
      // Search is offered only after a good payroll answer. The click waits for the button to
      // appear, so no separate wait is needed.
      await page1(page).getByRole("button", { name: "Search" }).click();
      await screen(page, "PayrollSearchView").getByPlaceholder("Last 4 digits of SSN").fill("8326");
    },
    trigger: (page) => screen(page, "PayrollSearchView").getByRole("button", { name: "Search" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) =>
      await expect(screen(page, "PayrollSearchView").getByPlaceholder("Last 4 digits of SSN")).toHaveValue(
        "8326",
      ),
  },
  {
    operation: "GetTreatmentAuthDups",
    reach: (page) => page1Filled(page),
    trigger: (page) => page1(page).getByRole("button", { name: "Continue" }).click(),
    outcome: { otherwise: STANDARD },
    kept: employeeKept,
  },
  {
    operation: "SubmitNewTreatmentAuthRequest",
    reach: async (page) => {
      await injuryPage(page);
      await page2(page).getByRole("button", { name: "Treatment Type", exact: true }).click();
      await screen(page, "TreatmentSelectView").getByRole("checkbox", { name: "First Aid Only" }).click();
    },
    trigger: (page) => page2(page).getByRole("button", { name: "Submit", exact: true }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => {
      await injuryKept(page);
      await expect(page2(page).getByRole("button", { name: "First Aid Only" })).toBeVisible();
    },
  },
  {
    operation: "GetSearchNetworks",
    // The next row uses the same steps and the same tap but breaks a different call. Failing
    // networks keep the user on the injury page; failing distances still let the search open.
    reach: (page) => injuryPage(page, "Medical Treatment"),
    trigger: (page) => page2(page).getByRole("button", { name: "Select Provider" }).click(),
    outcome: { otherwise: STANDARD },
    kept: injuryKept,
  },
  {
    operation: "GetSearchRadius",
    reach: (page) => injuryPage(page, "Medical Treatment"),
    trigger: (page) => page2(page).getByRole("button", { name: "Select Provider" }).click(),
    // The search opens all the same, with no distances to offer.
    outcome: { otherwise: "silence" },
    kept: async (page) => await expect(providerSearch(page)).toBeVisible(),
  },
  {
    operation: "GetSearchResultsRadius",
    reach: async (page) => {
      await injuryPage(page, "Medical Treatment");
      await page2(page).getByRole("button", { name: "Select Provider" }).click();
      // The distance button shows that the radius options have arrived. Searching earlier would
      // mix their loading with the call under test.
      await expect(providerSearch(page).getByRole("button", { name: "Within 5 miles" })).toBeVisible();
    },
    trigger: (page) => providerSearch(page).getByRole("button", { name: "Search", exact: true }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) =>
      await expect(providerSearch(page).getByRole("button", { name: "Within 5 miles" })).toBeVisible(),
  },
  {
    operation: "ConvertIncidentReport",
    reach: async (page) => {
      await openCase(page, /Maria Delgado/);
      await openConversion(page);
      await convert(page).getByRole("button", { name: "Severity Level" }).click();
      await screen(page, "SeveritySelectView").getByRole("checkbox", { name: "Minor" }).click();
      await convert(page).getByPlaceholder("Email").fill("maria@mail.com");
    },
    trigger: (page) => convert(page).getByRole("button", { name: "Create Initial Treatment" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => {
      await expect(convert(page).getByPlaceholder("Email")).toHaveValue("maria@mail.com");
      await expect(convert(page).getByRole("button", { name: "Minor" })).toBeVisible();
    },
  },
  {
    operation: "GetEbriskGenericInfo",
    reach: async (page) => await appStarted(page),
    trigger: (page) => page.getByRole("button", { name: "Report an Injury (no login required)" }).click(),
    outcome: { otherwise: STANDARD },
    kept: async (page) => await expect(login(page)).toBeVisible(),
  },
  {
    operation: "SubmitNoPasswordTreatmentRequest",
    reach: reportFilled,
    trigger: tapReport,
    // Refused, it was not filed; any other fault leaves it maybe filed, and the user decides.
    outcome: {
      "401 with a challenge": STANDARD,
      "401 without a challenge": STANDARD,
      otherwise: { dialog: "Report May Have Been Received", message: "may file it twice" },
    },
    kept: reportKept,
  },
  {
    operation: "GetCallbackTimeslots",
    reach: async (page) => {
      await reportFilled(page);
      await callsRead(page);
    },
    // A date taken fetches the call slots once the field is left; without them the call screen
    // simply offers none.
    trigger: async (page) => {
      await report(page).getByLabel("Date of Injury").fill(daysAgo(2));
      await report(page).getByPlaceholder("Your First Name").focus();
    },
    outcome: { otherwise: "silence" },
    kept: reportKept,
  },
  {
    operation: "UpdateCallback",
    reach: async (page) => {
      await reportFilled(page);
      await tapReport(page);
      await expect(callTime(page).getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    },
    trigger: (page) => callTime(page).getByRole("button", { name: "Schedule Call" }).click(),
    // Only a booking the service took is confirmed; a reply it gave, however garbled, is one.
    outcome: { "a malformed body": { dialog: "Callback Time Scheduled" }, otherwise: STANDARD },
    kept: async (page) => {
      await expect(callTime(page)).toBeVisible();
      await expect(
        callTime(page).getByRole("button", { name: "Central Time (US & Canada..." }),
      ).toBeVisible();
      await expect(callTime(page).getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    },
  },
];

// Requests handled by a service worker can slip past page.route, which would let the held call
// through, so workers are blocked. The fixed time zone makes the Central Time choice expected on
// the call screen independent of the machine. Position access is granted beforehand, so no prompt
// can get in the way.
test.use({
  serviceWorkers: "block",
  geolocation: { latitude: 33.768, longitude: -118.19 },
  permissions: ["geolocation"],
  timezoneId: "America/Chicago",
});
// Lets the rows of this file run in different workers. Each worker loads the file for itself, so a
// row cannot pass anything to another through a module variable.
test.describe.configure({ mode: "parallel" });

/** Sets the fault up; for the call that never gets a reply, holds its request back. */
async function arm(page: Page, portal: Portal, operation: string, fault: FaultName) {
  // Null stands for the call without a reply. The other entries are passed to the portal with no
  // limit on times, so a fault stays in place until the reset at the start of the next step.
  const injected = FAULTS[fault];
  if (injected) {
    await portal.fault({ operation, ...injected });
    return;
  }
  // The handler neither continues, fulfils nor aborts the route, so the request stays pending
  // until the route is removed. Only the path is compared, which leaves query parameters free to
  // vary.
  await page.route(
    (url) => url.pathname.endsWith(`/${operation}`),
    () => {
      // never answered
    },
  );
}

/**
 * Keeps, in the page, the service calls whose replies the app has not read yet: a call counts
 * as read once its body has been handed over, or its fetch has failed, and the task that took
 * it has run to its end.
 */
function watchCalls(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so the app sees only the
  // wrapped fetch and the list starts empty after each goto. The function runs in the browser and
  // cannot use anything declared in this module.
  return page.addInitScript(() => {
    // Holds one entry per call, so two calls to the same path stand in the list twice.
    const open: string[] = [];
    (window as unknown as { __ebOpenCalls: string[] }).__ebOpenCalls = open;
    const service = /\/(authorization|general|Ebrisk|brackwinwpl\.asmx)\//;
    // Bound to window because the browser's fetch throws when called on another object.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const path = url.pathname;
      // Scripts, styles and other requests go straight through and do not keep callsRead waiting.
      if (!service.test(path)) return original(input, init);
      open.push(path);
      // A message posted now is taken after the app's own handling of the reply.
      const read = () => {
        // The read handler is attached before the app gets the promise, so it runs ahead of the
        // app's own handler. Striking the call off at once would be too early; a posted message
        // comes as a new task, after the pending promise work. Unlike setTimeout, it does not
        // depend on the installed clock.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const at = open.indexOf(path);
          // Without the check, an index of -1 would make splice remove the last entry, which
          // belongs to another call.
          if (at >= 0) open.splice(at, 1);
        };
        channel.port2.postMessage(null);
      };
      return original(input, init).then(
        (res) => {
          // Only text() is wrapped, so a reply counts as read through that method alone.
          const text = res.text.bind(res);
          res.text = () => {
            const body = text();
            // Both ways out are covered, so a body that breaks off while being read also counts as
            // read. The app receives the original promise, with its result or error untouched.
            body.then(read, read);
            return body;
          };
          return res;
        },
        (error: unknown) => {
          // A failed fetch has no body to read, so the call is struck off here. The error is
          // thrown on for the app to handle as it would without the wrapper.
          read();
          throw error;
        },
      );
    };
  });
}

/** The service calls the app has sent and not yet read the reply of, by path. */
const openCalls = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __ebOpenCalls: string[] }).__ebOpenCalls]);

/** Waits until the app has read the reply of every call but those to `except`. */
async function callsRead(page: Page, except?: string) {
  // The slash in front makes the whole operation name count. With "GetRoles" excepted, a path
  // ending in "/GetRoles" is left out and any other open call still holds the wait.
  await expect
    .poll(async () => (await openCalls(page)).filter((path) => !except || !path.endsWith(`/${except}`)))
    .toEqual([]);
}

async function expectOutcome(page: Page, outcome: Outcome) {
  if (outcome === "silence") {
    // The reply in and read, any dialog it causes is up.
    await callsRead(page);
    // Before the replies are read, a count of zero would pass at once and prove nothing, which is
    // why the wait comes first.
    await expect(dialog(page)).toHaveCount(0);
  } else {
    const d = page.getByRole("alertdialog", { name: outcome.dialog });
    await expect(d).toBeVisible();
    if (outcome.message !== undefined) await expect(d).toContainText(outcome.message);
    // The expected dialog must also be the only one; a second one raised by the same failure would
    // fail here.
    await expect(dialog(page)).toHaveCount(1);
  }
  // Checked after both kinds of outcome: a mask left up would block the app even where the dialog
  // is right.
  await expect(page.getByRole("status")).toBeHidden();
}

for (const row of TABLE) {
  test(`${row.operation} under every fault`, async ({ page, portal }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "the matrix runs on the phone only");
    test.setTimeout(120_000);
    await page.clock.install({ time: portalNow() });
    await watchCalls(page);
    for (const fault of Object.keys(FAULTS) as FaultName[]) {
      await test.step(fault, async () => {
        await portal.reset();
        await page.unrouteAll({ behavior: "ignoreErrors" });
        await page.goto(portal.origin + "/");
        await appStarted(page);
        await row.reach(page);
        await arm(page, portal, row.operation, fault);
        const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/${row.operation}`));
        await row.trigger(page);
        await sent;
        if (FAULTS[fault] === null) {
          // Only the held call may be waiting when the clock jumps; the others are answered and read first.
          await callsRead(page, row.operation);
          await page.clock.runFor(60_000);
        }
        await expectOutcome(page, row.outcome[fault] ?? row.outcome.otherwise);
        await row.kept?.(page, fault);
      });
    }
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
}
