/*
 * Checks the first page of the new-case form: the rules for a typed employee, the looser rules for
 * one taken from payroll, the structure test for an SSN, and the text shown to the user. The rule
 * tests change a few fields of a valid record and compare the complete list of messages, so a
 * missing, extra or reordered message fails. That list is then what page1Message receives; it adds
 * its own lines for the picks on the page.
 */
import { describe, expect, it } from "vitest";
import {
  newFormPg1EmpRules,
  newFormPg1Rules,
  page1Message,
  type NewFormPg1,
} from "../../../../src/models/forms/NewFormPg1";
import { validate } from "../../../../src/models/forms/rules";
import { isWellFormedSsn } from "../../../../src/models/forms/ssn";

/**
 * Passes the rules for typed employees, so a case's messages come from its own changes. SSN4 holds
 * all nine digits here.
 */
const good: NewFormPg1 = { PatientFirstName: "Ann", PatientLastName: "O'Neil-Smith", SSN4: "212345678" };
const untouched: NewFormPg1 = { PatientFirstName: "", PatientLastName: "", SSN4: "" };

const FIRST_EMPTY = "Enter the Patient's First Name";
const LAST_EMPTY = "Enter the Patient's Last Name";
const FIRST_LONG = "First Name must not be longer than 25 characters";
const LAST_LONG = "Last Name must not be longer than 25 characters";
const FIRST_CHARS = "First Name should contain only letters, ', and -";
const LAST_CHARS = "Last Name should contain only letters, ', and -";
const SSN_LENGTH = "SSN must be 9 digits long";
const SSN_DIGITS = "SSN can only contain numbers";
const INVALID = "Invalid SSN";

describe("NewFormPg1", () => {
  // Built with an empty list of further numbers; 123456789 and 010010101 are refused even so.
  const rules = newFormPg1Rules([]);

  // Rules report independently. An empty SSN fails length and structure but not the digits rule,
  // while 212-34-56 has nine characters and so passes length. 666666666 gives the same message
  // twice, once for the excluded list and once for its area. A name of blanks passes, though an
  // empty one does not.
  it.each<[string, Partial<NewFormPg1>, string[]]>([
    ["a complete employee", {}, []],
    ["untouched fields", untouched, [FIRST_EMPTY, LAST_EMPTY, SSN_LENGTH, INVALID]],
    ["no first name", { PatientFirstName: "" }, [FIRST_EMPTY]],
    ["no last name", { PatientLastName: "" }, [LAST_EMPTY]],
    ["names of blanks only", { PatientFirstName: "  ", PatientLastName: " " }, []],
    ["25-character names", { PatientFirstName: "a".repeat(25), PatientLastName: "b".repeat(25) }, []],
    ["26-character first name", { PatientFirstName: "a".repeat(26) }, [FIRST_LONG]],
    ["26-character last name", { PatientLastName: "b".repeat(26) }, [LAST_LONG]],
    ["digit in first name", { PatientFirstName: "Ann2" }, [FIRST_CHARS]],
    ["accented names", { PatientFirstName: "Zoë", PatientLastName: "Whitfield-Ramírez" }, []],
    ["accents as combining marks", { PatientFirstName: "Jose\u0301", PatientLastName: "Mu\u0308ller" }, []],
    ["other alphabets", { PatientFirstName: "Σοφία", PatientLastName: "Иванова" }, []],
    ["names without an alphabet of letters", { PatientFirstName: "王", PatientLastName: "O'Brien" }, []],
    ["an emoji in the first name", { PatientFirstName: "Ann🙂" }, [FIRST_CHARS]],
    ["period in last name", { PatientLastName: "St. John" }, [LAST_CHARS]],
    [
      "long, badly spelt names fail in rule order",
      { PatientFirstName: "A1".repeat(13), PatientLastName: "B2".repeat(13) },
      [FIRST_LONG, LAST_LONG, FIRST_CHARS, LAST_CHARS],
    ],
    ["8-digit SSN", { SSN4: "21234567" }, [SSN_LENGTH, INVALID]],
    ["10-digit SSN", { SSN4: "2123456789" }, [SSN_LENGTH, INVALID]],
    ["SSN with a letter", { SSN4: "21234567a" }, [SSN_DIGITS, INVALID]],
    ["SSN with dashes", { SSN4: "212-34-56" }, [SSN_DIGITS, INVALID]],
    ["excluded 123456789 fails the list only", { SSN4: "123456789" }, [INVALID]],
    ["excluded 010010101 fails the list only", { SSN4: "010010101" }, [INVALID]],
    ["area 666", { SSN4: "666123456" }, [INVALID]],
    ["area 734", { SSN4: "734123456" }, [INVALID]],
    ["group 00", { SSN4: "212005678" }, [INVALID]],
    ["serial 0000", { SSN4: "212340000" }, [INVALID]],
    ["666666666 fails both", { SSN4: "666666666" }, [INVALID, INVALID]],
    [
      "everything wrong at once",
      { PatientFirstName: "", PatientLastName: "x9", SSN4: "12ab" },
      [FIRST_EMPTY, LAST_CHARS, SSN_LENGTH, SSN_DIGITS, INVALID],
    ],
  ])("%s", (_case, change, messages) => {
    expect(validate(rules, { ...good, ...change })).toEqual(messages);
  });

  // Area 772 is well formed, so the number passes with an empty list and is refused solely because
  // the second call names it.
  it("also refuses the deployment's further numbers, and only those it is given", () => {
    const record = { ...good, SSN4: "772112222" };
    expect(validate(newFormPg1Rules([]), record)).toEqual([]);
    expect(validate(newFormPg1Rules(["100000001", "772112222", "200000002"]), record)).toEqual([INVALID]);
  });
});

describe("SSN structure", () => {
  // The areas sit at the edges of the accepted ranges: 665 and 667 pass around 666, 733 and 750
  // pass while 749 fails, and 772 is accepted where 773 is not. The full-width digits show that
  // being a digit in Unicode is not enough.
  it.each([
    ["001", "001121234", true],
    ["665", "665121234", true],
    ["667", "667121234", true],
    ["733", "733121234", true],
    ["750", "750121234", true],
    ["772", "772121234", true],
    ["000", "000121234", false],
    ["666", "666121234", false],
    ["749", "749121234", false],
    ["773", "773121234", false],
    ["999", "999121234", false],
    ["group 00", "212001234", false],
    ["serial 0000", "212120000", false],
    ["group 01 and serial 0001", "212010001", true],
    ["non-ASCII digits", "２１２１２１２３４", false],
    ["eight digits", "21212123", false],
  ])("area or part %s: %s", (_case, ssn, ok) => expect(isWellFormedSsn(ssn)).toBe(ok));
});

describe("NewFormPg1Emp", () => {
  // Payroll numbers arrive masked, so neither digits nor structure are checked, but the length
  // still is: XXXXX5678 has nine characters, XXXXX567 eight. Name rules stay in force; the long
  // last name here has 27 characters.
  it.each<[string, Partial<NewFormPg1>, string[]]>([
    ["a masked payroll number", { SSN4: "XXXXX5678" }, []],
    ["a listed number is not checked", { SSN4: "123456789" }, []],
    ["a short masked number", { SSN4: "XXXXX567" }, [SSN_LENGTH]],
    ["a payroll name longer than 25", { PatientLastName: "Montgomery-Wolstenholme-Fry" }, [LAST_LONG]],
    ["no first name", { PatientFirstName: "", SSN4: "XXXXX5678" }, [FIRST_EMPTY]],
  ])("%s", (_case, change, messages) => {
    expect(validate(newFormPg1EmpRules, { ...good, ...change })).toEqual(messages);
  });
});

describe("page1Message", () => {
  it("lists everything an untouched page lacks, in order, each on its own line", () => {
    const text = page1Message({
      treatmentType: "",
      location: "",
      dateChosen: false,
      ruleMessages: validate(newFormPg1Rules([]), untouched),
    });
    // The comparison is exact, including the blank before the line break in the last two lines.
    // Rule messages come without a line break, and page1Message ends them with one.
    expect(text).toBe(
      "Select the Report Type\n" +
        "Enter the Patient's First Name\n" +
        "Enter the Patient's Last Name\n" +
        "SSN must be 9 digits long\n" +
        "Invalid SSN\n" +
        "Select the Location \n" +
        "Select the Date \n",
    );
  });

  it.each([
    ["the placeholder row counts as no location", "-- Select a Location --", "Select the Location \n"],
    ["a picked location", "Acme Plant 2", ""],
  ])("%s", (_case, location, text) => {
    // Report type and date are given and there are no rule messages, so the location alone decides
    // the text.
    expect(page1Message({ treatmentType: "MA", location, dateChosen: true, ruleMessages: [] })).toBe(text);
  });

  it("puts rule messages between the report type and the location", () => {
    expect(
      page1Message({ treatmentType: "", location: "Acme", dateChosen: false, ruleMessages: [INVALID] }),
    ).toBe("Select the Report Type\nInvalid SSN\nSelect the Date \n");
  });
});
