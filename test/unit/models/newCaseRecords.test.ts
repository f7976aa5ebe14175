/*
 * Feeds XML replies through the readers a new case depends on, and checks the small functions that
 * prepare the resulting records for display. Most tests wrap record elements in a root with
 * envelope, pass the text as a reply to readResultSet together with a model and its element names,
 * and compare the records. The payroll flag has its own reader, which takes bare text as well as
 * XML. Sorting and masking are tested on plain records without a reply.
 */
import { describe, expect, it } from "vitest";
import { bodyPartsElements, bodyPartsModel } from "../../../src/models/BodyParts";
import { dupePickElements, dupePickModel, sortDupes, type DupePick } from "../../../src/models/DupePick";
import { empLocationElements, empLocationModel } from "../../../src/models/EmpLocation";
import { readHasPayroll } from "../../../src/models/HasPayroll";
import { natureOfInjuryElements, natureOfInjuryModel } from "../../../src/models/NatureOfInjury";
import { newMedAuthReturnElements, newMedAuthReturnModel } from "../../../src/models/NewMedAuthReturn";
import { maskedSsn, payrollElements, payrollModel, payrollRow } from "../../../src/models/Payroll";
import { parseXml, readResultSet } from "../../../src/proxys/reply";

const reply = (body: string) => ({ status: 200, body });
/**
 * The default namespace on the root also covers the elements inside, so the readers must find
 * their records with it in force.
 */
const envelope = (root: string, inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?><${root} xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
  `xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns="http://tempuri.org/">${inner}</${root}>`;

describe("new-case readers", () => {
  it("reads locations inside their root, a nil element as empty", () => {
    const body = envelope(
      "ArrayOfEmpLocation",
      "<EmpLocation><Address1>1 Main</Address1><Address2 xsi:nil='true'/><CAID>77</CAID><City>Austin</City>" +
        "<Name>Plant 2</Name><Phone>512</Phone><State>TX</State><Zip>78701</Zip></EmpLocation>",
    );
    expect(readResultSet({ model: empLocationModel, ...empLocationElements }, reply(body))).toEqual([
      {
        Address1: "1 Main",
        Address2: "",
        CAID: "77",
        City: "Austin",
        Name: "Plant 2",
        Phone: "512",
        State: "TX",
        Zip: "78701",
      },
    ]);
  });

  // The two replies list Code and Description in opposite order, yet both give the same kind of
  // record: fields are matched by name, not by position.
  it("reads the two-field option lists by their record elements", () => {
    const parts = envelope(
      "ArrayOfBodyPartOption",
      "<BodyPartOption><Description>Knee</Description><Code>K</Code></BodyPartOption>",
    );
    const nature = envelope(
      "ArrayOfNatureOfInjuryOption",
      "<NatureOfInjuryOption><Code>10</Code><Description>Cut</Description></NatureOfInjuryOption>",
    );
    expect(readResultSet({ model: bodyPartsModel, ...bodyPartsElements }, reply(parts))).toEqual([
      { Description: "Knee", Code: "K" },
    ]);
    expect(readResultSet({ model: natureOfInjuryModel, ...natureOfInjuryElements }, reply(nature))).toEqual([
      { Description: "Cut", Code: "10" },
    ]);
  });

  it("reads duplicates and payroll employees only inside their roots", () => {
    const dupes = envelope(
      "ArrayOfGetTreatmentAuthDupReturn",
      "<GetTreatmentAuthDupReturn><PatientName>Lee, Ann</PatientName><IncidentDate>2026-03-05</IncidentDate>" +
        "<ReferralId>901</ReferralId><FNOLStatus>Open</FNOLStatus></GetTreatmentAuthDupReturn>",
    );
    const [dupe] = readResultSet({ model: dupePickModel, ...dupePickElements }, reply(dupes))!;
    expect(dupe).toMatchObject({
      PatientName: "Lee, Ann",
      ReferralId: "901",
      FNOLStatus: "Open",
      Action: "",
    });
    // The reply carries four fields; the model supplies the others, so a record has all its keys
    // even when the service leaves elements out.
    expect(Object.keys(dupe!)).toHaveLength(11);

    const stray = "<Other><EdiEmployee><FullName>Stray</FullName></EdiEmployee></Other>";
    // The record element is right but its root is not, so nothing is read, and the result is an
    // empty list.
    expect(readResultSet({ model: payrollModel, ...payrollElements }, reply(stray))).toEqual([]);
    const staff = envelope("ArrayOfEdiEmployee", "<EdiEmployee><SSN>212345678</SSN></EdiEmployee>");
    const [employee] = readResultSet({ model: payrollModel, ...payrollElements }, reply(staff))!;
    expect(employee).toMatchObject({ SSN: "212345678", WorkPhone: "", FullName: "" });
    expect(Object.keys(employee!)).toHaveLength(24);
  });

  it("reads the submission's referral id", () => {
    const body = envelope(
      "SubmitTreatmentAuthReturn",
      "<CustomerClaimNumber/><PIN>4411</PIN><ReferralId>1234</ReferralId>",
    );
    // Here the root is itself the record, with no list around it, and the result is still a list
    // of one. The empty element reads as an empty string.
    expect(readResultSet({ model: newMedAuthReturnModel, ...newMedAuthReturnElements }, reply(body))).toEqual(
      [{ CustomerClaimNumber: "", PIN: "4411", ReferralId: "1234" }],
    );
  });
});

describe("readHasPayroll", () => {
  const declared = (value: string) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<int xmlns="http://tempuri.org/">${value}</int>`;

  // The value must be 1 or true once blanks are trimmed; 01 counts as 1, while 2 and 0x1 do not.
  // The element matters too: a 1 inside string gives false, and so does a reply cut off in its
  // closing tag.
  it.each([
    ["<int>1</int>", true],
    ["<int> 1\n</int>", true],
    ["<int>01</int>", true],
    ["1", true],
    ["<int>true</int>", true],
    [declared("1"), true],
    [declared(" 1 "), true],
    ["<int>0</int>", false],
    ["<int>2</int>", false],
    ["<int></int>", false],
    ["", false],
    ["<int>0x1</int>", false],
    ["<int>yes</int>", false],
    [declared("0"), false],
    ['<?xml version="1.0"?><string xmlns="http://tempuri.org/">1</string>', false],
    ["<int>1<", false],
  ])("%j gives %s", (text, has) => expect(readHasPayroll(text, parseXml).has).toBe(has));

  it("reads the declared form with the browser's parser when given none", () => {
    expect(readHasPayroll(declared("1")).has).toBe(true);
  });

  it("reads the declared form through the parser it is given", () => {
    // A parser that yields nothing turns a positive reply into false, so the declared form has no
    // other way to be read.
    expect(readHasPayroll(declared("1"), () => null).has).toBe(false);
  });
});

describe("sortDupes", () => {
  const dupe = (IncidentDate: string, ReferralId: string): DupePick =>
    dupePickModel.make({ IncidentDate, ReferralId });

  it("puts the newest first as the texts compare, keeping ties in reply order", () => {
    const records = [
      dupe("2026-01-05", "a"),
      dupe("2026-03-01", "b"),
      dupe("2026-01-05", "c"),
      dupe("", "d"),
      dupe("2025-12-31", "e"),
    ];
    // Descending text order puts the empty date last. a and c share a date and keep their order
    // from the reply.
    expect(sortDupes(records).map((r) => r.ReferralId)).toEqual(["b", "a", "c", "e", "d"]);
    // The input keeps its order: the sorted list is a separate array.
    expect(records[0]!.ReferralId).toBe("a");
  });

  it("compares month/day texts as text, not as dates", () => {
    // The first characters decide: 9 is greater than 1, so September comes before October although
    // it is the earlier month.
    const sorted = sortDupes([dupe("10/1/2025", "oct"), dupe("9/1/2025", "sep")]);
    expect(sorted.map((r) => r.ReferralId)).toEqual(["sep", "oct"]);
  });
});

describe("payroll rows", () => {
  it("shows the trimmed name, the last digits and the place", () => {
    expect(
      payrollRow({
        FullName: "  Alexandria Catherine Montgomery-Smith ",
        SSN: " 123456789 ",
        City: " Austin ",
        StateCode: "TX",
      }),
    ).toEqual({ name: "Alexandria Catherine Montgomery-Smith", ssn: "XXX-XX-6789", place: "Austin, TX" });
  });

  it("keeps a short name whole", () => {
    // Missing values leave the fixed parts standing: the mask without digits, and the comma and
    // blank between city and state.
    expect(payrollRow({ FullName: "Ann Lee", SSN: "", City: "", StateCode: "" })).toEqual({
      name: "Ann Lee",
      ssn: "XXX-XX-",
      place: ", ",
    });
  });

  it("masks all but the characters from the sixth on", () => {
    // Trimming has to come first. After it, the sixth character onward is 5678; counted with the
    // leading blank, the cut would fall one digit early and show 45678.
    expect(maskedSsn(" 212345678 ")).toBe("XXXXX5678");
  });
});
