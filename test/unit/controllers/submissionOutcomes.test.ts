/*
 * Covers what follows once a submission has left the app: it was answered, refused, or its fate is
 * unknown because it may have been filed without a usable reply. The first block checks that
 * sorting on its own. The others run the conversion, the new case and the no-login report over a
 * fake transport, each with its own guard against filing twice: reloading the incident, looking
 * for duplicates, or asking the user. Tests settle the last request by hand, advance the clock
 * where the next step is on a timer, and read the log, alerts and request count.
 */
import { describe, expect, it } from "vitest";
import { ConvertController, type ConvertControllerDeps } from "../../../src/controllers/ConvertController";
import type { DetailsOptions } from "../../../src/controllers/DetailsController";
import { DupePickController } from "../../../src/controllers/DupePickController";
import {
  NewMedAuthController,
  possibleDuplicateTitle,
  stillOnItsWayTitle,
} from "../../../src/controllers/NewMedAuthController";
import {
  ReportInjuryController,
  reportMayBeReceived,
  reportMayBeReceivedTitle,
} from "../../../src/controllers/ReportInjuryController";
import { submissionOutcome, type SubmissionOutcome } from "../../../src/controllers/submissionOutcome";
import { action, type LoadOutcome } from "../../../src/proxys/call";
import { emptyDetails, type Details } from "../../../src/models/Details";
import type { ConvertOptions } from "../../../src/models/forms/convertSubmission";
import { emptyReport } from "../../../src/models/forms/reportSubmission";
import { providerValues } from "../../../src/models/forms/submission";
import {
  ConvertProxy,
  DupePickProxy,
  NewMedAuthProxy,
  ReportInjuryProxy,
} from "../../../src/proxys/operations";
import { ConvertFormStore } from "../../../src/stores/ConvertFormStore";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { DupePickStore } from "../../../src/stores/newCaseStores";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";
import { Session } from "../../../src/app/session";
import {
  FakeTimers,
  fakeServices,
  standardError,
  testSettings,
  uiFakes,
  xmlReply,
  type PendingRequest,
} from "../fakes";
import { emptyMedAuth } from "../submissionValues";

describe("submissionOutcome", () => {
  // Refused means the portal turned it down, as with 400 and 401. A 408 is a 4xx too but counts as
  // unknown, like the 5xx rows and a missing reply. A 200 is answered once it carries a referral
  // id; with an empty one it is unknown, even though failed is false.
  it.each<[string, SubmissionOutcome["kind"], LoadOutcome<{ ReferralId: string }>]>([
    ["a referral id", "answered", { failed: false, error: "", records: [{ ReferralId: "R1" }], status: 200 }],
    ["a 400", "refused", { failed: true, error: "", records: [], status: 400 }],
    ["a 401", "refused", { failed: true, error: "", records: [], status: 401 }],
    ["a 408", "unknown", { failed: true, error: "", records: [], status: 408 }],
    ["a 500", "unknown", { failed: true, error: "", records: [], status: 500 }],
    ["a 503", "unknown", { failed: true, error: "", records: [], status: 503 }],
    ["no reply", "unknown", { failed: true, error: "", records: [], status: 0 }],
    ["an empty 200", "unknown", { failed: true, error: "", records: [], status: 200 }],
    [
      "a 200 without an id",
      "unknown",
      { failed: false, error: "", records: [{ ReferralId: "" }], status: 200 },
    ],
  ])("%s is %s", async (_case, kind, outcome) => {
    expect(submissionOutcome(outcome).kind).toBe(kind);
  });
});

/**
 * Passed straight to convert, so these tests skip the form's checks and start at the sending.
 */
const options: ConvertOptions = {
  conversionReferralID: "R77",
  patientPhone: "5625550100",
  email: "",
  jurisdictionState: "CA",
  levelOfSeverity: "Minor",
  treatmentType: "FA",
  bodyPartInjured: "",
  bodyPartSide: "",
  additionalNotes: "",
  natureOfInjury: "0",
  provider: providerValues(null),
};
const converted = (id: string) =>
  xmlReply(`<ConvertIncidentReportReturn><ReferralId>${id}</ReferralId></ConvertIncidentReportReturn>`);
/**
 * In these tests ICD2MA "1" is an incident that can still be converted and "0" is one that has
 * been converted.
 */
const incident = (icd2ma: string): Details => ({
  ...emptyDetails(),
  ICD2MA: icd2ma,
  PatientLastName: "Delgado",
});

function convertSetup({ detailsFail = false } = {}) {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const timers = new FakeTimers(0);
  const form = new ConvertFormStore(new NewCaseFormStore());
  // While this is null a reload is logged but never answered, so a test must set the reloaded case
  // before the step that reads it.
  let reloadWith: Details | null = null;
  const details: ConvertControllerDeps["details"] = {
    currentCase: () => incident("1"),
    // With detailsFail the failure callback runs and nothing is logged, so "detailsFromNew" in the
    // log means the fetch went through.
    detailsFromNew: (o: DetailsOptions) => (detailsFail ? o.failed?.() : log.push(`detailsFromNew:${o.id}`)),
    reload: (o: DetailsOptions) => {
      log.push(`reload:${o.id}`);
      // Answers within the call itself, so whatever the controller does after a reload has
      // happened by the time send returns.
      if (reloadWith) o.then?.(reloadWith);
    },
  };
  const controller = new ConvertController({
    send: action(ctx, ConvertProxy),
    form,
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: ui.native,
    timers,
    lists: () => ({ treatments: [], states: [], bodyParts: [] }),
    buildEntries: () => {},
    details,
    loadLists: () => log.push("loadLists"),
    clearForms: () => log.push("clearForms"),
    list: { refreshlist: () => log.push("refreshlist") },
  });
  // The same id as in options, with both modes on, as they are while a conversion form is open.
  session.conversionId = "R77";
  session.usingConversion = true;
  session.isInForm = true;
  const send = () => controller.convert(options);
  return {
    controller,
    session,
    transport,
    timers,
    log,
    ui,
    send,
    reloadWith: (d: Details) => (reloadWith = d),
  };
}

describe("the conversion's outcomes", () => {
  it("answered: both modes end and the new case is fetched", async () => {
    const { session, transport, timers, log, send } = convertSetup();
    send();
    await transport.last().succeed(converted("R77"));
    // The fetch of the new case is on a timer, so the clock must move before the log is read.
    timers.advance(100);
    expect(session.usingConversion).toBe(false);
    expect(session.isInForm).toBe(false);
    expect(log.at(-1)).toBe("detailsFromNew:R77");
  });

  it.each<[string, (r: PendingRequest) => void, string, boolean]>([
    // The browser's own resend of a conversion whose reply it lost is refused: the first converted it.
    ["refused, and the incident converted", (r) => r.fail("Bad Request", 400), "0", true],
    ["refused, and still an incident", (r) => r.fail("Bad Request", 400), "1", false],
  ])("%s", async (_case, answer, icd2ma, converted) => {
    const { session, transport, timers, log, ui, send, reloadWith } = convertSetup();
    // Set before sending, because a refusal makes the controller reload the incident by itself to
    // see whether it was converted after all.
    reloadWith(incident(icd2ma));
    send();
    await answer(transport.last());
    timers.advance(100);
    expect(log).toContain("reload:R77");
    if (converted) {
      expect(log.at(-1)).toBe("detailsFromNew:R77");
      expect(ui.alerts).toEqual([]);
      // A refusal whose reload shows "0" is treated as a success: no error, both modes ended, and
      // the details fetched.
      expect(session.usingConversion).toBe(false);
      expect(session.isInForm).toBe(false);
    } else {
      expect(ui.alerts).toEqual([standardError]);
      // The user stays in the conversion and can correct it and try again.
      expect(session.usingConversion).toBe(true);
      // A refusal is no unknown: the next try sends at once.
      log.length = 0;
      // The log was just emptied, so this shows that the second attempt sends without another
      // reload, unlike the retry after an unknown outcome.
      send();
      expect(log).not.toContain("reload:R77");
    }
    // One request when the incident turned out converted; two when the refused form was sent
    // again. Reloads go to the stub and are not counted.
    expect(transport.requests).toHaveLength(converted ? 1 : 2);
  });

  it("unknown, and the incident still convertible: the retry reloads it first, then sends", async () => {
    const { session, transport, log, ui, send, reloadWith } = convertSetup();
    send();
    // An empty body with status 0 stands for no reply at all.
    await transport.last().fail("", 0);
    expect(ui.alerts).toEqual([standardError]);
    expect(session.usingConversion).toBe(true);
    // Set only now, since after an unknown outcome the reload belongs to the retry and not to the
    // failure.
    reloadWith(incident("1"));
    send();
    expect(log).toContain("reload:R77");
    // The first attempt and the retry. The reload showed "1", so sending again could not convert
    // the incident twice.
    expect(transport.requests).toHaveLength(2);
  });

  it("unknown, and the incident converted after all: the retry shows it converted, sending nothing", async () => {
    const { session, transport, timers, log, send, reloadWith } = convertSetup();
    send();
    await transport.last().fail("Server Error", 502);
    reloadWith(incident("0"));
    send();
    timers.advance(100);
    // The reload showed "0", so the retry ends as a success without a second conversion request.
    expect(transport.requests).toHaveLength(1);
    expect(log.at(-1)).toBe("detailsFromNew:R77");
    expect(session.usingConversion).toBe(false);
    expect(session.isInForm).toBe(false);
  });

  it("answered, then the details fail: says so with the referral id and shows the list", async () => {
    const { transport, timers, log, ui, send } = convertSetup({ detailsFail: true });
    send();
    await transport.last().succeed(converted("R77"));
    timers.advance(100);
    // The order matters to the user: the forms are emptied and the list is showing before the
    // message appears over it.
    expect(log.slice(-4)).toEqual(["clearForms", "navigate:root", "refreshlist", "alert:Case Submitted"]);
    expect(ui.alerts.at(-1)).toMatchObject({ title: "Case Submitted" });
    expect(ui.alerts.at(-1)?.message).toContain("R77");
  });

  it("an incomplete form shows its own text: the heading line, then the lines", async () => {
    const { controller, ui } = convertSetup();
    // Nothing has been entered, so each required field contributes its line below the heading.
    controller.submit({});
    expect(ui.alerts.at(-1)).toEqual({
      kind: "standard",
      title: "Form Incomplete",
      message:
        "Please fix the following items:\nSelect the State\nSelect the Severity Level\nSelect the Treatment Type\nEnter the Patient's Phone\n",
    });
  });
});

describe("the check before a new case is sent again", () => {
  // Builds the portal's duplicate list. Called without ids it gives an empty list, which is a
  // valid answer and not a failure.
  const dupes = (...ids: string[]) =>
    xmlReply(
      `<ArrayOfGetTreatmentAuthDupReturn>${ids
        .map((id) => `<GetTreatmentAuthDupReturn><ReferralId>${id}</ReferralId></GetTreatmentAuthDupReturn>`)
        .join("")}</ArrayOfGetTreatmentAuthDupReturn>`,
    );
  // The claimant is already encoded here, just as page 1 hands it over.
  const params = { claimant: "a%2Bb", patientSSN: "123450001", dateOfIncident: "2026/12/01" };

  function dupeSetup() {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    const store = new DupePickStore(ctx, DupePickProxy);
    const controller = new DupePickController({
      store,
      session,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      details: { details: () => {} },
    });
    // Runs the check with three possible endings; the rows below show that one of them follows for
    // each answer.
    const check = () =>
      controller.checkBeforeResend({
        params,
        resend: () => log.push("resend"),
        found: () => log.push("found"),
        failed: () => log.push("failed"),
      });
    return { controller, store, transport, log, ui, check };
  }

  // The columns are the cases on file at Continue, the answer to the later check, and the steps
  // expected. Ids known at Continue do not count: R1 and R2 against a known R1 leaves R2 as newly
  // filed, while R1 alone leaves nothing and the case is sent.
  it.each<[string, string[], (r: PendingRequest) => void, string[]]>([
    ["nothing filed since Continue", ["R1"], (r) => r.succeed(dupes("R1")), ["resend"]],
    ["a case filed since", ["R1"], (r) => r.succeed(dupes("R1", "R2")), ["navigate:dupe", "found"]],
    ["a case filed where none was", [], (r) => r.succeed(dupes("R2")), ["navigate:dupe", "found"]],
    ["a failed check", [], (r) => r.fail("", 0), ["failed"]],
  ])("%s", async (_case, atContinue, answer, then) => {
    const { controller, store, transport, log, check } = dupeSetup();
    // Continue comes first because its answer is what the later check is compared with.
    controller.dupe(params);
    await transport.last().succeed(dupes(...atContinue));
    log.length = 0;
    check();
    await answer(transport.last());
    // Drops the mask entries and keeps the outcome and the navigation, the two things a row
    // states.
    expect(log.filter((l) => ["resend", "found", "failed"].includes(l) || l.startsWith("navigate:"))).toEqual(
      then,
    );
    if (then[0] === "navigate:dupe") {
      // Only the case filed since shows, and going on keeps the injury page as it is.
      expect(store.records.map((r) => r.ReferralId)).toEqual(["R2"]);
      controller.continueNew({});
      // Going on from here must not refresh the injury page, whose entries are about to be
      // submitted; the next test shows the view used after a plain Continue.
      expect(log.at(-1)).toBe("navigate:form2NoUpdate");
    }
  });

  it("after Continue, going on refreshes the injury page as before", async () => {
    const { controller, transport, log } = dupeSetup();
    controller.dupe(params);
    await transport.last().succeed(dupes("R1"));
    controller.continueNew({});
    expect(log.at(-1)).toBe("navigate:form2");
  });
});

describe("the no-login report's outcomes", () => {
  function reportSetup() {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport } = fakeServices();
    const controller = new ReportInjuryController({
      send: action(ctx, ReportInjuryProxy),
      form: new ReportInjuryFormStore(),
      session: new Session(),
      settings: testSettings,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      serveSelections: () => {},
      setReferralId: (id) => log.push(`referral:${id}`),
      fillLogin: () => {},
      restart: () => {},
    });
    return { controller, transport, log, ui };
  }
  const returned = (id: string) =>
    xmlReply(`<SubmitTreatmentAuthReturn><ReferralId>${id}</ReferralId></SubmitTreatmentAuthReturn>`);

  it.each<[string, (r: PendingRequest) => void]>([
    ["answered", (r) => r.succeed(returned("R5"))],
    ["refused", (r) => r.fail("Bad Request", 400)],
  ])("%s: the return call, or the standard error and the next tap sends", async (_case, answer) => {
    const { controller, transport, log, ui } = reportSetup();
    controller.convert({ values: emptyReport() });
    // A second tap while the first request is still open; the count below shows that it sent
    // nothing.
    controller.convert({ values: emptyReport() });
    await answer(transport.last());
    expect(transport.requests).toHaveLength(1);
    if (_case === "answered") {
      expect(log.slice(-2)).toEqual(["referral:R5", "navigate:nopasswordReportTime"]);
      expect(ui.alerts).toEqual([]);
      return;
    }
    expect(ui.alerts).toEqual([standardError]);
    expect(log.some((l) => l.startsWith("navigate:"))).toBe(false);
    // The error dialog is closed before the next tap. A refused report was not filed, so that tap
    // sends without a question.
    ui.dialogs[0]!.ok();
    controller.convert({ values: emptyReport() });
    expect(transport.requests).toHaveLength(2);
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ["no reply", (r) => r.fail("", 0)],
    ["a 500", (r) => r.fail("boom", 500)],
  ])("unknown (%s): says it may be on file, and only OK sends it again", async (_case, answer) => {
    const { controller, transport, log, ui } = reportSetup();
    // The constants come from the controller, so the wording can change without touching this
    // test, apart from the two phrases matched below.
    const asked = { kind: "question", title: reportMayBeReceivedTitle, message: reportMayBeReceived };
    controller.convert({ values: emptyReport() });
    await answer(transport.last());
    expect(ui.alerts).toEqual([asked]);
    // The pattern [^]* also spans line breaks, so both phrases must appear in this order, on any
    // lines.
    expect(reportMayBeReceived).toMatch(/may have been received[^]*may file it twice/);
    ui.dialogs[0]!.cancel();
    // Another "Report Injury" asks again rather than sending.
    controller.convert({ values: emptyReport() });
    expect(ui.alerts).toEqual([asked, asked]);
    // Neither Cancel nor the new tap has sent anything; the unknown report is still the only
    // request.
    expect(transport.requests).toHaveLength(1);
    // Answers the second question, since the first was closed with Cancel.
    ui.dialogs[1]!.ok();
    expect(transport.requests).toHaveLength(2);
    await transport.last().succeed(returned("R5"));
    expect(log.slice(-2)).toEqual(["referral:R5", "navigate:nopasswordReportTime"]);
  });
});

describe("the look after a new case is filed", () => {
  const dupesOf = (...ids: string[]) =>
    xmlReply(
      `<ArrayOfGetTreatmentAuthDupReturn>${ids
        .map((id) => `<GetTreatmentAuthDupReturn><ReferralId>${id}</ReferralId></GetTreatmentAuthDupReturn>`)
        .join("")}</ArrayOfGetTreatmentAuthDupReturn>`,
    );
  const filed = (id: string) =>
    xmlReply(`<SubmitTreatmentAuthReturn><ReferralId>${id}</ReferralId></SubmitTreatmentAuthReturn>`);
  const params = { claimant: "Whitfield%2BJordan", patientSSN: "123450001", dateOfIncident: "2026/12/31" };

  /** Both controllers as the app wires them, over one fake transport. */
  function lookSetup({ detailsFail = false } = {}) {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    const timers = new FakeTimers(0);
    // One details stub for both controllers. "details" marks an existing case being opened and
    // "detailsFromNew" the case just filed, so the log tells them apart.
    const details = {
      details: (o: DetailsOptions) => log.push(`details:${o.id}`),
      detailsFromNew: (o: DetailsOptions) => {
        log.push(`detailsFromNew:${o.id}`);
        if (detailsFail) o.failed?.();
        else o.then?.(emptyDetails());
      },
    };
    // A real DupePickController, passed to the other one as dupes, so the look after filing can
    // compare with the cases this one saw at Continue.
    const dupe = new DupePickController({
      store: new DupePickStore(ctx, DupePickProxy),
      session,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      details,
    });
    const controller = new NewMedAuthController({
      send: action(ctx, NewMedAuthProxy),
      form: new NewCaseFormStore(),
      session,
      settings: testSettings,
      native: ui.native,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      timers,
      details,
      dupes: dupe,
      buildSeverityEntries: () => {},
      clearForms: () => log.push("clearForms"),
      list: { refreshlist: () => {} },
    });
    /** "Continue" with these cases on file. */
    const continueWith = async (...ids: string[]) => {
      // Records the cases on file before the submission. Later looks leave these ids out.
      dupe.dupe(params);
      await transport.last().succeed(dupesOf(...ids));
    };
    // Uses the same params as Continue, so both searches are about the same patient and day.
    const submit = () => controller.file({ values: emptyMedAuth(), dupe: params });
    /** The submission's reply, then the look's. */
    const answer = async (id: string, ...onFile: string[]) => {
      await transport.last().succeed(filed(id));
      // Starts the look, which waits on a timer after the submission's reply.
      timers.advance(100);
      expect(transport.operations().at(-1)).toBe("GetTreatmentAuthDups");
      // The look must repeat the search from Continue with equal values in the same order; other
      // values would make the comparison of ids meaningless.
      expect(transport.last().params).toEqual(Object.entries(params));
      await transport.last().succeed(dupesOf(...onFile));
    };
    return { controller, transport, timers, log, ui, continueWith, submit, answer };
  }

  // A twin is what is on file, less the cases known at Continue, less the one just filed. In the
  // last row R0, R1 and R2 less R0 and less R2 leaves R1.
  it.each<[string, string[], string[], string[]]>([
    ["nothing else on file", [], ["R2"], []],
    ["a case of the same day that was there at Continue", ["R1"], ["R1", "R2"], []],
    // The browser sent the lost request again: the portal filed R1, then R2, and answered R2.
    ["a twin filed beside it", [], ["R1", "R2"], ["R1"]],
    ["a twin beside one that was there at Continue", ["R0"], ["R0", "R1", "R2"], ["R1"]],
  ])("%s", async (_case, atContinue, onFile, twins) => {
    const { ui, log, continueWith, submit, answer } = lookSetup();
    await continueWith(...atContinue);
    submit();
    await answer("R2", ...onFile);
    expect(log).toContain("detailsFromNew:R2");
    // Filtered by title, so other dialogs would not be mistaken for the duplicate message.
    const told = ui.alerts.filter((a) => a.title === possibleDuplicateTitle);
    if (twins.length === 0) {
      expect(told).toEqual([]);
      return;
    }
    expect(told).toHaveLength(1);
    // The message has to name the new case as well as its twin, so the user can tell which is
    // which.
    for (const id of ["R2", ...twins]) expect(told[0]!.message).toContain(id);
    // OK opens the twin; the case just filed is the one showing.
    ui.dialogs.at(-1)!.ok();
    expect(log.at(-1)).toBe(`details:${twins[0]}`);
  });

  it.each<[string, (r: PendingRequest) => Promise<void>, boolean]>([
    // A time-out: the portal may not have filed it yet, so a look that finds nothing proves nothing.
    ["no reply", (r) => r.fail("", 0), true],
    ["a server error", (r) => r.fail("boom", 500), false],
  ])("after %s, a look that finds nothing, then the twin is told", async (_case, lose, asks) => {
    const { transport, ui, log, continueWith, submit, answer } = lookSetup();
    await continueWith();
    submit();
    await lose(transport.last());
    // Closes the dialog that reported the failed submission.
    ui.dialogs.at(-1)!.ok();
    // The first submission's fate is unknown, so this tap sends a duplicate search instead of the
    // case.
    submit();
    await transport.last().succeed(dupesOf());
    // After a server error an empty search is enough to send again. After no reply the user has to
    // confirm first.
    if (asks) {
      expect(ui.alerts.at(-1)?.title).toBe(stillOnItsWayTitle);
      expect(transport.operations().at(-1)).toBe("GetTreatmentAuthDups");
      // Cancel waits; the next "Submit" looks again.
      ui.dialogs.at(-1)!.cancel();
      submit();
      expect(transport.operations().at(-1)).toBe("GetTreatmentAuthDups");
      await transport.last().succeed(dupesOf());
      // With the user's OK the case is sent although the search found nothing.
      ui.dialogs.at(-1)!.ok();
    }
    expect(transport.operations().at(-1)).toBe("SubmitNewTreatmentAuthRequest");
    // The first one was filed meanwhile: the look after the answer finds it.
    await answer("R2", "R1", "R2");
    expect(ui.alerts.at(-1)?.title).toBe(possibleDuplicateTitle);
    // The new case is shown once, and it is the answered one.
    expect(log.filter((l) => l.startsWith("detailsFromNew"))).toEqual(["detailsFromNew:R2"]);
  });

  it("a twin is told about when the new case's details fail too", async () => {
    const { ui, continueWith, submit, answer } = lookSetup({ detailsFail: true });
    await continueWith();
    submit();
    await answer("R2", "R1", "R2");
    // Both messages must appear, the submission's first, so failing details do not hide the
    // possible duplicate.
    expect(ui.alerts.map((a) => a.title)).toEqual(["Case Submitted", possibleDuplicateTitle]);
  });

  it("a failed look leaves the new case as it is", async () => {
    const { transport, timers, ui, log, continueWith, submit } = lookSetup();
    await continueWith();
    submit();
    // Written out instead of using answer, because that helper ends with a successful look and
    // this test needs a failing one.
    await transport.last().succeed(filed("R2"));
    timers.advance(100);
    await transport.last().fail("", 0);
    expect(log).toContain("detailsFromNew:R2");
    // The case itself was filed, so a look that fails is not reported to the user.
    expect(ui.alerts).toEqual([]);
  });
});
