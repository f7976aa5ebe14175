/*
 * Checks that a store which has already been searched shows the same rows, and counts the same
 * hidden matches, as a store asked for the first time. Each sequence of texts runs through one
 * long-lived store, while fromScratch builds a new store over the same records for each expected
 * value. The other tests change what a remembered search depends on: the kind settings, the
 * records and how many texts came before. One test also fixes array identity, where equal contents
 * would not be enough.
 */
import { describe, expect, it } from "vitest";
import { mainListModel, type MainList } from "../../../src/models/MainList";
import { MainListProxy } from "../../../src/proxys/operations";
import { MainListStore, type KindSettings } from "../../../src/stores/MainListStore";
import { FakeTimers, serviceContext } from "../fakes";

type Row = Partial<Record<keyof MainList, string>>;

const defaults: KindSettings = {
  incidentState: true,
  initialState: true,
  claimState: false,
  openState: false,
};
const everything: KindSettings = {
  incidentState: true,
  initialState: true,
  claimState: true,
  openState: true,
};

/**
 * The rows mix open, closed and claim statuses with accented and plain names. The text "mar"
 * occurs in Marta, Maria and Marmara, the last of them on a closed record, so its result depends
 * on the kind settings as well as on the text.
 */
const rows: Row[] = [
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
  {
    PatientName: "Marta Ruiz",
    EmployerName: "Harbor Works",
    CustomerClaimNo: "HW-10",
    RecordStatus: "Initial",
  },
  {
    PatientName: "Maria Delgado",
    EmployerName: "Harbor Works",
    CustomerClaimNo: "HW-11",
    RecordStatus: "Incident",
  },
  {
    PatientName: "Ömer Şahin",
    EmployerName: "Straße & Co",
    CustomerClaimNo: "SC-7",
    RecordStatus: "Initial",
  },
  {
    PatientName: "Ana Mar",
    EmployerName: "Marmara",
    CustomerClaimNo: "MM-1",
    RecordStatus: "Initial (closed)",
  },
];

const storeWith = (records: Row[]) => {
  const store = new MainListStore(serviceContext(new FakeTimers(0)).ctx, MainListProxy);
  store.records = records.map((r) => mainListModel.make(r));
  return store;
};

/** What a store that has never searched before gives for `text`: the full filtering. */
function fromScratch(records: MainList[], kinds: KindSettings, text: string) {
  const store = new MainListStore(serviceContext(new FakeTimers(0)).ctx, MainListProxy);
  store.records = records;
  const shown = store.filter(kinds, text).map((r) => r.CustomerClaimNo);
  // The count belongs to the latest filtering, so it is read only after filter has run.
  return { shown, hidden: store.hiddenMatches };
}

describe("search narrowing from the text before", () => {
  // Earlier finds can be narrowed only when a row holding the new text must also hold the old one.
  // "mra" is in no row, yet "mara" is in Marmara, so a letter put into the middle has to widen the
  // search again, just as a deletion does.
  it.each([
    ["typing a name letter by letter", ["m", "ma", "mar", "mart", "marta"]],
    ["deleting back to nothing", ["marta", "mart", "mar", "ma", "m", ""]],
    ["typing, deleting and typing another way", ["c", "ch", "chl", "ch", "c", "ca", "cl", "clo", "clos"]],
    ["a pasted text, then one typed over it", ["harbor works", "z", "zo", "zoë", "zoe k"]],
    ["a letter put in the middle of the text", ["mra", "mara", "maria", "mria"]],
    ["the same text again", ["mar", "mar", "mar"]],
    [
      "case and accents as the matcher folds them",
      ["CHLOÉ", "chloe", "Chloe J", "ZOË", "zoe kilic", "KILIÇ"],
    ],
    ["special letters written plainly", ["stra", "straß", "strass", "strasse", "ömer ş", "omer s"]],
    ["a line break pasted into the text", ["mer", "mer\nid", "meri", "meridian"]],
    ["a text found nowhere, extended and cut back", ["zz", "zzz", "zz", "z", "zo"]],
    [
      "every key of a long text, then all deleted",
      ["h", "ha", "har", "harb", "harbo", "harbor", "harbor ", "harbor w", ""],
    ],
  ])("%s gives exactly what a full filtering gives", (_case, texts) => {
    const store = storeWith(rows);
    // One store serves both settings, so the second round starts with whatever the first one left
    // behind.
    for (const kinds of [defaults, everything]) {
      for (const text of texts) {
        const shown = store.filter(kinds, text).map((r) => r.CustomerClaimNo);
        // The text stands on both sides so that a failing step names itself in the diff.
        expect({ text, shown, hidden: store.hiddenMatches }).toEqual({
          text,
          ...fromScratch(store.records, kinds, text),
        });
      }
    }
  });

  it("applies changed kind settings to a text it has already searched", () => {
    const store = storeWith(rows);
    store.filter(defaults, "mar");
    // The text stays "mar" and only the settings change. A result remembered by text alone would
    // miss the closed MM-1 here.
    const all = store.filter(everything, "mar").map((r) => r.CustomerClaimNo);
    expect(all).toEqual(fromScratch(store.records, everything, "mar").shown);
    expect(store.filter(defaults, "mar").map((r) => r.CustomerClaimNo)).toEqual(
      fromScratch(store.records, defaults, "mar").shown,
    );
  });

  it("searches new records afresh, not the finds of the records before", () => {
    const store = storeWith(rows);
    store.filter(defaults, "ma");
    // "mar" extends "ma", just the case where earlier finds could be narrowed. Those finds came
    // from the old records, so replacing the array has to discard them.
    store.records = [
      mainListModel.make({ PatientName: "Mark New", CustomerClaimNo: "N-1", RecordStatus: "Incident" }),
      mainListModel.make({ PatientName: "Ola Other", CustomerClaimNo: "N-2", RecordStatus: "Incident" }),
    ];
    expect(store.filter(defaults, "mar").map((r) => r.CustomerClaimNo)).toEqual(["N-1"]);
    expect(store.filter(defaults, "").map((r) => r.CustomerClaimNo)).toEqual(["N-1", "N-2"]);
    store.removeAll();
    // This same text found N-1 two searches ago, so emptying the store must drop remembered
    // results too.
    expect(store.filter(defaults, "mar")).toEqual([]);
  });

  it("keeps the same rows as the same array when a key changes nothing", () => {
    const store = storeWith(rows);
    const before = store.filter(defaults, "harbor");
    // The check is for identity: both Harbor Works rows match with or without the trailing blank,
    // and the earlier array itself must come back, not an equal copy.
    expect(store.filter(defaults, "harbor ")).toBe(before);
    expect(store.filter(defaults, "harbor")).toBe(before);
  });

  it("stays exact past the number of narrowings it keeps", () => {
    const store = storeWith([
      ...rows,
      { PatientName: "a".repeat(60), CustomerClaimNo: "LONG", RecordStatus: "Incident" },
    ]);
    let text = "";
    for (let i = 0; i < 50; i++) {
      text += "a";
      expect(store.filter(defaults, text).map((r) => r.CustomerClaimNo)).toEqual(
        fromScratch(store.records, defaults, text).shown,
      );
    }
    // Ten letters return to a text searched long before, "ma" starts elsewhere, 61 letters are one
    // more than the long name holds, and the empty text must bring back every row the settings
    // allow.
    for (const t of ["a".repeat(10), "ma", "a".repeat(61), ""]) {
      expect(store.filter(defaults, t).map((r) => r.CustomerClaimNo)).toEqual(
        fromScratch(store.records, defaults, t).shown,
      );
    }
  });
});
