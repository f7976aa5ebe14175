/*
 * Checks that switching a kind of record on or off updates the shared settings record and filters
 * the list again, while changing the period only stores it. Most tests replace the list with a
 * counter. One joins the settings controller to a real list controller over the same settings, to
 * show that a switch changes the visible rows without a second request. The last block tests the
 * rule for which switch events count as a change.
 */
import { describe, expect, it } from "vitest";
import { MainListController } from "../../../src/controllers/MainListController";
import { MainSettingsController, switchChangeCounts } from "../../../src/controllers/MainSettingsController";
import type { MainSettings } from "../../../src/models/MainSettings";
import { MainListProxy } from "../../../src/proxys/operations";
import { MainListStore } from "../../../src/stores/MainListStore";
import { MainSettingsStore } from "../../../src/stores/MainSettingsStore";
import { FakeTimers, fakeServices, uiFakes, xmlReply } from "../fakes";

/**
 * Written out here, so a default changed in the store fails the tests instead of moving along with
 * them.
 */
const defaults: MainSettings = {
  incidentState: true,
  initialState: true,
  claimState: false,
  openState: false,
  daysBack: 30,
};

function setup() {
  const store = new MainSettingsStore();
  let filtered = 0;
  const controller = new MainSettingsController({ store, list: { filterlist: () => void filtered++ } });
  // The count is handed out through a function, because returning the number itself would fix it
  // at zero.
  return { store, controller, filtered: () => filtered };
}

describe("MainSettingsController", () => {
  it("starts at the defaults", () => {
    expect(new MainSettingsStore().first()).toEqual(defaults);
  });

  // Each value is the opposite of its default, so a setter that did nothing would fail the
  // comparison.
  it.each([
    ["setIncident", "incidentState", false],
    ["setInitial", "initialState", false],
    ["setClaim", "claimState", true],
    ["setOpen", "openState", true],
  ] as const)("%s sets %s and filters the list once", (action, field, value) => {
    const { store, controller, filtered } = setup();
    // Calling through a union of method names would require the arguments of all four at once, so
    // the cast lets a single computed field through.
    (controller[action] as (o: Record<string, boolean>) => void)({ [field]: value });
    expect(store.first()).toEqual({ ...defaults, [field]: value });
    expect(filtered()).toBe(1);
  });

  it("setDaysBack only stores the period: no filtering, no reload", () => {
    const { store, controller, filtered } = setup();
    controller.setDaysBack({ daysBack: 90 });
    expect(store.first().daysBack).toBe(90);
    expect(filtered()).toBe(0);
  });

  it("initValues restores every default in the record that readers already hold", () => {
    const { store, controller } = setup();
    // Taken before the changes and compared by identity at the end, so initValues has to write
    // into the existing record. A replacement object would leave earlier holders with the old
    // values.
    const held = store.first();
    controller.setClaim({ claimState: true });
    controller.setIncident({ incidentState: false });
    controller.setDaysBack({ daysBack: 60 });
    controller.initValues({});
    expect(held).toEqual(defaults);
    expect(store.first()).toBe(held);
  });

  it("a kind switched on while the options are open shows in the list at once, without a request", async () => {
    const { ctx, transport } = fakeServices();
    const ui = uiFakes();
    const listStore = new MainListStore(ctx, MainListProxy);
    const settings = new MainSettingsStore();
    const list = new MainListController({
      store: listStore,
      settings,
      info: ui.info,
      mask: ui.mask,
      timers: new FakeTimers(0),
    });
    // Both controllers get the same settings store; with separate stores the switch would not
    // reach the filter.
    const controller = new MainSettingsController({ store: settings, list });
    list.refreshlist({});
    await transport
      .last()
      .succeed(
        xmlReply(
          "<ArrayOfTreatmentAuthSummary><TreatmentAuthSummary><PatientName>C</PatientName><RecordStatus>Claim</RecordStatus></TreatmentAuthSummary></ArrayOfTreatmentAuthSummary>",
        ),
      );
    // The claim is loaded but hidden, since claimState starts off. That is why switching it on
    // needs no request.
    expect(listStore.selection).toEqual([]);
    controller.setClaim({ claimState: true });
    expect(listStore.selection.map((r) => r.PatientName)).toEqual(["C"]);
    controller.setIncident({ incidentState: false });
    controller.setInitial({ initialState: false });
    controller.setClaim({ claimState: false });
    // openState selects no kind by itself: with the three kind switches off, the list stays empty.
    controller.setOpen({ openState: true });
    expect(listStore.selection).toEqual([]);
    expect(transport.requests).toHaveLength(1);
  });
});

describe("switchChangeCounts", () => {
  // The result is true when the switch was on or is on now, so only off to off is ignored.
  it.each([
    ["off to on", false, true, true],
    ["on to on again", true, true, true],
    ["on to off", true, false, true],
    ["off to off", false, false, false],
  ])("%s: %s", (_case, wasOn, isOn, counts) => {
    expect(switchChangeCounts(wasOn, isOn)).toBe(counts);
  });
});
