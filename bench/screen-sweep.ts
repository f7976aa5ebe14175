// Every screen change a person can make in the app, tap to the first frame of the new screen,
// each beside a floor measured in the same run (a bare page whose tap unhides a screen). Walks
// the app as a person would with the demo account, and the no-login report from the login
// screen, and a wide window's side-by-side list and case. For each change: the app's time, the
// part of it spent waiting for the portal's replies, the delay the app asks for on purpose (a
// pick returns 30 ms later, a form opens 40 ms after its lists), what is left (the app's own
// time), the longest task, and whether it is over budget at 1x CPU (own time over 33 ms, or a
// task over 50 ms). Every figure is the median of RUNS cold runs. Prints; asserts nothing.
//
//   npm run bench:sweep                       (builds first)
//   RUNS=3 RATES=1 tsx bench/screen-sweep.ts
//   ONLY=newCase RUNS=1 TRACE=1 tsx bench/screen-sweep.ts   (one walk, each tap with a profile)
import { devices, type Browser, type Locator, type Page } from "@playwright/test";
import { buildSandbox } from "../sandbox/server";
import {
  appStarted,
  launch,
  logIn,
  median,
  newPage,
  screenOf,
  tap,
  tapFloor,
  type Timed,
  UNTHROTTLED_FRAMES,
} from "./screenProbes";

/**
 * Runs per CPU rate. Each run takes one sample of both floors and goes through the walks once, so
 * the medians rest on this number. Zero or text that is not a number leaves the run loop in main
 * with nothing to do, and the tables come out without rows.
 */
const RUNS = Number(process.env.RUNS ?? 5);
/**
 * The default becomes [1, 4]: main measures the rates in this order and print gives each a table.
 * The budgets are applied at rate 1 alone, so RATES=4 prints figures without a verdict.
 */
const RATES = (process.env.RATES ?? "1,4").split(",").map(Number);
/** ONLY=loginSide|cases|newCase|wide: that walk alone. */
const ONLY = process.env.ONLY ?? "";
/** A screen change that has not happened by then is given up, with the rest of its walk. */
const STEP_TIMEOUT_MS = 20_000;

/**
 * Both budgets are compared with a strict "greater than": an own time of exactly 33 ms still
 * passes.
 */
const OWN_BUDGET_MS = 33;
const TASK_BUDGET_MS = 50;

/** Delays the app keeps on purpose, in ms. */
const pickReturnMs = 30;
/**
 * Nothing here waits for these times; print subtracts them from what was measured. A tap of 62 ms
 * that opens a form, 10 ms of it spent on the portal, has 62 - 10 - 40 = 12 ms of its own. Each
 * number has to follow the app's own timer, or the own time is off by the difference.
 */
const formOpenMs = 40;
const loginSettleMs = 600;
const daysBackMs = 100;
const detailsAfterSubmitMs = 100;

/**
 * The names of locations and people in the walks are looked up in the seeded data and matched by
 * text, so a change to the seed has to be made here too.
 */
const dockside = "Harbor Freight Works - Dockside";
/** The location whose body-part list is the long one. */
const inland = "Harbor Freight Works - Inland Depot";
/**
 * The position the browser reports to the page. Main grants the permission along with it, so that
 * no prompt stands in the way of the provider search.
 */
const longBeach = { latitude: 33.768, longitude: -118.19 };

/**
 * The samples of one screen change in one walk at one CPU rate. The three arrays run in parallel:
 * index i is the same tap in each, which print relies on when it takes portal[i] from app[i]. The
 * rate is not held here, but in the key of the map below.
 */
class Change {
  app: number[] = [];
  portal: number[] = [];
  longest: number[] = [];
  constructor(
    readonly walk: string,
    readonly what: string,
    readonly delay: number,
    readonly floorName: "unhide" | "rows",
    /**
     * The change waits for the portal's replies. A pick's return does not: its timer runs while
     * the request the pick started is under way, and the screen comes back whatever the reply.
     */
    readonly waitsForPortal: boolean,
  ) {}
}

/**
 * Keyed by rate, walk and change, as in "4|cases|list -> about". A Map keeps the order of
 * insertion, so the rows print in the order in which the walks first reached them.
 */
const changes = new Map<string, Change>();
/**
 * Keyed by rate and name, as in "1|unhide" or "4|rows longest"; read and filled through floorOf.
 */
const floors = new Map<string, number[]>();
/**
 * One line for each walk that threw. Print shows them at the end, as the reason why some rows have
 * fewer samples.
 */
const failures: string[] = [];

/**
 * Hands out the stored array itself, made on first use, so that floorRun can push into the result
 * directly.
 */
function floorOf(rate: number, name: string): number[] {
  const key = `${rate}|${name}`;
  if (!floors.has(key)) floors.set(key, []);
  return floors.get(key)!;
}

/**
 * setDate carries a day below 1 into the month before: on 3 March of a common year, daysAgo(6)
 * asks for day -3 and gives 25 February. Month and day are padded to two digits, giving the
 * yyyy-mm-dd that a date field takes.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  const pad = (x: number) => String(x).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** One walk at one CPU rate: taps that are timed, each recorded under its name. */
class Walk {
  /**
   * The page belongs to main, which closes its context when the walk ends. Rate and name do not
   * steer anything here; they go into the key under which the taps are recorded.
   */
  constructor(
    readonly page: Page,
    readonly rate: number,
    readonly name: string,
  ) {}

  screen(name: string) {
    return screenOf(this.page, name);
  }

  /** The page has nothing left to do of the last change: its idle work has had its time. */
  async settle(ms = 300) {
    // A fixed pause, not a check that the page is idle. It ends before the tap is made, so it adds
    // to the length of the bench and not to a figure.
    await this.page.waitForTimeout(ms);
  }

  /**
   * The one way a sample gets recorded; to, pick and entry end up here. A sample is stored after
   * the change has happened, in the three arrays together, so they stay equally long. A change
   * that does not come in time throws, and since no walk catches that, the rest of the walk is
   * dropped.
   */
  async tap(
    what: string,
    target: Locator,
    kind: string,
    arg: string,
    { delay = 0, floor = "unhide" as "unhide" | "rows", settle = 300, waitsForPortal = true } = {},
  ): Promise<Timed> {
    if (settle > 0) await this.settle(settle);
    let timer: NodeJS.Timeout | undefined;
    // Whichever settles first decides. Losing the race does not cancel the tap itself; it is left
    // behind until main closes the context.
    const t = await Promise.race([
      tap(this.page, target, kind, arg),
      new Promise<never>((_, reject) => {
        // The message names what was waited for and the step, as in "no screen AboutView after
        // list -> about", and ends up in the list of failures.
        timer = setTimeout(() => reject(new Error(`no ${kind} ${arg} after ${what}`)), STEP_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    const key = `${this.rate}|${this.name}|${what}`;
    // The first tap under a key fixes its delay, floor and waitsForPortal; later taps with the
    // same key add samples and their options are ignored. A change that needs other options needs
    // another name.
    if (!changes.has(key)) changes.set(key, new Change(this.name, what, delay, floor, waitsForPortal));
    const c = changes.get(key)!;
    c.app.push(t.ms);
    // A tap without a portal figure counts as having spent no time on replies, so that print has a
    // number to subtract.
    c.portal.push(t.portal ?? 0);
    c.longest.push(t.longest);
    return t;
  }

  /** To a screen. */
  to(
    what: string,
    target: Locator,
    screen: string,
    options?: { delay?: number; floor?: "unhide" | "rows"; waitsForPortal?: boolean },
  ) {
    // The change counts as done when the named screen shows. Options left out fall to the defaults
    // in tap: no delay, the "unhide" floor, waiting for the portal.
    return this.tap(what, target, "screen", screen, options);
  }

  /** A pick on a pick-one screen, which returns to `back` after its delay. */
  async pick(what: string, on: string, back: string, choice?: string) {
    const s = this.screen(on);
    // Without a named choice the first box not yet ticked is taken, so the pick changes the
    // selection even where a value is already set. Which row that is depends on the state of the
    // screen.
    const box = choice
      ? s.getByRole("checkbox", { name: choice, exact: true })
      : s.locator("input[type=checkbox]:not(:checked)").first();
    // The reply time is recorded but not subtracted for a pick. With a return after 50 ms, of
    // which a request was under way for 35, the own time is 50 - 30 = 20 ms; taking off the
    // request as well would give -15.
    await this.to(what, box, back, { delay: pickReturnMs, waitsForPortal: false });
  }

  /** A form's entry to its pick-one screen, and a pick or its Back to the form again. */
  async entry(
    label: string,
    form: string,
    entry: Locator,
    on: string,
    how: { choice?: string; back?: boolean; floor?: "unhide" | "rows" } = {},
  ) {
    // Records two changes: the way in, named after the label, and the way back, named after the
    // form. A floor left undefined still becomes "unhide", since a destructuring default also
    // applies to undefined.
    await this.to(`${label} -> ${on}`, entry, on, { floor: how.floor });
    // Back leaves the form's value as it was; otherwise a pick is made, of the named choice or of
    // the first box not ticked.
    if (how.back) await this.to(`${on} Back -> ${form}`, this.backOf(on), form);
    else await this.pick(`${on} pick -> ${form}`, on, form, how.choice);
  }

  backOf(screen: string) {
    return this.screen(screen).getByRole("button", { name: "Back" });
  }

  /**
   * Playwright matches a string name as a case-insensitive part of the text unless exact is set,
   * so "New" could also hit a longer caption. With a pattern the flag has no meaning, and
   * undefined is passed.
   */
  button(screen: string, name: string | RegExp, exact = true) {
    return this.screen(screen).getByRole("button", {
      name,
      exact: typeof name === "string" ? exact : undefined,
    });
  }

  /** An entry of a form, by its caption. */
  caption(screen: string, caption: string) {
    // Goes by the caption attribute of the row and not by the text of its button. The caption is
    // put between double quotes in a selector, so it must not contain one itself.
    return this.screen(screen).locator(`eb-list-row[caption="${caption}"]`).getByRole("button");
  }

  /**
   * Dialogs are looked for in the whole page, not inside a screen, so this serves whichever screen
   * asked the question.
   */
  dialogButton(name: "OK" | "Cancel") {
    return this.page.getByRole("alertdialog").getByRole("button", { name, exact: true });
  }
}

/** The login screen's information, and the no-login report to its return call. */
async function loginSide(w: Walk, origin: string) {
  const { page } = w;
  await page.goto(origin + "/");
  await appStarted(page);
  // Gives the work of starting up time to finish; tap adds its usual 300 ms before the first
  // measured change.
  await w.settle(500);
  await w.to("login -> info", page.getByRole("button", { name: "About This App" }), "LoginInfoView");
  await w.to("info Done -> login", w.button("LoginInfoView", "Done"), "LoginView");
  await w.to(
    "login -> no-login disclaimer",
    page.getByRole("button", { name: "Report an Injury (no login required)" }),
    "ReportInjuryDisclaimView",
  );
  const disclaimer = w.screen("ReportInjuryDisclaimView");
  await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
  await w.to(
    "disclaimer Continue -> report",
    w.button("ReportInjuryDisclaimView", "Continue"),
    "ReportInjuryView",
  );

  const r = w.screen("ReportInjuryView");
  // The form has to be there before it is filled in; waiting for its submit button keeps that time
  // out of the next figure.
  await r.getByRole("button", { name: "Report Injury" }).waitFor();
  await r.getByPlaceholder("Your First Name").fill("Pat");
  await r.getByPlaceholder("Your Last Name").fill("Reporter");
  await r.getByPlaceholder("Your Phone Number").fill("5625550100");
  await r.getByPlaceholder("First Name ", { exact: true }).fill("Dana");
  await r.getByPlaceholder("Last Name ", { exact: true }).fill("Okafor");
  await r.getByLabel("Date of Injury").fill(daysAgo(1));
  await r.getByRole("button", { name: "Enter More Details" }).click();
  // Exact, because "Phone Number" is also a part of "Your Phone Number", and Playwright refuses to
  // fill when a locator matches two fields.
  await r.getByPlaceholder("Phone Number", { exact: true }).fill("5625550177");
  await w.entry("report", "ReportInjuryView", w.button("ReportInjuryView", "Medical Treatment"), "ICDMA", {
    choice: "Medical Treatment",
  });
  await w.entry("report", "ReportInjuryView", w.button("ReportInjuryView", "State"), "StateSelectView", {
    choice: "Texas",
  });
  await w.entry(
    "report",
    "ReportInjuryView",
    w.button("ReportInjuryView", "Severity Level"),
    "SeveritySelectView",
    {
      choice: "Minor",
    },
  );
  await w.entry(
    "report",
    "ReportInjuryView",
    w.button("ReportInjuryView", "Treatment Type"),
    "TreatmentSelectView",
    {
      choice: "Urgent Care",
    },
  );
  await w.to("report -> provider search", w.button("ReportInjuryView", "Select Provider"), "PPOLookupView");
  await w.to("provider search Back -> report", w.backOf("PPOLookupView"), "ReportInjuryView");
  // The same trip again, since Back was measured first and manual entry starts from the search.
  // Both go under one name, so this row gets two samples per run.
  await w.to("report -> provider search", w.button("ReportInjuryView", "Select Provider"), "PPOLookupView");
  await w.to("provider search -> manual entry", w.button("PPOLookupView", "Manual Entry"), "PPONewView");
  const m = w.screen("PPONewView");
  await m.getByPlaceholder("Physician First").fill("Rosa");
  await m.getByPlaceholder("Physician Last").fill("Lind");
  await m.getByPlaceholder("State").fill("CA");
  await w.to("manual entry Continue -> report", w.button("PPONewView", "Continue"), "ReportInjuryView");
  await w.to(
    "report -> return-call time",
    w.button("ReportInjuryView", "Report Injury"),
    "ReportInjuryTimeView",
  );

  const time = w.screen("ReportInjuryTimeView");
  await time.getByRole("button", { name: "8:00 AM - 10:00 AM" }).waitFor();
  // Rows are found by position here: the first leads to the time zones, the second to the days. A
  // row put in before them would send these taps to the wrong screen.
  await w.to(
    "call time -> time zones",
    time.locator("eb-list-row").nth(0).getByRole("button"),
    "TimezoneSelectView",
  );
  await w.to("time zones Back -> call time", w.backOf("TimezoneSelectView"), "ReportInjuryTimeView");
  await w.to("call time -> days", time.locator("eb-list-row").nth(1).getByRole("button"), "DaySelectView");
  await w.pick("days pick -> call time", "DaySelectView", "ReportInjuryTimeView");
  await w.to(
    "call time -> times of day",
    w.button("ReportInjuryTimeView", "8:00 AM - 10:00 AM"),
    "TimeOfDaySelectView",
  );
  await w.pick(
    "times of day pick -> call time",
    "TimeOfDaySelectView",
    "ReportInjuryTimeView",
    "1:00 PM - 3:00 PM",
  );
  // The walk ends with the message open. Nobody answers it, as main throws the context away next.
  await w.tap(
    "call time Schedule Call -> message",
    w.button("ReportInjuryTimeView", "Schedule Call"),
    "dialog",
    "",
  );
}

/**
 * Logs in without timing it, for walks whose subject comes later. The walk through the cases fills
 * in the login itself, because there the login is one of the measured changes.
 */
async function logInHere(w: Walk, origin: string) {
  await logIn(w.page, origin, "demo", "Demo-2026!");
}

/** The case list, its options and about screens, a case's details, its documents and conversion. */
async function cases(w: Walk, origin: string) {
  const { page } = w;
  await page.goto(origin + "/");
  await appStarted(page);
  await page.getByPlaceholder("username", { exact: true }).fill("demo");
  await page.getByPlaceholder("password", { exact: true }).fill("Demo-2026!");
  await w.to("login Log In -> case list", page.getByRole("button", { name: "Log In" }), "MainListView", {
    delay: loginSettleMs,
  });
  const list = w.screen("MainListView");
  // The screen shows before its rows need to be there; the first one is waited for so that loading
  // the list does not run into the next tap.
  await list.getByRole("listitem").first().waitFor();

  await w.to("list -> options", w.button("MainListView", "Options"), "OptionsView2");
  await w.to("options -> days to sync", w.button("OptionsView2", /Days to Sync/), "DaysSyncView");
  await w.to("days Back -> options", w.backOf("DaysSyncView"), "OptionsView2");
  // Back was measured on the first visit, so the list of days is opened again for the pick. This
  // one does not go through pick: it has a delay of its own, 100 ms, and its wait for the portal
  // is subtracted.
  await w.to("options -> days to sync", w.button("OptionsView2", /Days to Sync/), "DaysSyncView");
  await w.to(
    "days pick -> options",
    w.screen("DaysSyncView").getByRole("checkbox", { name: "90 days" }),
    "OptionsView2",
    { delay: daysBackMs },
  );
  await w.to("options Done -> list", w.button("OptionsView2", "Done"), "MainListView");
  // The case tapped further down has to be listed again after the change of days, before the walk
  // moves on.
  await list.getByRole("button", { name: /Bartholomew/ }).waitFor();
  await w.to("list -> about", w.button("MainListView", "About"), "AboutView");
  await w.to("about Done -> list", w.button("AboutView", "Done"), "MainListView");

  const details = w.screen("PhoneDetailView");
  await w.to("list row -> details", list.getByRole("button", { name: /Bartholomew/ }), "PhoneDetailView");
  await details.getByRole("button", { name: "Back" }).waitFor();
  await w.to("details -> send guide", w.button("PhoneDetailView", "Send Initial Treatment Guide"), "FaxView");
  await w.to("send guide Back -> details", w.backOf("FaxView"), "PhoneDetailView");
  await w.to("details -> photo consent", w.button("PhoneDetailView", "Add Photo"), "CameraAcceptView");
  await w.to("photo consent Back -> details", w.backOf("CameraAcceptView"), "PhoneDetailView");
  await w.to("details -> photo consent", w.button("PhoneDetailView", "Add Photo"), "CameraAcceptView");
  await w.to("photo consent Yes -> consent 2", w.button("CameraAcceptView", "Yes"), "CameraAcceptView2");
  await w.to("consent 2 Back -> details", w.backOf("CameraAcceptView2"), "PhoneDetailView");
  // The photo screen opens from the device's file chooser, which the bench answers: not timed.
  await details.getByRole("button", { name: "Add Photo" }).click();
  // Back from the second consent led to the details, not to the first consent, so the way through
  // both is taken once more, this time with plain clicks.
  await w.screen("CameraAcceptView").getByRole("button", { name: "Yes", exact: true }).click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event and run into the timeout.
  const chooser = page.waitForEvent("filechooser");
  await w.screen("CameraAcceptView2").getByRole("button", { name: "YES - I Consent" }).click();
  // A corner of the page itself, 80 by 60 pixels, serves as the photo, so the bench needs no
  // picture on disk.
  const picture = await page.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 80, height: 60 } });
  await (await chooser).setFiles({ name: "injury.jpg", mimeType: "image/jpeg", buffer: picture });
  await w.screen("CameraTestView").getByPlaceholder("Description").waitFor();
  await w.to("photo Back -> details", w.backOf("CameraTestView"), "PhoneDetailView");
  await w.to("details Back -> list", w.backOf("PhoneDetailView"), "MainListView");
  // Named apart from the first opening, so that a case seen for the first time and one seen before
  // do not share a median.
  await w.to(
    "list row -> details, again",
    list.getByRole("button", { name: /Bartholomew/ }),
    "PhoneDetailView",
  );
  await w.to("details Back -> list", w.backOf("PhoneDetailView"), "MainListView");

  await w.to(
    "list row -> details, an incident",
    list.getByRole("button", { name: /Maria Delgado/ }),
    "PhoneDetailView",
  );
  await details.getByRole("button", { name: "Create Initial Treatment" }).waitFor();
  await w.tap(
    "details Close Incident -> question",
    w.button("PhoneDetailView", "Close Incident"),
    "dialog",
    "",
  );
  // The screen stays the same here, so the end of the change is told by a button on it, given as
  // screen and button name with a bar between them. Closing swaps "Close Incident" for "Re-open
  // Incident".
  await w.tap(
    "question OK -> details closed",
    w.dialogButton("OK"),
    "button",
    "PhoneDetailView|Re-open Incident",
  );
  await w.tap(
    "details Re-open Incident -> question",
    w.button("PhoneDetailView", "Re-open Incident"),
    "dialog",
    "",
  );
  // Opens the incident again, which leaves it as the walk found it before the conversion form is
  // opened from it.
  await w.tap(
    "question OK -> details open",
    w.dialogButton("OK"),
    "button",
    "PhoneDetailView|Close Incident",
  );

  const convert = "ConvertView";
  await w.to("details -> conversion form", w.button("PhoneDetailView", "Create Initial Treatment"), convert, {
    delay: formOpenMs,
  });
  await w.screen(convert).getByText("Delgado, Maria").first().waitFor();
  await w.entry("conversion", convert, w.caption(convert, "State"), "StateSelectView", { back: true });
  await w.entry("conversion", convert, w.caption(convert, "Severity Level"), "SeveritySelectView", {
    choice: "Moderate",
  });
  await w.entry("conversion", convert, w.caption(convert, "Treatment Type"), "TreatmentSelectView", {
    choice: "Urgent Care",
  });
  await w.entry("conversion", convert, w.caption(convert, "Nature of Injury"), "NatureSelectView");
  await w.entry("conversion", convert, w.caption(convert, "Part of Body"), "BodypartSelectView");
  await w.entry("conversion", convert, w.caption(convert, "Side of Body"), "BodypartsideSelectView");
  await w.to("conversion -> provider search", w.caption(convert, "Provider"), "PPOLookupView");
  await w.to("provider search Back -> conversion", w.backOf("PPOLookupView"), convert);
  // Leaving the form asks first, so this takes two measured steps: the question, then the screen
  // behind its OK. Back leads to the details, while the Submitted tab further down leads to the
  // list.
  await w.tap("conversion Back -> question", w.backOf(convert), "dialog", "Cancel Submission?");
  await w.to("question OK -> details", w.dialogButton("OK"), "PhoneDetailView");
  await w.to(
    "details -> conversion form, again",
    w.button("PhoneDetailView", "Create Initial Treatment"),
    convert,
    {
      delay: formOpenMs,
    },
  );
  await w.tap("conversion Submitted tab -> question", w.button(convert, "Submitted"), "dialog", "");
  await w.to("question OK -> list", w.dialogButton("OK"), "MainListView");
}

/** A new case: both pages, every pick-one screen, the payroll, the provider search, the duplicates. */
async function newCase(w: Walk, origin: string) {
  await logInHere(w, origin);
  const p1 = "NewForm1";
  const p2 = "NewForm2";
  await w.to("list New -> page 1", w.button("MainListView", "New"), p1, { delay: formOpenMs });
  await w.screen(p1).getByRole("button", { name: "Select a Location" }).waitFor();
  await w.entry("page 1", p1, w.button(p1, "Select a Location"), "LocationSelectView", { choice: dockside });

  await w.to("page 1 -> payroll search", w.button(p1, "Search"), "PayrollSearchView");
  await w.to("payroll search Back -> page 1", w.backOf("PayrollSearchView"), p1);
  await w.to("page 1 -> payroll search", w.button(p1, "Search"), "PayrollSearchView");
  await w.screen("PayrollSearchView").getByPlaceholder("Name (Partial)").fill("smith");
  await w.to("payroll Search -> employees", w.button("PayrollSearchView", "Search"), "PayrollListView");
  await w.to("employees Back -> payroll search", w.backOf("PayrollListView"), "PayrollSearchView");
  await w.to("payroll Search -> employees", w.button("PayrollSearchView", "Search"), "PayrollListView");
  // A search for a part of a name can give several Smiths; the first is taken, because a click
  // needs a single match.
  await w.tap(
    "employee -> question",
    w.screen("PayrollListView").getByRole("button").filter({ hasText: "Smith" }).first(),
    "dialog",
    "Select Employee",
  );
  await w.to("question OK -> page 1", w.dialogButton("OK"), p1);
  // Drops the employee just picked. The walk types in a person of its own below and needs the SSN
  // field back for that.
  await w.screen(p1).getByRole("button", { name: "Clear" }).click();
  await w.screen(p1).getByPlaceholder("SSN").waitFor();

  // The button now bears the picked location, cut to 26 characters: "Harbor Freight Works -
  // Doc...". The cut has to match the app's, or the button is not found.
  await w.to("page 1 -> locations, again", w.button(p1, dockside.slice(0, 26) + "..."), "LocationSelectView");
  // The order matters: page 2 offers the body parts of this location, and the long list is what
  // the "rows" floor is set against.
  await w.pick("locations pick -> page 1, again", "LocationSelectView", p1, inland);
  await w.entry("page 1", p1, w.button(p1, "Report Type"), "ICDMA", { choice: "Medical Treatment" });
  // Playwright looks a locator up anew at each use, so this one still serves for the second case,
  // after the walk has left page 1 and come back.
  const s1 = w.screen(p1);
  await s1.getByPlaceholder("First Name").fill("Carlos");
  await s1.getByPlaceholder("Last Name").fill("Mendoza");
  await s1.getByPlaceholder("SSN").fill("412556789");
  await s1.getByLabel("Injury Date").fill(daysAgo(6));
  // This person resembles cases on record, so Continue stops at the duplicates. The second case
  // further down has no match and goes straight to page 2, which is why that change has another
  // name.
  await w.to("page 1 Continue -> duplicates", w.button(p1, "Continue"), "DupePickView");
  await w.screen("DupePickView").getByText("Do any of these records below match").waitFor();
  await w.to(
    "duplicates Continue New Request -> page 2",
    w.button("DupePickView", "Continue New Request"),
    p2,
  );
  await w.screen(p2).getByRole("button", { name: "Select Provider" }).waitFor();

  // The long list first, as cold as it can be: the page has just opened.
  await w.to("page 2 -> body parts, first", w.caption(p2, "Part of Body"), "BodypartSelectView", {
    floor: "rows",
  });
  // No choice is named, so the first body part not ticked is taken; the list is then opened again
  // with a value set.
  await w.pick("body parts pick -> page 2", "BodypartSelectView", p2);
  await w.to("page 2 -> body parts, again", w.caption(p2, "Part of Body"), "BodypartSelectView", {
    floor: "rows",
  });
  await w.to("body parts Back -> page 2", w.backOf("BodypartSelectView"), p2);
  await w.entry("page 2", p2, w.caption(p2, "State"), "StateSelectView", { back: true });
  await w.entry("page 2", p2, w.caption(p2, "Severity Level"), "SeveritySelectView", { choice: "Moderate" });
  await w.entry("page 2", p2, w.caption(p2, "Treatment Type"), "TreatmentSelectView", {
    choice: "Urgent Care",
  });
  await w.entry("page 2", p2, w.caption(p2, "Nature of Injury"), "NatureSelectView");
  await w.entry("page 2", p2, w.caption(p2, "Side of Body"), "BodypartsideSelectView");

  const lookup = "PPOLookupView";
  await w.to("page 2 -> provider search", w.button(p2, "Select Provider"), lookup);
  await w.screen(lookup).getByRole("button", { name: "Near Me" }).waitFor();
  await w.entry("provider search", lookup, w.button(lookup, "Near Me"), "PPOLocationSelectView", {
    back: true,
  });
  await w.entry("provider search", lookup, w.button(lookup, "Workers Compensation"), "NetworkSelectView", {
    back: true,
  });
  await w.entry("provider search", lookup, w.button(lookup, "Within 5 miles"), "DistanceSelectView", {
    choice: "10 miles",
  });
  await w.entry(
    "provider search",
    lookup,
    w.button(lookup, "Recommended Specialties"),
    "SpecialtySelectView",
    {
      back: true,
    },
  );
  await w.to("provider Search -> results", w.button(lookup, "Search"), "PPOLookupView2");
  await w.to("results Back -> provider search", w.backOf("PPOLookupView2"), lookup);
  await w.to("provider Search -> results", w.button(lookup, "Search"), "PPOLookupView2");
  await w.to("results provider -> page 2", w.button("PPOLookupView2", /Okafor, Elena/), p2);
  // With a provider chosen, the entry is found by its caption and no longer by the text "Select
  // Provider" used before.
  await w.to("page 2 -> provider search", w.caption(p2, "Provider"), lookup);
  await w.to("provider search -> manual entry", w.button(lookup, "Manual Entry"), "PPONewView");
  await w.to("manual entry Back -> provider search", w.backOf("PPONewView"), lookup);
  await w.to("provider search Back -> page 2", w.backOf(lookup), p2);

  await w.to("page 2 Back -> page 1", w.backOf(p2), p1);
  // The duplicates are reached three times in this walk, once for each way out: a new request,
  // Back and a match. They share one name, so with the default of 5 runs this row shows 15
  // samples.
  await w.to("page 1 Continue -> duplicates", w.button(p1, "Continue"), "DupePickView");
  await w.screen("DupePickView").getByText("Do any of these records below match").waitFor();
  await w.to("duplicates Back -> page 1", w.backOf("DupePickView"), p1);
  await w.to("page 1 Continue -> duplicates", w.button(p1, "Continue"), "DupePickView");
  await w.screen("DupePickView").getByText("Do any of these records below match").waitFor();
  await w.tap(
    "duplicate -> question",
    w
      .screen("DupePickView")
      .getByRole("button", { name: /Mendoza/ })
      .first(),
    "dialog",
    "Duplicate",
  );
  await w.to("question OK -> the duplicate's details", w.dialogButton("OK"), "PhoneDetailView");
  await w
    .screen("PhoneDetailView")
    .getByText(/Mendoza, Carlos/)
    .first()
    .waitFor();

  // A second case, filed: its details show 100 ms after the reply and fill 500 ms later.
  await w.to("details New tab -> page 1", w.button("PhoneDetailView", "New"), p1, { delay: formOpenMs });
  // Plain clicks, since these steps were measured with the first case. After each pick the walk
  // waits for something on page 1, because the pick screen returns on a timer and a field filled
  // too early would not be there.
  await s1.getByRole("button", { name: "Select a Location" }).click();
  await w.screen("LocationSelectView").getByRole("checkbox", { name: dockside, exact: true }).click();
  await s1.getByRole("button", { name: "Report Type" }).waitFor();
  await s1.getByPlaceholder("First Name").fill("Jordan");
  await s1.getByPlaceholder("Last Name").fill("Whitfield");
  await s1.getByPlaceholder("SSN").fill("123450001");
  await s1.getByLabel("Injury Date").fill(daysAgo(2));
  await s1.getByRole("button", { name: "Report Type" }).click();
  await w.screen("ICDMA").getByRole("checkbox", { name: "Incident Only" }).click();
  // The button takes on the picked value, so its new text tells that the pick has arrived and page
  // 1 is back.
  await s1.getByRole("button", { name: "Incident Only" }).waitFor();
  await w.to("page 1 Continue -> page 2", w.button(p1, "Continue"), p2);
  const s2 = w.screen(p2);
  await s2.getByText("Whitfield, Jordan").waitFor();
  await s2.getByPlaceholder("Phone").fill("5625550100");
  await w.caption(p2, "Treatment Type").click();
  await w.screen("TreatmentSelectView").getByRole("checkbox", { name: "First Aid Only" }).click();
  await s2.getByRole("button", { name: "First Aid Only" }).waitFor();
  await w.to("page 2 Submit -> details", w.button(p2, "Submit"), "PhoneDetailView", {
    delay: detailsAfterSubmitMs,
  });
  // The message that follows a submission lies over the details and has to be answered before Back
  // can be tapped.
  await w.page.getByRole("alertdialog").waitFor();
  await w.dialogButton("OK").click();
  await w.to("new case's details Back -> list", w.backOf("PhoneDetailView"), "MainListView");
}

/** A wide window: a case opens beside the list, and Back gives the list the width again. */
async function wide(w: Walk, origin: string) {
  await logInHere(w, origin);
  const list = w.screen("MainListView");
  await w.to(
    "list row -> details beside the list",
    list.getByRole("button", { name: /Maria Delgado/ }),
    "PhoneDetailView",
  );
  // Waits until the case is filled in beside the list, so that Back is not timed against a screen
  // still loading.
  await w.screen("PhoneDetailView").getByText("Delgado, Maria J").first().waitFor();
  // The list was in view all along, so its appearance cannot mark the end; the change is over when
  // the details are gone.
  await w.tap("details Back -> the list alone", w.backOf("PhoneDetailView"), "gone", "PhoneDetailView");
}

/**
 * The keys are the names ONLY accepts and the first column of the table; their order is the order
 * of running. A name in ONLY that is not a key leaves the floors as the sole measurement. The wide
 * flag makes main open a desktop window.
 */
const walks: Record<string, { run: (w: Walk, origin: string) => Promise<void>; wide?: boolean }> = {
  loginSide: { run: loginSide },
  cases: { run: cases },
  newCase: { run: newCase },
  wide: { run: wide, wide: true },
};

/** The floors of one run: a bare page whose tap unhides a screen, and one that builds 306 rows. */
async function floorRun(browser: Browser, rate: number) {
  // One tap of each kind per run and rate, taken right before the walks, so that floor and app are
  // measured under like conditions. Time and longest task go under separate names, "rows" and
  // "rows longest".
  for (const which of ["unhide", "rows"] as const) {
    const t = await tapFloor(browser, rate, which);
    floorOf(rate, which).push(t.ms);
    floorOf(rate, `${which} longest`).push(t.longest);
  }
}

async function main() {
  // One browser serves the whole bench; the runs are cold because each walk gets a new context and
  // a new portal.
  const browser = await launch(UNTHROTTLED_FRAMES);
  try {
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++) {
        await floorRun(browser, rate);
        for (const [name, walk] of Object.entries(walks)) {
          // Skipped after the floors were taken, so a single walk still has something to stand
          // beside.
          if (ONLY && ONLY !== name) continue;
          // Each walk meets the portal as it was seeded.
          const sandbox = await buildSandbox({ dbFile: ":memory:", distDir: process.env.DIST ?? "dist" });
          // Port 0 lets the system choose a free one, so the address is read from the sandbox
          // after this call.
          await sandbox.listen({ port: 0, host: "127.0.0.1" });
          // The wide walk's settings are spread last and replace the profile of newPage where they
          // overlap; its viewport and touch in turn come after the desktop device, whose own
          // values would win otherwise.
          const { context, page } = await newPage(browser, rate, {
            context: {
              geolocation: longBeach,
              permissions: ["geolocation"],
              timezoneId: "America/Chicago",
              ...(walk.wide
                ? { ...devices["Desktop Chrome"], viewport: { width: 1280, height: 800 }, hasTouch: true }
                : {}),
            },
          });
          // Gives the plain waits and clicks of a walk the same limit as the measured taps, so
          // that either kind of hang ends the walk after 20 seconds.
          page.setDefaultTimeout(STEP_TIMEOUT_MS);
          try {
            await walk.run(new Walk(page, rate, name), sandbox.site.origin);
          } catch (err) {
            // A walk that stops does not end the bench: the samples it took stay, and the next
            // walk starts afresh. The first line of the message is enough, as Playwright adds a
            // long call log below it.
            failures.push(`${rate}x run ${run + 1}, ${name}: ${(err as Error).message.split("\n")[0]}`);
            // Taken before the context is closed below. A picture that fails is ignored, so that
            // it cannot hide the failure it was meant to show.
            if (process.env.SHOT_ON_FAIL)
              await page
                .screenshot({ path: `${process.env.SHOT_ON_FAIL}/sweep-${name}-${rate}x.png` })
                .catch(() => {});
          } finally {
            // The page goes before its server, so it does not send requests to a portal that is
            // already closed.
            await context.close();
            await sandbox.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
  // Reached when the loops ran to their end, with or without stopped walks. An error outside a
  // walk passes this by and goes to the handler at the foot.
  print();
}

function print() {
  // Seven characters wide either way, so that the columns line up; a dash stands for NaN or
  // infinity, as when there is nothing to take a median of.
  const num = (n: number) => (Number.isFinite(n) ? n.toFixed(1).padStart(7) : "      -");
  console.log(
    `Every screen change, headless Chromium (Pixel 7 profile; the wide walk a 1280 x 800 window), frames ` +
      `unthrottled; medians of ${RUNS} cold runs. own = app - portal - delay (a pick's return: app - delay, its timer runs while its request is under way). Floors in the same run: ` +
      `a tap that unhides a screen; for the body-part list, a tap that builds 306 bare rows. worst: the ` +
      `largest own time of the runs. longest: the longest task of 50 ms or more (0: none).`,
  );
  for (const rate of RATES) {
    const floorMs = median(floorOf(rate, "unhide"));
    const rowsMs = median(floorOf(rate, "rows"));
    const longest = (name: string) => median(floorOf(rate, `${name} longest`)).toFixed(1);
    console.log(
      `\nCPU ${rate}x   floor: unhide ${floorMs.toFixed(1)} ms, 306 bare rows ${rowsMs.toFixed(1)} ms ` +
        `(their longest tasks ${longest("unhide")} and ${longest("rows")} ms)`,
    );
    console.log(
      `  ${"walk".padEnd(10)} ${"screen change".padEnd(48)}  app ms  portal   delay   own ms  worst  floor  ratio  longest  n  over`,
    );
    let over = 0;
    let count = 0;
    for (const c of changes.values()) {
      // A Change does not know its rate, so it is looked up under the rate of this table and has
      // to be the very same object. "cases, list -> about" measured at 1x and 4x is two objects,
      // and each passes in its own table.
      if (!changes.has(`${rate}|${c.walk}|${c.what}`) || changes.get(`${rate}|${c.walk}|${c.what}`) !== c)
        continue;
      count++;
      // The own time is worked out per tap and the median taken afterwards, which can differ from
      // subtracting the medians in the other columns. A tap of 120 ms with 60 ms of portal and a
      // delay of 40 gives 20.
      const owns = c.app.map((ms, i) => ms - (c.waitsForPortal ? (c.portal[i] ?? 0) : 0) - c.delay);
      const own = median(owns);
      const worst = Math.max(...owns);
      const long = median(c.longest);
      // The ratio sets the own time against this floor: 24 ms over a floor of 12 prints as 2.00.
      // It plays no part in the verdict.
      const fl = c.floorName === "rows" ? rowsMs : floorMs;
      // Either budget is enough to fail: 20 ms of own time with a task of 55 ms is over. Both
      // sides are medians, so one slow run shows under "worst" without turning the mark.
      const bad = rate === 1 && (own > OWN_BUDGET_MS || long > TASK_BUDGET_MS);
      const mark = rate === 1 ? (bad ? "OVER" : "ok") : "";
      if (bad) over++;
      console.log(
        `  ${c.walk.padEnd(10)} ${c.what.padEnd(48)} ${num(median(c.app))} ${num(median(c.portal))} ${num(c.delay)}  ` +
          `${num(own)} ${num(worst)} ${num(fl)} ${(own / fl).toFixed(2).padStart(6)} ${num(long)} ${String(c.app.length).padStart(2)}  ${mark}`,
      );
    }
    console.log(
      rate === 1
        ? `  ${count} screen changes; ${over} over budget (own > ${OWN_BUDGET_MS} ms, or a task > ${TASK_BUDGET_MS} ms)`
        : `  ${count} screen changes (4x and slower: for information)`,
    );
  }
  if (failures.length) {
    console.log("\nWalks that stopped short (their later changes have fewer samples):");
    for (const f of failures) console.log(`  ${f}`);
  }
}

// Failures within a walk were caught earlier and leave the exit code at 0; what arrives here, such
// as a browser that does not start, ends the process with 1.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
