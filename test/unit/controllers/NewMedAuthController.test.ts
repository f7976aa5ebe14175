/*
 * Covers the filing of a new case, from the tap on submit to the handover to the details screen,
 * with emphasis on not filing the same case twice. A good reply carries a referral id, and after a
 * short delay the controller fetches the case by it. After a failed reply the next attempt either
 * sends at once or first looks for the case, depending on whether the server may have filed it.
 * The log shared by the fakes shows the order of masks, alerts and calls.
 */
import { action } from "../../../src/proxys/call";
import { describe, expect, it } from "vitest";
import { NewMedAuthController } from "../../../src/controllers/NewMedAuthController";
import { NewMedAuthProxy } from "../../../src/proxys/operations";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import {
  FakeTimers,
  fakeServices,
  standardError,
  testSettings,
  uiFakes,
  xmlReply,
  type PendingRequest,
} from "../fakes";
import { emptyMedAuth, wireOf } from "../submissionValues";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const timers = new FakeTimers(0);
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
    details: {
      detailsFromNew: (o) => log.push(`detailsFromNew:${o.id}/${o.conversionId}`),
      details: (o) => log.push(`details:${o.id}`),
    },
    dupes: {
      dupe: () => log.push("dupe"),
      // Asks for the resend at once, as when the look finds no such case. Whether a second request
      // really goes out is then up to the controller.
      checkBeforeResend: ({ resend }) => {
        log.push("checkBeforeResend");
        resend();
      },
      // Answers at once with an empty list, so the look after filing adds no delay and no finding
      // to these tests.
      lookAfterFiling: ({ then }) => then([]),
    },
    buildSeverityEntries: () => {},
    clearForms: () => log.push("clearForms"),
    list: { refreshlist: () => log.push("refreshlist") },
  });
  // Set before the test starts, so that the value false after filing shows that the controller
  // cleared it.
  session.isInForm = true;
  return { controller, session, transport, timers, ...ui };
}

const dupe = { claimant: "Mendoza%2BCarlos", patientSSN: "412556789", dateOfIncident: "2026/12/01" };

const values = {
  ...emptyMedAuth(),
  firstName: "Carlos",
  lastName: "Mendoza",
  ssn: "412556789",
  notes: "a b",
};
/**
 * An empty id still gives a complete record with a blank ReferralId, which the failure table uses
 * as a reply that must not count as success.
 */
const returned = (referralId: string) =>
  xmlReply(
    `<SubmitTreatmentAuthReturn><CustomerClaimNumber>C-1</CustomerClaimNumber><ReferralId>${referralId}</ReferralId></SubmitTreatmentAuthReturn>`,
  );

describe("submit", () => {
  it("clears isInForm, masks and sends the prepared values", async () => {
    const { controller, session, transport, log } = setup();
    controller.file({ values, dupe });
    expect(session.isInForm).toBe(false);
    expect(log).toEqual(["mask:Loading..."]);
    expect(transport.operations()).toEqual(["SubmitNewTreatmentAuthRequest"]);
    // The expected parameters come from the same proxy and the same values, so this checks that
    // the form's values reach the request unchanged, not the wire format itself.
    expect(transport.last().params).toEqual(wireOf(NewMedAuthProxy, { medAuth: values }).params);
  });

  it("on success hides the mask and 100 ms later fetches the new case under the mask", async () => {
    const { controller, transport, timers, log } = setup();
    controller.file({ values, dupe });
    await transport.last().succeed(returned("R900"));
    expect(log).toEqual(["mask:Loading...", "hideMask"]);
    // One millisecond short of the handover nothing may have been added; the next one triggers it.
    timers.advance(99);
    expect(log).toEqual(["mask:Loading...", "hideMask"]);
    timers.advance(1);
    // The new referral id is passed both as the id and as the conversion id.
    expect(log).toEqual(["mask:Loading...", "hideMask", "mask:Loading...", "detailsFromNew:R900/R900"]);
  });

  // The third column lists what the next submit logs before the mask of a new request, so an empty
  // list means that it sends without looking first.
  it.each<[string, (r: PendingRequest) => void, string[]]>([
    // Refused: nothing was filed, and the next "Submit" sends at once.
    ["a refused request (400)", (r) => r.fail("Bad Request", 400), []],
    ["an expired session (401)", (r) => r.fail("Unauthorized", 401), []],
    // Unknown: the portal may have filed it, so the next "Submit" looks first.
    ["a server error (500)", (r) => r.fail("Server Error"), ["checkBeforeResend"]],
    ["a gateway time-out (504)", (r) => r.fail("", 504), ["checkBeforeResend"]],
    // No reply at all: the portal may still be filing it, so nothing on file yet is no proof.
    ["a dropped call", (r) => r.fail("", 0), ["checkBeforeResend", "hideMask", "alert:Case Not On File Yet"]],
    ["an empty reply", (r) => r.succeed(""), ["checkBeforeResend"]],
    ["a reply without a record", (r) => r.succeed(xmlReply("<ArrayOfSomething />")), ["checkBeforeResend"]],
    ["a record without a referral id", (r) => r.succeed(returned("")), ["checkBeforeResend"]],
  ])("on %s shows the standard error and keeps the page for another try", async (_case, answer, before) => {
    const { controller, session, transport, timers, log, alerts, dialogs } = setup();
    controller.file({ values, dupe });
    await answer(transport.last());
    // Goes well past the 100 ms handover, so a details fetch scheduled in spite of the failure
    // would show up in the log.
    timers.advance(1000);
    expect(alerts).toEqual([standardError]);
    expect(log).toEqual(["mask:Loading...", "hideMask", `alert:${standardError.title}`]);
    expect(session.isInForm).toBe(false);
    // A tap that reached the page before the dialog was drawn files nothing; its OK frees the page.
    controller.file({ values, dupe });
    // The request count stays at one because the page is blocked until the dialog's OK is pressed.
    expect(transport.requests).toHaveLength(1);
    dialogs[0]!.ok();
    log.length = 0;
    controller.file({ values, dupe });
    // Only the dropped-call row contains hideMask. There the fake asks for the resend, but the
    // controller withholds it and shows an alert, so the count stays at one; in the other rows it
    // rises to two.
    const sends = !before.includes("hideMask");
    expect(log).toEqual(sends ? [...before, "mask:Loading..."] : before);
    expect(transport.requests).toHaveLength(sends ? 2 : 1);
  });

  it("answered, then the details fail: says so with the referral id, clears the form and shows the list", async () => {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    const timers = new FakeTimers(0);
    // Built here instead of through setup, because detailsFromNew has to report a failure. It does
    // so synchronously, so the whole recovery runs within the advance of 100 ms.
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
      details: { detailsFromNew: (o) => o.failed?.(), details: () => {} },
      dupes: {
        dupe: () => log.push("dupe"),
        checkBeforeResend: () => log.push("checkBeforeResend"),
        lookAfterFiling: ({ then }) => then([]),
      },
      buildSeverityEntries: () => {},
      clearForms: () => log.push("clearForms"),
      list: { refreshlist: () => log.push("refreshlist") },
    });
    controller.file({ values, dupe });
    await transport.last().succeed(returned("R900"));
    timers.advance(100);
    // The second mask belongs to the details fetch. It is hidden, the form cleared and the list
    // requested before the alert, so the message appears over the list and not over a form that
    // could be submitted again.
    expect(log).toEqual([
      "mask:Loading...",
      "hideMask",
      "mask:Loading...",
      "hideMask",
      "clearForms",
      "navigate:root",
      "refreshlist",
      "alert:Case Submitted",
    ]);
    expect(ui.alerts.at(-1)?.message).toContain("R900");
    // The case is on file by now, so the standard error would wrongly suggest that the filing
    // failed.
    expect(ui.alerts.some((a) => a.title === standardError.title)).toBe(false);
  });

  it("files one case for a second tap while the first is on its way, up to the handover", async () => {
    const { controller, transport, timers, log } = setup();
    controller.file({ values, dupe });
    controller.file({ values, dupe });
    expect(transport.requests).toHaveLength(1);
    await transport.last().succeed(returned("R900"));
    // Between the reply and the handover the page shows unmasked: a tap there files nothing either.
    controller.file({ values, dupe });
    timers.advance(100);
    expect(transport.requests).toHaveLength(1);
    // One handover for three taps shows that the extra ones started no second timer either.
    expect(log.filter((l) => l.startsWith("detailsFromNew"))).toEqual(["detailsFromNew:R900/R900"]);
  });
});
