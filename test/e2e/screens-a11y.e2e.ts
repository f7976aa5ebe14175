/*
 * Drives the app through five walks, by taps and form entries, and audits the screens where each
 * walk reaches them. Each walk has its own Audit, which gathers problems as text and notes the
 * screens visited; nothing found fails the test until done() is called, so one bad screen does not
 * hide those after it. The parts table ties this together: one test compares it with screenNames,
 * and each walk's done() compares its visits with its own part. The tests at the end stand apart
 * from the walks and cover keyboard focus around a message and motion on a screen change.
 */
import type { Locator, Page } from "@playwright/test";
import { screenNames, type ScreenName } from "../../src/app/cards";
import { dialog, expect, expectDialog, logIn, screen, test, violations, daysAgo } from "./fixtures";
import { dockside, page1, startNewCase } from "./pages";

// Every screen of the app, reached the way a person reaches it, checked in both colour schemes:
// the page's WCAG rules, a name for every control, and a target a finger can hit.

const longBeach = { latitude: 33.768, longitude: -118.19 };
const MIN_TARGET = 44;

/**
 * getByRole matches a single role at a time, so a control whose role is not in this list is not
 * examined. A new kind of control, say a slider, needs its role added here.
 */
const CONTROL_ROLES = [
  "button",
  "link",
  "textbox",
  "searchbox",
  "checkbox",
  "switch",
  "radio",
  "combobox",
] as const;

/** The name a control is announced by: the first line of its accessibility snapshot. */
function announcedName(snapshot: string): string {
  // A control with children is written as `- button "Save":`, which becomes `button "Save"`. The
  // colon has to go before the quote test below: `- 'button "At: 8"':` ends in a colon, and only
  // without it does the line end in the single quote that test looks for.
  let first = (snapshot.split("\n")[0] ?? "").replace(/^- /, "").replace(/:$/, "");
  // A line holding ": " is written as a quoted string of its own.
  if (first.startsWith("'") && first.endsWith("'")) first = first.slice(1, -1).replaceAll("''", "'");
  // Takes the text between the double quotes after the role, stepping over escaped quotes, whose
  // backslashes stay in the result. The pattern is not tied to the end of the line, so states or a
  // value after the name are ignored. A line such as `button [disabled]` has no quoted part and
  // gives "", which the caller reads as no name.
  const quoted = /^\w+ "((?:[^"\\]|\\.)*)"/.exec(first);
  return quoted ? quoted[1]! : "";
}

/** Every shown control of a screen without a name or smaller than a fingertip, one line each. */
async function controlProblems(page: Page, name: ScreenName): Promise<string[]> {
  const problems: string[] = [];
  for (const role of CONTROL_ROLES) {
    const all = screen(page, name).getByRole(role);
    const count = await all.count();
    // The locator is resolved anew for each index while the count is read once, so the screen must
    // stay still during this loop. check() waits for running animations to end before it calls
    // here.
    for (let i = 0; i < count; i++) {
      const control: Locator = all.nth(i);
      // isVisible answers at once, without waiting. An element with an empty box counts as not
      // visible, so it is passed over and not reported as 0x0.
      if (!(await control.isVisible())) continue;
      const label = announcedName(await control.ariaSnapshot());
      // There is no `continue` here: an unnamed control is measured too, and a small one adds two
      // entries, the second with "" as its label.
      if (label === "") problems.push(`${name}: a ${role} without a name`);
      // A box inside its label is hit by a tap anywhere on the label.
      const size = await control.evaluate((el) => {
        // closest climbs from the element through its ancestors, so a 20x20 box inside a 300x48
        // label is measured as 300x48. A label tied to the box only by its `for` attribute is not
        // an ancestor, and the box's own size then counts.
        const r = (el.closest("label") ?? el).getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      // Half a pixel is allowed for fractional layout: a side of 43.5 passes and 43.4 fails. Since
      // 43.5 rounds up to 44, the side that failed is printed as 43 or less.
      if (size.width < MIN_TARGET - 0.5 || size.height < MIN_TARGET - 0.5)
        problems.push(
          `${name}: ${role} "${label}" is ${Math.round(size.width)}x${Math.round(size.height)} px`,
        );
    }
  }
  return problems;
}

/**
 * The parts of the walk, each with the screens it reaches; together they reach every screen
 * once, and they run side by side.
 */
const parts = {
  loginSide: [
    "LoginView",
    "LoginInfoView",
    "ReportInjuryDisclaimView",
    "ReportInjuryView",
    "ReportInjuryTimeView",
    "TimezoneSelectView",
    "DaySelectView",
    "TimeOfDaySelectView",
  ],
  casesSide: [
    "MainListView",
    "OptionsView2",
    "DaysSyncView",
    "AboutView",
    "PhoneDetailView",
    "FaxView",
    "CameraAcceptView",
    "CameraAcceptView2",
    "CameraTestView",
    "ConvertView",
  ],
  employeePage: [
    "NewForm1",
    "LocationSelectView",
    "ICDMA",
    "PayrollSearchView",
    "PayrollListView",
    "DupePickView",
  ],
  injuryPage: [
    "NewForm2",
    "StateSelectView",
    "SeveritySelectView",
    "TreatmentSelectView",
    "NatureSelectView",
    "BodypartSelectView",
    "BodypartsideSelectView",
  ],
  providerSearch: [
    "PPOLookupView",
    "PPOLocationSelectView",
    "NetworkSelectView",
    "DistanceSelectView",
    "SpecialtySelectView",
    "PPOLookupView2",
    "PPONewView",
  ],
} satisfies Record<string, readonly ScreenName[]>;

/** What each screen was found to break; a test fails at its end with everything listed. */
class Audit {
  readonly problems: string[] = [];
  private readonly visited = new Set<ScreenName>();

  constructor(
    private readonly page: Page,
    private readonly screens: readonly ScreenName[],
  ) {}

  /**
   * Does not navigate: the caller must have opened the screen already, and the first expectation
   * waits for it to show. Callers whose screen fills with data wait for a piece of that data
   * first, because a visible screen may still be empty.
   */
  async check(name: ScreenName) {
    const page = this.page;
    await expect(screen(page, name)).toBeVisible();
    // The screen is checked standing still, in both schemes, and left in the light one.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    // The order matters: light comes last, so the control checks below and the walk's next steps
    // run in the light scheme. Names and sizes are therefore checked once per screen, while the
    // page rules are checked twice, with entries marked like "AboutView (dark): ...".
    for (const colorScheme of ["dark", "light"] as const) {
      await page.emulateMedia({ colorScheme });
      for (const v of await violations(page)) this.problems.push(`${name} (${colorScheme}): ${v}`);
    }
    this.problems.push(...(await controlProblems(page, name)));
    this.visited.add(name);
  }

  done() {
    expect(this.problems, "accessibility problems by screen").toEqual([]);
    // Both sides are copied before sorting because sort works in place and `screens` is the shared
    // parts table. The order of the walk does not matter, but a screen left out, or one belonging
    // to another part, fails here. This line is reached only when no problems were found.
    expect([...this.visited].sort(), "the screens of this part").toEqual([...this.screens].sort());
  }
}

/** Logs in and opens the employee page of a new case. */
async function openEmployeePage(app: Page) {
  await startNewCase(app);
  return page1(app);
}

/** The employee page filled for a medical treatment at Dockside, past the duplicates. */
async function openInjuryPage(app: Page) {
  const p1 = await openEmployeePage(app);
  await p1.getByRole("button", { name: "Select a Location" }).click();
  await screen(app, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
  await p1.getByRole("button", { name: "Report Type" }).click();
  await screen(app, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
  await fillEmployee(p1);
  await screen(app, "DupePickView").getByRole("button", { name: "Continue New Request" }).click();
  const p2 = screen(app, "NewForm2");
  // Waiting for this button means both callers receive an injury page that is ready to use, with
  // the duplicates screen behind them.
  await expect(p2.getByRole("button", { name: "Select Provider" })).toBeVisible();
  return p2;
}

/**
 * Ends by pressing Continue, and both callers then expect DupePickView. These values must
 * therefore be ones that bring up the duplicates; the location and report type are chosen before
 * this is called.
 */
async function fillEmployee(p1: Locator) {
  await p1.getByPlaceholder("First Name").fill("Carlos");
  await p1.getByPlaceholder("Last Name").fill("Mendoza");
  await p1.getByPlaceholder("SSN").fill("412556789");
  await p1.getByLabel("Injury Date").fill(daysAgo(6));
  await p1.getByRole("button", { name: "Continue" }).click();
}

test.describe("every screen's accessibility", () => {
  // In parallel mode the tests may run in separate workers, so none can build on a case or login
  // left by another. Each walk starts from a fresh page and makes its own Audit.
  test.describe.configure({ mode: "parallel" });
  // A position alone is not enough: without the granted permission, the page's request for it
  // would be refused. The fixed time zone keeps the browser from taking that of the machine
  // running the tests.
  test.use({ timezoneId: "America/Chicago", geolocation: longBeach, permissions: ["geolocation"] });

  test("every screen is in one part of the walk", () => {
    // `satisfies` on the table rejects a misspelled screen but cannot notice a missing one, so
    // that is compared here. Sorted lists are used instead of sets, so a screen placed in two
    // parts also fails.
    const all = Object.values(parts).flat();
    expect([...all].sort()).toEqual([...screenNames].sort());
  });

  test("the login side: information and the no-login report", async ({ app }) => {
    // Two minutes for the whole walk in place of the configured limit, since each screen is
    // audited in two schemes and then control by control.
    test.setTimeout(120_000);
    const audit = new Audit(app, parts.loginSide);
    await audit.check("LoginView");
    await app.getByRole("button", { name: "About This App" }).click();
    await audit.check("LoginInfoView");
    await screen(app, "LoginInfoView").getByRole("button", { name: "Done" }).click();

    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    const disclaimer = screen(app, "ReportInjuryDisclaimView");
    await audit.check("ReportInjuryDisclaimView");
    await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
    await disclaimer.getByRole("button", { name: "Continue" }).click();

    const report = screen(app, "ReportInjuryView");
    await report.getByPlaceholder("Your First Name").fill("Pat");
    await report.getByPlaceholder("Your Last Name").fill("Reporter");
    await report.getByPlaceholder("Your Phone Number").fill("5625550100");
    // Exact matching and the trailing space both count. A loose match on "First Name" would also
    // find "Your First Name" above, and an action on two matches is an error.
    await report.getByPlaceholder("First Name ", { exact: true }).fill("Dana");
    await report.getByPlaceholder("Last Name ", { exact: true }).fill("Okafor");
    await report.getByLabel("Date of Injury").fill(daysAgo(1));
    // The audit waits until after this tap, so that it covers the form with the further phone
    // field on it.
    await report.getByRole("button", { name: "Enter More Details" }).click();
    await report.getByPlaceholder("Phone Number", { exact: true }).fill("5625550111");
    await audit.check("ReportInjuryView");
    await report.getByRole("button", { name: "Report Injury" }).click();

    const time = screen(app, "ReportInjuryTimeView");
    await expect(time.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    await audit.check("ReportInjuryTimeView");
    for (const [nth, name] of [
      [0, "TimezoneSelectView"],
      [1, "DaySelectView"],
      [2, "TimeOfDaySelectView"],
    ] as const) {
      // Rows are found by position, so the numbers in the table must follow the order of rows on
      // the time screen. The Back at the end of each round is what makes the next row reachable.
      await time.locator("eb-list-row").nth(nth).click();
      await expect(screen(app, name).getByRole("checkbox").first()).toBeVisible();
      await audit.check(name);
      await screen(app, name).getByRole("button", { name: "Back" }).click();
    }
    audit.done();
  });

  test("the cases side: list, options, about, details, sending, photos and conversion", async ({ app }) => {
    test.setTimeout(120_000);
    const audit = new Audit(app, parts.casesSide);
    await logIn(app, "demo", "Demo-2026!");
    const list = screen(app, "MainListView");
    await expect(list.getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
    await audit.check("MainListView");

    await list.getByRole("button", { name: "Options" }).click();
    await audit.check("OptionsView2");
    await screen(app, "OptionsView2")
      .getByRole("button", { name: /Days to Sync/ })
      .click();
    await audit.check("DaysSyncView");
    await screen(app, "DaysSyncView").getByRole("button", { name: "Back" }).click();
    await screen(app, "OptionsView2").getByRole("button", { name: "Done" }).click();

    await list.getByRole("button", { name: "About" }).click();
    await audit.check("AboutView");
    await screen(app, "AboutView").getByRole("button", { name: "Done" }).click();

    await list.getByRole("button", { name: /Bartholomew/ }).click();
    const details = screen(app, "PhoneDetailView");
    await expect(details.getByRole("button", { name: "Send Initial Treatment Guide" })).toBeVisible();
    await audit.check("PhoneDetailView");
    await details.getByRole("button", { name: "Send Initial Treatment Guide" }).click();
    await audit.check("FaxView");
    await screen(app, "FaxView").getByRole("button", { name: "Back" }).click();

    await details.getByRole("button", { name: "Add Photo" }).click();
    await audit.check("CameraAcceptView");
    await screen(app, "CameraAcceptView").getByRole("button", { name: "Yes" }).click();
    await audit.check("CameraAcceptView2");
    // Listening starts before the click, as a chooser opened earlier than the wait would be
    // missed. The promise is awaited only after the click, since awaiting it here would block the
    // step that opens the chooser.
    const chooser = app.waitForEvent("filechooser");
    await screen(app, "CameraAcceptView2").getByRole("button", { name: "YES - I Consent" }).click();
    // A corner of the page itself, 80x60, serves as the photo, handed over from memory with no
    // picture file needed.
    const picture = await app.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 80, height: 60 } });
    await (await chooser).setFiles({ name: "injury.jpg", mimeType: "image/jpeg", buffer: picture });
    await expect(screen(app, "CameraTestView").getByPlaceholder("Description")).toBeVisible();
    await audit.check("CameraTestView");
    await screen(app, "CameraTestView").getByRole("button", { name: "Back" }).click();
    await expect(details).toBeVisible();
    await details.getByRole("button", { name: "Back" }).click();

    // `details` is a locator, resolved at each use, so after this tap it stands for the details of
    // the newly opened case.
    await list.getByRole("button", { name: /Maria Delgado/ }).click();
    await details.getByRole("button", { name: "Create Initial Treatment" }).click();
    await expect(screen(app, "ConvertView").getByText("Delgado, Maria")).toBeVisible();
    await audit.check("ConvertView");
    audit.done();
  });

  test("a new case's employee page: its pickers, the payroll search and the duplicates", async ({ app }) => {
    test.setTimeout(120_000);
    const audit = new Audit(app, parts.employeePage);
    const p1 = await openEmployeePage(app);
    await audit.check("NewForm1");
    await p1.getByRole("button", { name: "Select a Location" }).click();
    await audit.check("LocationSelectView");
    await screen(app, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
    await p1.getByRole("button", { name: "Report Type" }).click();
    await audit.check("ICDMA");
    await screen(app, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();

    await p1.getByRole("button", { name: "Search" }).click();
    const search = screen(app, "PayrollSearchView");
    await audit.check("PayrollSearchView");
    await search.getByPlaceholder("Name (Partial)").fill("smith");
    await search.getByRole("button", { name: "Search" }).click();
    await expect(
      screen(app, "PayrollListView").getByRole("button").filter({ hasText: "Smith" }).first(),
    ).toBeVisible();
    await audit.check("PayrollListView");
    // Two steps back, from the results to the search and then to the employee page. No payroll
    // record is picked, so the fields are typed in by fillEmployee.
    await screen(app, "PayrollListView").getByRole("button", { name: "Back" }).click();
    await search.getByRole("button", { name: "Back" }).click();

    await fillEmployee(p1);
    await expect(screen(app, "DupePickView").getByText("Do any of these records below match")).toBeVisible();
    await audit.check("DupePickView");
    audit.done();
  });

  test("a new case's injury page and its pickers", async ({ app }) => {
    test.setTimeout(120_000);
    const audit = new Audit(app, parts.injuryPage);
    const p2 = await openInjuryPage(app);
    await audit.check("NewForm2");
    // Each picker is left by Back with nothing chosen, so the entries keep the names this table
    // looks for. "California" is a value the entry already shows, not a caption.
    for (const [entry, name] of [
      ["California", "StateSelectView"],
      ["Severity Level", "SeveritySelectView"],
      ["Treatment Type", "TreatmentSelectView"],
      ["Nature of Injury", "NatureSelectView"],
      ["Part of Body", "BodypartSelectView"],
    ] as const) {
      await p2.getByRole("button", { name: entry, exact: true }).click();
      await audit.check(name);
      await screen(app, name).getByRole("button", { name: "Back" }).click();
      await expect(p2).toBeVisible();
    }
    // This time a part is really chosen, before the entry for the side of the body is opened.
    await p2.getByRole("button", { name: "Part of Body", exact: true }).click();
    await screen(app, "BodypartSelectView").getByRole("checkbox", { name: "Ankle", exact: true }).click();
    await p2.getByRole("button", { name: "Side of Body", exact: true }).click();
    await audit.check("BodypartsideSelectView");
    audit.done();
  });

  test("the provider search of a new case, its pickers, results and manual entry", async ({ app }) => {
    test.setTimeout(120_000);
    const audit = new Audit(app, parts.providerSearch);
    const p2 = await openInjuryPage(app);
    await p2.getByRole("button", { name: "Select Provider" }).click();
    const lookup = screen(app, "PPOLookupView");
    await expect(lookup.getByRole("button", { name: "Near Me" })).toBeVisible();
    await audit.check("PPOLookupView");
    // These are mostly the values the entries show at the start. Leaving each picker by Back keeps
    // them, so the search below runs with the settings the screen opened with.
    for (const [entry, name] of [
      ["Near Me", "PPOLocationSelectView"],
      ["Workers Compensation", "NetworkSelectView"],
      ["Within 5 miles", "DistanceSelectView"],
      ["Recommended Specialties", "SpecialtySelectView"],
    ] as const) {
      await lookup.getByRole("button", { name: entry }).click();
      await audit.check(name);
      await screen(app, name).getByRole("button", { name: "Back" }).click();
      await expect(lookup).toBeVisible();
    }
    await lookup.getByRole("button", { name: "Search", exact: true }).click();
    await expect(screen(app, "PPOLookupView2").getByRole("button", { name: /Okafor, Elena/ })).toBeVisible();
    await audit.check("PPOLookupView2");
    await screen(app, "PPOLookupView2").getByRole("button", { name: "Back" }).click();
    await lookup.getByRole("button", { name: "Manual Entry" }).click();
    await audit.check("PPONewView");
    audit.done();
  });
});

/** The element holding the focus, looked for through the shadow roots it sits in. */
function deepFocus(page: Page) {
  return page.evaluate(() => {
    // document.activeElement stops at the outermost shadow host, so the loop goes down one root at
    // a time until no inner focus is found. Elements cannot be compared across evaluate calls,
    // hence a text such as "button:Log In:". Two controls with the same tag, text and placeholder
    // would read alike.
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el
      ? `${el.localName}:${el.textContent?.trim() ?? ""}:${el.getAttribute("placeholder") ?? ""}`
      : "";
  });
}

test("a message takes the focus while it shows and gives it back when answered", async ({ app }) => {
  const username = app.getByPlaceholder("username", { exact: true });
  await username.fill("nobody-here");
  await app.getByPlaceholder("password").fill("wrong");
  // The login button is what a keyboard user presses: it has the focus when the message opens.
  await app.getByRole("button", { name: "Log In" }).focus();
  const before = await deepFocus(app);
  // Guards the comparison at the end: without it, two equal readings of the wrong element would
  // pass as focus given back.
  expect(before).toMatch(/^button:log in/i);
  await app.keyboard.press("Enter");
  const d = await expectDialog(app, "Login Error");
  await expect(d.getByRole("button", { name: "OK" })).toBeFocused();
  // What stands behind the message cannot be reached while it shows.
  await expect(app.getByPlaceholder("username", { exact: true })).not.toBeFocused();
  // Enter is sent to whatever holds the focus, here the OK button, so the message is answered
  // without a pointer.
  await app.keyboard.press("Enter");
  await expect(dialog(app)).toBeHidden();
  // This reading is taken once, without retries, so the focus must be back by the time the message
  // is hidden.
  expect(await deepFocus(app)).toBe(before);
});

for (const [reducedMotion, animated] of [
  ["reduce", false],
  ["no-preference", true],
] as const) {
  test.describe(`with ${reducedMotion} motion`, () => {
    // Options set by test.use apply to a whole group, so each setting gets its own describe.
    test.use({ reducedMotion });

    test(`a screen change ${animated ? "slides" : "does not move"}`, async ({ app }) => {
      await app.getByRole("button", { name: "About This App" }).click();
      // Counted straight after the tap, before waiting for the screen: finished slides normally
      // leave getAnimations, so a later count could be 0 even with motion allowed.
      const running = await app.evaluate(() => document.getAnimations().length);
      await expect(screen(app, "LoginInfoView")).toBeVisible();
      if (animated) expect(running).toBeGreaterThan(0);
      else expect(running).toBe(0);
    });
  });
}
