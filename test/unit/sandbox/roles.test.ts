// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Session } from "../../../sandbox/auth";
import { mayCall, OPERATION_RULES } from "../../../sandbox/roles";
import { OPERATIONS } from "../../../sandbox/wire";
import { type Portal, records, startPortal, value } from "./portal";

describe("the role table", () => {
  it("has one row for every operation of the portal and none besides", () => {
    // Sorting makes the order of the two lists irrelevant. An operation listed twice in OPERATIONS
    // would fail too, because the keys of the rule table cannot repeat.
    expect(Object.keys(OPERATION_RULES).sort()).toEqual(OPERATIONS.map((op) => op.name).sort());
  });

  // Pairs a session that has a user with a list of roles, the two things mayCall decides on
  // besides the operation.
  const user = (roles: string[]) => ({
    session: { id: "s", user: { id: 1, name: "u", accountId: 1 }, opened: 0, lastSeen: 0 } as Session,
    roles,
  });
  // The null user is what sets this caller apart from none, who is logged in but has an empty role
  // list. GetRoles shows the difference: none may call it, anonymous may not.
  const anonymous = { session: { id: "a", user: null, opened: 0, lastSeen: 0 } as Session, roles: [] };
  const update = user(["Update"]);
  const view = user(["View"]);
  const none = user([]);

  // Operations that are not built yet are in the table too, so they are refused correctly once built.
  it.each<[string, typeof update, boolean]>([
    ["GetTreatmentAuthList", update, true],
    ["GetTreatmentAuthList", view, true],
    ["GetTreatmentAuthList", none, false],
    ["GetTreatmentAuthList", anonymous, false],
    ["ToggleIncidentCloseReopen", view, false],
    ["UploadDocument", view, false],
    ["SubmitNewTreatmentAuthRequest", update, true],
    ["SubmitNewTreatmentAuthRequest", anonymous, false],
    ["EmailFaxTreatmentAuthPdf", view, false],
    ["GetPayrollEmployees", view, true],
    ["GetRoles", none, true],
    ["GetRoles", anonymous, false],
    ["GetVersionStatus", none, true],
    ["GetVersionStatus", anonymous, true],
    ["GetTreatmentTypes", anonymous, true],
    ["SubmitNoPasswordTreatmentRequest", anonymous, true],
    ["UpdateCallback", anonymous, true],
    ["UpdateCallback", view, false],
    ["GetCallbackTimeslots", anonymous, true],
    ["GetSearchResultsRadius", anonymous, true],
    ["GetSearchNetworks", none, false],
    ["NotAnOperation", update, false],
  ])("%s, called by %o: %s", (operation, caller, allowed) => {
    // mayCall takes the roles as a function, not as a list, so the caller's roles are wrapped
    // here.
    expect(mayCall(operation, caller.session, () => caller.roles)).toBe(allowed);
  });

  it("leaves callers without a session to the operation's own access rule", () => {
    expect(mayCall("Login", null, () => [])).toBe(true);
  });
});

describe("roles on the wire", () => {
  let portal: Portal;
  // Session ids by caller, filled anew before each test because the reset ends the sessions of the
  // test before. The logins therefore have to come after the reset.
  const sids: Record<string, string> = {};
  beforeAll(async () => {
    portal = await startPortal();
  });
  afterAll(() => portal.close());
  beforeEach(async () => {
    expect((await portal.hook("POST", "reset", {})).status).toBe(200);
    sids.demo = await portal.login("demo", "Demo-2026!");
    sids.viewer = await portal.login("viewer", "Viewer-2026!");
    sids.noroles = await portal.login("noroles", "NoRoles-2026!");
    const info = await (await portal.call("GetEbriskGenericInfo", { user: "guestid" })).text();
    // The general service puts a namespace attribute on its string element, so the pattern allows
    // attributes, which the one in login() does not.
    sids.anonymous = /<string[^>]*>([0-9a-f]{32})</.exec(info)![1];
  });

  const listParams: [string, string][] = [
    ["start", "2025-01-01"],
    ["end", "2026-03-15"],
  ];
  const versionParams: [string, string][] = [
    ["appCode", "EMP"],
    ["Version", "2.11"],
    ["platform", "iOS"],
  ];

  // The last column maps each caller to the status it should get. A caller whose session has no
  // user gets 401, while a logged-in user without the needed role gets 403. GetTreatmentTypes is
  // open to the anonymous session and still closed to a user without roles.
  it.each<[string, [string, string][], Record<string, number>]>([
    ["GetRoles", [], { demo: 200, viewer: 200, noroles: 200, anonymous: 401 }],
    ["GetVersionStatus", versionParams, { demo: 200, viewer: 200, noroles: 200, anonymous: 200 }],
    ["GetTreatmentAuthList", listParams, { demo: 200, viewer: 200, noroles: 403, anonymous: 401 }],
    [
      "GetTreatmentAuthDetail",
      [["referralId", "R100234"]],
      { demo: 200, viewer: 200, noroles: 403, anonymous: 401 },
    ],
    ["GetTreatmentTypes", [], { demo: 200, viewer: 200, noroles: 403, anonymous: 200 }],
  ])("%s answers each caller as its role allows", async (operation, params, wanted) => {
    // All statuses are gathered before comparing, so a failure shows the whole row and not just
    // the first caller that differs.
    const got: Record<string, number> = {};
    for (const who of Object.keys(wanted))
      got[who] = (await portal.call(operation, { user: sids[who], params })).status;
    expect(got).toEqual(wanted);
  });

  it("refuses a change to a view-only caller and one without roles, and leaves the case as it was", async () => {
    // The change names the case by its claim id, C700101, while the detail below is read by
    // referral id, R100234. Both mean the same seeded case, as the last expectation shows.
    const toggle = (who: string) =>
      portal.call("ToggleIncidentCloseReopen", { user: sids[who], params: [["claimId", "C700101"]] });
    for (const who of ["viewer", "noroles"]) {
      const res = await toggle(who);
      expect([res.status, await res.text()], who).toEqual([403, "403"]);
      expect(res.headers.get("cache-control")).toBe("no-store");
    }
    // Reads as the viewer, who may see the case but not change it, so checking the status cannot
    // alter it.
    const detail = async () =>
      value(
        await (
          await portal.call("GetTreatmentAuthDetail", {
            user: sids.viewer,
            params: [["referralId", "R100234"]],
          })
        ).text(),
        "RecordStatus",
      );
    expect(await detail()).toBe("Incident");
    // The same request succeeds for the caller with the Update role, so the refusals above came
    // from the role and not from a wrong parameter.
    expect((await toggle("demo")).status).toBe(200);
    expect(await detail()).toBe("Incident (closed)");
  });

  it("gives the view-only caller the whole list", async () => {
    const res = await portal.call("GetTreatmentAuthList", { user: sids.viewer, params: listParams });
    expect(records(await res.text(), "TreatmentAuthSummary").length).toBeGreaterThan(10);
  });
});
