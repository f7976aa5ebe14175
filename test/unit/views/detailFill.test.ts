/*
 * Pins down how a case record becomes the texts and switches of the details screen. Each test
 * fills a few fields of an otherwise empty case and looks at one part of the result, while the
 * wording after a submission and the close or re-open questions come from functions of their own.
 * Much of it concerns blanks, commas and missing values, where the expected text is exact to the
 * character. Flags arrive as strings and are judged by what they contain.
 */
import { describe, expect, it } from "vitest";
import { emptyDetails, type Details } from "../../../src/models/Details";
import {
  caseQuestion,
  detailFill,
  injuryDate,
  submittedFill,
  type SubmittedFill,
} from "../../../src/views/details/detailFill";

/**
 * Fields a case does not name keep the value from emptyDetails, so a test depends only on what it
 * lists.
 */
const caseWith = (fields: Partial<Details>): Details => ({ ...emptyDetails(), ...fields });

describe("title and buttons", () => {
  // The first "(closed)" is cut out, and what remains becomes the title unless it is empty or
  // "FRI", which give "Details". So "FRI(closed)" turns into "FRI" and then "Details", while
  // "Incident (closed)" keeps its trailing blank.
  it.each([
    ["plain status", { RecordStatus: "Incident" }, "Incident"],
    ["closed status keeps the blank the removal leaves", { RecordStatus: "Incident (closed)" }, "Incident "],
    ["only the first (closed) goes", { RecordStatus: "A (closed)(closed)" }, "A (closed)"],
    ["empty status", { RecordStatus: "" }, "Details"],
    ["FRI", { RecordStatus: "FRI" }, "Details"],
    ["FRI with (closed) right after it", { RecordStatus: "FRI(closed)" }, "Details"],
    ["nothing but (closed)", { RecordStatus: "(closed)" }, "Details"],
  ])("title for %s", (_case, fields, title) => {
    expect(detailFill(caseWith(fields)).title).toBe(title);
  });

  // The flag is searched for a "1", not compared with it: "x10" shows the guide.
  it.each([
    ["Reprint 1 shows the guide", "1", true],
    ["Reprint 0 hides it", "0", false],
    ["a 1 anywhere counts", "x10", true],
    ["empty hides it", "", false],
  ])("%s", (_case, Reprint, guideShown) => {
    expect(detailFill(caseWith({ Reprint })).guideShown).toBe(guideShown);
  });

  // The same containment rule picks the wording here. "01" counts as an incident, while "0" and
  // the empty flag both mean initial treatment, which offers no conversion.
  it.each([
    ["incident", "1", true, "Close Incident", "Re-open Incident"],
    ["a 1 anywhere is an incident", "01", true, "Close Incident", "Re-open Incident"],
    ["initial treatment", "0", false, "Close Initial Treatment", "Re-open Initial Treatment"],
    ["empty flag is an initial treatment", "", false, "Close Initial Treatment", "Re-open Initial Treatment"],
  ])("wording for %s", (_case, ICD2MA, convertShown, closeLabel, reopenLabel) => {
    expect(detailFill(caseWith({ ICD2MA }))).toMatchObject({ convertShown, closeLabel, reopenLabel });
  });

  // Each button looks for its own word, case-sensitively, so "CloseReopen" shows both. The status
  // does not have to fit the button, except that FRI, with or without "(closed)", hides both of
  // them.
  it.each([
    ["Close", "Incident", true, false],
    ["Reopen", "Incident (closed)", false, true],
    ["CloseReopen", "Incident", true, true],
    ["", "Incident", false, false],
    ["close reopen (wrong case)", "Incident", false, false],
    ["CloseReopen", "FRI", false, false],
    ["CloseReopen", "FRI(closed)", false, false],
  ])("CloseIncidentAsIs %j with status %j", (CloseIncidentAsIs, RecordStatus, closeShown, reopenShown) => {
    expect(detailFill(caseWith({ CloseIncidentAsIs, RecordStatus }))).toMatchObject({
      closeShown,
      reopenShown,
    });
  });
});

describe("banner and summary", () => {
  // The middle initial brings its own blank, so a name without one ends right after the first
  // name.
  it.each([
    [
      "with a middle initial",
      { PatientLastName: "Lee", PatientFirstName: "Ann", PatientMI: "Q" },
      "Lee, Ann Q",
    ],
    ["without one", { PatientLastName: "Lee", PatientFirstName: "Ann" }, "Lee, Ann"],
  ])("banner %s", (_case, fields, name) => {
    expect(detailFill(caseWith(fields)).bannerName).toBe(name);
  });

  it("shows the six rows in order, the status as received", () => {
    const d = caseWith({
      PatientSSN: "123-45-6789",
      PatientEmail: "ann@example.test",
      JurisdictionState: "TX",
      CustomerClaimNo: "R-1",
      RecordStatus: "Incident (closed)",
      FnolStatus: "Sent",
    });
    // Unlike the title, the status row keeps "(closed)".
    expect(detailFill(d).summary).toEqual([
      { label: "SSN:", value: "123-45-6789" },
      { label: "Email:", value: "ann@example.test" },
      { label: "State:", value: "TX" },
      { label: "Record:", value: "R-1" },
      { label: "Status:", value: "Incident (closed)" },
      { label: "FNOL:", value: "Sent" },
    ]);
  });
});

describe("employer block", () => {
  // The blanks around the city are deliberate input: they must be gone from the city line, which
  // reads "Austin, TX 78701".
  const full = {
    EmployerName: "Northwind",
    EmployerAddr1: "1 Main St",
    EmployerAddr2: "Suite 4",
    EmployerCity: "  Austin ",
    EmployerState: "TX",
    EmployerZip: "78701",
    EmployerPhone: "555-0100",
  };

  // An empty second address line or phone is left out, but an empty first address line stays as an
  // empty string. The city line goes only when its parts are all empty; with the state alone its
  // comma and blanks remain, giving ", TX ".
  it.each([
    [
      "every line, city trimmed, blank before the postal code",
      full,
      ["Northwind", "1 Main St", "Suite 4", "Austin, TX 78701", "555-0100"],
    ],
    [
      "no second line, no phone",
      { ...full, EmployerAddr2: "", EmployerPhone: "" },
      ["Northwind", "1 Main St", "Austin, TX 78701"],
    ],
    [
      "no city, state or postal code",
      { ...full, EmployerCity: "", EmployerState: "", EmployerZip: "" },
      ["Northwind", "1 Main St", "Suite 4", "555-0100"],
    ],
    ["state alone still makes the city line", { EmployerName: "N", EmployerState: "TX" }, ["N", "", ", TX "]],
  ])("%s", (_case, fields, lines) => {
    expect(detailFill(caseWith(fields)).employerLines).toEqual(lines);
  });
});

describe("injury block", () => {
  // The time is dropped and the parts of the date change places, with the digits left as they
  // came: "2012-5-4T00:00:00" becomes "5/4/2012" without padding. Text of another shape is
  // returned unchanged.
  it.each([
    ["date and time", "2012-05-04T13:45:00", "05/04/2012"],
    ["date alone", "2012-05-04", "05/04/2012"],
    ["digits as received", "2012-5-4T00:00:00", "5/4/2012"],
    ["empty", "", ""],
    ["not year-month-day", "May 4, 2012", "May 4, 2012"],
  ])("Date: %s", (_case, text, shown) => {
    expect(injuryDate(text)).toBe(shown);
  });

  // The side appears only in brackets after a body part; alone it does not produce a row.
  it.each([
    ["with a side", "Knee", "Left", "Knee (Left)"],
    ["without a side", "Knee", "", "Knee"],
    ["no body part leaves out the row", "", "Left", null],
  ])("Body Part %s", (_case, BodyPartInjured, BodyPartSide, shown) => {
    const rows = detailFill(
      caseWith({
        BodyPartInjured,
        BodyPartSide,
        InjuryDateTime: "2012-05-04T13:45:00",
        LevelOfSeverity: "Minor",
        TreatmentType: "First Aid",
        NatureOfInjuryDescription: "Sprain",
      }),
    ).injuryRows;
    // The whole list is compared, so a missing body part must close the gap between Treatment and
    // Nature instead of leaving an empty row.
    expect(rows).toEqual([
      { label: "Date:", value: "05/04/2012" },
      { label: "Severity:", value: "Minor" },
      { label: "Treatment:", value: "First Aid" },
      ...(shown === null ? [] : [{ label: "Body Part:", value: shown }]),
      { label: "Nature:", value: "Sprain" },
    ]);
  });
});

describe("physician / facility section", () => {
  // The blank before the city stays in the expected line " Dallas, TX, 75201": this section does
  // not trim the city as the employer block does, and it puts a comma before the postal code as
  // well.
  const physician = {
    PhysicianFirstName: "Jo",
    PhysicianMiddleInitial: "K",
    PhysicianLastName: "Park",
    PhysicianAddr1: "2 Oak Rd",
    PhysicianAddr2: "Floor 3",
    PhysicianCity: " Dallas",
    PhysicianState: "TX",
    PhysicianZip: "75201",
    PhysicianPhone: "555-0101",
  };
  const facility = {
    HospitalName: "Mercy Clinic",
    HospitalAddr1: "9 Elm Ave",
    HospitalCity: "Waco",
    HospitalState: "TX",
    HospitalZip: "76701",
    HospitalPhone: "555-0102",
  };

  // A name decides whether the section appears: an address or phone without one gives null. A
  // hospital name takes precedence over a physician. The physician's name is the heading, while
  // the facility has a fixed heading and its name becomes the first line. Only the first address
  // line carries the label; the lines after it have null. A postal code alone still makes a city
  // line, ", , 76701".
  it.each([
    [
      "physician: the name as heading, commas around the state",
      physician,
      {
        kind: "physician",
        heading: "Jo K Park",
        lines: [
          { label: "Address:", value: "2 Oak Rd" },
          { label: null, value: "Floor 3" },
          { label: null, value: " Dallas, TX, 75201" },
          { label: "Phone:", value: "555-0101" },
        ],
      },
    ],
    [
      "physician without middle initial or address",
      { PhysicianFirstName: "Jo", PhysicianLastName: "Park" },
      { kind: "physician", heading: "Jo Park", lines: [] },
    ],
    [
      "facility wins over a physician",
      { ...physician, ...facility },
      {
        kind: "facility",
        heading: "Facility Information",
        lines: [
          { label: "Facility:", value: "Mercy Clinic" },
          { label: "Address:", value: "9 Elm Ave" },
          { label: null, value: "Waco, TX, 76701" },
          { label: "Phone:", value: "555-0102" },
        ],
      },
    ],
    [
      "facility name alone",
      { HospitalName: "Mercy Clinic", HospitalZip: "76701" },
      {
        kind: "facility",
        heading: "Facility Information",
        lines: [
          { label: "Facility:", value: "Mercy Clinic" },
          { label: null, value: ", , 76701" },
        ],
      },
    ],
    ["neither: hidden", { HospitalAddr1: "9 Elm Ave", PhysicianPhone: "555-0101" }, null],
  ])("%s", (_case, fields, provider) => {
    expect(detailFill(caseWith(fields)).provider).toEqual(provider);
  });
});

describe("notes", () => {
  // Null stands for no notes at all, so the heading can go too; line breaks inside the notes are
  // kept.
  it.each([
    ["shown with their heading", "Slipped.\nSeen by nurse.", "Slipped.\nSeen by nurse."],
    ["empty hides the heading", "", null],
  ])("%s", (_case, AdditionalNotes, notes) => {
    expect(detailFill(caseWith({ AdditionalNotes })).notes).toBe(notes);
  });
});

describe("after a submission", () => {
  const incident: SubmittedFill = {
    title: "Incident",
    dialogTitle: "Incident Submitted",
    message:
      "This injury was successfully submitted. Next you may submit photos of the injury and view the details.",
  };
  const initial: SubmittedFill = {
    title: "Initial Treatment",
    dialogTitle: "Initial Treatment Submitted",
    message:
      "This injury was successfully submitted. Next you may view/send the Initial Treatment Guide, submit photos of the injury and view the details.",
  };

  // Only the exact "ICD" gives the incident wording. The lower-case "icd" and the empty type both
  // fall to initial treatment, whose message also mentions the guide.
  it.each<[string, SubmittedFill]>([
    ["ICD", incident],
    ["TA", initial],
    ["", initial],
    ["icd", initial],
  ])("FormType %j", (FormType, expected) => {
    expect(submittedFill(caseWith({ FormType }))).toEqual(expected);
  });
});

describe("close and re-open questions", () => {
  // The button sets the direction and ICD2MA the wording, with an empty flag again meaning initial
  // treatment. In the re-open text only the flag's name and the last word, "continued" or
  // "completed", differ; the close text names the kind throughout. The titles write "Re-Open" with
  // a capital O, unlike the button labels. The constant assertion keeps the button names as
  // literal types instead of plain strings.
  it.each([
    [
      "reopen",
      "1",
      "open",
      "Re-Open Incident",
      "By removing the “Close Incident” flag you are re-opening the Incident and an FNOL in Ornavo will need to be continued.",
    ],
    [
      "reopen",
      "0",
      "open",
      "Re-Open Initial Treatment",
      "By removing the “Close Initial Treatment” flag you are re-opening the Incident and an FNOL in Ornavo will need to be completed.",
    ],
    [
      "close",
      "1",
      "close",
      "Close Incident",
      "By closing this Incident you are confirming that this Incident required no medical treatment, aside from first aid.\n\nIf this Incident required medical treatment, click “Cancel” and then continue with the FNOL process in Ornavo.",
    ],
    [
      "close",
      "",
      "close",
      "Close Initial Treatment",
      "By closing this Initial Treatment you are confirming that this Initial Treatment required no medical treatment, aside from first aid.\n\nIf this Initial Treatment required medical treatment, click “Cancel” and then continue with the FNOL process in Ornavo.",
    ],
  ] as const)("%s with ICD2MA %j", (button, ICD2MA, openClose, title, text) => {
    // The id comes from ClaimId, not from the record number the summary shows.
    expect(caseQuestion(button, caseWith({ ICD2MA, ClaimId: "C-3" }))).toEqual({
      title,
      text,
      id: "C-3",
      openClose,
    });
  });
});
