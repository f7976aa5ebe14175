/*
 * Covers two sides of the list store: which records a search text finds, and what the store
 * reports while a load is under way. The search cases share one store filled directly through its
 * records, and each filters before it reads the count of matches the kind settings keep out. The
 * load cases go through the service context with a canned answer and follow the store from the
 * call to the reply.
 */
import { describe, expect, it } from "vitest";
import { mainListModel, type MainList } from "../../../src/models/MainList";
import { MainListProxy } from "../../../src/proxys/operations";
import { MainListStore, type KindSettings } from "../../../src/stores/MainListStore";
import { FakeTimers, serviceContext, settle, xmlReply } from "../fakes";

type Row = Partial<Record<keyof MainList, string>>;

const defaults: KindSettings = {
  incidentState: true,
  initialState: true,
  claimState: false,
  openState: false,
};
const names = (records: MainList[]) => records.map((r) => r.PatientName);

function storeWith(rows: Row[]): MainListStore {
  const store = new MainListStore(serviceContext(new FakeTimers(0)).ctx, MainListProxy);
  store.records = rows.map((r) => mainListModel.make(r));
  return store;
}

describe("search ignoring accents", () => {
  const store = storeWith([
    {
      PatientName: "Chloé Johnson",
      EmployerName: "Meridian",
      CustomerClaimNo: "MLG-1",
      RecordStatus: "Incident",
    },
    {
      PatientName: "Zoë Kılıç",
      EmployerName: "Grünwald Bäckerei",
      CustomerClaimNo: "GWB-2",
      RecordStatus: "Initial",
    },
    {
      PatientName: "Chloe Closed",
      EmployerName: "Meridian",
      CustomerClaimNo: "MLG-3",
      RecordStatus: "Incident (closed)",
    },
    { PatientName: "Chloé Claim", EmployerName: "Meridian", CustomerClaimNo: "MLG-4", RecordStatus: "Claim" },
  ]);

  // The last number counts rows that match the text but are kept out by the settings. "chloe"
  // matches three rows: Chloé Johnson is shown, the closed record and the claim are hidden, which
  // gives 2. The empty text also leaves those two rows out, yet counts 0.
  it.each([
    ["plain letters find an accented name", "chloe", ["Chloé Johnson"], 2],
    ["an accented search finds it too", "CHLOÉ", ["Chloé Johnson"], 2],
    ["diaeresis and dotless i", "zoe kilic", ["Zoë Kılıç"], 0],
    ["employer name", "grunwald backerei", ["Zoë Kılıç"], 0],
    ["record number", "mlg-", ["Chloé Johnson"], 2],
    ["no match hides nothing", "nobody", [], 0],
    ["an empty search counts nothing as hidden", "", ["Chloé Johnson", "Zoë Kılıç"], 0],
  ])("%s", (_case, text, shown, hidden) => {
    expect(names(store.filter(defaults, text))).toEqual(shown);
    expect(store.hiddenMatches).toBe(hidden);
  });

  it("counts no hidden match once the options show them", () => {
    store.filter({ ...defaults, claimState: true, openState: true }, "chloe");
    expect(store.hiddenMatches).toBe(0);
  });
});

describe("load state", () => {
  const reply = xmlReply(
    "<ArrayOfTreatmentAuthSummary><TreatmentAuthSummary><PatientName>Ann</PatientName>" +
      "<RecordStatus>Incident</RecordStatus><ReferralId>R1</ReferralId></TreatmentAuthSummary></ArrayOfTreatmentAuthSummary>",
  );

  it.each([
    ["a reply", { status: 200, body: reply }, false],
    ["a failure", { status: 500, body: "" }, true],
  ])("is loading until %s arrives, and remembers the period", async (_case, answer, failed) => {
    const store = new MainListStore(serviceContext(new FakeTimers(0), answer).ctx, MainListProxy);
    const seen: boolean[] = [];
    // Stores the flag as it stands at each announcement, which shows that loading is changed
    // before the listeners are told.
    store.loadChanges.on(() => seen.push(store.loading));
    let done = false;
    store.load({ begin: "2026-11-23", end: "2026-12-23" }, () => (done = true));
    // No await has happened yet: the flag and the period must be in place as soon as load returns,
    // whatever the answer will be.
    expect(store.loading).toBe(true);
    expect(store.period).toEqual({ begin: "2026-11-23", end: "2026-12-23" });
    await settle();
    await settle();
    // The callback runs after a failure as well; only the failed flag tells the two outcomes
    // apart.
    expect(done).toBe(true);
    expect(store.loading).toBe(false);
    expect(store.failed).toBe(failed);
    expect(seen).toEqual([true, false]);
  });
});
