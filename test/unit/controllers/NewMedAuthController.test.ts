import { describe, expect, it } from "vitest";
import { NewMedAuthController } from "../../../src/controllers/NewMedAuthController";
import { NewMedAuthProxy } from "../../../src/proxys/operations";
import { Store } from "../../../src/stores/Store";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";
import { emptyMedAuth, wireOf } from "../submissionValues";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const timers = new FakeTimers(0);
  const controller = new NewMedAuthController({
    store: new Store(ctx, NewMedAuthProxy),
    session,
    info: ui.info,
    mask: ui.mask,
    timers,
    details: { detailsFromNew: (o) => log.push(`detailsFromNew:${o.id}/${o.conversionId}`) },
  });
  session.isInForm = true;
  return { controller, session, transport, timers, ...ui };
}

const values = {
  ...emptyMedAuth(),
  firstName: "Carlos",
  lastName: "Mendoza",
  ssn: "412556789",
  notes: "a b",
};
const returned = (referralId: string) =>
  xmlReply(
    `<SubmitTreatmentAuthReturn><CustomerClaimNumber>C-1</CustomerClaimNumber><ReferralId>${referralId}</ReferralId></SubmitTreatmentAuthReturn>`,
  );

describe("submit", () => {
  it("clears isInForm, masks and sends the prepared values", () => {
    const { controller, session, transport, log } = setup();
    controller.submit({ values });
    expect(session.isInForm).toBe(false);
    expect(log).toEqual(["mask:Loading..."]);
    expect(transport.operations()).toEqual(["SubmitNewTreatmentAuthRequest"]);
    expect(transport.last().params).toEqual(wireOf(NewMedAuthProxy, { medAuth: values }).params);
  });

  it("on success hides the mask and 100 ms later fetches the new case under the mask", () => {
    const { controller, transport, timers, log } = setup();
    controller.submit({ values });
    transport.last().succeed(returned("R900"));
    expect(log).toEqual(["mask:Loading...", "hideMask"]);
    timers.advance(99);
    expect(log).toEqual(["mask:Loading...", "hideMask"]);
    timers.advance(1);
    expect(log).toEqual(["mask:Loading...", "hideMask", "mask:Loading...", "detailsFromNew:R900/R900"]);
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ["a failed request", (r) => r.fail("Server Error")],
    ["a dropped call", (r) => r.fail()],
    ["an empty reply", (r) => r.succeed("")],
    ["a reply without a record", (r) => r.succeed(xmlReply("<ArrayOfSomething />"))],
    ["a record without a referral id", (r) => r.succeed(returned(""))],
  ])("on %s shows the standard error and lets the page submit again", (_case, answer) => {
    const { controller, session, transport, timers, log, alerts } = setup();
    controller.submit({ values });
    answer(transport.last());
    timers.advance(1000);
    expect(alerts).toEqual([standardError]);
    expect(log).toEqual(["mask:Loading...", "hideMask", `alert:${standardError.title}`]);
    expect(session.isInForm).toBe(false);
    controller.submit({ values });
    expect(transport.requests).toHaveLength(2);
  });

  it("files one case for a second tap while the first is on its way, up to the handover", () => {
    const { controller, transport, timers, log } = setup();
    controller.submit({ values });
    controller.submit({ values });
    expect(transport.requests).toHaveLength(1);
    transport.last().succeed(returned("R900"));
    // Between the reply and the handover the page shows unmasked: a tap there files nothing either.
    controller.submit({ values });
    timers.advance(100);
    expect(transport.requests).toHaveLength(1);
    expect(log.filter((l) => l.startsWith("detailsFromNew"))).toEqual(["detailsFromNew:R900/R900"]);
  });
});
