/*
 * Checks three operations of the data service, the case list, the case details and the open/close
 * toggle, from the request they build to the outcome they report. Each test runs one load through
 * a real transport with a canned reply and a fixed clock, then inspects the recorded request or
 * the single outcome. The groups go from URL and credentials, through the reading of XML replies,
 * to the line between a reply without records and a failed load.
 */
import { describe, expect, it } from "vitest";
import { detailsFields } from "../../../src/models/Details";
import { call, type LoadOutcome, nullResultError, unreadableReplyError } from "../../../src/proxys/call";
import type { Operation } from "../../../src/proxys/operation";
import { DetailsProxy, MainListProxy, OpenCloseProxy } from "../../../src/proxys/operations";
import {
  FakeTimers,
  authorizationOf,
  queryOf,
  serviceContext,
  settle,
  xmlReply,
  type FakeReply,
} from "../fakes";

// Half a second past the full second, so that a truncated `_mc` would show.
const now = Date.UTC(2027, 0, 1, 8, 30, 0, 600);
/**
 * The clock stands at 600 ms past the second, so rounding gives 8:30:01 where cutting off would
 * give 8:30:00.
 */
const mc = String(Math.round(now / 1000));

/** Loads once through a real transport; `params` are the load's parameters (none by default). */
async function load<R, P extends object>(op: Operation<R, P>, reply: FakeReply, params: P = {} as P) {
  // A null reply plays a dropped connection; an object gives the status and body to answer with.
  const { ctx, sent } = serviceContext(new FakeTimers(now), reply);
  const outcomes: LoadOutcome<R>[] = [];
  call(ctx, op, params, (o) => outcomes.push(o));
  await settle();
  // Every load must report exactly once. A callback that never came or came twice fails here,
  // before a test looks at the outcome.
  expect(outcomes).toHaveLength(1);
  return { outcome: outcomes[0]!, sent };
}

/**
 * Removes the scheme and decodes the base64 rest, which leaves "user:password"; the user part is
 * the session id.
 */
const credentials = (authorization: string) => atob(authorization.replace(/^Basic /, ""));

describe("request building", () => {
  // The details operation sends a single blank as its password while the other two send none, so
  // the table keeps the password per operation. The referral id "R 17&x" holds a blank and an
  // ampersand to prove that values are escaped: a bare "&" would end the parameter early.
  it.each([
    {
      operation: "GetTreatmentAuthList",
      make: MainListProxy,
      load: { begin: "2026-12-02", end: "2027-01-01" },
      params: [
        ["start", "2026-12-02"],
        ["end", "2027-01-01"],
      ],
      password: "",
    },
    {
      operation: "GetTreatmentAuthDetail",
      make: DetailsProxy,
      load: { refId: "R 17&x" },
      params: [["referralId", "R 17&x"]],
      password: " ",
    },
    {
      operation: "ToggleIncidentCloseReopen",
      make: OpenCloseProxy,
      load: { claimId: "C-9" },
      params: [["claimId", "C-9"]],
      password: "",
    },
  ])("$operation: GET on the data service, parameters in order, _mc last", async (c) => {
    // The reply only has to let the load finish, as this test looks at the request alone. The cast
    // lets operations with different parameter types share one table.
    const { sent } = await load(c.make as Operation<unknown, object>, { status: 200, body: "<x/>" }, c.load);
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`https://portal.test/Ebrisk/TreatmentAuthSvc/${c.operation}`);
    expect(sent[0]!.init.method).toBe("GET");
    // Compares name and value pairs as an array, so a changed order fails as well as a changed
    // value.
    expect(queryOf(sent[0]!)).toEqual([...c.params, ["_mc", mc]]);
    expect(credentials(authorizationOf(sent[0]!))).toBe(`sid-1:${c.password}`);
  });

  it("sends empty parameters as the name and '=' alone", async () => {
    const { sent } = await load(MainListProxy, { status: 200, body: "<x/>" }, { begin: "", end: "" });
    // The raw URL is compared because a parsed query gives the same empty value for "start" and
    // "start=".
    expect(sent[0]!.url).toBe(
      `https://portal.test/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList?start=&end=&_mc=${mc}`,
    );
  });
});

describe("MainListProxy reply", () => {
  // Wraps records in the list's root element and swaps the namespace that xmlReply declares for
  // another one, so the reading must not depend on the namespace's text.
  const list = (records: string) =>
    xmlReply(`<ArrayOfTreatmentAuthSummary>${records}</ArrayOfTreatmentAuthSummary>`).replace(
      'xmlns="http://tempuri.org/"',
      'xmlns="urn:ebrisk:treatmentauth"',
    );

  it("reads the records of a namespaced reply, with nil and empty elements as empty texts", async () => {
    const body = list(`
      <TreatmentAuthSummary>
        <BodyPartSide>Left</BodyPartSide><CloseIncidentAsIs>Close</CloseIncidentAsIs>
        <CustomerClaimNo>R-100</CustomerClaimNo><EmployerName>Northwind &amp; Sons</EmployerName>
        <FnolStatus /><FnolUpdated xsi:nil="true" /><FormType>ICD</FormType>
        <InjuryDateTime>2026-12-20T14:05:09.123-06:00</InjuryDateTime><PatientName>Lee, Ann</PatientName>
        <PrimaryBodyPart>Knee</PrimaryBodyPart><RecordStatus>Incident (closed)</RecordStatus>
        <ReferralId>77</ReferralId><ClaimId>C9</ClaimId>
      </TreatmentAuthSummary>
      <TreatmentAuthSummary><PatientName>Bo</PatientName><InjuryDateTime xsi:nil="true" /></TreatmentAuthSummary>`);
    const { outcome } = await load(MainListProxy, { status: 200, body }, { begin: "", end: "" });
    expect(outcome.failed).toBe(false);
    expect(outcome.records).toHaveLength(2);
    // The injury time is read as an instant in UTC milliseconds: 14:05:09.123 at six hours behind
    // UTC is 20:05:09.123. The escaped ampersand in the employer's name comes back as a plain one.
    expect(outcome.records[0]).toMatchObject({
      EmployerName: "Northwind & Sons",
      FnolStatus: "",
      FnolUpdated: "",
      InjuryDateTime: Date.UTC(2026, 11, 20, 20, 5, 9, 123),
      PatientName: "Lee, Ann",
      RecordStatus: "Incident (closed)",
      ReferralId: "77",
      ClaimId: "C9",
    });
    // A nil date becomes null, as an empty text would be no instant, while an absent text element
    // becomes "".
    expect(outcome.records[1]).toMatchObject({ PatientName: "Bo", InjuryDateTime: null, ReferralId: "" });
  });

  // Both replies are well-formed XML that simply holds no summary, which counts as a valid answer.
  // The first case turns the open and close tags into one self-closed element.
  it.each([
    ["an empty, self-closed root", list("").replace("></ArrayOfTreatmentAuthSummary>", " />")],
    ["a document without the root element", xmlReply("<ArrayOfOther />")],
  ])("succeeds with no records for %s", async (_case, body) => {
    const { outcome } = await load(MainListProxy, { status: 200, body }, { begin: "", end: "" });
    expect(outcome).toMatchObject({ failed: false, error: "", records: [] });
  });
});

describe("DetailsProxy reply", () => {
  // Gives every field a value made from its own name, so a field read from the wrong element shows
  // up at once.
  const values = Object.fromEntries(detailsFields.map((f) => [f, `${f} value`]));

  it("reads all 47 fields, wherever they stand below the record, the first in document order", async () => {
    // The two body part fields are left out of the flat elements because the reply carries them
    // nested, and twice.
    const { BodyPartInjured: _part, BodyPartSide: _side, ...flat } = values;
    const elements = Object.entries(flat)
      .map(([name, value]) => `<${name}>${value}</${name}>`)
      .join("");
    // Puts fields at two depths below the record. The employer's address elements must leave no
    // trace in the result, since the expected record does not mention them.
    const body = xmlReply(`<ArrayOfGetTreatmentAuthDetailReturn>
      <GetTreatmentAuthDetailReturn>
        <EmployerLocation><Address1>1 Main St</Address1><City>Springfield</City><Email xsi:nil="true" /></EmployerLocation>
        <InjuredBodyPart><BodyPartInjured>Knee</BodyPartInjured><BodyPartSide>Left</BodyPartSide></InjuredBodyPart>
        <InjuredBodyPart><BodyPartInjured>Wrist</BodyPartInjured><BodyPartSide>Right</BodyPartSide></InjuredBodyPart>
        ${elements}
      </GetTreatmentAuthDetailReturn>
    </ArrayOfGetTreatmentAuthDetailReturn>`);
    const { outcome } = await load(DetailsProxy, { status: 200, body }, { refId: "R1" });
    // "Knee" and "Left" stand in the first InjuredBodyPart, so the later "Wrist" and "Right" must
    // not overwrite them.
    expect(outcome.records).toEqual([{ ...flat, BodyPartInjured: "Knee", BodyPartSide: "Left" }]);
  });

  it("gives empty texts for missing, empty and nil elements, and keeps line breaks in the notes", async () => {
    // The carriage return is written as a character reference because an XML parser turns a
    // literal one before a line feed into a plain line feed. The second line of the notes starts
    // at the margin, as any indentation would become part of the text.
    const body = xmlReply(`<ArrayOfGetTreatmentAuthDetailReturn>
      <GetTreatmentAuthDetailReturn>
        <AdditionalNotes>Slipped on ice.&#xD;
Seen by the nurse.</AdditionalNotes><PatientMI /><PatientSSN xsi:nil="true" /><ClaimId>C1</ClaimId>
      </GetTreatmentAuthDetailReturn>
    </ArrayOfGetTreatmentAuthDetailReturn>`);
    const { outcome } = await load(DetailsProxy, { status: 200, body }, { refId: "R1" });
    const [record] = outcome.records;
    expect(record).toMatchObject({
      AdditionalNotes: "Slipped on ice.\r\nSeen by the nurse.",
      PatientMI: "",
      PatientSSN: "",
      ClaimId: "C1",
      HospitalName: "",
    });
    // Only four fields were sent, yet the record has all 47 keys, so readers of a record need not
    // check for missing ones.
    expect(Object.keys(record!)).toHaveLength(47);
  });

  it("takes every record element, even outside the usual root", async () => {
    const body = xmlReply(`<Envelope><Body>
      <GetTreatmentAuthDetailReturn><ClaimId>first</ClaimId></GetTreatmentAuthDetailReturn>
      <GetTreatmentAuthDetailReturn><ClaimId>second</ClaimId></GetTreatmentAuthDetailReturn>
    </Body></Envelope>`);
    const { outcome } = await load(DetailsProxy, { status: 200, body }, { refId: "R1" });
    // Records are found by their element name at whatever depth they stand and keep their document
    // order.
    expect(outcome.records.map((r) => r.ClaimId)).toEqual(["first", "second"]);
  });
});

describe("load outcomes", () => {
  const details = DetailsProxy;
  const list = MainListProxy;
  const toggle = OpenCloseProxy;

  // The error text depends on how the load failed: an empty body on 200 gives the null-result
  // text, an error status gives the reply's body, and a dropped connection gives an empty text. An
  // empty error therefore does not mean success; the failed flag decides.
  it.each([
    ["list, empty body on 200", list, { status: 200, body: "" }, nullResultError],
    ["details, empty body on 200", details, { status: 200, body: "" }, nullResultError],
    ["details, status 500 with a body", details, { status: 500, body: "Server Error" }, "Server Error"],
    ["details, status 401", details, { status: 401, body: "Unauthorized" }, "Unauthorized"],
    ["details, dropped connection", details, null, ""],
    ["toggle, status 500", toggle, { status: 500, body: "boom" }, "boom"],
    ["toggle, dropped connection", toggle, null, ""],
  ] as const)("%s fails with its error text and no records", async (_case, make, reply, error) => {
    const { outcome } = await load(make as Operation<unknown, object>, reply);
    expect(outcome).toMatchObject({ failed: true, error, records: [] });
  });

  // The toggle does not parse its reply, so an empty body, which fails the list and the details,
  // is a success here, and even a well-formed status record yields no records.
  it.each([
    ["an empty body", ""],
    [
      "a status record",
      xmlReply(
        "<ArrayOfOpenClose><OpenClose><ClaimStatus>Closed</ClaimStatus></OpenClose></ArrayOfOpenClose>",
      ),
    ],
    ["text that is not XML", "OK"],
  ])("the toggle succeeds on any completed reply, even %s, and reads nothing", async (_case, body) => {
    const { outcome } = await load(toggle, { status: 200, body }, { claimId: "C1" });
    expect(outcome).toMatchObject({ failed: false, error: "", records: [] });
  });

  // A cut-off or garbled reply is no answer: read as "no records", it would show an empty list.
  it.each([
    [
      "a truncated list",
      list,
      xmlReply("<ArrayOfTreatmentAuthSummary><TreatmentAuthSummary><PatientName>Lee"),
    ],
    ["a details body cut off", details, "<GetTreatmentAuthDetailReturn><ClaimId>1"],
    ["an HTML error page", list, "<html><body><p>Bad gateway<br></body></html>"],
  ] as const)("%s fails as unreadable", async (_case, make, body) => {
    // All three bodies arrive with status 200 but are not well-formed XML; in the HTML page the
    // unclosed "br" is what breaks it. A well-formed document with a foreign root is a different
    // case and succeeds with no records.
    const { outcome } = await load(make as Operation<unknown, object>, {
      status: 200,
      body,
    });
    expect(outcome).toMatchObject({ failed: true, error: unreadableReplyError, records: [] });
  });
});
