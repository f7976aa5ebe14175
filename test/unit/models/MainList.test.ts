/*
 * Tests how XML schema dates are read and how the main list's records are taken from a reply.
 * `parseXsdDateTime` turns a text into milliseconds since 1970, or null when it is no valid date.
 * `readResultSet` walks the reply's XML with a reader that names the model, the record element and
 * the root. The two meet in InjuryDateTime, which is kept both as a time and as the text received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mainListModel } from "../../../src/models/MainList";
import { parseXsdDateTime } from "../../../src/models/xsdDateTime";
import { readResultSet } from "../../../src/proxys/reply";

/**
 * Months count from 0, so 11 is December. Both constants stand for 14:05:09 on the clock, one in
 * UTC and one in the machine's zone, and are equal only where that zone is at UTC.
 */
const utc = Date.UTC(2026, 11, 20, 14, 5, 9);
const local = new Date(2026, 11, 20, 14, 5, 9).getTime();

describe("parseXsdDateTime", () => {
  // An offset is subtracted to reach UTC: 16:35:09+02:30 is 14:05:09Z, and 00:05:09+10:00 on the
  // 21st falls back to the 20th. Hour 24 is accepted only as 24:00:00 and means the next midnight.
  it.each([
    ["UTC zone", "2026-12-20T14:05:09Z", utc],
    ["positive offset", "2026-12-20T16:35:09+02:30", utc],
    ["negative offset", "2026-12-20T09:05:09-05:00", utc],
    ["offset that crosses midnight", "2026-12-21T00:05:09+10:00", utc],
    ["fraction of 3 digits", "2026-12-20T14:05:09.250Z", utc + 250],
    ["fraction of 1 digit", "2026-12-20T14:05:09.5Z", utc + 500],
    ["no zone is local time", "2026-12-20T14:05:09", local],
    ["no zone with a fraction", "2026-12-20T14:05:09.125", local + 125],
    ["date alone is local midnight", "2026-12-20", new Date(2026, 11, 20).getTime()],
    ["date alone with a zone", "2026-12-20Z", Date.UTC(2026, 11, 20)],
    ["end of day 24:00:00", "2026-12-20T24:00:00Z", Date.UTC(2026, 11, 21)],
    ["leap day", "2028-02-29T00:00:00Z", Date.UTC(2028, 1, 29)],
    ["surrounding blanks", " 2026-12-20T14:05:09Z\n", utc],
  ])("%s: %s", (_case, text, expected) => {
    expect(parseXsdDateTime(text)).toBe(expected);
  });

  it("keeps a 7-digit fraction, so times that differ below the millisecond still order", () => {
    const a = parseXsdDateTime("2026-12-20T14:05:09.1234567Z")!;
    const b = parseXsdDateTime("2026-12-20T14:05:09.1239999Z")!;
    // The fraction .1234567 s is 123.4567 ms. A double of this size cannot hold that exactly, so
    // the check allows a small error. Cut to whole milliseconds, both texts would give 123 and
    // lose their order.
    expect(a).toBeCloseTo(utc + 123.4567, 3);
    expect(b).toBeGreaterThan(a);
  });

  describe("in a zone west of UTC", () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    it("reads a text without zone as the device's local time, and one with a zone as given", () => {
      process.env.TZ = "America/Chicago";
      // Chicago is six hours behind UTC in December, so 14:05:09 there is 20:05:09Z, and local
      // midnight is 06:00Z.
      expect(parseXsdDateTime("2026-12-20T14:05:09")).toBe(Date.UTC(2026, 11, 20, 20, 5, 9));
      expect(parseXsdDateTime("2026-12-20")).toBe(Date.UTC(2026, 11, 20, 6));
      expect(parseXsdDateTime("2026-12-20T14:05:09Z")).toBe(utc);
    });
  });

  it("reads a year below 100 as that year, not 19xx", () => {
    // `Date.UTC` takes years 0 to 99 as 1900 to 1999, so passing 50 straight through would give
    // 1950.
    expect(new Date(parseXsdDateTime("0050-06-01T00:00:00Z")!).getUTCFullYear()).toBe(50);
  });

  // Date's numeric forms roll such values over, 31 November to 1 December for example, so the
  // parser must check the parts itself to return null.
  it.each([
    ["empty", ""],
    ["nil-style blank", "   "],
    ["not a date", "yesterday"],
    ["month 13", "2026-13-01T00:00:00"],
    ["31 November", "2026-11-31T00:00:00"],
    ["29 February of a common year", "2026-02-29T00:00:00"],
    ["minute 60", "2026-12-20T14:60:00"],
    ["hour 25", "2026-12-20T25:00:00"],
    ["24:00 with minutes", "2026-12-20T24:01:00"],
    ["offset beyond 14 hours", "2026-12-20T14:05:09+15:00"],
    ["time without seconds", "2026-12-20T14:05"],
    ["US form", "12/20/2026"],
    ["trailing text", "2026-12-20T14:05:09Zjunk"],
  ])("%s gives no date", (_case, text) => {
    expect(parseXsdDateTime(text)).toBeNull();
  });
});

describe("MainList reader", () => {
  const reader = {
    model: mainListModel,
    record: "TreatmentAuthSummary",
    root: "ArrayOfTreatmentAuthSummary",
  };

  it("reads all 13 fields by element name and keeps the date's text beside its time", () => {
    const body = `<?xml version="1.0" encoding="utf-8"?>
      <ArrayOfTreatmentAuthSummary xmlns="http://tempuri.org/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
        <TreatmentAuthSummary>
          <BodyPartSide>Left</BodyPartSide><CloseIncidentAsIs>Close</CloseIncidentAsIs>
          <CustomerClaimNo>R-1</CustomerClaimNo><EmployerName>Acme</EmployerName>
          <FnolStatus>Open</FnolStatus><FnolUpdated>2026-12-01</FnolUpdated><FormType>ICD</FormType>
          <InjuryDateTime>2026-12-20T14:05:09Z</InjuryDateTime><PatientName>Ann Lee</PatientName>
          <PrimaryBodyPart>Knee</PrimaryBodyPart><RecordStatus>Incident</RecordStatus>
          <ReferralId>77</ReferralId><ClaimId>C9</ClaimId>
        </TreatmentAuthSummary>
        <TreatmentAuthSummary><PatientName>No Date</PatientName><InjuryDateTime xsi:nil="true"/></TreatmentAuthSummary>
      </ArrayOfTreatmentAuthSummary>`;
    // The 13 elements give 14 properties, because the date adds InjuryDateTimeText. Only
    // InjuryDateTime is converted; FnolUpdated looks like a date but stays text.
    const [first, second] = readResultSet(reader, { status: 200, body })!;
    expect(first).toEqual({
      BodyPartSide: "Left",
      CloseIncidentAsIs: "Close",
      CustomerClaimNo: "R-1",
      EmployerName: "Acme",
      FnolStatus: "Open",
      FnolUpdated: "2026-12-01",
      FormType: "ICD",
      InjuryDateTime: utc,
      InjuryDateTimeText: "2026-12-20T14:05:09Z",
      PatientName: "Ann Lee",
      PrimaryBodyPart: "Knee",
      RecordStatus: "Incident",
      ReferralId: "77",
      ClaimId: "C9",
    });
    // An element marked nil gives a null time and an empty text, and a missing element such as
    // ClaimId gives an empty string rather than undefined.
    expect(second).toMatchObject({
      PatientName: "No Date",
      InjuryDateTime: null,
      InjuryDateTimeText: "",
      ClaimId: "",
    });
  });

  it("finds no records outside the root element", () => {
    const body =
      "<Other><TreatmentAuthSummary><PatientName>Stray</PatientName></TreatmentAuthSummary></Other>";
    // A record under another root is passed over, and the result is an empty list, not null.
    expect(readResultSet(reader, { status: 200, body })).toEqual([]);
  });
});
