// Each store that a screen can load again while a load is open, loaded twice and answered in
// either order by a transport that answers even the aborted request: what follows is what the
// newer load alone would have brought, and the older one's answer changes nothing at all.
import { action } from "../../../src/proxys/call";
import { describe, expect, it } from "vitest";
import { BodyPartsController } from "../../../src/controllers/BodyPartsController";
import { CallbackController } from "../../../src/controllers/CallbackController";
import { DetailsController } from "../../../src/controllers/DetailsController";
import { MainListController } from "../../../src/controllers/MainListController";
import { PayrollController } from "../../../src/controllers/PayrollController";
import { PPOLookupController } from "../../../src/controllers/PPOLookupController";
import type { SyncPeriod } from "../../../src/models/MainSettings";
import {
  AddCalllbackProxy,
  BodyPartsProxy,
  DetailsProxy,
  GetCallbackTimeslotsProxy,
  GetPayrollProxy,
  HasPayrollProxy,
  MainListProxy,
  PPOLookupProxy,
} from "../../../src/proxys/operations";
import { CallbackFormStore } from "../../../src/stores/CallbackFormStore";
import { LatestStore } from "../../../src/stores/LatestStore";
import { MainListStore } from "../../../src/stores/MainListStore";
import { MainSettingsStore } from "../../../src/stores/MainSettingsStore";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { PayrollStore } from "../../../src/stores/newCaseStores";
import { FakeTimers, fakeServices, uiFakes, xmlReply, type FakeTransport } from "../fakes";

/** One kind of store behind its controller, as a screen drives it. */
interface Loads {
  /**
   * Holds the requests in the order they were started, so `requests[n]` is the one that `reply(n)`
   * answers.
   */
  transport: FakeTransport;
  /** Mask, dialog, navigation and screen steps, in order. */
  log: string[];
  /** Starts load 0 (the older) or 1 (the newer), as the user's action does. */
  load(n: 0 | 1): void;
  /** The reply that answers load `n`. */
  reply(n: 0 | 1): string;
  /** What the screen shows from the store. */
  shown(): unknown;
}

/**
 * Builds an array reply with a single record: the field Code "P1" becomes `<Code>P1</Code>` inside
 * the record's element. Values go in unescaped, so they must not contain markup characters.
 */
const records = (array: string, record: string, fields: Record<string, string>) =>
  xmlReply(
    `<${array}><${record}>${Object.entries(fields)
      .map(([k, v]) => `<${k}>${v}</${k}>`)
      .join("")}</${record}></${array}>`,
  );

/** The payroll check and search of the new-case form, each step in the log. */
function payroll() {
  // `late` lets the test answer a request that was already aborted. Ignoring that answer is then
  // up to the code under test, not to the transport.
  const { ctx, transport, session } = fakeServices({ late: true });
  const ui = uiFakes();
  const payrollStore = new PayrollStore(ctx, GetPayrollProxy);
  // Logs each change with its row count, so a stale reply that sets off a change is caught even if
  // the rows end up the same.
  payrollStore.changes.on(() => ui.log.push(`employees:${payrollStore.records.length}`));
  const controller = new PayrollController({
    hasPayrollStore: new LatestStore(ctx, HasPayrollProxy),
    payrollStore,
    form: new NewCaseFormStore(),
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: { hideKeyboard() {} },
    selParts: (caid) => ui.log.push(`selParts:${caid}`),
    selNature: (caid) => ui.log.push(`selNature:${caid}`),
    // Logs the session's flag as it is at this call, so the log also shows whether the flag was
    // set before the form was rearranged.
    arrangeSearchAndClear: () => ui.log.push(`arrange:${session.hasPayroll}`),
  });
  return { controller, payrollStore, session, transport, log: ui.log };
}

/** The return call's slots; `masked` says which of the two fetches shows the load mask. */
function slotLoads(masked: (n: 0 | 1) => boolean): Loads {
  const { ctx, transport } = fakeServices({ late: true });
  const ui = uiFakes();
  const form = new CallbackFormStore();
  const controller = new CallbackController({
    store: new LatestStore(ctx, GetCallbackTimeslotsProxy),
    book: action(ctx, AddCalllbackProxy),
    form,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    timers: new FakeTimers(0),
    // A fixed offset keeps the request the same whatever time zone the tests run in.
    offsetMinutes: () => 480,
    restart() {},
    timeOfDayTop: () => ui.log.push("timeOfDayTop"),
    debug() {},
  });
  return {
    transport,
    log: ui.log,
    // Load 0 asks for zone "1" and load 1 for zone "2", both for the same day.
    load: (n) => controller.getTimezones({ day: "06/01/2026", timezoneId: `${n + 1}`, showLoad: masked(n) }),
    // Both lists open with a blank entry, followed by one that carries the load's number. For load
    // 1 these are "Slot 1" and 06/03/2026, since the day is n + 2.
    reply: (n) =>
      xmlReply(
        `<CallbackTimeslots><Timezones /><Times><Time><ID /><DSCP /></Time><Time><ID>${n}</ID><DSCP>Slot ${n}</DSCP></Time></Times>` +
          `<Dates><Date><selectedDate /><DSCP /></Date><Date><selectedDate>06/0${n + 2}/2026</selectedDate><DSCP>Day ${n}</DSCP></Date></Dates></CallbackTimeslots>`,
      ),
    shown: () => [form.dataTimeOfDayLabel, form.dataDay],
  };
}

/**
 * Each kind is a factory, not a finished object: a test builds one instance for the pair and
 * another for the newer load alone, and the two must share no store, log or transport.
 */
const kinds: [string, () => Loads][] = [
  [
    "the case list, 60 days then 90",
    () => {
      const { ctx, transport } = fakeServices({ late: true });
      const ui = uiFakes();
      const store = new MainListStore(ctx, MainListProxy);
      const settings = new MainSettingsStore();
      // 9:00 on January 2, 2027, local time. The case in the reply dates from December 1, 32 days
      // earlier, so it lies within both the 60 and the 90 days.
      const timers = new FakeTimers(new Date(2027, 0, 2, 9).getTime());
      const controller = new MainListController({ store, settings, info: ui.info, mask: ui.mask, timers });
      // Loading and row changes are told apart in the log, so an older reply that only switched
      // the loading state would still show.
      store.loadChanges.on(() => ui.log.push(`loading:${store.loading}`));
      store.changes.on(() => ui.log.push(`rows:${store.selection.length}`));
      return {
        transport,
        log: ui.log,
        load: (n) => {
          // The period travels through the settings, not as an argument, so it has to be set
          // before the refresh is started.
          settings.first().daysBack = ([60, 90] as SyncPeriod[])[n]!;
          controller.refreshlist({});
        },
        reply: (n) =>
          records("ArrayOfTreatmentAuthSummary", "TreatmentAuthSummary", {
            PatientName: `Patient ${n}`,
            RecordStatus: "Incident",
            InjuryDateTime: "2026-12-01T09:00:00",
          }),
        // The period is compared along with the rows, so that the rows of one load cannot pass
        // beside the period of the other.
        shown: () => ({
          rows: store.selection.map((r) => r.PatientName),
          loading: store.loading,
          period: store.period,
        }),
      };
    },
  ],
  [
    "the details, one case then another",
    () => {
      const { ctx, transport, session } = fakeServices({ late: true });
      const ui = uiFakes();
      const store = new LatestStore(ctx, DetailsProxy);
      const controller = new DetailsController({
        store,
        session,
        info: ui.info,
        mask: ui.mask,
        nav: ui.nav,
        timers: new FakeTimers(0),
        screen: { updateDataFromNew() {}, showBack() {}, clear() {}, activateTab() {} },
      });
      return {
        transport,
        log: ui.log,
        // The follow-up step is logged because it must run once, for the newer case. If the older
        // reply ran it too, the log would hold "then" twice.
        load: (n) =>
          controller.details({ id: `R${n}`, conversionId: `R${n}`, then: () => ui.log.push("then") }),
        reply: (n) =>
          records("ArrayOfGetTreatmentAuthDetailReturn", "GetTreatmentAuthDetailReturn", {
            ClaimId: `C${n}`,
          }),
        // The record and the session's current id are read together: a stale reply could leave one
        // of them on the older case while the other names the newer.
        shown: () => [store.first()?.ClaimId, session.currentDetailId],
      };
    },
  ],
  [
    "a selection list, one location's body parts then another's",
    () => {
      const { ctx, transport } = fakeServices({ late: true });
      const ui = uiFakes();
      const store = new LatestStore(ctx, BodyPartsProxy);
      const controller = new BodyPartsController({
        store,
        info: ui.info,
        mask: ui.mask,
        // No employer and no locations are offered, so the `caid` passed to `selParts` is the only
        // location in play.
        caseEmployer: () => undefined,
        locations: () => [],
        clearEntries: () => ui.log.push("clearEntries"),
      });
      return {
        transport,
        log: ui.log,
        load: (n) => controller.selParts({ caid: `1004${n}` }),
        reply: (n) =>
          records("ArrayOfBodyPartOption", "BodyPartOption", { Description: `Part ${n}`, Code: `P${n}` }),
        shown: () => store.records.map((r) => r.Description),
      };
    },
  ],
  [
    "a location's payroll check, one location then another",
    () => {
      // The rest, `t`, is the transport and the log, which go into the result as they are.
      const { controller, session, ...t } = payroll();
      return {
        ...t,
        load: (n) => controller.hasPayroll({ customerId: `1004${n}` }),
        // The two locations get opposite answers, 1 for the older and 0 for the newer, so an older
        // reply that got through would change the flag.
        reply: (n) => xmlReply(`<int>${n === 0 ? 1 : 0}</int>`),
        shown: () => session.hasPayroll,
      };
    },
  ],
  [
    "the payroll search, one name then another",
    () => {
      const { controller, payrollStore, ...t } = payroll();
      return {
        ...t,
        // Only the name differs between the two searches, so the newer one has to replace the
        // older even at the same location.
        load: (n) =>
          controller.getPayroll({
            caid: "10041",
            searchName: `name${n}`,
            ssn: "",
            pageIndex: "",
            pageSize: "",
          }),
        reply: (n) => records("ArrayOfEdiEmployee", "EdiEmployee", { LastName: `Last${n}` }),
        shown: () => payrollStore.records.map((r) => r.LastName),
      };
    },
  ],
  [
    "the provider search, one zip then another",
    () => {
      const { ctx, transport } = fakeServices({ late: true });
      const ui = uiFakes();
      const store = new LatestStore(ctx, PPOLookupProxy);
      const controller = new PPOLookupController({
        store,
        info: ui.info,
        mask: ui.mask,
        nav: ui.nav,
        resultsArrived: () => ui.log.push("resultsArrived"),
      });
      // Only the zip varies, 90800 for the older search and 90801 for the newer.
      const criteria = (zip: string) => ({
        guid: "sid-1",
        token: "VOXPELTRING",
        searchId: "7",
        longitude: null,
        latitude: null,
        radius: "25",
        specialties: "",
        providerName: "",
        zip,
      });
      return {
        transport,
        log: ui.log,
        load: (n) => controller.lookup({ criteria: criteria(`9080${n}`) }),
        reply: (n) => records("ArrayOfSearchProvider", "SearchProvider", { ProvName: `Clinic ${n}` }),
        shown: () => store.records.map((r) => r.ProvName),
      };
    },
  ],
  ["the time slots, one zone then another", () => slotLoads(() => true)],
];

/** The newer load alone, answered: what the pair must come to. */
async function newerAlone(make: () => Loads) {
  const solo = make();
  solo.load(1);
  // Drops what starting the load logged, such as showing a mask. The pair starts two loads and
  // would log other steps there, so only what the replies cause is compared.
  solo.log.length = 0;
  await solo.transport.last().succeed(solo.reply(1));
  return { log: solo.log, shown: solo.shown() };
}

describe.each(kinds)("%s", (_kind, make) => {
  it("answered newer first: the older reply, coming last, changes nothing", async () => {
    const expected = await newerAlone(make);
    const t = make();
    t.load(0);
    t.load(1);
    // Starting the newer load aborts the older at once, before any reply has come.
    expect(t.transport.requests.map((r) => r.aborted)).toEqual([true, false]);
    t.log.length = 0;
    await t.transport.requests[1]!.succeed(t.reply(1));
    // Answers the aborted request after the load has ended. A second hidden mask, change or
    // follow-up step would make the log longer than the expected one.
    await t.transport.requests[0]!.succeed(t.reply(0));
    expect({ log: t.log, shown: t.shown() }).toEqual(expected);
  });

  it("answered older first: nothing changes until the newer reply, which ends the load", async () => {
    const expected = await newerAlone(make);
    const t = make();
    t.load(0);
    t.load(1);
    // Taken after both loads have started, because starting one may itself change what is shown.
    // From here on only replies can change it.
    const before = t.shown();
    t.log.length = 0;
    await t.transport.requests[0]!.succeed(t.reply(0));
    // An empty log also means that the older reply did not hide the mask, which has to stay up
    // while the newer load is open.
    expect(t.log).toEqual([]);
    expect(t.shown()).toEqual(before);
    await t.transport.requests[1]!.succeed(t.reply(1));
    expect({ log: t.log, shown: t.shown() }).toEqual(expected);
  });
});

it("a slot fetch without a mask that supersedes one with it still ends the mask", async () => {
  // Only the older fetch asks for the mask; the newer runs without one.
  const t = slotLoads((n) => n === 0);
  t.load(0);
  t.load(1);
  expect(t.log).toEqual(["mask:Loading..."]);
  await t.transport.requests[1]!.succeed(t.reply(1));
  await t.transport.requests[0]!.succeed(t.reply(0));
  // The superseded fetch no longer hides the mask it showed, so the newer one has to, or the mask
  // would stay up for good. It is hidden once, although two replies came.
  expect(t.log).toEqual(["mask:Loading...", "hideMask", "timeOfDayTop"]);
  expect(t.shown()).toEqual(["Slot 1", "06/03/2026"]);
});
