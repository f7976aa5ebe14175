// The four new-case proxies against the sandbox portal, which checks the wire strictly: what the
// app sends is accepted, and what the portal writes is read.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Session } from "../../../src/app/session";
import { HTTPTransfer } from "../../../src/libs/native/HTTPTransfer";
import { claimantText, dupeDate, encodeOnce } from "../../../src/models/forms/submission";
import { call, type LoadOutcome, type ServiceContext } from "../../../src/proxys/call";
import type { Operation } from "../../../src/proxys/operation";
import {
  DupePickProxy,
  GetPayrollProxy,
  HasPayrollProxy,
  NewMedAuthProxy,
} from "../../../src/proxys/operations";
import { DUPLICATE_FIXTURE, localDate } from "../../../sandbox/seed";
import { FakeTimers, testSettings } from "../fakes";
import { startPortal, type Portal } from "../sandbox/portal";
import { emptyMedAuth } from "../submissionValues";

/**
 * One portal and one logged-in session serve all tests here, so whatever a test files stays in the
 * portal for those that follow.
 */
let portal: Portal;
let ctx: ServiceContext;
beforeAll(async () => {
  portal = await startPortal();
  const session = new Session();
  // The login has to come before the context is used, because its session id is the user name in
  // every request's credentials.
  session.sid = await portal.login();
  const transport = new HTTPTransfer({
    fetch: portal.fetch,
    // The portal's clock, which the request's _mc must be near.
    timers: new FakeTimers(portal.clock.now.getTime()),
    // The idle callback does nothing, as these tests are not about session expiry.
    onIdle: () => {},
    idleMs: 1_800_000,
    timeoutMs: 10_000,
  });
  ctx = {
    transport,
    session,
    settings: { ...testSettings, portalOrigin: portal.origin },
    platform: "android",
    offsetMinutes: () => 0,
  };
});
afterAll(() => portal.close());

/**
 * Resolves with the outcome whether the load succeeded or not. A failed load does not reject, so
 * tests must look at its failed flag or error text.
 */
function load<R, P extends object>(op: Operation<R, P>, params: P): Promise<LoadOutcome<R>> {
  return new Promise((resolve) => call(ctx, op, params, resolve));
}

/**
 * Takes the date from the portal's clock, not the machine's. The noon time makes the text parse as
 * local time; a bare date would be read as midnight UTC and could fall on the day before.
 */
const daysAgo = (days: number) => new Date(`${localDate(portal.clock.now, days)}T12:00:00`);

describe("the new-case proxies against the sandbox", () => {
  it("finds the payroll of location 10041 and none for an unknown account", async () => {
    expect(await load(HasPayrollProxy, { customerId: "10041" })).toEqual({
      failed: false,
      error: "",
      records: [{ has: true }],
      status: 200,
    });
    // An unknown account is a valid question with the answer "no", not a failed load.
    const none = await load(HasPayrollProxy, { customerId: "99999" });
    expect(none.records).toEqual([{ has: false }]);
  });

  it("searches the payroll by name and by the last four", async () => {
    const search = { caid: "10041", pageIndex: "", pageSize: "" };
    const byName = await load(GetPayrollProxy, { ...search, searchName: "smith", ssn: "" });
    expect(byName.failed).toBe(false);
    // "smith" also finds "Goldsmith", so the portal matches anywhere in the name and ignores case.
    // Other matches are allowed, and names are trimmed because they may arrive padded.
    expect(byName.records.map((r) => r.LastName.trim())).toEqual(
      expect.arrayContaining(["Smith", "Smithers", "Goldsmith"]),
    );
    const byLastFour = await load(GetPayrollProxy, { ...search, searchName: "", ssn: "6789" });
    expect(byLastFour.records.map((r) => r.SSN.trim().slice(-4))).toEqual(
      byLastFour.records.map(() => "6789"),
    );
    // Needed because the comparison above also holds for an empty list.
    expect(byLastFour.records.length).toBeGreaterThan(0);
  });

  it("finds the duplicate fixture by typed and by masked SSN, as the employee page sends them", async () => {
    const { first, last, ssn, referralIds } = DUPLICATE_FIXTURE;
    const dateOfIncident = dupeDate(daysAgo(DUPLICATE_FIXTURE.daysAgo));
    const claimant = claimantText(last, first);
    // The masked form replaces the first five digits and keeps the last four, so 123456789 becomes
    // XXXXX6789. Both forms must find the same cases.
    for (const patientSSN of [encodeOnce(ssn), encodeOnce(`XXXXX${ssn.slice(5)}`)]) {
      const found = await load(DupePickProxy, { claimant, patientSSN, dateOfIncident });
      expect(found.failed).toBe(false);
      // The order of the cases does not matter here. The fixture's ids are copied before sorting
      // because sort changes its array in place, and the fixture is shared.
      expect(found.records.map((r) => r.ReferralId).sort()).toEqual([...referralIds].sort());
    }
  });

  it("files a new case and reads its referral id", async () => {
    const medAuth = {
      ...emptyMedAuth(),
      notes: "Cut on a <b>box</b> cutter",
      injuryDate: localDate(portal.clock.now, 1),
      employerName: "Harbor Freight Works - Dockside",
      caid: "10041",
      firstName: "Sean",
      lastName: "O'Brien",
      ssn: "435328326",
      phone: "5625552104",
      state: "CA",
      severity: "Minor",
      treatment: "FA",
      formType: "ICD",
    };
    const filed = await load(NewMedAuthProxy, { medAuth });
    // Checked before the id, so that a refused submission shows the portal's error text in the
    // test output.
    expect(filed.error).toBe("");
    expect(filed.records[0]?.ReferralId).toMatch(/^R\d+$/);
  });
});
