/*
 * Checks the copy built from a filed case or a no-login report, then the PDF bytes made from such
 * a copy. The builders return a structured copy; copyText flattens it to lines and copyPdf draws
 * it, so the two can be compared. For that, a small reader turns the PDF's drawing commands back
 * into text. Expected times follow the zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import { copyPdf, wrap } from "../../../src/libs/copyPdf";
import { emptyDetails, type Details } from "../../../src/models/Details";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import {
  caseCopy,
  copyText,
  filedTime,
  maskSsn,
  reportCopy,
  type FiledReport,
} from "../../../src/views/details/workerCopy";

// 14:05 local time on a named day.
const filedAt = new Date(2026, 2, 10, 14, 5).getTime();
/**
 * The zone suffix comes from the machine's own zone, so the expected text fits wherever the tests
 * run. getTimezoneOffset counts minutes behind UTC, hence the flipped sign: 420 becomes -420 and
 * UTC-07:00, and -330 becomes UTC+05:30. It is asked for the filing date, since daylight saving
 * can change it over the year.
 */
const offset = (() => {
  const minutes = -new Date(filedAt).getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `UTC${minutes < 0 ? "-" : "+"}${String(Math.floor(abs / 60)).padStart(2, "0")}:${String(abs % 60).padStart(2, "0")}`;
})();

/**
 * The blank after the employer's city must not reach the copy, where the line reads Long Beach, CA
 * 90802.
 */
const filedCase: Details = {
  ...emptyDetails(),
  PatientFirstName: "Jordan",
  PatientLastName: "Whitfield",
  PatientMI: "Q",
  PatientSSN: "123-45-0001",
  PatientPhone: "5625550100",
  EmployerName: "Harbor Freight Works - Dockside",
  EmployerAddr1: "1200 Pier Road",
  EmployerCity: "Long Beach ",
  EmployerState: "CA",
  EmployerZip: "90802",
  InjuryDateTime: "2026-03-08T00:00:00",
  FormType: "MA",
  JurisdictionState: "CA",
  LevelOfSeverity: "Moderate",
  TreatmentType: "Urgent Care",
  BodyPartInjured: "Finger - Little (Right) - Bone",
  BodyPartSide: "Right",
  NatureOfInjuryDescription: "Fracture",
  HospitalName: "Harbor Urgent Care",
  HospitalAddr1: "9 Dock St",
  HospitalCity: "Long Beach",
  HospitalState: "CA",
  HospitalZip: "90802",
  HospitalPhone: "5625550177",
  AdditionalNotes: "Caught between two crates (dock 4).",
  CustomerClaimNo: "WC-0042",
};

describe("the worker's copy", () => {
  it("of a filed case holds what was filed, the number masked, the time local", () => {
    expect(copyText(caseCopy(filedCase, "880123", filedAt))).toEqual([
      "Copy of the Initial Treatment Report",
      "Filed",
      "Referral ID: 880123",
      "Record: WC-0042",
      `Filed: 03/10/2026 2:05 PM (${offset})`,
      "Employee",
      "Name: Whitfield, Jordan Q",
      "SSN: XXXXX0001",
      "Phone: 5625550100",
      "Employer",
      "Harbor Freight Works - Dockside",
      "1200 Pier Road",
      "Long Beach, CA 90802",
      "Injury",
      "Report: Initial Treatment",
      "State: CA",
      "Date: 03/08/2026",
      "Severity: Moderate",
      "Treatment: Urgent Care",
      "Body Part: Finger - Little (Right) - Bone (Right)",
      "Nature: Fracture",
      "Facility",
      "Facility: Harbor Urgent Care",
      "Address: 9 Dock St",
      "Long Beach, CA, 90802",
      "Phone: 5625550177",
      "Notes",
      "Caught between two crates (dock 4).",
    ]);
  });

  it("of a physician names them, and leaves out what the case does not hold", () => {
    const text = copyText(
      caseCopy(
        {
          ...filedCase,
          FormType: "ICD",
          HospitalName: "",
          PhysicianFirstName: "Ana",
          PhysicianLastName: "Lee",
          AdditionalNotes: "",
          CustomerClaimNo: "",
        },
        "880124",
        filedAt,
      ),
    );
    expect(text[0]).toBe("Copy of the Incident Report");
    expect(text).toContain("Physician");
    expect(text).toContain("Name: Ana Lee");
    // A section with nothing in it loses its heading as well as its lines.
    expect(text).not.toContain("Notes");
    expect(text.some((l) => l.startsWith("Record:"))).toBe(false);
  });

  it("of a no-login report holds the report and its booked call", () => {
    const report: FiledReport = {
      referralId: "990001",
      filedAt,
      reporterFirstName: "Pat",
      reporterLastName: "Reporter",
      reporterPhone: "5625550150",
      firstName: "Carlos",
      lastName: "Mendoza",
      ssn4: "4321",
      phone: "5625550151",
      injuryDate: new Date(2026, 2, 9),
      reportType: "MA",
      state: "California",
      severity: null,
      treatment: null,
      provider: { ...emptyProvider(), dataClinNameForm: "Bayside Clinic", dataPhoneForm: "5625550160" },
      notes: "",
      call: {
        timezone: "Pacific Time (US & Canada)",
        day: "Wednesday, March 11",
        time: "8:00 AM - 10:00 AM",
      },
    };
    // Null severity and treatment and empty notes give no line. The code MA reads Medical
    // Treatment here, but Initial Treatment in the copy of a case.
    expect(copyText(reportCopy(report))).toEqual([
      "Copy of the Injury Report",
      "Filed",
      "Referral ID: 990001",
      `Filed: 03/10/2026 2:05 PM (${offset})`,
      "Employee",
      "Name: Mendoza, Carlos",
      "SSN: XXXXX4321",
      "Phone: 5625550151",
      "Reported by",
      "Name: Reporter, Pat",
      "Phone: 5625550150",
      "Injury",
      "Date: 03/09/2026",
      "Report: Medical Treatment",
      "State: California",
      "Facility",
      "Name: Bayside Clinic",
      "Phone: 5625550160",
      "Return call",
      "Day: Wednesday, March 11",
      "Time: 8:00 AM - 10:00 AM",
      "Timezone: Pacific Time (US & Canada)",
    ]);
  });

  // The last four digits are kept whatever the punctuation. With fewer than four no digit is
  // shown, and empty input stays empty instead of becoming a bare mask.
  it.each([
    ["123456789", "XXXXX6789"],
    ["123-45-6789", "XXXXX6789"],
    ["XXX-XX-6789", "XXXXX6789"],
    ["4321", "XXXXX4321"],
    ["12", "XXXXX"],
    ["", ""],
  ])("masks %j as %j", (ssn, masked) => {
    expect(maskSsn(ssn)).toBe(masked);
  });

  it.each([
    [new Date(2026, 0, 5, 0, 7), "01/05/2026 12:07 AM"],
    [new Date(2026, 0, 5, 12, 0), "01/05/2026 12:00 PM"],
    [new Date(2026, 11, 31, 23, 59), "12/31/2026 11:59 PM"],
  ])("writes %s as %s local time", (at, shown) => {
    // Any offset is accepted here, because January and December may differ from the March date
    // used above.
    expect(filedTime(at.getTime())).toMatch(new RegExp(`^${shown} \\(UTC[+-]\\d\\d:\\d\\d\\)$`));
  });
});

/** The WinAnsi codes the tests meet above Latin-1's printable range. */
const winAnsiHigh: Readonly<Record<number, string>> = { 0x85: "…", 0x93: "“", 0x94: "”", 0x96: "–" };

/** The document's text as its content stream shows it, one string a line. */
function shownText(pdf: Uint8Array): string[] {
  const text = new TextDecoder("latin1").decode(pdf);
  const content = /stream\n([\s\S]*?)\nendstream/.exec(text)![1]!;
  // A shown string ends at its first unescaped parenthesis. Three octal digits after a backslash
  // are a character code: \205 is 0x85, which the table gives as …, while \353 isn't in the table
  // and becomes ë. Any other escape stands for the character after the backslash.
  return [...content.matchAll(/\(((?:[^()\\]|\\.)*)\) Tj/g)].map((m) =>
    m[1]!.replace(/\\([0-7]{3}|.)/g, (_, e: string) =>
      e.length === 3 ? (winAnsiHigh[parseInt(e, 8)] ?? String.fromCharCode(parseInt(e, 8))) : e,
    ),
  );
}

describe("the copy's document", () => {
  const copy = caseCopy(filedCase, "880123", filedAt);
  const pdf = copyPdf(copy);
  // This decoding gives one character per byte, so byte offsets in the file can be used as string
  // indexes.
  const text = new TextDecoder("latin1").decode(pdf);

  it("is a PDF whose cross-reference table points at each of its objects", () => {
    expect(text.startsWith("%PDF-1.4\n")).toBe(true);
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe("xref");
    // Object 0 heads the table with an entry ending in f, which the pattern passes over, so index
    // i belongs to object i + 1.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((at, i) => expect(text.slice(at)).toMatch(new RegExp(`^${i + 1} 0 obj\n`)));
    // The stated length must equal the bytes between the line break after stream and the one
    // before endstream; 7 skips the word stream and its line break.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
    expect(text.indexOf("\nendstream") - (text.indexOf("stream\n") + 7)).toBe(length);
  });

  it("shows every line of the copy, its parentheses escaped", () => {
    const shown = shownText(pdf).join("\n");
    // Label and value may be drawn as separate strings, so they are looked for one by one. Each
    // must still lie within one shown string, as the strings are joined by line breaks.
    for (const line of copyText(copy)) {
      for (const part of line.split(": ")) expect(shown).toContain(part);
    }
  });

  it("writes accents and typographic marks in its encoding, and what it lacks as ?", () => {
    const shown = shownText(copyPdf({ title: "Zoë – “Ünal” 北", sections: [], fileName: "x.pdf" }));
    expect(shown).toEqual(["Zoë – “Ünal” ?"]);
  });

  it("wraps long notes within the page and ends with … what does not fit", () => {
    expect(wrap("aaaa bbbb cccc", "regular", 10, 50)).toEqual(["aaaa bbbb", "cccc"]);
    // A word wider than the line has no blank to break at, so it must be split inside.
    expect(wrap("x".repeat(30), "regular", 10, 50).every((l) => l.length <= 10)).toBe(true);
    const long = copyPdf({
      ...copy,
      sections: [{ heading: "Notes", lines: [{ label: null, value: "word ".repeat(3000) }] }],
    });
    const lines = shownText(long);
    expect(lines.at(-1)).toBe("…");
    expect(lines.length).toBeLessThan(60);
  });
});
