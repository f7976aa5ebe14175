/*
 * Checks the English and Spanish texts of the injury report and the functions that apply them.
 * `sayInReport` looks a finished English message up line by line and passes on what it does not
 * know, while the two slot functions rewrite the service's own day and time descriptions. All
 * three fall back to the text they were given, so the tests cover both the translated cases and
 * those that must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { standardErrorMessage, standardErrorTitle } from "../../../src/app/InfoView";
import { scheduledMessage } from "../../../src/controllers/CallbackController";
import { cancelSubmissionMessage, cancelSubmissionTitle } from "../../../src/controllers/cancelSubmission";
import {
  reportMayBeReceived,
  reportMayBeReceivedTitle,
} from "../../../src/controllers/ReportInjuryController";
import {
  reportInjuryPt1Rules,
  reportInjuryPt2NoSSNRules,
  reportInjuryPt2Rules,
  reportMessage,
} from "../../../src/models/forms/ReportInjury";
import {
  en,
  es,
  sayInReport,
  slotDayLabel,
  slotTimeLabel,
  type ReportTexts,
} from "../../../src/views/report/reportTexts";

describe("the report's texts", () => {
  it("hold every text in both languages, none empty", () => {
    const tables: Record<string, ReportTexts> = { en, es };
    for (const [lang, table] of Object.entries(tables)) {
      // Sorted, since only the set of keys matters; the language is the label shown on a failure.
      expect(Object.keys(table).sort(), lang).toEqual(Object.keys(en).sort());
      const empty = Object.entries(table).filter(([, text]) => text.trim() === "");
      expect(empty, lang).toEqual([]);
    }
  });

  it("give a Spanish wording for every dialog and mask text the report's controllers write", () => {
    // Texts that are exported come from their modules and follow any change there. The ones
    // spelled out here are copies: whoever rewords one in a controller has to change it here too,
    // or the check runs on the old wording.
    const written = [
      ...reportInjuryPt1Rules.map((r) => r.message),
      ...reportInjuryPt2NoSSNRules.map((r) => r.message),
      ...reportInjuryPt2Rules([]).map((r) => r.message),
      "Select Date of Injury",
      "Please fix the following items:",
      "Form Incomplete",
      "Email Address or Ornavo Username should not be blank",
      cancelSubmissionTitle,
      cancelSubmissionMessage,
      standardErrorTitle,
      standardErrorMessage,
      reportMayBeReceived,
      reportMayBeReceivedTitle,
      "Please complete the form before scheduling a call",
      "Callback Time Scheduled",
      "Loading...",
      "Exiting...",
      // The provider lookup's, when the report asks.
      "Please fix the following items:\nselect a network",
      "Please enter a Zip Code",
      "Switch to Physician",
      "Switching to a Physician will remove your Facility information \u2013 proceed?",
      "Switch to Facility",
      "Switching to a Facility will remove your Physician information \u2013 proceed?",
    ];
    // An unknown text comes back as it was, so an unchanged result means that no Spanish wording
    // was found. A translation identical to the English would be reported as well.
    const untranslated = written.filter((text) => sayInReport("es", text) === text);
    expect(untranslated).toEqual([]);
    expect(written.every((text) => sayInReport("en", text) === text)).toBe(true);
  });

  it("put a multi-line message into Spanish line by line, in its order, and leave unknown lines alone", () => {
    // A form with nothing filled in, to get as many lines as possible. With `extraData` false, the
    // empty SSN and patient phone add none, as the expected list shows.
    const blank = {
      YourFirstName: "",
      YourLastName: "",
      YourPhoneReport: "",
      PatientFirstNameReport: "",
      PatientLastNameReport: "",
      SSN4Report: "",
      PatientPhoneReport: "",
      extraData: false,
      dateChosen: false,
    };
    // The last, empty element stands for the line break that ends the message; translating line by
    // line has to keep it.
    expect(sayInReport("es", reportMessage(blank, []))).toBe(
      [
        "Por favor corrija lo siguiente:",
        "Escriba su nombre",
        "Escriba su apellido",
        "Escriba su teléfono",
        "Escriba el nombre del trabajador lesionado",
        "Escriba el apellido del trabajador lesionado",
        "Elija la fecha de la lesión",
        "",
      ].join("\n"),
    );
    // A known and an unknown line in one message: the first is translated and the second does not
    // stop it.
    expect(sayInReport("es", `${standardErrorMessage}\nsomething new`)).toBe(
      `${es.errorMessage}\nsomething new`,
    );
    // A message built around values is not a table text: it stays as written.
    const scheduled = scheduledMessage("8:00 AM - 10:00 AM", "Wednesday, January 6");
    expect(sayInReport("es", scheduled)).toBe(scheduled);
  });
});

describe("the return call's days and times", () => {
  // Every case passes the same English description, so the text shown tells which way was taken.
  // Read as 1927, the two-digit year would give a Thursday. February 30 has to be rejected
  // explicitly, because a JavaScript Date would roll it over to March 2.
  it.each([
    ["a day the service sends back as MM/DD/YYYY", "01/06/2027", "miércoles, 6 de enero"],
    ["the same day as MM/DD/YY", "01/06/27", "miércoles, 6 de enero"],
    ["a day that does not exist keeps the description", "02/30/2027", "Wednesday, January 6"],
    ["another format keeps the description", "2027-01-06", "Wednesday, January 6"],
    ["no day keeps the description", "", "Wednesday, January 6"],
  ])("%s", (_case, selectedDate, shown) => {
    expect(slotDayLabel("es", selectedDate, "Wednesday, January 6")).toBe(shown);
  });

  it("show the service's description unchanged in English", () => {
    expect(slotDayLabel("en", "01/06/2027", "Wednesday, January 6")).toBe("Wednesday, January 6");
    expect(slotTimeLabel("en", "8:00 AM - 10:00 AM")).toBe("8:00 AM - 10:00 AM");
  });

  // The patterns accept a blank, a no-break space or nothing between "a." and "m.", as locale data
  // may differ there. They are anchored at both ends, so the text around the times is checked too:
  // "1:30pm-3:00pm" gets no blanks around its hyphen.
  it.each([
    ["a morning slot", "8:00 AM - 10:00 AM", /^8:00 a\.\s?m\. - 10:00 a\.\s?m\.$/],
    ["noon and an afternoon", "10:00 AM - 12:00 PM", /^10:00 a\.\s?m\. - 12:00 p\.\s?m\.$/],
    ["lower case and no blank", "1:30pm-3:00pm", /^1:30 p\.\s?m\.-3:00 p\.\s?m\.$/],
    [
      "a cut description keeps its cut",
      "3:00 PM - 5:00 PM (Central Standard...",
      /^3:00 p\.\s?m\. - 5:00 p\.\s?m\. \(Central Standard\.\.\.$/,
    ],
    ["no clock time in it", "Morning", /^Morning$/],
    ["an hour no clock has", "13:00 PM", /^13:00 PM$/],
  ])("write %s the Spanish way", (_case, description, shown) => {
    expect(slotTimeLabel("es", description)).toMatch(shown);
  });
});
