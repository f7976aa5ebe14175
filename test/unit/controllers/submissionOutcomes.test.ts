import { describe, expect, it } from "vitest";
import {
  ConvertController,
  notConvertibleTitle,
  type ConvertControllerDeps,
} from "../../../src/controllers/ConvertController";
import type { DetailsOptions } from "../../../src/controllers/DetailsController";
import { DupePickController } from "../../../src/controllers/DupePickController";
import { ReportInjuryController, reportMayBeReceived } from "../../../src/controllers/ReportInjuryController";
import { submissionOutcome, type SubmissionOutcome } from "../../../src/controllers/submissionOutcome";
import type { LoadOutcome } from "../../../src/proxys/call";
import { emptyDetails, type Details } from "../../../src/models/Details";
import type { ConvertOptions } from "../../../src/models/forms/convertSubmission";
import { emptyReport } from "../../../src/models/forms/reportSubmission";
import { providerValues } from "../../../src/models/forms/submission";
import { ConvertProxy, DupePickProxy, ReportInjuryProxy } from "../../../src/proxys/operations";
import { ConvertFormStore } from "../../../src/stores/ConvertFormStore";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { DupePickStore } from "../../../src/stores/newCaseStores";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";
import { Store } from "../../../src/stores/Store";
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

describe("submissionOutcome", () => {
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
  ])("%s is %s", (_case, kind, outcome) => {
    expect(submissionOutcome(outcome).kind).toBe(kind);
  });
});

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
  let reloadWith: Details | null = null;
  const details: ConvertControllerDeps["details"] = {
    detailsFromNew: (o: DetailsOptions) => (detailsFail ? o.failed?.() : log.push(`detailsFromNew:${o.id}`)),
    reload: (o: DetailsOptions) => {
      log.push(`reload:${o.id}`);
      if (reloadWith) o.then?.(reloadWith);
    },
  };
  const controller = new ConvertController({
    store: new Store(ctx, ConvertProxy),
    form,
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: ui.native,
    timers,
    currentCase: () => incident("1"),
    lists: () => ({ treatments: [], states: [], bodyParts: [] }),
    buildEntries: () => {},
    details,
    loadLists: () => log.push("loadLists"),
    clearForms: () => log.push("clearForms"),
    refreshlist: () => log.push("refreshlist"),
  });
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
    timers.advance(100);
    expect(session.usingConversion).toBe(false);
    expect(session.isInForm).toBe(false);
    expect(log.at(-1)).toBe("detailsFromNew:R77");
  });

  it("refused: the standard error, and the next try sends at once", async () => {
    const { transport, log, ui, send } = convertSetup();
    send();
    await transport.last().fail("Bad Request", 400);
    expect(ui.alerts).toEqual([standardError]);
    send();
    expect(log.some((l) => l.startsWith("reload"))).toBe(false);
    expect(transport.requests).toHaveLength(2);
  });

  it("unknown, and the incident still convertible: the retry reloads it first, then sends", async () => {
    const { session, transport, log, ui, send, reloadWith } = convertSetup();
    send();
    await transport.last().fail("", 0);
    expect(ui.alerts).toEqual([standardError]);
    expect(session.usingConversion).toBe(true);
    reloadWith(incident("1"));
    send();
    expect(log).toContain("reload:R77");
    expect(transport.requests).toHaveLength(2);
  });

  it("unknown, and the incident converted after all: says so and shows its details, sending nothing", async () => {
    const { session, transport, log, ui, send, reloadWith } = convertSetup();
    send();
    await transport.last().fail("Server Error", 502);
    reloadWith(incident("0"));
    send();
    expect(transport.requests).toHaveLength(1);
    expect(log).toContain("navigate:detail");
    expect(ui.alerts.at(-1)?.title).toBe(notConvertibleTitle);
    expect(session.usingConversion).toBe(false);
    expect(session.isInForm).toBe(false);
  });

  it("answered, then the details fail: says so with the referral id and shows the list", async () => {
    const { transport, timers, log, ui, send } = convertSetup({ detailsFail: true });
    send();
    await transport.last().succeed(converted("R77"));
    timers.advance(100);
    expect(log.slice(-4)).toEqual(["clearForms", "navigate:root", "refreshlist", "alert:Case Submitted"]);
    expect(ui.alerts.at(-1)).toMatchObject({ title: "Case Submitted" });
    expect(ui.alerts.at(-1)?.message).toContain("R77");
  });

  it("an incomplete form shows its own text: the heading line, then the lines", () => {
    const { controller, ui } = convertSetup();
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
  const dupes = (...ids: string[]) =>
    xmlReply(
      `<ArrayOfGetTreatmentAuthDupReturn>${ids
        .map((id) => `<GetTreatmentAuthDupReturn><ReferralId>${id}</ReferralId></GetTreatmentAuthDupReturn>`)
        .join("")}</ArrayOfGetTreatmentAuthDupReturn>`,
    );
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
    const check = () =>
      controller.checkBeforeResend({
        params,
        resend: () => log.push("resend"),
        failed: () => log.push("failed"),
      });
    return { controller, store, transport, log, ui, check };
  }

  it.each<[string, string[], (r: PendingRequest) => void, string[]]>([
    ["nothing filed since Continue", ["R1"], (r) => r.succeed(dupes("R1")), ["resend"]],
    ["a case filed since", ["R1"], (r) => r.succeed(dupes("R1", "R2")), ["navigate:dupe"]],
    ["a case filed where none was", [], (r) => r.succeed(dupes("R2")), ["navigate:dupe"]],
    ["a failed check", [], (r) => r.fail("", 0), ["failed"]],
  ])("%s", async (_case, atContinue, answer, then) => {
    const { controller, store, transport, log, check } = dupeSetup();
    controller.dupe(params);
    await transport.last().succeed(dupes(...atContinue));
    log.length = 0;
    check();
    await answer(transport.last());
    expect(log.filter((l) => l === "resend" || l === "failed" || l.startsWith("navigate:"))).toEqual(then);
    if (then[0] === "navigate:dupe") {
      // Only the case filed since shows, and going on keeps the injury page as it is.
      expect(store.records.map((r) => r.ReferralId)).toEqual(["R2"]);
      controller.continueNew({});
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
      store: new Store(ctx, ReportInjuryProxy),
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

  it.each<[string, (r: PendingRequest) => void, string | null]>([
    ["answered", (r) => r.succeed(returned("R5")), null],
    ["refused", (r) => r.fail("Bad Request", 400), standardError.message],
    ["unknown (no reply)", (r) => r.fail("", 0), `${standardError.message}\n${reportMayBeReceived}`],
    ["unknown (500)", (r) => r.fail("boom", 500), `${standardError.message}\n${reportMayBeReceived}`],
  ])("%s", async (_case, answer, message) => {
    const { controller, transport, log, ui } = reportSetup();
    controller.convert({ values: emptyReport() });
    await answer(transport.last());
    if (message === null) {
      expect(log.slice(-2)).toEqual(["referral:R5", "navigate:nopasswordReportTime"]);
      expect(ui.alerts).toEqual([]);
    } else {
      expect(ui.alerts).toEqual([{ kind: "standard", title: standardError.title, message }]);
      expect(log.some((l) => l.startsWith("navigate:"))).toBe(false);
    }
  });
});
