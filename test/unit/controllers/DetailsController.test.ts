/*
 * Checks the two ways of opening a case: details, which navigates once the record is there, and
 * detailsFromNew, which shows the card empty and fills it after a delay. Both empty the store,
 * note the ids in the session and send the same request, so the shared rules run once per action.
 * Fakes for the screen, mask, alerts and navigation write to one log, which makes the order of
 * steps across them checkable.
 */
import { LatestStore } from "../../../src/stores/LatestStore";
import { describe, expect, it } from "vitest";
import { DetailsController, type DetailsScreenPort } from "../../../src/controllers/DetailsController";
import { DetailsProxy } from "../../../src/proxys/operations";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";

/**
 * Called without ids, this gives a well-formed reply holding an empty array, which the controller
 * must treat as a failure.
 */
const detailReply = (...claimIds: string[]) =>
  xmlReply(
    `<ArrayOfGetTreatmentAuthDetailReturn>${claimIds
      .map((id) => `<GetTreatmentAuthDetailReturn><ClaimId>${id}</ClaimId></GetTreatmentAuthDetailReturn>`)
      .join("")}</ArrayOfGetTreatmentAuthDetailReturn>`,
  );

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const store = new LatestStore(ctx, DetailsProxy);
  // The clock moves only through advance, so delays are measured exactly and nothing fires by
  // itself.
  const timers = new FakeTimers(0);
  const screen: DetailsScreenPort = {
    // The claim id is read at the moment the screen is filled, so the log shows whether the record
    // was already in the store.
    updateDataFromNew: () => log.push(`fillFromNew:${store.first()?.ClaimId ?? "none"}`),
    showBack: (target) => log.push(`showBack:${target}`),
    clear: () => log.push("clearScreen"),
    activateTab: (tab) => log.push(`tab:${tab}`),
  };
  const controller = new DetailsController({
    store,
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    timers,
    screen,
  });
  return { controller, store, session, transport, timers, log, alerts: ui.alerts };
}

const actions = ["details", "detailsFromNew"] as const;

describe.each(actions)("%s", (action) => {
  it("empties the current case, records the ids and asks for the referral id", async () => {
    const { controller, store, session, transport } = setup();
    // A first case is loaded so that there is something to lose when the second is asked for. The
    // second has differing ids, which shows that the referral id, not the conversion id, goes into
    // the request.
    controller[action]({ id: "R1", conversionId: "R1" });
    await transport.last().succeed(detailReply("old"));
    controller[action]({ id: "R2", conversionId: "R2-conv" });
    // The previous case is gone while the new one is on its way.
    expect(store.first()).toBeUndefined();
    expect(session.currentDetailId).toBe("R2");
    expect(session.conversionId).toBe("R2-conv");
    expect(transport.last().params).toEqual([["referralId", "R2"]]);
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ["a failed status", (r) => r.fail("Server Error")],
    ["a dropped call", (r) => r.fail()],
    ["an empty body", (r) => r.succeed("")],
    ["a reply without a record", (r) => r.succeed(detailReply())],
    ["a body that is not XML", (r) => r.succeed("<html><body>Error")],
  ])("on %s hides the mask, shows the standard error and leaves no current case", async (_case, answer) => {
    const { controller, store, transport, timers, log, alerts } = setup();
    controller[action]({ id: "R1", conversionId: "R1" });
    await answer(transport.last());
    // Going well past the 500 ms delay brings out any late step, such as filling the card after a
    // failure.
    timers.advance(1000);
    expect(alerts).toEqual([standardError]);
    expect(log).toEqual(["hideMask", `alert:${standardError.title}`]);
    expect(store.first()).toBeUndefined();
  });

  it("after a failed fetch fetches afresh and keeps nothing of the earlier case", async () => {
    const { controller, store, transport } = setup();
    controller[action]({ id: "R1", conversionId: "R1" });
    await transport.last().succeed(detailReply("C1"));
    controller[action]({ id: "R2", conversionId: "R2" });
    await transport.last().fail();
    controller[action]({ id: "R3", conversionId: "R3" });
    await transport.last().succeed(detailReply("C3", "C3b"));
    // Three requests for three calls: neither the loaded case nor the failed one is answered from
    // what was kept. The records below hold no C1.
    expect(transport.requests).toHaveLength(3);
    expect(store.records.map((r) => r.ClaimId)).toEqual(["C3", "C3b"]);
  });
});

describe("details", () => {
  it("hides the mask, then navigates to the details screen", async () => {
    const { controller, store, transport, log } = setup();
    controller.details({ id: "R1", conversionId: "R1" });
    // The log is empty while the request is out, so details puts up no mask itself.
    // DupePickController's pick, for one, raises it before calling.
    expect(log).toEqual([]);
    await transport.last().succeed(detailReply("C1"));
    expect(log).toEqual(["hideMask", "navigate:detail"]);
    expect(store.first()?.ClaimId).toBe("C1");
  });
});

describe("detailsFromNew", () => {
  it("shows the details card empty and masked at once, and fills it, with the Back button, 500 ms later", async () => {
    const { controller, transport, timers, log } = setup();
    controller.detailsFromNew({ id: "R9", conversionId: "R9" });
    await transport.last().succeed(detailReply("C9"));
    // The fake clock stood still while the reply came in, so these three steps depend on no timer.
    const shown = ["clearScreen", "tab:0", "screen:PhoneDetailView"];
    expect(log).toEqual(shown);
    // At 499 ms the card is still empty although the record has arrived, and one more millisecond
    // completes the wait.
    timers.advance(499);
    expect(log).toEqual(shown);
    timers.advance(1);
    expect(log).toEqual([...shown, "hideMask", "fillFromNew:C9", "showBack:root"]);
  });

  it("on a failed fetch runs the caller's `failed` instead of the standard error", async () => {
    const { controller, transport, timers, log, alerts } = setup();
    controller.detailsFromNew({ id: "R9", conversionId: "R9", failed: () => log.push("failed") });
    await transport.last().fail("Server Error");
    timers.advance(1000);
    expect(alerts).toEqual([]);
    // There is no hideMask entry either, so with `failed` given, taking the mask down is left to
    // the caller.
    expect(log).toEqual(["failed"]);
  });
});
