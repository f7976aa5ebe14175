// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOSTILE_PAYLOADS } from "../../../sandbox/hostile";
import { type Portal, records, startPortal, value } from "./portal";

/**
 * One portal serves both test groups, and the hook switches a mode of the whole portal. The first
 * test therefore ends with a reset, or later tests would read payloads.
 */
let portal: Portal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

const detail = async (sid: string) =>
  (await portal.call("GetTreatmentAuthDetail", { user: sid, params: [["referralId", "R100234"]] })).text();

describe("the hostile-text hook", () => {
  it("turns display texts into escaped payloads, keeps ids, codes, dates and flags, and reset ends it", async () => {
    const sid = await portal.login();
    const plain = await detail(sid);
    // Asks anew at each call, so the same helper reads the rows before and after the switch.
    const types = async () =>
      records(await (await portal.call("GetTreatmentTypes", { user: sid })).text(), "TreatmentType");
    const plainTypes = await types();
    expect((await portal.hook("POST", "hostile", { on: true })).status).toBe(200);

    const hostile = await detail(sid);
    for (const field of ["ReferralId", "ClaimId", "CAID", "RecordStatus", "IncidentDate", "PatientSSN"])
      expect(value(hostile, field), field).toBe(value(plain, field));
    expect(HOSTILE_PAYLOADS).toContain(value(hostile, "PatientLastName"));
    expect(HOSTILE_PAYLOADS).toContain(value(hostile, "EmployerName"));
    // The markup travels as text: no element of a payload's own appears in the reply.
    expect(hostile).not.toMatch(/<(img|svg|script|b)\b/);

    const hostileTypes = await types();
    expect(hostileTypes).toHaveLength(plainTypes.length);
    // Row i is compared with row i taken before the switch, so the hook must keep the order of the
    // rows. The length check above keeps a shortened list from passing.
    hostileTypes.forEach((record, i) => {
      expect(HOSTILE_PAYLOADS).toContain(value(record, "Description"));
      expect(value(record, "Code")).toBe(value(plainTypes[i]!, "Code"));
    });

    expect((await portal.hook("POST", "reset", {})).status).toBe(200);
    // Compares the whole reply with the one taken first, so a payload left in a single field would
    // fail.
    expect(await detail(await portal.login())).toBe(plain);
  });

  // Only a boolean will do: a missing flag, a text and the number 1 each get 400.
  it.each([[{}], [{ on: "yes" }], [{ on: 1 }]])("refuses %j", async (body) => {
    expect((await portal.hook("POST", "hostile", body)).status).toBe(400);
  });
});
