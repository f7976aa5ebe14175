// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAYROLL_FIELDS } from "../../../sandbox/db";
import { DUPLICATE_FIXTURE, demoCase, localDate } from "../../../sandbox/seed";
import { NEW_CASE_PARAMS, NEW_CASE_TWICE } from "../../../sandbox/wire";
import { type Portal, records, startPortal, value } from "./portal";

/**
 * Portal and session are shared by the whole file and never reset in between, so submitted cases
 * pile up. A test that counts duplicates needs an SSN that no other test files.
 */
let portal: Portal;
let sid: string;
// The login needs the running portal, so the order matters. Helpers take sid as a default
// argument, which is read at each call and so finds the value set here.
beforeAll(async () => {
  portal = await startPortal();
  sid = await portal.login();
});
afterAll(() => portal.close());

/**
 * Dates are counted back from the portal's clock, not the machine's, in the form 2026-03-09. It
 * can be called only once beforeAll has run, so not while the test tables are being built.
 */
const day = (daysAgo: number) => localDate(portal.clock.now, daysAgo);
const enc = encodeURIComponent;
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>\n';

/**
 * For calls that should succeed: any status but 200 fails at once and shows the reply's text as
 * the message. Tests that expect a refusal use portal.call directly.
 */
async function text(operation: string, params: [string, string][] = [], user = sid) {
  const res = await portal.call(operation, { user, params });
  const body = await res.text();
  expect(res.status, body).toBe(200);
  return body;
}

/**
 * Turns each record into a row of the chosen fields, in the order asked for, so that one toEqual
 * checks the values, the number of records and their order.
 */
const pairsOf = (xml: string, record: string, fields: string[]) =>
  records(xml, record).map((r) => fields.map((f) => value(r, f)));

describe("GetEmployerLocations", () => {
  it("lists the demo account's locations with their client account ids", async () => {
    const xml = await text("GetEmployerLocations");
    expect(xml).toMatch(/^<\?xml version="1\.0" encoding="utf-8"\?>\n<ArrayOfEmpLocation xmlns:xsi=/);
    const [first] = records(xml, "EmpLocation");
    // Collects the names of opening and self-closed tags in order. A closing tag has a slash right
    // after the bracket and does not match, so each element counts once, even an empty one.
    expect([...first.matchAll(/<(\w+)[ />]/g)].map((m) => m[1])).toEqual([
      "Address1",
      "Address2",
      "CAID",
      "City",
      "Name",
      "Phone",
      "State",
      "Zip",
    ]);
    expect(pairsOf(xml, "EmpLocation", ["CAID", "Name"])).toEqual([
      ["10041", "Harbor Freight Works - Dockside"],
      ["10042", "Harbor Freight Works - Inland Depot"],
      ["10043", "Harbor Freight Works - Mobile Crew"],
      ["10044", "Harbor Freight Works - Refrigerated Container Yard & Annex"],
    ]);
  });

  it("lists the one location of a one-location account", async () => {
    // Logs in as another account and passes that session along; the shared sid stays with the demo
    // account.
    const xml = await text("GetEmployerLocations", [], await portal.login("onesite", "OneSite-2026!"));
    expect(pairsOf(xml, "EmpLocation", ["CAID", "Name", "State"])).toEqual([
      ["40011", "Cedar Ridge Dental - Main Office", "ID"],
    ]);
  });

  it("answers an account without locations with exactly <ArrayOfEmpLocation/>", async () => {
    const xml = await text("GetEmployerLocations", [], await portal.login("nosite", "NoSite-2026!"));
    // An account with no locations gets the bare element, without the XML declaration and the
    // namespaces that a filled list carries, so the whole text is compared.
    expect(xml).toBe("<ArrayOfEmpLocation/>");
  });
});

describe("GetBodyPartOptions and GetNatureOfInjuryOptions", () => {
  // Gives rows of description and code, in that order, for either list. The two operations differ
  // only in their names and in the record element.
  const options = async (operation: string, record: string, params: [string, string][], user = sid) =>
    records(await text(operation, params, user), record).map((r) => [
      value(r, "Description"),
      value(r, "Code"),
    ]);
  // Leaving user out passes undefined on, which makes the default of options apply: the demo
  // session.
  const bodyParts = (params: [string, string][], user?: string) =>
    options("GetBodyPartOptions", "BodyPartOption", params, user);
  // This operation is always asked with a CAID here; "0" stands for the default list, where the
  // body-part call leaves the parameter out.
  const natures = (caid: string, user?: string) =>
    options("GetNatureOfInjuryOptions", "NatureOfInjuryOption", [["CAID", caid]], user);

  it("puts the placeholder first and offers long descriptions", async () => {
    const rows = await bodyParts([]);
    // The two lists mark their placeholder with different codes, "notset" here and "0" for the
    // natures, so a caller cannot test for one value in both.
    expect(rows[0]).toEqual(["-- Select a Body Part --", "notset"]);
    expect(rows.some(([d]) => d!.length >= 26)).toBe(true);
    expect((await natures("0"))[0]).toEqual(["-- Select a Nature of Injury --", "0"]);
  });

  it("gives an account with a list of its own that list, a few hundred rows long for one", async () => {
    const standard = await bodyParts([]);
    const long = await bodyParts([["CAID", "10042"]]);
    expect(long.length).toBeGreaterThan(300);
    expect(long[0]).toEqual(standard[0]);
    // A Set drops repeated codes, so equal sizes mean that no code occurs twice in the long list.
    expect(new Set(long.map(([, code]) => code)).size).toBe(long.length);
    const dockside = await natures("10041");
    // The location's own list must be longer than the default one and hold an entry special to it;
    // the length alone would not show whose list it is.
    expect(dockside.length).toBeGreaterThan((await natures("0")).length);
    expect(dockside.map(([d]) => d)).toContain("Chemical Exposure - Dock Solvents");
  });

  it("gives another account's id the default list, telling nothing about that account", async () => {
    const bakery = await portal.login("zoë", "Grüße-2026");
    // The whole lists are compared, so a foreign CAID cannot be told from no CAID at all. An error
    // here would reveal that the id exists.
    expect(await bodyParts([["CAID", "10042"]], bakery)).toEqual(await bodyParts([]));
    expect(await natures("10041", bakery)).toEqual(await natures("0"));
  });

  it.each([
    ["an empty body-part CAID", "GetBodyPartOptions", "CAID must not be empty"],
    ["an empty nature CAID", "GetNatureOfInjuryOptions", "CAID must not be empty"],
  ])("refuses %s", async (_case, operation, message) => {
    // An empty CAID is not the same as none: the body-part list without the parameter is answered,
    // with an empty one it is refused.
    const res = await portal.call(operation, { user: sid, params: [["CAID", ""]] });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });
});

describe("HasPayrollEmployee", () => {
  // 40011 appears twice: it answers 0 to the demo account and 1 to its owner. A foreign payroll
  // thus looks just like an unknown account.
  it.each([
    ["a location with a payroll", "demo", "10041", "1"],
    ["a location without one", "demo", "10042", "0"],
    ["another account's payroll", "demo", "40011", "0"],
    ["an unknown account", "demo", "99999", "0"],
    ["the one location of its account", "onesite", "40011", "1"],
  ])("answers %s as the service writes an integer", async (_case, user, caid, has) => {
    // Only these two users appear in the table, so the choice is between two passwords. A row with
    // a third user would need its own.
    const password = user === "demo" ? "Demo-2026!" : "OneSite-2026!";
    const xml = await text("HasPayrollEmployee", [["CAID", caid]], await portal.login(user, password));
    expect(xml).toBe(`${DECLARATION}<int xmlns="urn:ebrisk:treatmentauth">${has}</int>`);
  });
});

describe("GetPayrollEmployees", () => {
  // Sends the paging parameters even though they are empty, because the operation refuses a
  // request that leaves them out. The order of the pairs matters too.
  const search = async (caid: string, name: string, ssn4: string, user = sid) =>
    text(
      "GetPayrollEmployees",
      [
        ["caid", caid],
        ["searchName", name],
        ["ssn4", ssn4],
        ["pageIndex", ""],
        ["pageSize", ""],
      ],
      user,
    );
  // The payroll pads its values with blanks, as in "Mendoza   ", so they are trimmed before
  // comparing.
  const lastNames = async (caid: string, name: string, ssn4: string) =>
    records(await search(caid, name, ssn4), "EdiEmployee").map((r) => value(r, "LastName")!.trim());

  // Name and digits must fit the same person: "smith" alone finds three people and 6789 alone
  // finds two, but together they find none. With both left empty the answer is empty too, not the
  // whole payroll. The expected names are also in the order of the reply.
  it.each([
    ["part of a last name, any case", "SMITH", "", ["Smith", "Smithers", "Goldsmith"]],
    ["part of a first name", "luc", "", ["Garcia"]],
    ["part of the full name", "fairweather, alex", "", ["Montgomery-Fairweather"]],
    ["the last four digits", "", "6789", ["Mendoza", "Delgado"]],
    ["a name and the last four together", "mendoza", "6789", ["Mendoza"]],
    ["a name and last four of different people", "smith", "6789", []],
    ["a name nobody has", "Zyx", "", []],
    ["neither", "", "", []],
  ])("finds by %s", async (_case, name, ssn4, expected) => {
    expect(await lastNames("10041", name, ssn4)).toEqual(expected);
  });

  it("writes all 24 fields, padded and nil values as the payroll holds them", async () => {
    const [carlos] = records(await search("10041", "carlos", ""), "EdiEmployee");
    // Checks names and order at once against the shared field list; a field without a value must
    // still have its element.
    expect([...carlos.matchAll(/<(\w+)[ />]/g)].map((m) => m[1])).toEqual([...PAYROLL_FIELDS]);
    // The blanks before and after the values belong to the data and must survive the XML, so
    // nothing is trimmed here.
    expect([value(carlos, "FullName"), value(carlos, "SSN"), value(carlos, "LastName")]).toEqual([
      "  Mendoza, Carlos A ",
      " 412556789",
      "Mendoza   ",
    ]);
    const [nguyen] = records(await search("10041", "nguyen", ""), "EdiEmployee");
    // A nil phone reads as null, while the empty one further down reads as "". The reply has to
    // keep the two apart.
    expect(value(nguyen, "HomePhone")).toBeNull();
    const [long] = records(await search("10041", "montgomery", ""), "EdiEmployee");
    expect(value(long, "FullName")!.trim().length).toBeGreaterThanOrEqual(26);
    expect(value(long, "HomePhone")).toBe("");
  });

  it("answers an empty result, another account's payroll included, as an empty array", async () => {
    // Three ways to have no payroll: another account's location, an own location without one, and
    // an empty id. Each gets the same kind of answer, not an error.
    for (const caid of ["40011", "10042", ""]) {
      const xml = await search(caid, "whitaker", "");
      // Unlike the empty list of locations, this one keeps the XML declaration and the attributes
      // of its root element.
      expect(xml).toMatch(/^<\?xml [^>]*\?>\n<ArrayOfEdiEmployee [^>]*\/>$/);
    }
    // The counter-check: the owner does find this employee, so the empty answers above come from
    // the account and not from a name that nobody has.
    const cedar = await portal.login("onesite", "OneSite-2026!");
    expect(records(await search("40011", "whitaker", "", cedar), "EdiEmployee")).toHaveLength(1);
  });
});

describe("GetTreatmentAuthDups", () => {
  const { first, last, ssn, daysAgo } = DUPLICATE_FIXTURE;
  // The duplicate check wants 2026/03/09 where the other operations use 2026-03-09. The g flag is
  // needed to change both hyphens.
  const slashed = (d: string) => d.replace(/-/g, "/");
  // The app encodes the claimant and the SSN itself; the query's encoding comes on top.
  const dups = async (claimant: string, patientSSN: string, date: string, user = sid) =>
    text(
      "GetTreatmentAuthDups",
      [
        ["claimant", enc(claimant)],
        ["patientSSN", enc(patientSSN)],
        ["dateOfIncident", date],
      ],
      user,
    );
  // Reduces a reply to its referral ids, in reply order. An omitted user falls through to the
  // default of dups, the shared session.
  const ids = async (claimant: string, patientSSN: string, date: string, user?: string) =>
    records(await dups(claimant, patientSSN, date, user), "GetTreatmentAuthDupReturn").map((r) =>
      value(r, "ReferralId"),
    );

  it("finds the account's cases of the same SSN and day, each with its own date text", async () => {
    const xml = await dups(`${last}+${first}`, ssn, slashed(day(daysAgo)));
    expect(xml).toContain("<ArrayOfGetTreatmentAuthDupReturn ");
    const found = records(xml, "GetTreatmentAuthDupReturn");
    expect(found.map((r) => value(r, "ReferralId"))).toEqual([...DUPLICATE_FIXTURE.referralIds]);
    expect([...found[0].matchAll(/<(\w+)[ />]/g)].map((m) => m[1])).toEqual([
      "Action",
      "ClaimNumber",
      "CreatedDate",
      "EmployerName",
      "EnteredBy",
      "FNOLStatus",
      "IncidentDate",
      "PatientName",
      "PatientSSN",
      "RecordStatus",
      "ReferralId",
    ]);
    const dates = found.map((r) => value(r, "IncidentDate"));
    // The three texts differ although each starts with the same day, so cases are matched by the
    // day and not by comparing the date texts.
    expect(new Set(dates).size).toBe(3);
    expect(dates.every((d) => d!.startsWith(day(daysAgo)))).toBe(true);
    // The request carried the full number, but the reply shows only its last four digits.
    expect(value(found[0], "PatientSSN")).toBe("XXX-XX-6789");
  });

  // The number in each row is how many days ago the incident was. A full SSN matches whatever the
  // name is; a masked one, with only four digits to go by, also needs the same last and first
  // name, in any case. The day must be equal either way: 5 instead of 6 finds nothing.
  it.each<[string, string, string, number, string[]]>([
    [
      "a masked payroll SSN and the same name",
      "Mendoza+Carlos",
      "XXXXX6789",
      6,
      ["R100290", "R100291", "R100292"],
    ],
    [
      "a masked SSN, the name in another case",
      "MENDOZA+carlos",
      "XXXXX6789",
      6,
      ["R100290", "R100291", "R100292"],
    ],
    ["a masked SSN and another name", "Delgado+Marco", "XXXXX6789", 6, []],
    ["the full SSN whatever the name", "Anybody+Else", "412556789", 6, ["R100290", "R100291", "R100292"]],
    ["another day", "Mendoza+Carlos", "412556789", 5, []],
    ["another SSN", "Mendoza+Carlos", "412556788", 6, []],
    ["one earlier case", "Raman+Priya", "516417514", 3, [demoCase("tieA").referralId]],
    ["a name with an apostrophe", "O'Malley+DeShawn", "XXXXX1676", 8, [demoCase("friOpen").referralId]],
    ["names with blanks", "Van Der Berg+Ann Marie", "XXXXX7514", 3, []],
  ])("matches %s", async (_case, claimant, patientSSN, ago, expected) => {
    // The date is worked out here and not in the table, because the portal's clock is not there
    // yet when the table is built.
    expect(await ids(claimant, patientSSN, slashed(day(ago)))).toEqual(expected);
  });

  it("finds nothing among another account's cases", async () => {
    const other = await portal.login("onesite", "OneSite-2026!");
    // SSN, name and day are those that find three cases for the demo account, so only the account
    // makes the difference.
    expect(await ids(`${last}+${first}`, ssn, slashed(day(daysAgo)), other)).toEqual([]);
  });

  // The claimants are already encoded once, so that the refusal concerns the shape and not a
  // missing encoding. 2026/02/30 has the right shape and fails because February has no such day.
  it.each([
    ["a claimant without the plus", [enc("Mendoza Carlos"), ssn, "2026/03/09"], "claimant must be"],
    ["an SSN of another shape", [enc("Mendoza+Carlos"), "6789", "2026/03/09"], "patientSSN must be"],
    ["a date with hyphens", [enc("Mendoza+Carlos"), ssn, "2026-03-09"], "dateOfIncident must be"],
    ["a day that does not exist", [enc("Mendoza+Carlos"), ssn, "2026/02/30"], "dateOfIncident must be"],
  ])("refuses %s", async (_case, [claimant, patientSSN, dateOfIncident], message) => {
    const res = await portal.call("GetTreatmentAuthDups", {
      user: sid,
      params: [
        ["claimant", claimant],
        ["patientSSN", patientSSN],
        ["dateOfIncident", dateOfIncident],
      ],
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });
});

/**
 * Keys are the short parameter names, the part after the last dot, so SSN stands for
 * EmpMedAuth.SSN.
 */
type NewCase = Record<string, string>;

/** A complete incident-only case of the Dockside location, by the parameters' short names. */
const incidentCase = (): NewCase => ({
  AdditionalNotes: "Slipped on a wet ramp & fell; 50% of shift lost.",
  InjuryDateTime: day(1),
  EmployerName: "Harbor Freight Works - Dockside",
  BodyPartInjured: "ANK",
  BodyPartSide: "RIT",
  Email: "ines.moreau@mail.example",
  PatientFirstName: "Inès",
  PatientLastName: "O'Neill-Moreau",
  SSN: "455661234",
  CAID: "10041",
  JurisdictionState: "CA",
  LevelOfSeverity: "Minor",
  TreatmentType: "FA",
  FormType: "ICD",
  PatientPhone: "5625550188",
  PhysicianFirstName: "",
  PhysicianLastName: "",
  PhysicianAddr1: "",
  PhysicianCity: "",
  PhysicianState: "",
  PhysicianZip: "",
  PhysicianPhone: "",
  HospitalName: "",
  HospitalAddr1: "",
  HospitalCity: "",
  HospitalState: "",
  HospitalZip: "",
  HospitalPhone: "",
  NatureOfInjuryCode: "49",
});

/** The body pairs in wire order, the marked values encoded by the app before the body's encoding. */
function body(values: NewCase, once: readonly string[] = []): [string, string][] {
  // The order comes from the parameter list and not from the object. A missing key is sent as an
  // empty text, and a key that names no parameter is dropped without notice. Names in once skip
  // the inner encoding to produce a faulty request: notes of "50%" normally go in as "50%25", but
  // with once they stay "50%", and one decoding of the body then finds a bare percent sign.
  return NEW_CASE_PARAMS.map((name) => {
    const short = name.slice(name.lastIndexOf(".") + 1);
    const v = values[short] ?? "";
    return [name, NEW_CASE_TWICE.includes(name) && !once.includes(short) ? enc(v) : v];
  });
}

/**
 * Files a case and insists on 200, with the reply as the failure message. The XML holds the new
 * ReferralId, which the callers pass to detailOf or listed to read the case back.
 */
async function submit(values: NewCase, user = sid) {
  const res = await portal.call("SubmitNewTreatmentAuthRequest", { user, params: body(values) });
  const xml = await res.text();
  expect(res.status, xml).toBe(200);
  return xml;
}

/**
 * Gives undefined when the reply has no record, as for a case of another account; the request
 * itself must still succeed.
 */
async function detailOf(referralId: string, user = sid) {
  const xml = await text("GetTreatmentAuthDetail", [["referralId", referralId]], user);
  return records(xml, "GetTreatmentAuthDetailReturn")[0];
}

/**
 * Looks through the last 30 days up to today, so a case dated day(1) is within the range. The
 * result is undefined if the case is not listed.
 */
async function listed(referralId: string) {
  const xml = await text("GetTreatmentAuthList", [
    ["start", day(30)],
    ["end", day(0)],
  ]);
  return records(xml, "TreatmentAuthSummary").find((r) => value(r, "ReferralId") === referralId);
}

describe("SubmitNewTreatmentAuthRequest", () => {
  it("files an incident-only case that the list, the details and the duplicate check then show", async () => {
    // An SSN of its own, so that the other submissions are no duplicates of this one.
    const xml = await submit({ ...incidentCase(), SSN: "455669876" });
    // Anchored at both ends, so the reply must hold exactly these three elements in this order,
    // down to the indentation. The numbers are left open because they depend on what was filed
    // before.
    expect(xml).toMatch(
      /^<\?xml version="1\.0" encoding="utf-8"\?>\n<SubmitTreatmentAuthReturn xmlns:xsi="[^"]+" xmlns:xsd="[^"]+" xmlns="[^"]+">\n {2}<CustomerClaimNumber>HFW-26-\d+<\/CustomerClaimNumber>\n {2}<PIN>\d{4}<\/PIN>\n {2}<ReferralId>R\d+<\/ReferralId>\n<\/SubmitTreatmentAuthReturn>$/,
    );
    const referralId = value(xml, "ReferralId")!;

    const summary = await listed(referralId);
    // If the case is not in the list, summary is undefined and the comparison fails with that,
    // instead of an error from value().
    expect(summary && [value(summary, "PatientName"), value(summary, "RecordStatus")]).toEqual([
      "Inès O'Neill-Moreau",
      "Incident",
    ]);
    const rec = await detailOf(referralId);
    // The details show texts where the request sent codes: ANK comes back as Ankle, RIT as Right,
    // 49 as Sprain and FA as First Aid Only. The address was never sent; it comes from the
    // location. The notes with "&" and "%" show that both encodings were undone exactly once.
    expect({
      notes: value(rec, "AdditionalNotes"),
      employer: [value(rec, "EmployerName"), value(rec, "EmployerAddr1"), value(rec, "EmployerCity")],
      flags: [
        value(rec, "FormType"),
        value(rec, "ICD2MA"),
        value(rec, "Reprint"),
        value(rec, "CloseIncidentAsIs"),
      ],
      injury: [value(rec, "InjuryDateTime"), value(rec, "BodyPartInjured"), value(rec, "BodyPartSide")],
      nature: [value(rec, "NatureOfInjuryDescription"), value(rec, "NatureOfInjuryCode")],
      treatment: [
        value(rec, "TreatmentType"),
        value(rec, "LevelOfSeverity"),
        value(rec, "JurisdictionState"),
      ],
      patient: [value(rec, "PatientFirstName"), value(rec, "PatientLastName"), value(rec, "PatientSSN")],
      provider: [value(rec, "PhysicianLastName"), value(rec, "HospitalName")],
    }).toEqual({
      notes: "Slipped on a wet ramp & fell; 50% of shift lost.",
      employer: ["Harbor Freight Works - Dockside", "1200 Pier Road", "Long Beach "],
      flags: ["ICD", "1", "0", "Close"],
      injury: [`${day(1)}T00:00:00`, "Ankle", "Right"],
      nature: ["Sprain", "49"],
      treatment: ["First Aid Only", "Minor", "CA"],
      patient: ["Inès", "O'Neill-Moreau", "XXX-XX-9876"],
      provider: ["", ""],
    });
    expect(value(rec, "ClaimId")).toMatch(/^C\d+$/);

    // Searches with the masked SSN and the name, the stricter of the two ways to match. Exactly
    // one hit is expected, which holds only while no other test files this SSN.
    const dups = await text("GetTreatmentAuthDups", [
      ["claimant", enc("O'Neill-Moreau+Inès")],
      ["patientSSN", enc("XXXXX9876")],
      ["dateOfIncident", day(1).replace(/-/g, "/")],
    ]);
    expect(records(dups, "GetTreatmentAuthDupReturn").map((r) => value(r, "ReferralId"))).toEqual([
      referralId,
    ]);

    // Only the filing account sees it.
    expect(await detailOf(referralId, await portal.login("zoë", "Grüße-2026"))).toBeUndefined();
  });

  // The opposite of the incident case in its flags: ICD2MA turns from 1 to 0 and Reprint from 0 to
  // 1. The nature code "0" and an empty body part are accepted and read back as empty texts, and
  // the facility's name keeps its trailing dots as sent.
  it("files a medical treatment at a facility, with the location's name as sent", async () => {
    const xml = await submit({
      ...incidentCase(),
      FormType: "MA",
      LevelOfSeverity: "Moderate",
      TreatmentType: "OC",
      EmployerName: "Harbor Freight Works - Refrigerated Container Yard & Annex",
      CAID: "10044",
      NatureOfInjuryCode: "0",
      BodyPartInjured: "",
      BodyPartSide: "",
      HospitalName: "St. Brendan Occupational Health Center o...",
      HospitalAddr1: "9 Harbor Plaza",
      HospitalCity: "Long Beach",
      HospitalState: "CA",
      HospitalZip: "90813",
      HospitalPhone: "5625550400",
    });
    const rec = await detailOf(value(xml, "ReferralId")!);
    expect([
      value(rec, "RecordStatus"),
      value(rec, "FormType"),
      value(rec, "ICD2MA"),
      value(rec, "Reprint"),
      value(rec, "EmployerAddr1"),
      value(rec, "HospitalName"),
      value(rec, "HospitalZip"),
      value(rec, "PhysicianFirstName"),
      value(rec, "TreatmentType"),
      value(rec, "NatureOfInjuryDescription"),
      value(rec, "BodyPartInjured"),
    ]).toEqual([
      "Initial Treatment",
      "MA",
      "0",
      "1",
      "3 Cold Chain Court",
      "St. Brendan Occupational Health Center o...",
      "90813",
      "",
      "Occupational Clinic",
      "",
      "",
    ]);
    expect(value(xml, "CustomerClaimNumber")).toMatch(/^HFW-26-/);
  });

  it("files a medical treatment without a provider, and one with a physician", async () => {
    // The case has the same SSN and day as others filed in this file. The submission is accepted
    // all the same; a duplicate does not block it.
    const none = await detailOf(value(await submit({ ...incidentCase(), FormType: "MA" }), "ReferralId")!);
    // Fields of a provider that was not given must be present and empty; a missing or nil one
    // would not equal "".
    expect(
      ["Physician", "Hospital"].flatMap((p) => [value(none, `${p}Addr1`), value(none, `${p}Phone`)]),
    ).toEqual(["", "", "", ""]);
    // Here only the physician's fields are filled and the hospital's stay empty, so one kind of
    // provider is enough.
    const physician = await detailOf(
      value(
        await submit({
          ...incidentCase(),
          FormType: "MA",
          PhysicianFirstName: "Elena",
          PhysicianLastName: "Okafor",
          PhysicianAddr1: "400 Ocean Blvd",
          PhysicianCity: "Long Beach",
          PhysicianState: "CA",
          PhysicianZip: "90802",
          PhysicianPhone: "5625550300",
        }),
        "ReferralId",
      )!,
    );
    expect([value(physician, "PhysicianFirstName"), value(physician, "PhysicianAddr1")]).toEqual([
      "Elena",
      "400 Ocean Blvd",
    ]);
  });

  // Each row changes one or two values of a valid case, so the message can only come from that
  // change. For the CAID row, 10042 belongs to the same account, but the name sent is that of
  // 10041, and the two must agree.
  it.each<[string, NewCase, string]>([
    [
      "a location of another account",
      { EmployerName: "Grünwald Bäckerei - Main Street" },
      "EmployerName is not",
    ],
    ["a CAID that is not the location's", { CAID: "10042" }, "EmpMedAuth.CAID must be 10041"],
    ["a body part of another account's list", { BodyPartInjured: "D00L0" }, "BodyPartInjured is not"],
    ["the placeholder as body part", { BodyPartInjured: "notset" }, "BodyPartInjured is not"],
    ["an unknown nature", { NatureOfInjuryCode: "CX9" }, "NatureOfInjuryCode is not"],
    ["a report type other than ICD or MA", { FormType: "TA" }, "FormType must be ICD or MA"],
    ["a date with slashes", { InjuryDateTime: "2026/03/14" }, "InjuryDateTime must be a date"],
    ["the treatment placeholder", { TreatmentType: "notset" }, "TreatmentType is not"],
    ["an SSN of eight digits", { SSN: "45566123" }, "EmpMedAuth.SSN must be nine digits"],
  ])("refuses %s with 400 naming the parameter", async (_case, change, message) => {
    const res = await portal.call("SubmitNewTreatmentAuthRequest", {
      user: sid,
      params: body({ ...incidentCase(), ...change }),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });
});

describe("wire checks of the new-case operations", () => {
  // Sends the pairs just as they are and leaves the status to the caller, unlike submit, which
  // requires 200.
  const post = (params: [string, string][]) =>
    portal.call("SubmitNewTreatmentAuthRequest", { user: sid, params });

  // Each row holds a function instead of finished pairs, because incidentCase reads the portal's
  // clock, which exists only after beforeAll, while the table is built before that.
  it.each<[string, () => [string, string][], string]>([
    [
      "a parameter missing",
      () => body(incidentCase()).filter(([n]) => n !== "EmpMedAuth.SSN"),
      "; EmpMedAuth.SSN missing",
    ],
    [
      "two parameters swapped",
      () => {
        const pairs = body(incidentCase());
        // Swaps in place; body returns a new array for each call, so no other row is affected.
        [pairs[0], pairs[1]] = [pairs[1], pairs[0]];
        return pairs;
      },
      "; EmpMedAuth.AdditionalNotes expected as parameter 1, got EmpMedAuth.InjuryDateTime",
    ],
    [
      "a parameter the operation does not take",
      () => [...body(incidentCase()), ["EmpMedAuth.PatientMI", "Q"]],
      "; EmpMedAuth.PatientMI not expected",
    ],
    [
      "notes encoded only once",
      () => body(incidentCase(), ["AdditionalNotes"]),
      "EmpMedAuth.AdditionalNotes must be percent-encoded twice (found a blank after one decoding)",
    ],
    [
      "a lone percent sign after one decoding",
      () => body({ ...incidentCase(), AdditionalNotes: "50%" }, ["AdditionalNotes"]),
      'EmpMedAuth.AdditionalNotes must be percent-encoded twice (found "%" after one decoding)',
    ],
    [
      "a location name encoded only once",
      () =>
        body(
          {
            ...incidentCase(),
            EmployerName: "Harbor Freight Works - Refrigerated Container Yard & Annex",
            CAID: "10044",
          },
          ["EmployerName"],
        ),
      "EmpMedAuth.EmployerName must be percent-encoded twice (found a blank",
    ],
    [
      "escapes that are not UTF-8 once decoded twice",
      () => body(incidentCase()).map(([n, v]) => [n, n === "EmpMedAuth.PatientFirstName" ? "%C3%28" : v]),
      "EmpMedAuth.PatientFirstName must be percent-encoded twice (found escapes that are not UTF-8",
    ],
    [
      "lower-case escapes",
      () => body(incidentCase()).map(([n, v]) => [n, n === "EmpMedAuth.PatientLastName" ? "O%2bNeill" : v]),
      'EmpMedAuth.PatientLastName must be percent-encoded twice (found "%2b" after one decoding)',
    ],
  ])("refuses a submission with %s", async (_case, params, message) => {
    const res = await post(params());
    expect(res.status).toBe(400);
    const reply = await res.text();
    // The reply begins with the operation's name. Several messages start with a semicolon because
    // the table quotes only the end of a longer sentence.
    expect(reply).toMatch(/^SubmitNewTreatmentAuthRequest: /);
    expect(reply).toContain(message);
  });

  it("takes values that both encodings leave alone, such as an apostrophe or digits", async () => {
    // encodeURIComponent leaves letters, digits and the apostrophe as they are, so these three
    // look the same encoded once or twice. The check cannot tell the difference and must let them
    // pass.
    const pairs = body({ ...incidentCase(), PatientFirstName: "D'Arcy", PatientLastName: "Kane" }, [
      "PatientFirstName",
      "PatientLastName",
      "SSN",
    ]);
    expect((await post(pairs)).status).toBe(200);
  });

  // Parameter names are matched by case: the payroll search takes caid, the body-part list only
  // CAID. The SSN needs no inner encoding here, as digits do not change, so the unencoded plus is
  // what gets the first row refused.
  it.each<[string, string, [string, string][], string]>([
    [
      "a claimant encoded only once",
      "GetTreatmentAuthDups",
      [
        ["claimant", "Mendoza+Carlos"],
        ["patientSSN", "412556789"],
        ["dateOfIncident", "2026/03/09"],
      ],
      'claimant must be percent-encoded twice (found "+" after one decoding)',
    ],
    [
      "the duplicate check's parameters out of order",
      "GetTreatmentAuthDups",
      [
        ["patientSSN", "412556789"],
        ["claimant", enc("Mendoza+Carlos")],
        ["dateOfIncident", "2026/03/09"],
      ],
      "parameters must be claimant, patientSSN, dateOfIncident, _mc",
    ],
    [
      "the payroll search without its paging parameters",
      "GetPayrollEmployees",
      [
        ["caid", "10041"],
        ["searchName", "smith"],
        ["ssn4", ""],
      ],
      "; pageIndex missing",
    ],
    [
      "the body-part list asked by caid",
      "GetBodyPartOptions",
      [["caid", "10041"]],
      "parameters must be _mc or CAID, _mc",
    ],
    ["the payroll check without its CAID", "HasPayrollEmployee", [], "; CAID missing"],
  ])("refuses %s", async (_case, operation, params, message) => {
    // The session is a logged-in one, so the refusal concerns the parameters and not the login.
    const res = await portal.call(operation, { user: sid, params });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });

  it("asks a logged-in user for every new-case operation", async () => {
    // The call as guestid opens a session without an account; its id is the 32 hex digits in the
    // reply. It is a real session, so a 401 below means that being anonymous is not enough.
    const anonymous = /<string[^>]*>([0-9a-f]{32})</.exec(
      await (await portal.call("GetEbriskGenericInfo", { user: "guestid" })).text(),
    )![1];
    for (const operation of ["GetEmployerLocations", "GetBodyPartOptions"]) {
      expect((await portal.call(operation, { user: anonymous })).status, operation).toBe(401);
    }
    // The body is complete and valid, so the 401 cannot come from a wrong parameter, which would
    // give 400.
    const res = await portal.call("SubmitNewTreatmentAuthRequest", {
      user: anonymous,
      params: body(incidentCase()),
    });
    expect(res.status).toBe(401);
  });
});
