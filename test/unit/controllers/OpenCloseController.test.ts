/*
 * Checks toggling a case between open and closed, first with list and details replaced by log
 * entries, then with the real list and details controllers on one fake transport. A successful
 * toggle reloads the list and the last opened case; a failed one reloads the case alone and holds
 * the error back until that reload is answered. Whether the toggle took effect is judged from the
 * reloaded record's status, not from the toggle's own reply. The second setup therefore opens a
 * case before anything is toggled.
 */
import { action } from "../../../src/proxys/call";
import { LatestStore } from "../../../src/stores/LatestStore";
import { describe, expect, it } from "vitest";
import { DetailsController } from "../../../src/controllers/DetailsController";
import { MainListController } from "../../../src/controllers/MainListController";
import { OpenCloseController, reachedDirection } from "../../../src/controllers/OpenCloseController";
import { detailsFields, type Details } from "../../../src/models/Details";
import { DetailsProxy, MainListProxy, OpenCloseProxy } from "../../../src/proxys/operations";
import { MainListStore } from "../../../src/stores/MainListStore";
import { MainSettingsStore } from "../../../src/stores/MainSettingsStore";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply } from "../fakes";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  // The reload takes its id from here, not from the toggled claim. That is why the tests toggle
  // C-77 and expect R5, used for both the id and the conversion id.
  services.session.currentDetailId = "R5";
  const controller = new OpenCloseController({
    send: action(services.ctx, OpenCloseProxy),
    session: services.session,
    info: ui.info,
    mask: ui.mask,
    list: { refreshlist: () => log.push("refreshlist") },
    details: { details: (o) => log.push(`details:${o.id}/${o.conversionId}`) },
  });
  return { controller, log, alerts: ui.alerts, ...services };
}

describe("openClose", () => {
  // Both directions produce the same request. The service is never told which one was meant, so a
  // repeated call could undo the first, and the direction has to be checked against the reloaded
  // record.
  it.each(["open", "close"] as const)("sends only the claim id for %s, under the load mask", (direction) => {
    const { controller, transport, log } = setup();
    controller.openClose({ id: "C-77", openClose: direction });
    expect(log).toEqual(["mask:Loading..."]);
    expect(transport.operations()).toEqual(["ToggleIncidentCloseReopen"]);
    expect(transport.last().params).toEqual([["claimId", "C-77"]]);
    expect(transport.last().password).toBe("");
  });

  // The body of a toggle reply does not matter here: even an empty one counts as success, unlike
  // the fetches in the other controllers, where an empty body is an error.
  it.each([
    ["an empty body", ""],
    [
      "a status record",
      xmlReply(
        "<ArrayOfOpenClose><OpenClose><ClaimStatus>Closed</ClaimStatus></OpenClose></ArrayOfOpenClose>",
      ),
    ],
  ])("on success with %s reloads the list and the last opened case", async (_case, body) => {
    const { controller, transport, log, alerts } = setup();
    controller.openClose({ id: "C-77", openClose: "close" });
    await transport.last().succeed(body);
    // The mask stays up, once, for both reloads.
    expect(log).toEqual(["mask:Loading...", "refreshlist", "details:R5/R5"]);
    expect(alerts).toEqual([]);
  });

  // The service may have toggled before the reply was lost: the case is fetched again first.
  it.each([
    ["a failed status", 500],
    ["a dropped call", 0],
  ])("on %s reloads the case, then shows the standard error", async (_case, status) => {
    const { controller, transport, log, alerts } = setup();
    controller.openClose({ id: "C-77", openClose: "open" });
    await transport.last().fail("", status);
    expect(log).toEqual(["mask:Loading...", "details:R5/R5"]);
    // The logged details call never gets a reply, so the error waiting for it does not appear. The
    // last test in the document's real-reload suite follows it to the end.
    expect(alerts).toEqual([]);
  });
});

// The "(closed)" ending decides, whatever words precede it. "Initial Treatment (closed)" after
// asking to open gives false, because the case is still closed.
describe("reachedDirection", () => {
  it.each([
    ["Incident (closed)", "close", true],
    ["Incident", "close", false],
    ["Initial Treatment (closed)", "open", false],
    ["Initial Treatment", "open", true],
  ] as const)("%s after asking to %s: %s", (RecordStatus, asked, reached) => {
    // Every field starts as an empty string, so RecordStatus alone can influence the result. The
    // double cast is needed because Object.fromEntries loses the field names in its type.
    const record = Object.fromEntries(detailsFields.map((f) => [f, ""])) as unknown as Details;
    expect(reachedDirection({ ...record, RecordStatus }, asked)).toBe(reached);
  });
});

describe("openClose with the real reloads", () => {
  // The two arguments describe one state from opposite sides: an open "Incident" offers "Close",
  // an "Incident (closed)" offers "Reopen". A test must pass a matching pair.
  const detailReply = (closeAsIs: string, status: string) =>
    xmlReply(
      `<A><GetTreatmentAuthDetailReturn><ClaimId>C5</ClaimId><CloseIncidentAsIs>${closeAsIs}</CloseIncidentAsIs><RecordStatus>${status}</RecordStatus></GetTreatmentAuthDetailReturn></A>`,
    );

  // Opens case R5 and answers its request before returning. That call is therefore requests[0] in
  // each test below, and the toggle that follows is requests[1].
  async function realSetup() {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    const detailsStore = new LatestStore(ctx, DetailsProxy);
    const details = new DetailsController({
      store: detailsStore,
      session,
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      timers: new FakeTimers(0),
      screen: { updateDataFromNew: () => {}, showBack: () => {}, clear: () => {}, activateTab: () => {} },
    });
    const list = new MainListController({
      store: new MainListStore(ctx, MainListProxy),
      settings: new MainSettingsStore(),
      info: ui.info,
      mask: ui.mask,
      timers: new FakeTimers(0),
    });
    const controller = new OpenCloseController({
      send: action(ctx, OpenCloseProxy),
      session,
      info: ui.info,
      mask: ui.mask,
      list,
      details,
    });
    details.details({ id: "R5", conversionId: "R5" });
    await transport.last().succeed(detailReply("Close", "Incident"));
    return { log, ui, transport, detailsStore, controller };
  }

  it("fetches the list and the case side by side; the case reply refills the details screen", async () => {
    const { log, ui, transport, detailsStore, controller } = await realSetup();
    // The toggle goes by the claim id of the loaded record, C5, while the later reload goes by the
    // referral id R5. Mixing them up would show in the two parameter checks below.
    controller.openClose({ id: detailsStore.first()!.ClaimId, openClose: "close" });
    await transport.last().succeed("");
    // The list is asked for before the case, so requests[2] is the list and last() is the case.
    // The answers below depend on this order.
    expect(transport.operations()).toEqual([
      "GetTreatmentAuthDetail",
      "ToggleIncidentCloseReopen",
      "GetTreatmentAuthList",
      "GetTreatmentAuthDetail",
    ]);
    expect(transport.requests[1]!.params).toEqual([["claimId", "C5"]]);
    expect(transport.last().params).toEqual([["referralId", "R5"]]);

    // Emptied in place, because the fakes hold this same array; a new array would no longer
    // receive their entries.
    log.length = 0;
    // The case arrives before the list: the details screen is filled anew at once.
    await transport.last().succeed(detailReply("Reopen", "Incident (closed)"));
    expect(log).toEqual(["hideMask", "navigate:detail"]);
    expect(detailsStore.first()?.CloseIncidentAsIs).toBe("Reopen");
    // The list is answered last, and with no rows, to show that a late and empty list raises no
    // dialog.
    await transport.requests[2]!.succeed(xmlReply("<ArrayOfTreatmentAuthSummary />"));
    expect(ui.alerts).toEqual([]);
  });

  it("says so when the reloaded case is not where the user asked, as after a toggle sent twice", async () => {
    const { ui, transport, detailsStore, controller } = await realSetup();
    controller.openClose({ id: "C5", openClose: "close" });
    await transport.last().succeed("");
    // Both requests succeed, but "Incident" after asking to close is the false row of the table
    // above, which leads to the dialog.
    await transport.last().succeed(detailReply("Close", "Incident"));
    expect(ui.alerts).toEqual([
      { kind: "standard", title: "Case Not Closed", message: "The case was not closed. Please try again." },
    ]);
    expect(detailsStore.first()?.CloseIncidentAsIs).toBe("Close");
  });

  it("after a lost toggle reply shows the case as the service has it, then the standard error", async () => {
    const { log, ui, transport, detailsStore, controller } = await realSetup();
    controller.openClose({ id: "C5", openClose: "close" });
    log.length = 0;
    await transport.last().fail("", 0);
    expect(transport.operations().at(-1)).toBe("GetTreatmentAuthDetail");
    await transport.last().succeed(detailReply("Reopen", "Incident (closed)"));
    // The first two entries belong to the reloaded case, the last two to the error. The dialog
    // thus comes up over a details screen that is already current.
    expect(log).toEqual(["hideMask", "navigate:detail", "hideMask", `alert:${standardError.title}`]);
    expect(ui.alerts).toEqual([standardError]);
    // The service had closed the case although its reply was lost, so the screen now offers Reopen
    // despite the error.
    expect(detailsStore.first()?.CloseIncidentAsIs).toBe("Reopen");
  });
});
