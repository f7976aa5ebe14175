/*
 * Checks the search for duplicates of a new case and what follows from it. dupe asks the server
 * and picks the next screen by the number of records returned, and pick asks the user to confirm
 * one and then opens it in place of the new case. The log collects store changes, mask, alerts and
 * navigation in a single order.
 */
import { describe, expect, it } from "vitest";
import { DupePickController } from "../../../src/controllers/DupePickController";
import { dupePickModel } from "../../../src/models/DupePick";
import { DupePickProxy } from "../../../src/proxys/operations";
import { DupePickStore } from "../../../src/stores/newCaseStores";
import { fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const store = new DupePickStore(ctx, DupePickProxy);
  // Logging the record count at the change shows that the store is settled before the mask goes
  // and the next screen comes.
  store.changes.on(() => log.push(`changes:${store.records.length}`));
  const controller = new DupePickController({
    store,
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: { removeAllViewsInLayout: () => log.push("removeAllViewsInLayout") },
    details: { details: (o) => log.push(`details:${o.id}/${o.conversionId}`) },
  });
  return { controller, store, session, transport, ...ui };
}

/**
 * Referral ids follow the position, so two dates give R0 and R1. No dates give an empty array,
 * which means no duplicates.
 */
const dupes = (...dates: string[]) =>
  xmlReply(
    `<ArrayOfGetTreatmentAuthDupReturn>${dates
      .map(
        (d, i) =>
          `<GetTreatmentAuthDupReturn><IncidentDate>${d}</IncidentDate><ReferralId>R${i}</ReferralId></GetTreatmentAuthDupReturn>`,
      )
      .join("")}</ArrayOfGetTreatmentAuthDupReturn>`,
  );

/**
 * The claimant already contains an escaped character, and the request parameters must carry it
 * unchanged, neither decoded nor escaped a second time.
 */
const options = { claimant: "Mendoza%2BCarlos", patientSSN: "412556789", dateOfIncident: "2026/03/09" };

describe("dupe", () => {
  it("removes native views, masks and asks with the three values in order", () => {
    const { controller, transport, log } = setup();
    controller.dupe(options);
    expect(log).toEqual(["removeAllViewsInLayout", "mask:Loading..."]);
    expect(transport.operations()).toEqual(["GetTreatmentAuthDups"]);
    expect(transport.last().params).toEqual([
      ["claimant", "Mendoza%2BCarlos"],
      ["patientSSN", "412556789"],
      ["dateOfIncident", "2026/03/09"],
    ]);
  });

  it.each<[string, (r: PendingRequest) => void, string[]]>([
    ["cases on file", (r) => r.succeed(dupes("2026-03-09")), ["changes:1", "hideMask", "navigate:dupe"]],
    ["none", (r) => r.succeed(dupes()), ["changes:0", "hideMask", "navigate:form2"]],
    ["no array at all", (r) => r.succeed(xmlReply("<Other />")), ["changes:0", "hideMask", "navigate:form2"]],
    ["an empty reply", (r) => r.succeed(""), ["changes:0", "hideMask", `alert:${standardError.title}`]],
    [
      "a failed request",
      (r) => r.fail("Server Error"),
      ["changes:0", "hideMask", `alert:${standardError.title}`],
    ],
  ])("with %s goes on accordingly", async (_case, answer, steps) => {
    const { controller, transport, log } = setup();
    controller.dupe(options);
    // Drops the steps taken before the request, so the expected lists hold just what the answer
    // causes.
    log.length = 0;
    await answer(transport.last());
    // One record leads to the duplicates screen and none to the second form. An empty body counts
    // as an error, unlike a reply without the array, and leaves the user where they are.
    expect(log).toEqual(steps);
  });

  it("keeps the cases newest incident first, by the text of their dates", async () => {
    const { controller, store, transport } = setup();
    controller.dupe(options);
    // Sent out of order on purpose. As text, "2026-03-09T08:00:00" is greater than its own prefix
    // "2026-03-09", so newest first puts the one with a time ahead.
    await transport.last().succeed(dupes("2026-03-02", "2026-03-09T08:00:00", "2026-03-09", "2025-12-31"));
    expect(store.records.map((r) => r.IncidentDate)).toEqual([
      "2026-03-09T08:00:00",
      "2026-03-09",
      "2026-03-02",
      "2025-12-31",
    ]);
  });
});

describe("pick", () => {
  const dupe = dupePickModel.make({ PatientName: "Mendoza, Carlos", ReferralId: "R77" });

  it("asks whether the case is the one being reported", () => {
    const { controller, alerts } = setup();
    controller.pick({ dupe });
    expect(alerts).toEqual([
      {
        kind: "question",
        title: "Duplicate",
        message:
          "Does this record match the same incident/injury you are reporting?\n" +
          'If so, click "Ok", otherwise click the "Cancel" button, then the "continue new" button',
      },
    ]);
  });

  it("on OK opens that case under the mask and gives the new one up", () => {
    const { controller, session, dialogs, log } = setup();
    // Set beforehand, so that finding it false afterwards is the work of the OK button.
    session.isInForm = true;
    controller.pick({ dupe });
    dialogs[0]!.ok();
    // The mask goes up before the details are asked for. The record's referral id serves as both
    // the id and the conversion id.
    expect(log).toEqual(["alert:Duplicate", "mask:Loading...", "details:R77/R77"]);
    expect(session.isInForm).toBe(false);
  });

  it("on Cancel leaves everything as it was", () => {
    const { controller, session, dialogs, log } = setup();
    session.isInForm = true;
    controller.pick({ dupe });
    dialogs[0]!.cancel();
    // The question is the sole entry: no mask and no request for details.
    expect(log).toEqual(["alert:Duplicate"]);
    expect(session.isInForm).toBe(true);
  });
});
