/*
 * Checks the four operations behind a new case: whether an account has a payroll, the payroll
 * search, the search for duplicate cases and the submission itself. Each test sends one load
 * through a real transport to a canned reply and compares the request as raw text or the outcome
 * as records. Much of it concerns encoding, because some values are already percent-encoded when
 * they reach the operation and the transport encodes them again.
 */
import { describe, expect, it } from "vitest";
import { encodeParams } from "../../../src/libs/native/HTTPTransfer";
import { claimantText, encodeOnce } from "../../../src/models/forms/submission";
import { call, type LoadOutcome, nullResultError } from "../../../src/proxys/call";
import type { Operation } from "../../../src/proxys/operation";
import {
  DupePickProxy,
  GetPayrollProxy,
  HasPayrollProxy,
  NewMedAuthProxy,
} from "../../../src/proxys/operations";
import {
  FakeTimers,
  authorizationOf,
  queryOf,
  serviceContext,
  settle,
  xmlReply,
  type FakeReply,
} from "../fakes";
import { emptyMedAuth, wireOf } from "../submissionValues";

/**
 * The extra 600 ms make rounding and cutting off give different seconds for _mc.
 */
const now = Date.UTC(2027, 0, 1, 8, 30, 0, 600);
const mc = String(Math.round(now / 1000));
const dataService = "https://portal.test/Ebrisk/TreatmentAuthSvc";

/**
 * Returns the first request next to the outcome, after making sure that the load reported exactly
 * once. A null reply stands for a dropped connection.
 */
async function load<R, P extends object>(op: Operation<R, P>, params: P, reply: FakeReply) {
  const { ctx, sent } = serviceContext(new FakeTimers(now), reply);
  const outcomes: LoadOutcome<R>[] = [];
  call(ctx, op, params, (o) => outcomes.push(o));
  await settle();
  expect(outcomes).toHaveLength(1);
  return { outcome: outcomes[0]!, sent, request: sent[0]! };
}

const credentials = (authorization: string) => atob(authorization.replace(/^Basic /, ""));
const ok = (body: string): FakeReply => ({ status: 200, body });

describe("HasPayrollProxy", () => {
  const hasPayroll = HasPayrollProxy;

  it("sends the account as CAID, then _mc, with a one-space password", async () => {
    const { request } = await load(hasPayroll, { customerId: "10041" }, ok("<int>1</int>"));
    expect(request.url.split("?")[0]).toBe(`${dataService}/HasPayrollEmployee`);
    expect(queryOf(request)).toEqual([
      ["CAID", "10041"],
      ["_mc", mc],
    ]);
    // The blank after the colon is the password itself; the duplicate search and the submission
    // send nothing there.
    expect(credentials(authorizationOf(request))).toBe("sid-1: ");
  });

  // A number that is not 1 and text that is no number both read as "no payroll" in a successful
  // load, so odd content does not turn into an error.
  it.each([
    ["the plain form", "<int>1</int>", true],
    ["the portal's form, declared and namespaced", xmlReply("<int>1</int>"), true],
    ["a 0", xmlReply("<int>0</int>"), false],
    ["other text", "<int>yes</int>", false],
  ])("reads %s", async (_case, body, has) => {
    const { outcome } = await load(hasPayroll, { customerId: "10041" }, ok(body));
    expect(outcome).toMatchObject({ failed: false, error: "", records: [{ has }] });
  });

  // Both loads fail without records, and only the error text differs. Giving them the same text
  // would take away the controller's means of telling them apart.
  it("fails on an empty body with the null-result text, which the controller tells from a failed call", async () => {
    const empty = await load(hasPayroll, { customerId: "1" }, ok(""));
    expect(empty.outcome).toMatchObject({ failed: true, error: nullResultError, records: [] });
    const dropped = await load(hasPayroll, { customerId: "1" }, null);
    expect(dropped.outcome).toMatchObject({ failed: true, error: "", records: [] });
  });
});

describe("GetPayrollProxy", () => {
  const getPayroll = GetPayrollProxy;

  it("sends caid, searchName, ssn4 and the empty paging in order, encoded once", async () => {
    const { request } = await load(
      getPayroll,
      { caid: "10041", searchName: "O'Brien-x", ssn: "67 9", pageIndex: "", pageSize: "" },
      ok(xmlReply("<ArrayOfEdiEmployee />")),
    );
    // The raw URL shows a single encoding: the blank in "67 9" is %20, where a second pass would
    // make it %2520. The apostrophe stays as it is, the ssn parameter travels as ssn4, and the
    // empty paging values keep their names.
    expect(request.url).toBe(
      `${dataService}/GetPayrollEmployees?caid=10041&searchName=O'Brien-x&ssn4=67%209&pageIndex=&pageSize=&_mc=${mc}`,
    );
    expect(credentials(authorizationOf(request))).toBe("sid-1: ");
  });

  it("reads the employees of the reply's array, nil and padded values as sent", async () => {
    const body = xmlReply(`<ArrayOfEdiEmployee>
      <EdiEmployee><FullName>  Mendoza, Carlos A </FullName><FirstName>Carlos</FirstName><SSN> 412556789</SSN>
        <HomePhone xsi:nil="true" /><City>Long Beach  </City><StateCode>CA</StateCode></EdiEmployee>
      <EdiEmployee><FullName>Smith, John</FullName><HomePhone>562-555-2104</HomePhone></EdiEmployee>
    </ArrayOfEdiEmployee>`);
    const params = { caid: "10041", searchName: "m", ssn: "", pageIndex: "", pageSize: "" };
    const { outcome } = await load(getPayroll, params, ok(body));
    expect(outcome.failed).toBe(false);
    // Padding is kept, so code that compares or shows these values has to trim them itself. Nil
    // and absent elements both become empty texts, as the second employee's SSN shows.
    expect(outcome.records.map((r) => [r.FullName, r.SSN, r.HomePhone, r.City])).toEqual([
      ["  Mendoza, Carlos A ", " 412556789", "", "Long Beach  "],
      ["Smith, John", "", "562-555-2104", ""],
    ]);
    // The second employee sent two elements and the first six, but a record carries all 24 fields
    // regardless.
    expect(Object.keys(outcome.records[0]!)).toHaveLength(24);
  });
});

describe("DupePickProxy", () => {
  const dupes = DupePickProxy;

  it("sends claimant and patientSSN encoded twice, the date once, then _mc, with an empty password", async () => {
    // The last and first name are joined with "+" and encoded once here, which gives
    // "O'Neil%2BMary%20Ann". The query then encodes each percent sign as %25, so the blank ends up
    // as %2520.
    const claimant = claimantText("O'Neil", "Mary Ann");
    const patientSSN = encodeOnce("412 55 6789");
    const { request } = await load(
      dupes,
      { claimant, patientSSN, dateOfIncident: "2026/03/05" },
      ok(xmlReply("<ArrayOfGetTreatmentAuthDupReturn />")),
    );
    // The "+" and the blanks went to their percent forms on the page; the query encodes those again.
    expect(request.url).toBe(
      `${dataService}/GetTreatmentAuthDups?claimant=O'Neil%252BMary%2520Ann&patientSSN=412%252055%25206789&dateOfIncident=2026%2F03%2F05&_mc=${mc}`,
    );
    // queryOf undoes the encoding of the query and this call the one made beforehand. _mc is
    // passed through, since it was never encoded twice.
    const decodedTwice = queryOf(request).map(([n, v]) => [n, n === "_mc" ? v : decodeURIComponent(v)]);
    // The date is left out of this comparison because it is encoded only once; the URL above
    // already shows its slashes as %2F.
    expect(decodedTwice.slice(0, 2)).toEqual([
      ["claimant", "O'Neil+Mary Ann"],
      ["patientSSN", "412 55 6789"],
    ]);
    expect(credentials(authorizationOf(request))).toBe("sid-1:");
  });

  it("reads the cases in the reply's array", async () => {
    const body = xmlReply(`<ArrayOfGetTreatmentAuthDupReturn>
      <GetTreatmentAuthDupReturn><PatientName>Mendoza, Carlos</PatientName><EmployerName>Dockside</EmployerName>
        <IncidentDate>2026-03-09</IncidentDate><ReferralId>R1</ReferralId><Action xsi:nil="true" /></GetTreatmentAuthDupReturn>
    </ArrayOfGetTreatmentAuthDupReturn>`);
    const params = { claimant: "a%2Bb", patientSSN: "412556789", dateOfIncident: "2026/03/09" };
    const { outcome } = await load(dupes, params, ok(body));
    expect(outcome.records).toHaveLength(1);
    expect(outcome.records[0]).toMatchObject({
      PatientName: "Mendoza, Carlos",
      EmployerName: "Dockside",
      IncidentDate: "2026-03-09",
      ReferralId: "R1",
      Action: "",
    });
  });
});

describe("NewMedAuthProxy", () => {
  const submission = NewMedAuthProxy;
  // The notes hold a tag and a line break and the employer an ampersand, so that the clean-up and
  // both encodings have something to act on.
  const medAuth = {
    ...emptyMedAuth(),
    notes: "Slipped\non <b>ice</b>",
    injuryDate: "2026-03-09",
    employerName: "Dockside & Co",
    caid: "10041",
    firstName: "Carlos",
    lastName: "Mendoza",
    ssn: "412556789",
    phone: "5625552100",
    formType: "ICD",
    severity: "Minor",
  };

  it("posts the prepared parameters as the body, in order, with no _mc and an empty password", async () => {
    const { request } = await load(submission, { medAuth }, ok(xmlReply("<SubmitTreatmentAuthReturn />")));
    expect(request.url).toBe(`${dataService}/SubmitNewTreatmentAuthRequest`);
    expect(request.init.method).toBe("POST");
    expect((request.init.headers as Record<string, string>)["Content-Type"]).toBe(
      "application/x-www-form-urlencoded",
    );
    // The expected body is built by the same functions that prepare the request, so this proves
    // that the prepared parameters are sent unchanged and in order. The literal texts below are
    // what pin down the actual encoding.
    expect(request.init.body).toBe(encodeParams(wireOf(NewMedAuthProxy, { medAuth }).params!));
    const body = String(request.init.body);
    // The notes lose their tags and line break, and their blanks arrive encoded twice.
    expect(body.startsWith("EmpMedAuth.AdditionalNotes=Slipped%2520on%2520ice&")).toBe(true);
    // "Dockside & Co" is first encoded to "Dockside%20%26%20Co", and the form body then turns each
    // percent sign into %25.
    expect(body).toContain("&EmpMedAuth.EmployerName=Dockside%2520%2526%2520Co&");
    // The case above sets no such code, yet the parameter is sent, with 0 as its value.
    expect(body).toContain("&EmpMedAuth.NatureOfInjuryCode=0");
    expect(body).not.toContain("_mc");
    expect(credentials(authorizationOf(request))).toBe("sid-1:");
  });

  it("reads the new case's referral id", async () => {
    const body = xmlReply(
      "<SubmitTreatmentAuthReturn><CustomerClaimNumber>C-1</CustomerClaimNumber><PIN>0042</PIN><ReferralId>R900</ReferralId></SubmitTreatmentAuthReturn>",
    );
    const { outcome } = await load(submission, { medAuth }, ok(body));
    // Values stay texts, which matters for the PIN: read as a number, "0042" would lose its zeros.
    expect(outcome.records).toEqual([{ CustomerClaimNumber: "C-1", PIN: "0042", ReferralId: "R900" }]);
  });
});
