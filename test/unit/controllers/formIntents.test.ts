// What each form screen's intents lead to: the checks, the dialogs and the session flags are the
// controllers' now, so a screen only names what the user asked for.
import { action } from "../../../src/proxys/call";
import { describe, expect, it } from "vitest";
import type { Session } from "../../../src/app/session";
import { ConvertController } from "../../../src/controllers/ConvertController";
import { EmailFaxController } from "../../../src/controllers/EmailFaxController";
import { NewMedAuthController } from "../../../src/controllers/NewMedAuthController";
import { PPOOtherController } from "../../../src/controllers/PPOOtherController";
import { ReportInjuryController } from "../../../src/controllers/ReportInjuryController";
import type { DupePickParams } from "../../../src/proxys/operations";
import {
  ConvertProxy,
  EmailFaxProxy,
  NewMedAuthProxy,
  PPOOtherProxy,
  PPORadiusProxy,
  ReportInjuryProxy,
} from "../../../src/proxys/operations";
import { ConvertFormStore } from "../../../src/stores/ConvertFormStore";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";
import { LatestStore } from "../../../src/stores/LatestStore";
import { FakeTimers, fakeServices, testSettings, uiFakes } from "../fakes";

/** Every form's controller over one session, one dialog and one log. */
function setup() {
  // All the controllers and fakes write here, so a row can check the order of keyboard, dialog,
  // mask and navigation in one comparison.
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  // Noon local time on 9 March 2026, the same day the fill helpers use: new Date(2026, 2, 9)
  // counts months from zero, so 2 is March.
  const timers = new FakeTimers(Date.parse("2026-03-09T12:00:00"));
  // Shared on purpose: the new case controller edits this store and the conversion's store is
  // built on top of it.
  const newCase = new NewCaseFormStore();
  const report = new ReportInjuryFormStore();
  const dupes: DupePickParams[] = [];
  // Case details that do nothing and log nothing, so rows about leaving a form do not depend on a
  // fetch.
  const noDetails = {
    currentCase: () => undefined,
    detailsFromNew: () => {},
    details: () => {},
    reload: () => {},
  };
  const c = {
    newCase: new NewMedAuthController({
      send: action(ctx, NewMedAuthProxy),
      form: newCase,
      session,
      settings: testSettings,
      native: ui.native,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      timers,
      details: noDetails,
      dupes: {
        // Records the request and calls nothing back, so page 1 Continue ends here and its
        // parameters can be read from dupes.
        dupe: (params) => {
          log.push("dupe");
          dupes.push(params);
        },
        // Logged so that a first submission which stopped for a resend check would break the
        // expected log.
        checkBeforeResend: () => log.push("checkBeforeResend"),
        lookAfterFiling: () => log.push("lookAfterFiling"),
      },
      buildSeverityEntries: () => log.push("buildSeverityEntries"),
      clearForms: () => log.push("clearForms"),
      list: { refreshlist: () => log.push("refreshlist") },
    }),
    convert: new ConvertController({
      send: action(ctx, ConvertProxy),
      form: new ConvertFormStore(newCase),
      session,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      timers,
      lists: () => ({ treatments: [], states: [], bodyParts: [] }),
      buildEntries: () => {},
      details: noDetails,
      loadLists: () => log.push("loadLists"),
      clearForms: () => log.push("clearForms"),
      list: { refreshlist: () => log.push("refreshlist") },
    }),
    report: new ReportInjuryController({
      send: action(ctx, ReportInjuryProxy),
      form: report,
      session,
      settings: testSettings,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      // Left out of the log, so calls to these three do not appear in a row's expected steps.
      serveSelections: () => {},
      setReferralId: () => {},
      fillLogin: () => {},
      restart: () => log.push("restart"),
    }),
    provider: new PPOOtherController({
      networks: new LatestStore(ctx, PPOOtherProxy),
      radii: new LatestStore(ctx, PPORadiusProxy),
      session,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      setDefaults: () => {},
    }),
    send: new EmailFaxController({
      send: action(ctx, EmailFaxProxy),
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
    }),
  };
  // Both flags start as true. A row that expects false then proves the controller cleared the
  // flag, and a row that expects true proves it was left alone.
  session.isInForm = true;
  session.usingConversion = true;
  return { c, newCase, report, session, transport, ui, log, dupes };
}
type World = ReturnType<typeof setup>;

/** An employee page that passes its checks. */
function fillEmployee(f: NewCaseFormStore) {
  // SSN4 gets all nine digits here, because the page's check asks for nine. The treatment type MA
  // stands for the medical treatment case in the page 2 test below.
  f.update({
    dataLocation: "Harbor Plant",
    dataTreatmentType: "MA",
    PatientFirstName: "Carlos",
    PatientLastName: "Mendoza",
    SSN4: "412556789",
    injuryDate: new Date(2026, 2, 9),
    dateChosen: true,
  });
}

/** An injury page that passes its checks. */
function fillInjury(f: NewCaseFormStore) {
  // pick takes the field, then the code, then the label. For the state these differ, CA and
  // California, while the severity uses Minor for both.
  f.pick("dataState", "CA", "California");
  f.pick("dataSeverity", "Minor", "Minor");
  f.pick("dataTreatment", "1", "First Aid");
  f.update({ PatientPhone: "5551234567" });
}

/** A report with the reporter and the injured worker named, and no date yet. */
function fillReporter(f: ReportInjuryFormStore) {
  // The date is left out so that one row can expect the single missing-date line and another can
  // add the date and expect a request.
  f.update({
    YourFirstName: "Ann",
    YourLastName: "Lee",
    YourPhoneReport: "5551234567",
    PatientFirstNameReport: "Carlos",
    PatientLastNameReport: "Mendoza",
  });
}

const flags = (s: Session) => ({ isInForm: s.isInForm, usingConversion: s.usingConversion });

/**
 * The message is compared in full, including the line break after its last line.
 */
const incomplete = (message: string) => ({ kind: "standard", title: "Form Incomplete", message });
const question = "alert:Cancel Submission?";

/**
 * The log is compared for each row. The optional fields are checked when present, so a row states
 * just what matters to its case.
 */
interface Row {
  /** What the user did. */
  act(w: World): void;
  /** The button pressed on the dialog that shows, if any. */
  answer?: "ok" | "cancel";
  /** The log from the intent on, dialog and answer included. */
  log: string[];
  /** The dialog shown, when its text matters. */
  alert?: { kind: string; title: string; message: string };
  flags?: { isInForm: boolean; usingConversion: boolean };
  requests?: string[];
}

/**
 * Each key becomes the test's name, so it should say what was done and what follows.
 */
const rows: Record<string, Row> = {
  "page 1 Continue, incomplete: its lines, keyboard down first, no check": {
    // With nothing entered, every check on the page adds a line, and the empty SSN adds two, one
    // for its length and one for its validity. The space after "Location" and "Date" is part of
    // the text.
    act: ({ c }) => c.newCase.continueEntry({}),
    log: ["hideKeyboard", "alert:Form Incomplete"],
    alert: incomplete(
      "Select the Report Type\nEnter the Patient's First Name\nEnter the Patient's Last Name\nSSN must be 9 digits long\n" +
        "Invalid SSN\nSelect the Location \nSelect the Date \n",
    ),
  },
  "page 1 Continue, complete: the duplicate check": {
    // No alert in the log means the page passed. The check itself is the stub above, so the row
    // ends at "dupe".
    act: ({ c, newCase }) => {
      fillEmployee(newCase);
      c.newCase.continueEntry({});
    },
    log: ["hideKeyboard", "dupe"],
  },
  "page 1 Back, OK: the case list, out of the form": {
    // This Back clears the form lock and nothing else; usingConversion stays as it was, unlike the
    // conversion's Back below.
    act: ({ c }) => c.newCase.cancel({}),
    answer: "ok",
    log: [question, "navigate:root"],
    flags: { isInForm: false, usingConversion: true },
  },
  "page 1 Back, Cancel: nothing changes": {
    act: ({ c }) => c.newCase.cancel({}),
    answer: "cancel",
    log: [question],
    flags: { isInForm: true, usingConversion: true },
  },
  "page 2 Submit, incomplete: its lines, nothing sent": {
    // Page 1 is empty here too, yet the message lists injury lines alone: Submit checks its own
    // page, and the employee page was checked at Continue.
    act: ({ c }) => c.newCase.submit({}),
    log: ["hideKeyboard", "alert:Form Incomplete"],
    alert: incomplete(
      "Select the State\nSelect the Severity Level\nSelect the Treatment Type\nEnter the Patient's Phone\n",
    ),
    flags: { isInForm: true, usingConversion: true },
    requests: [],
  },
  "page 2 Submit, complete: filed under the mask, out of the form": {
    // The request is not answered, so the row shows the state right after sending: the mask is up
    // and the form lock is already off, before any reply. No "checkBeforeResend" entry appears, as
    // nothing was sent earlier.
    act: ({ c, newCase }) => {
      fillEmployee(newCase);
      fillInjury(newCase);
      c.newCase.submit({});
    },
    log: ["hideKeyboard", "mask:Loading..."],
    flags: { isInForm: false, usingConversion: true },
    requests: ["SubmitNewTreatmentAuthRequest"],
  },
  "conversion Back, OK: the case's details, out of the form": {
    // Leaving a conversion ends both modes, so both flags go to false together.
    act: ({ c }) => c.convert.back({}),
    answer: "ok",
    log: [question, "navigate:detail"],
    flags: { isInForm: false, usingConversion: false },
  },
  "conversion Back, Cancel: nothing changes": {
    act: ({ c }) => c.convert.back({}),
    answer: "cancel",
    log: [question],
    flags: { isInForm: true, usingConversion: true },
  },
  "details' Create Initial Treatment: in the form, then the lists": {
    // setup leaves isInForm true, so it is cleared first; otherwise the expected true would prove
    // nothing about start.
    act: ({ c, session }) => {
      session.isInForm = false;
      c.convert.start({});
    },
    log: ["loadLists"],
    flags: { isInForm: true, usingConversion: true },
  },
  "report's Report Injury, incomplete: its lines, nothing sent": {
    // The report's message opens with a heading line, which the two new case pages do not have.
    act: ({ c, report }) => {
      fillReporter(report);
      c.report.submit({});
    },
    log: ["hideKeyboard", "alert:Form Incomplete"],
    alert: incomplete("Please fix the following items:\nSelect Date of Injury\n"),
    requests: [],
  },
  "report's Report Injury, complete: sent under the mask": {
    // The same fields as the row above plus the date, so the date is the one thing that held the
    // report back.
    act: ({ c, report }) => {
      fillReporter(report);
      report.update({ dataDate: new Date(2026, 2, 9) });
      c.report.submit({});
    },
    log: ["hideKeyboard", "mask:Loading..."],
    requests: ["SubmitNoPasswordTreatmentRequest"],
  },
  "report's Back, OK: the disclaimer, out of the form": {
    act: ({ c }) => c.report.back({}),
    answer: "ok",
    log: [question, "navigate:nopasswordEbrisk"],
    flags: { isInForm: false, usingConversion: false },
  },
  "report's Cancel, OK: the app restarts": {
    // restart is a stub that logs, so this row makes no statement about the session flags.
    act: ({ c }) => c.report.cancel({}),
    answer: "ok",
    log: [question, "restart"],
  },
  "report's Cancel, Cancel: nothing changes": {
    act: ({ c }) => c.report.cancel({}),
    answer: "cancel",
    log: [question],
    flags: { isInForm: true, usingConversion: true },
  },
  "send screen's Send, both empty: its lines, nothing sent": {
    // With both destinations empty the message names the fax number first and then the email.
    act: ({ c }) => c.send.send({ id: "R1", emailId: "", faxId: "" }),
    log: ["alert:Form Incomplete"],
    alert: incomplete("Please fix the following items:\nFax number must be 10 digits\nInvalid Email\n"),
    requests: [],
  },
  "send screen's Send, a fax number: sent": {
    // One valid destination is enough: ten digits in the fax field let the request go although the
    // email is empty.
    act: ({ c }) => c.send.send({ id: "R1", emailId: "", faxId: "5551234567" }),
    log: ["mask:Loading..."],
    requests: ["EmailFaxTreatmentAuthPdf"],
  },
};

describe("form intents", () => {
  it.each(Object.entries(rows))("%s", (_case, row) => {
    const w = setup();
    row.act(w);
    // Answers the newest dialog. A row that gives an answer but raises no dialog throws here
    // instead of passing unnoticed.
    if (row.answer) w.ui.dialogs.at(-1)![row.answer]();
    expect(w.log).toEqual(row.log);
    if (row.alert) expect(w.ui.alerts.at(-1)).toEqual(row.alert);
    if (row.flags) expect(flags(w.session)).toEqual(row.flags);
    // Compares operation names in the order they were sent, so an empty list means that nothing
    // left the app.
    if (row.requests) expect(w.transport.operations()).toEqual(row.requests);
  });

  it("page 1 hands the duplicate check plain values encoded once, the date with slashes", () => {
    const w = setup();
    fillEmployee(w.newCase);
    // Replaces the names from fillEmployee with ones that contain an apostrophe and a space, the
    // characters that show how the values are encoded.
    w.newCase.update({ PatientLastName: "O'Neil", PatientFirstName: "Mary Ann" });
    w.c.newCase.continueEntry({});
    // Last and first name are joined with a plus, then encoded: the plus becomes %2B, the space
    // %20, and the apostrophe stays. A second encoding would turn %2B into %252B. The month and
    // day are padded to two digits.
    expect(w.dupes).toEqual([
      { claimant: "O'Neil%2BMary%20Ann", patientSSN: "412556789", dateOfIncident: "2026/03/09" },
    ]);
  });

  it.each([
    ["a medical treatment picks its severity, and names a provider", "MA", "", null, true, []],
    ["an incident starts at Minor", "ICD", "Minor", "Minor", false, ["buildSeverityEntries"]],
  ] as const)("page 2 opened: %s", (_case, type, code, label, providerShown, log) => {
    const w = setup();
    fillEmployee(w.newCase);
    // A severity from before the page opened, so both cases prove that opening replaces it: with
    // nothing for a medical treatment, with Minor for an incident.
    w.newCase.pick("dataSeverity", "Severe", "Severe");
    // providerShown starts as the opposite of what the case expects, so a page that left it
    // untouched would fail.
    w.newCase.update({ dataTreatmentType: type, providerShown: !providerShown });
    w.c.newCase.injuryPageOpened({});
    const f = w.newCase;
    expect([f.titleBand, f.codes.dataSeverity, f.labels.dataSeverity, f.providerShown]).toEqual([
      "Mendoza, Carlos",
      code,
      label,
      providerShown,
    ]);
    // The severity entries are rebuilt for the incident alone; the medical treatment logs nothing.
    expect(w.log).toEqual(log);
  });

  // The last column holds Search, Clear and the locked look in that order. Search follows the
  // payroll, while the other two follow the lock.
  it.each([
    ["no payroll", false, false, [false, false, false]],
    ["a payroll, nobody picked from it", true, false, [true, false, false]],
    ["a payroll pick", true, true, [true, true, true]],
  ] as const)(
    "page 1 opened with %s: Search, Clear and the locked look",
    (_case, hasPayroll, locked, shown) => {
      const w = setup();
      w.session.hasPayroll = hasPayroll;
      w.session.formLocked = locked;
      // Search and the locked look start inverted and Clear starts shown, so values left from an
      // earlier visit cannot pass for the right ones.
      w.newCase.update({ searchShown: !hasPayroll, clearShown: true, lockedStyle: !locked });
      w.c.newCase.employeePageOpened({});
      expect([w.newCase.searchShown, w.newCase.clearShown, w.newCase.lockedStyle]).toEqual(shown);
    },
  );

  it("the report takes the disclaimer's name on every arrival, and keeps its extra details open", () => {
    const w = setup();
    w.report.update({ dataPotentialUsername: "pat@example.com", Email: "" });
    w.c.report.opened({});
    // The Email was empty and the name was already in the store, so opening the page is what
    // copies it over.
    expect([w.report.Email, w.report.extraData]).toEqual(["pat@example.com", false]);
    w.report.update({ dataPotentialUsername: "lee@example.com" });
    w.c.report.moreDetails({});
    // The second name replaces the first, and the extra details are now open.
    expect([w.report.Email, w.report.extraData]).toEqual(["lee@example.com", true]);
    expect(w.log).toEqual(["hideKeyboard"]);
  });

  it("page 1 Clear: the payroll pick undone, the employee fields empty and editable", () => {
    const w = setup();
    fillEmployee(w.newCase);
    w.session.hasPayroll = true;
    w.session.formLocked = true;
    // Sets everything a payroll pick would leave behind, so that each assertion below has
    // something to undo.
    w.newCase.update({ ssnMask: true, PatientPhone: "5551234567", clearShown: true, lockedStyle: true });
    w.newCase.lock({ first: true, last: true, ssn: true, phone: true });
    w.c.newCase.clearEmployee({});
    const f = w.newCase;
    expect(w.log).toEqual(["hideKeyboard"]);
    expect(w.session.formLocked).toBe(false);
    expect([f.PatientFirstName, f.PatientLastName, f.SSN4, f.PatientPhone, f.ssnMask]).toEqual([
      "",
      "",
      "",
      "",
      false,
    ]);
    expect(f.locked).toEqual({ first: false, last: false, ssn: false, phone: false });
    // The same state as page 1 opened with a payroll and nobody picked: Search on offer, no Clear,
    // no locked look.
    expect([f.searchShown, f.clearShown, f.lockedStyle]).toEqual([true, false, false]);
  });

  it.each([
    ["newForm", "form2"],
    ["convertForm", "convertPPO"],
    ["reportForm", "reportPPO"],
  ] as const)("a provider search asked for by %s returns to %s", (asking, returnSource) => {
    // The session keeps two values: the form that asked, and the view to go back to once a
    // provider is chosen.
    const w = setup();
    w.c.provider.lookup({ token: "T", asking });
    expect([w.session.ppoLookupSource, w.session.ppoReturnSource]).toEqual([asking, returnSource]);
    expect(w.transport.operations()).toEqual(["GetSearchNetworks"]);
  });

  it("a provider search asked for by no form keeps the form it served last", () => {
    const w = setup();
    w.c.provider.lookup({ token: "T", asking: "reportForm" });
    w.c.provider.lookup({ token: "T" });
    // The second lookup names no form, so both values from the first one must survive it.
    expect([w.session.ppoLookupSource, w.session.ppoReturnSource]).toEqual(["reportForm", "reportPPO"]);
  });
});
