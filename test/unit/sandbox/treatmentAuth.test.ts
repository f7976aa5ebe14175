// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DETAIL_FIELDS } from "../../../sandbox/db";
import { BAKERY_CASES, DEMO_CASES, demoCase, localDate, TREATMENT_TYPES } from "../../../sandbox/seed";
import { type Portal, records, startPortal, value } from "./portal";

/**
 * One portal and one login serve all tests below, and nothing resets the data between them. A test
 * that changes a case has to put it back.
 */
let portal: Portal;
let sid: string;
beforeAll(async () => {
  portal = await startPortal();
  sid = await portal.login();
});
afterAll(() => portal.close());

/**
 * Counts back from the portal's clock, not the machine's, so the dates fit the seeded cases. A
 * larger number is an earlier day: day(30) to day(0) is a period, day(0) to day(1) is an empty
 * one.
 */
const day = (daysAgo: number) => localDate(portal.clock.now, daysAgo);

/**
 * The default for user is evaluated at each call, so it picks up the sid that beforeAll has set by
 * then. A status other than 200 fails here, which is why the test of refused dates calls the
 * portal directly.
 */
async function list(start: string, end: string, user = sid) {
  const res = await portal.call("GetTreatmentAuthList", {
    user,
    params: [
      ["start", start],
      ["end", end],
    ],
  });
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * The ids keep the order of the reply, so comparing them with a seed array also checks the order
 * of the list.
 */
const referralIds = (xml: string) => records(xml, "TreatmentAuthSummary").map((r) => value(r, "ReferralId"));

async function detail(referralId: string, user = sid) {
  const res = await portal.call("GetTreatmentAuthDetail", { user, params: [["referralId", referralId]] });
  expect(res.status).toBe(200);
  return res.text();
}

describe("GetTreatmentAuthList", () => {
  it("lists the account's cases of the period in database order, undated ones included", async () => {
    const xml = await list(day(30), day(0));
    expect(xml).toMatch(
      /^<\?xml version="1\.0" encoding="utf-8"\?>\n<ArrayOfTreatmentAuthSummary xmlns:xsi="http:\/\/www\.w3\.org\/2001\/XMLSchema-instance" xmlns:xsd="http:\/\/www\.w3\.org\/2001\/XMLSchema" xmlns="[^"]+">/,
    );
    // A daysAgo of null marks a case without an injury date, which belongs to every period. The
    // others count up to and including day 30.
    const inPeriod = DEMO_CASES.filter((c) => c.daysAgo === null || c.daysAgo <= 30);
    expect(referralIds(xml)).toEqual(inPeriod.map((c) => c.referralId));
  });

  // Each row gives the start and end in days ago, the key of a seeded case and whether it is
  // listed. The rows come in pairs around a boundary: the case of day 30 is in when the period
  // starts 30 days ago and out when it starts 29 days ago. Likewise today's case is in with an end
  // of 0 and out with an end of 1.
  it.each([
    ["the first day, late in the evening", 30, 0, "day30", true],
    ["the day before the first", 29, 0, "day30", false],
    ["the last day, just after midnight", 30, 0, "today", true],
    ["the day after the last", 30, 1, "today", false],
    ["a case without an injury date", 5, 1, "undated", true],
    ["a case older than the period", 90, 0, "tooOld", false],
  ])("takes whole days at both ends: %s", async (_case, startAgo, endAgo, key, listed) => {
    const ids = referralIds(await list(day(startAgo), day(endAgo)));
    expect(ids.includes(demoCase(key).referralId)).toBe(listed);
  });

  it("gives only undated cases when the period is empty", async () => {
    // The start is today and the end yesterday, so no dated case can lie between them. Undated
    // cases are not measured against the period and remain.
    expect(referralIds(await list(day(0), day(1)))).toEqual([demoCase("undated").referralId]);
  });

  it("shows each account only its own cases", async () => {
    const bakery = await portal.login("zoë", "Grüße-2026");
    expect(referralIds(await list(day(90), day(0), bakery))).toEqual(BAKERY_CASES.map((c) => c.referralId));
    // Ids beginning with R2 belong to the other account. The optional call is there because value
    // can give null.
    expect(referralIds(await list(day(90), day(0))).some((id) => id?.startsWith("R2"))).toBe(false);
  });

  it("writes the thirteen summary elements of a case", async () => {
    const xml = await list(day(90), day(0));
    const [maria] = records(xml, "TreatmentAuthSummary");
    // Matches opening and self-closed tags but not closing ones, where a slash follows the
    // bracket. Each element is thus named once, in the order written, and the comparison below
    // fixes that order too, with ClaimId last.
    const names = [...maria.matchAll(/<(\w+)[ />]/g)].map((m) => m[1]);
    expect(names).toEqual([
      "BodyPartSide",
      "CloseIncidentAsIs",
      "CustomerClaimNo",
      "EmployerName",
      "FnolStatus",
      "FnolUpdated",
      "FormType",
      "InjuryDateTime",
      "PatientName",
      "PrimaryBodyPart",
      "RecordStatus",
      "ReferralId",
      "ClaimId",
    ]);
    expect(value(maria, "PatientName")).toBe("Maria Delgado");
    expect(value(maria, "PrimaryBodyPart")).toBe("Hand");
    expect(value(maria, "InjuryDateTime")).toBe(`${day(2)}T14:30:00`);
    expect(value(maria, "ClaimId")).toBe("C700101");
    const undated = records(xml, "TreatmentAuthSummary").find((r) => value(r, "ReferralId") === "R100299")!;
    // The two missing dates differ on the wire: the injury date is an empty element, read as an
    // empty string, while FnolUpdated is nil, read as null.
    expect([value(undated, "InjuryDateTime"), value(undated, "FnolUpdated")]).toEqual(["", null]);
  });

  it("answers an empty list as a self-closed root", async () => {
    const xml = await list(day(0), day(1), await portal.login("big", "Big-2026!"));
    // Every 997th case of the big account has no date; the empty period still lists those.
    expect(records(xml, "TreatmentAuthSummary").length).toBe(11);
    // This account has no undated case, so the same empty period leaves it nothing to list.
    const empty = await portal.login("zoë", "Grüße-2026");
    expect(await list(day(0), day(1), empty)).toMatch(/<ArrayOfTreatmentAuthSummary [^>]*\/>$/);
  });

  // The second row has the right form but names no real day, so matching the pattern is not
  // enough. A Date built from those numbers would roll over to 2 March instead of failing.
  it.each([
    ["a date with slashes", "03/15/2026", "start must be a date as YYYY-MM-DD"],
    ["a day that does not exist", "2026-02-30", "start must be a date as YYYY-MM-DD"],
    ["an empty date", "", "start must be a date as YYYY-MM-DD"],
  ])("refuses %s", async (_case, start, message) => {
    const res = await portal.call("GetTreatmentAuthList", {
      user: sid,
      params: [
        ["start", start],
        ["end", day(0)],
      ],
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });
});

describe("GetTreatmentAuthDetail", () => {
  it("writes one record with all 47 fields, nil and empty values as the service does", async () => {
    const xml = await detail("R100241");
    expect(xml).toContain("<ArrayOfGetTreatmentAuthDetailReturn ");
    const found = records(xml, "GetTreatmentAuthDetailReturn");
    expect(found).toHaveLength(1);
    const [rec] = found;
    // A nil field reads as null and an empty one as an empty string, and both pass; undefined
    // means the element is not there. The second argument names the field when the check fails.
    for (const field of DETAIL_FIELDS) expect(value(rec, field), field).not.toBeUndefined();
    expect(value(rec, "PatientFirstName")).toBe("Bartholomew");
    expect(value(rec, "PatientLastName")).toBe("Fitzgerald-Worthington");
    expect(value(rec, "InjuryDateTime")).toBe(`${day(5)}T08:05:00.123`);
    expect(value(rec, "PhysicianLastName")).toBe("Okafor");
    expect(value(rec, "HospitalName")).toBe("");
    expect(value(rec, "Reprint")).toBe("1");
    expect(value(rec, "ClaimId")).toBe("C700102");
    expect(value(await detail("R100250"), "PatientMI")).toBeNull();
  });

  it("adds the location and the body part as nested records", async () => {
    const [rec] = records(await detail("R100234"), "GetTreatmentAuthDetailReturn");
    // Searching inside rec and not in the whole reply shows that the location is nested in the
    // case's own record.
    const [location] = records(rec, "EmployerLocation");
    expect([value(location, "Address1"), value(location, "Email"), value(location, "Fax")]).toEqual([
      "1200 Pier Road",
      "safety@harborfreightworks.example",
      "562-555-0143",
    ]);
    const [part] = records(rec, "InjuredBodyPart");
    expect([value(part, "BodyPartInjured"), value(part, "BodyPartSide")]).toEqual(["Hand", "Left"]);
  });

  it("escapes markup in free text so the reply stays well-formed", async () => {
    const xml = await detail("R100234");
    // Angle brackets and the ampersand must be escaped in element text, while quotes may stand as
    // they are. The next check reads the value back and expects the seeded notes unchanged.
    expect(xml).toContain('<AdditionalNotes>Caught hand in the &lt;b&gt;markup&lt;/b&gt; &amp; "quotes"');
    expect(value(xml, "AdditionalNotes")).toBe(demoCase("incidentOpen").notes);
  });

  // Another account's case gets the same reply as an id that does not exist: status 200, checked
  // in detail, and a self-closed root.
  it.each([
    ["an unknown referral id", "R999999"],
    ["another account's case", "R200001"],
    ["an empty referral id", ""],
  ])("answers an empty list for %s", async (_case, referralId) => {
    const xml = await detail(referralId);
    expect(records(xml, "GetTreatmentAuthDetailReturn")).toEqual([]);
    expect(xml).toMatch(/<ArrayOfGetTreatmentAuthDetailReturn [^>]*\/>$/);
  });
});

describe("ToggleIncidentCloseReopen", () => {
  const toggle = (claimId: string, user = sid) =>
    portal.call("ToggleIncidentCloseReopen", { user, params: [["claimId", claimId]] });

  // Reads the status and the action label from the details, after checking that the list shows the
  // same two values. The case must be undated or at most 90 days old, or find gives undefined and
  // the helper fails.
  const state = async (referralId: string, user = sid) => {
    const xml = await detail(referralId, user);
    const listed = records(await list(day(90), day(0), user), "TreatmentAuthSummary").find(
      (r) => value(r, "ReferralId") === referralId,
    )!;
    // The list and the details must agree.
    expect(value(listed, "RecordStatus")).toBe(value(xml, "RecordStatus"));
    expect(value(listed, "CloseIncidentAsIs")).toBe(value(xml, "CloseIncidentAsIs"));
    return [value(xml, "RecordStatus"), value(xml, "CloseIncidentAsIs")];
  };

  // The second value of each pair names the action still open to the user, so it is the opposite
  // of the state: an open case offers Close, a closed one Reopen.
  it.each([
    ["an open incident", "incidentOpen", ["Incident", "Close"], ["Incident (closed)", "Reopen"]],
    [
      "a closed initial treatment",
      "initialClosed",
      ["Initial Treatment (closed)", "Reopen"],
      ["Initial Treatment", "Close"],
    ],
  ])("flips %s and flips it back", async (_case, key, before, after) => {
    const { referralId, claimId } = demoCase(key);
    expect(await state(referralId)).toEqual(before);
    const res = await toggle(claimId);
    expect(res.status).toBe(200);
    // A toggle that took effect answers with one OpenClose record. One that changed nothing also
    // has status 200 but no record, as the claim below shows, so the status alone does not tell.
    expect(records(await res.text(), "OpenClose")).toHaveLength(1);
    expect(await state(referralId)).toEqual(after);
    // Besides testing the way back, this restores the seeded state that the other tests on the
    // shared portal expect.
    await toggle(claimId);
    expect(await state(referralId)).toEqual(before);
  });

  it("leaves claims and other accounts' cases alone", async () => {
    const claim = demoCase("claimOpen");
    const res = await toggle(claim.claimId);
    expect(res.status).toBe(200);
    expect(records(await res.text(), "OpenClose")).toEqual([]);
    expect(await state(claim.referralId)).toEqual(["Claim", ""]);

    const bakery = demoCase("bakeryBurn");
    await toggle(bakery.claimId);
    // The toggle ran under the demo session, but the case can be read only by its own account, so
    // the check needs that login.
    expect(await state(bakery.referralId, await portal.login("zoë", "Grüße-2026"))).toEqual([
      "Incident",
      "Close",
    ]);
  });
});

describe("GetTreatmentTypes", () => {
  it("lists the treatment types with the placeholder first", async () => {
    const xml = await (await portal.call("GetTreatmentTypes", { user: sid })).text();
    expect(xml).toContain("<ArrayOfTreatmentType ");
    const types = records(xml, "TreatmentType").map((r) => ({
      description: value(r, "Description"),
      code: value(r, "Code"),
    }));
    // The comparison covers the order as well, so the placeholder has to stay the first entry of
    // the seed.
    expect(types).toEqual(TREATMENT_TYPES);
  });
});
