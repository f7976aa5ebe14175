/*
 * Checks the report form's validation at two levels: the rule tables run through validate, and
 * reportMessage, which turns the failures into one text. Cases start from a valid record and
 * spread a small change over it, so whatever comes back is due to that change. Results are
 * compared whole, which also fixes the order of the messages and their repetition.
 */
import { describe, expect, it } from "vitest";
import {
  reportInjuryPt1Rules,
  reportInjuryPt2NoSSNNoExtraRules,
  reportInjuryPt2NoSSNRules,
  reportInjuryPt2Rules,
  reportMessage,
  type ReportCheckInput,
} from "../../../src/models/forms/ReportInjury";
import { validate } from "../../../src/models/forms/rules";

/**
 * Leaves the SSN and the worker's phone blank, which passes only while extraData is false. A case
 * that turns it on has to supply one of them or expect the phone message.
 */
const filled: ReportCheckInput = {
  YourFirstName: "Pat",
  YourLastName: "O'Neil-Reyes",
  YourPhoneReport: "5625550100",
  PatientFirstNameReport: "Dana",
  PatientLastNameReport: "Okafor",
  SSN4Report: "",
  PatientPhoneReport: "",
  extraData: false,
  dateChosen: true,
};

describe("the report's rule tables", () => {
  it("list their messages in rule order", () => {
    expect(reportInjuryPt1Rules.map((r) => r.message)).toEqual([
      "Enter Your First Name",
      "Enter Your Last Name",
      "First Name must not be longer than 25 characters",
      "Last Name must not be longer than 25 characters",
      "First Name should contain only letters, ', and -",
      "Last Name should contain only letters, ', and -",
      "Enter Your Phone",
    ]);
    // These six texts open all three tables for the injured worker. Four of them are worded as in
    // the contact table, so such a message alone does not tell whose name failed.
    const worker = [
      "Enter the Injured Worker's First Name",
      "Enter the Injured Worker's Last Name",
      "First Name must not be longer than 25 characters",
      "Last Name must not be longer than 25 characters",
      "First Name should contain only letters, ', and -",
      "Last Name should contain only letters, ', and -",
    ];
    expect(reportInjuryPt2NoSSNNoExtraRules.map((r) => r.message)).toEqual(worker);
    expect(reportInjuryPt2NoSSNRules.map((r) => r.message)).toEqual([
      ...worker,
      "Enter the Injured Worker's Phone",
    ]);
    // Two separate rules share the text "Invalid SSN", and both are in the table even when the
    // list passed in is empty.
    expect(reportInjuryPt2Rules([]).map((r) => r.message)).toEqual([
      ...worker,
      "SSN must be 9 digits long",
      "SSN can only contain numbers",
      "Invalid SSN",
      "Invalid SSN",
    ]);
  });

  // 26 letters are one over the limit and break no other rule. Two spaces pass both the required
  // check and the letters check.
  it.each<[string, Partial<ReportCheckInput>, string[]]>([
    [
      "26-character first name",
      { YourFirstName: "A".repeat(26) },
      ["First Name must not be longer than 25 characters"],
    ],
    [
      "a digit in the last name",
      { YourLastName: "Reyes2" },
      ["Last Name should contain only letters, ', and -"],
    ],
    ["blanks only still count as a name", { YourFirstName: "  " }, []],
    ["no phone", { YourPhoneReport: "" }, ["Enter Your Phone"]],
  ])("contact: %s", (_name, change, messages) => {
    expect(validate(reportInjuryPt1Rules, { ...filled, ...change })).toEqual(messages);
  });

  // No rule stops the ones after it: 666666666 fails two and gets the same text twice. 12345678A
  // has nine characters, so the length rule passes and the other two messages remain.
  it.each<[string, string, string[]]>([
    ["666666666 is deny-listed and malformed", "666666666", ["Invalid SSN", "Invalid SSN"]],
    ["123456789 is deny-listed", "123456789", ["Invalid SSN"]],
    ["area 000", "000123456", ["Invalid SSN"]],
    ["eight digits", "12345678", ["SSN must be 9 digits long", "Invalid SSN"]],
    ["a letter", "12345678A", ["SSN can only contain numbers", "Invalid SSN"]],
    ["a deployment's own number", "412556789", ["Invalid SSN"]],
    ["a sound number", "412556788", []],
  ])("SSN: %s", (_name, ssn, messages) => {
    const record = { ...filled, SSN4Report: ssn };
    expect(validate(reportInjuryPt2Rules(["412556789"]), record)).toEqual(messages);
  });
});

describe("reportMessage", () => {
  it("passes a report without extra details, and asks nothing of the worker's phone and SSN", () => {
    expect(reportMessage(filled, [])).toBe("");
  });

  it("lists the six messages of an empty report after the heading, one a line", () => {
    // Blanks every key, the two booleans included, hence the cast; the call below puts real
    // booleans back.
    const empty = Object.fromEntries(Object.keys(filled).map((k) => [k, ""])) as unknown as ReportCheckInput;
    expect(reportMessage({ ...empty, extraData: false, dateChosen: false }, [])).toBe(
      "Please fix the following items:\nEnter Your First Name\nEnter Your Last Name\nEnter Your Phone\n" +
        "Enter the Injured Worker's First Name\nEnter the Injured Worker's Last Name\nSelect Date of Injury\n",
    );
  });

  // An SSN makes the phone unnecessary. With extraData false, the SSN "12" raises nothing.
  it.each<[string, Partial<ReportCheckInput>, string]>([
    ["extra details, no SSN, no phone", { extraData: true }, "Enter the Injured Worker's Phone\n"],
    ["extra details, an SSN, no phone", { extraData: true, SSN4Report: "412556788" }, ""],
    ["extra details closed: a bad SSN is not looked at", { SSN4Report: "12" }, ""],
  ])("%s", (_name, change, tail) => {
    const message = reportMessage({ ...filled, ...change }, []);
    expect(message).toBe(tail === "" ? "" : `Please fix the following items:\n${tail}`);
  });
});
