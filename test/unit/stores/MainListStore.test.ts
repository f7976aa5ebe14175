/*
 * Checks how the main list store turns its records into the selection on show: a filter by kind
 * and closed state, a text search, and an order by injury date. Records are assigned directly, so
 * no service call is needed. Each call to filter starts from all records, returns the result and
 * keeps it as the store's selection, so one store can serve many cases in a row. Results are
 * compared by patient name, which the tests use as a label for the row.
 */
import { describe, expect, it } from "vitest";
import { mainListModel, type MainList } from "../../../src/models/MainList";
import { MainListProxy } from "../../../src/proxys/operations";
import { MainListStore, type KindSettings } from "../../../src/stores/MainListStore";
import { FakeTimers, serviceContext } from "../fakes";

/**
 * Lets a test give only the fields it depends on; the model's make builds the record from them.
 */
type Row = Partial<Record<keyof MainList, string>>;

function storeWith(rows: Row[]): MainListStore {
  const store = new MainListStore(serviceContext(new FakeTimers(0)).ctx, MainListProxy);
  store.records = rows.map((r) => mainListModel.make(r));
  return store;
}

/**
 * Builds the settings from a list of words: "incident open" switches on incidents and closed
 * records and leaves the other two off. An empty string switches everything off.
 */
const kinds = (on: string): KindSettings => ({
  incidentState: on.includes("incident"),
  initialState: on.includes("initial"),
  claimState: on.includes("claim"),
  openState: on.includes("open"),
});

const names = (records: MainList[]) => records.map((r) => r.PatientName);

describe("kind filter", () => {
  // Undated, so the selection keeps this order and only the filter decides.
  const statuses = [
    "Incident",
    "Incident (closed)",
    "Initial Treatment",
    "Initial Treatment (closed)",
    "Claim",
    "Claim (closed)",
    "FRI",
    "",
    "incident report",
    "Incident (Closed)",
  ];
  const store = storeWith(statuses.map((s) => ({ RecordStatus: s, PatientName: s })));

  // The open setting adds closed incidents and initial treatments. Claims do not depend on it, so
  // "Claim (closed)" shows whenever claims are on, and open alone selects nothing.
  it.each([
    [
      "defaults: incident and initial, no closed",
      "incident initial",
      ["Incident", "Initial Treatment", "Incident (Closed)"],
    ],
    [
      "defaults with closed records",
      "incident initial open",
      [
        "Incident",
        "Incident (closed)",
        "Initial Treatment",
        "Initial Treatment (closed)",
        "Incident (Closed)",
      ],
    ],
    ["incidents only", "incident", ["Incident", "Incident (Closed)"]],
    [
      "initial treatments only, with closed",
      "initial open",
      ["Initial Treatment", "Initial Treatment (closed)"],
    ],
    ["claims show closed ones without the open setting", "claim", ["Claim", "Claim (closed)"]],
    ["claims with the open setting", "claim open", ["Claim", "Claim (closed)"]],
    [
      "all three kinds",
      "incident initial claim",
      ["Incident", "Initial Treatment", "Claim", "Claim (closed)", "Incident (Closed)"],
    ],
    ["all kinds off", "", []],
    ["all kinds off, closed on", "open", []],
  ])("%s", (_case, on, expected) => {
    expect(names(store.filter(kinds(on), ""))).toEqual(expected);
    // The returned list and the stored selection must agree, since callers may use either.
    expect(names(store.selection)).toEqual(expected);
  });

  it("passes a status that holds two kinds when either kind is on", () => {
    // The closed mark hides this record as an incident while the open setting is off, but not as a
    // claim. One kind that lets it through is enough.
    const both = storeWith([{ RecordStatus: "Incident / Claim (closed)", PatientName: "both" }]);
    expect(names(both.filter(kinds("claim"), ""))).toEqual(["both"]);
    expect(names(both.filter(kinds("incident"), ""))).toEqual([]);
  });
});

describe("search", () => {
  const store = storeWith([
    { PatientName: "ann lee", EmployerName: "Northwind", CustomerClaimNo: "R-100", RecordStatus: "Incident" },
    {
      PatientName: "Bob Stone",
      EmployerName: "JoAnna's Bakery",
      CustomerClaimNo: "R-200",
      RecordStatus: "Initial",
    },
    {
      PatientName: "Cy Hart",
      EmployerName: "Northwind",
      CustomerClaimNo: "AB-777x",
      RecordStatus: "Incident",
    },
    {
      PatientName: "Annie Closed",
      EmployerName: "Northwind",
      CustomerClaimNo: "R-300",
      RecordStatus: "Incident (closed)",
    },
  ]);
  const defaults = kinds("incident initial");

  // The text may stand anywhere in the patient name, employer name or record number, whatever its
  // case. "ANN" finds the first row by patient and the second through "JoAnna's"; the closed
  // fourth row would match too, but the kind filter holds it back.
  it.each([
    ["capitals find a lower-case patient name", "ANN", ["ann lee", "Bob Stone"]],
    ["text inside a mixed-case employer name", "aNNa'S", ["Bob Stone"]],
    ["record number, ignoring case", "ab-777X", ["Cy Hart"]],
    ["no match", "zzz", []],
    ["empty text keeps the kind selection", "", ["ann lee", "Bob Stone", "Cy Hart"]],
  ])("%s", (_case, text, expected) => {
    expect(names(store.filter(defaults, text))).toEqual(expected);
  });

  it("does not bring back a match that the kind filter hides", () => {
    expect(names(store.filter(defaults, "annie"))).toEqual([]);
    expect(names(store.filter(kinds("incident initial open"), "annie"))).toEqual(["Annie Closed"]);
  });

  it("starts every filtering from all records, not from the last selection", () => {
    // This leaves an empty selection. If the next call narrowed that selection instead of the
    // records, it could find nothing.
    store.filter(defaults, "zzz");
    expect(names(store.filter(defaults, ""))).toEqual(["ann lee", "Bob Stone", "Cy Hart"]);
    store.filter(kinds("initial"), "");
    expect(names(store.filter(kinds("incident"), "cy"))).toEqual(["Cy Hart"]);
  });
});

describe("order", () => {
  it("puts the newest injury first, keeps equal dates in reply order and undated ones last", () => {
    // The three ties are the same instant in different notations: 10:00 at +02:00 is 08:00 UTC.
    // The newest is one microsecond later, which a Date in whole milliseconds cannot tell apart,
    // so the fraction has to count in the comparison. The date with slashes ranks as undated,
    // hence its place after "undated 1", in reply order.
    const store = storeWith(
      [
        ["undated 1", ""],
        ["tie A", "2026-12-10T08:00:00Z"],
        ["oldest", "2026-11-01"],
        ["unreadable", "10/12/2026"],
        ["tie B", "2026-12-10T10:00:00+02:00"],
        ["newest, fraction of 7", "2026-12-10T08:00:00.0000010Z"],
        ["undated 2", "   "],
        ["tie C", "2026-12-10T08:00:00.000Z"],
        ["middle, no zone", "2026-12-05T12:00:00"],
      ].map(([name, date]) => ({ PatientName: name, InjuryDateTime: date, RecordStatus: "Incident" })),
    );
    expect(names(store.filter(kinds("incident"), ""))).toEqual([
      "newest, fraction of 7",
      "tie A",
      "tie B",
      "tie C",
      "middle, no zone",
      "oldest",
      "undated 1",
      "unreadable",
      "undated 2",
    ]);
  });
});

describe("records", () => {
  it("filters the records of the latest assignment or load, not of an earlier one", () => {
    const store = storeWith([{ PatientName: "old", RecordStatus: "Incident" }]);
    store.filter(kinds("incident"), "");
    // The assignment comes after a first filtering, so a list remembered from that call would show
    // up as "old" in the result.
    store.records = [mainListModel.make({ PatientName: "new", RecordStatus: "Incident" })];
    expect(names(store.filter(kinds("incident"), ""))).toEqual(["new"]);
  });

  it("removeAll empties the records and the selection", () => {
    const store = storeWith([{ PatientName: "a", RecordStatus: "Incident" }]);
    store.filter(kinds("incident"), "");
    store.removeAll();
    expect(store.records).toEqual([]);
    expect(store.selection).toEqual([]);
    // Filtering once more shows that no copy of the removed records is left to bring them back.
    expect(store.filter(kinds("incident"), "")).toEqual([]);
  });
});
