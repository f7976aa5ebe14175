// @vitest-environment node
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LogEntry } from "../../../sandbox/server";
import { basic, INDEX_HTML, type Portal, records, startPortal, value } from "./portal";

/**
 * In milliseconds, the unit clock.advance() takes.
 */
const MINUTE = 60_000;

/**
 * One portal serves nearly the whole file. Faults, log and version status are put back before each
 * test, but sessions, data and the clock carry over. Tests therefore log in for themselves and
 * read the time from portal.clock instead of assuming its starting value.
 */
let portal: Portal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());
// A full reset reseeds the data, which only the reset test changes.
beforeEach(async () => {
  // The version status -1 is the same value a full reset puts back. Without these three calls a
  // fault with no times limit would still be answering in the next test.
  for (const [method, path, json] of [
    ["DELETE", "faults"],
    ["DELETE", "log"],
    ["POST", "version", { status: "-1" }],
  ] as const) {
    expect((await portal.hook(method, path, json)).status).toBe(200);
  }
});

/**
 * Returns the entries in the order the requests came in, or only those of one operation. Operation
 * calls, logins included, are entered, while the hook calls that read or clear the log do not show
 * up, so tests can count on exact lists.
 */
async function log(operation?: string): Promise<LogEntry[]> {
  const entries = (await (await portal.hook("GET", "log")).json()) as LogEntry[];
  return operation ? entries.filter((e) => e.operation === operation) : entries;
}

describe("the app's files and settings", () => {
  it("serves index.html at / and settings that point at its own origin", async () => {
    const page = await portal.fetch(portal.origin + "/");
    expect(page.status).toBe(200);
    expect(await page.text()).toBe(INDEX_HTML);

    const settings = await (await portal.fetch(portal.origin + "/settings.json")).json();
    // toEqual compares the whole object, so a setting added on the server has to be added here
    // too.
    expect(settings).toEqual({
      portalOrigin: portal.origin,
      providerSearchOrigin: portal.origin,
      providerSearchToken: "VOXPELTRING",
      anonymousUser: "guestid",
      pdfLinkPassword: "sandbox-pdf",
      portalWebAddress: portal.origin,
      excludedSsns: ["111111111", "222222222", "333333333"],
    });
  });

  it("names the origin the caller used, so a page opened on localhost stays same-origin", async () => {
    const local = new URL(portal.origin);
    // Only the host name changes; the scheme and any port stay. The injecting fetch takes the Host
    // header from the URL, so the portal sees the request as one made to localhost.
    local.hostname = "localhost";
    const settings = await (await portal.fetch(`${local.origin}/settings.json`)).json();
    expect(settings.portalOrigin).toBe(local.origin);
  });
});

describe("login and sessions", () => {
  it("answers a good login with a fresh session id as a bare string", async () => {
    const res = await portal.call("Login", { user: "demo", password: "Demo-2026!" });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/xml/);
    const first = await res.text();
    expect(first).toMatch(/^<string>[0-9a-f]{32}<\/string>$/);
    // The opening tag is 8 characters long and the id 32, so slice(8, 40) cuts out the first id. A
    // second login of the same user must not give the same one.
    expect(await portal.login()).not.toBe(first.slice(8, 40));
  });

  it("logs in a user whose name and password are not ASCII", async () => {
    // basic() encodes the pair as UTF-8 before base64, so this passes only if the portal decodes
    // it the same way. login() throws on any status but 200.
    await expect(portal.login("zoë", "Grüße-2026")).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  // The wrong password differs from the right one only in the case of its first letter. In the
  // last row noAuth merely stops call() from adding its own header, so the Bearer header given in
  // headers still goes out.
  it.each([
    ["a wrong password", { user: "demo", password: "demo-2026!" }],
    ["an unknown user", { user: "nobody", password: "Demo-2026!" }],
    ["an empty password", { user: "demo", password: "" }],
    ["no Authorization header", { noAuth: true }],
    ["a header that is not Basic", { noAuth: true, headers: { authorization: "Bearer abc" } }],
  ])("refuses %s with 401 and a Basic challenge", async (_case, options) => {
    const res = await portal.call("Login", options);
    expect(res.status).toBe(401);
    expect(res.headers.get("www-authenticate")).toBe('Basic realm="Ebrisk"');
  });

  it("asks every later call for a live session as the user name", async () => {
    const sid = await portal.login();
    const anonymous = /<string[^>]*>([0-9a-f]{32})</.exec(
      await (await portal.call("GetEbriskGenericInfo", { user: "guestid" })).text(),
    )![1];

    const roles = await portal.call("GetRoles", { user: sid });
    expect(roles.status).toBe(200);
    // The demo user holds a single role, whose action is Update.
    expect(records(await roles.text(), "Role").map((r) => value(r, "Action"))).toEqual(["Update"]);

    // Three names that must not pass: none at all, a well-formed id that belongs to no session,
    // and a live session without a user behind it.
    for (const user of ["", "0123456789abcdef0123456789abcdef", anonymous]) {
      const res = await portal.call("GetRoles", { user });
      expect(res.status, `user ${JSON.stringify(user)}`).toBe(401);
      expect(res.headers.get("www-authenticate")).toBe('Basic realm="Ebrisk"');
    }
    // The no-login report reads the treatment types under its anonymous session.
    expect((await portal.call("GetTreatmentTypes", { user: anonymous })).status).toBe(200);
  });

  it("answers the anonymous request only for the configured user name, refusing with the text 401", async () => {
    const ok = await portal.call("GetEbriskGenericInfo", { user: "guestid" });
    // The general service writes its string with a default namespace on the element.
    expect(await ok.text()).toMatch(/^<string xmlns="[^"]+">[0-9a-f]{32}<\/string>$/);
    const refused = await portal.call("GetEbriskGenericInfo", { user: "someone" });
    expect(refused.status).toBe(401);
    expect(await refused.text()).toBe("401");
  });

  it("ends a session after 30 idle minutes, each call restarting the clock", async () => {
    const sid = await portal.login();
    // The clock moves 29 minutes twice, so the second call comes 58 minutes after login and passes
    // only because the first one restarted the idle time.
    portal.clock.advance(29 * MINUTE);
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(200);
    portal.clock.advance(29 * MINUTE);
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(200);
    // Exactly 30 minutes after the last call already counts as expired; the limit itself is not
    // within the allowed time.
    portal.clock.advance(30 * MINUTE);
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(401);
    // This takes the clock back to the moment of the last good call. A session merely judged by
    // its age would be valid again, so the 401 shows that the expired call removed it for good.
    portal.clock.advance(-30 * MINUTE);
    expect((await portal.call("GetRoles", { user: sid })).status, "an expired session stays gone").toBe(401);
  });

  it("runs the version check with an empty user name before login, but not with a dead session", async () => {
    const params: [string, string][] = [
      ["appCode", "EMP"],
      ["Version", "2.11"],
      ["platform", "iOS"],
    ];
    const before = await portal.call("GetVersionStatus", { user: "", params });
    expect(await before.text()).toBe("<int>-1</int>");
    // An id of 32 f's has the right shape but no session. A name that is given must be live, even
    // for an operation that accepts an empty one.
    expect((await portal.call("GetVersionStatus", { user: "f".repeat(32), params })).status).toBe(401);

    expect((await portal.hook("POST", "version", { status: "14" })).status).toBe(200);
    expect(await (await portal.call("GetVersionStatus", { user: await portal.login(), params })).text()).toBe(
      "<int>14</int>",
    );
  });

  it("answers 501 for an operation it does not offer", async () => {
    // call() throws for a name the operation table lacks, so this has to be an operation that is
    // in the table and still not offered.
    const res = await portal.call("GetSearchSpecialties", { user: await portal.login() });
    expect(res.status).toBe(501);
    expect(await res.text()).toContain("GetSearchSpecialties");
  });
});

describe("strict wire checks", () => {
  const listParams: [string, string][] = [
    ["start", "2026-02-13"],
    ["end", "2026-03-15"],
  ];
  // A function, because the rows below are built while the tests are being collected, before
  // beforeAll has set portal. It gives the clock's seconds plus 604800, well past the one day
  // allowed.
  const weekAway = () => String(Math.round(portal.clock.now.getTime() / 1000) + 7 * 86_400);

  // Each row breaks one rule, and its last column is a part of the message that must name it. For
  // "_mc not last", mc is null so that call() does not add a second _mc after the parameters. The
  // text WEEK stands for a time that is worked out only when the test runs.
  it.each<[string, string, Parameters<Portal["call"]>[1], string]>([
    ["_mc missing", "GetRoles", { mc: null }, "GetRoles: _mc missing"],
    [
      "parameters out of order",
      "GetTreatmentAuthList",
      { params: [listParams[1], listParams[0]] },
      "GetTreatmentAuthList: parameters must be start, end, _mc (got end, start, _mc)",
    ],
    [
      "a parameter missing",
      "GetTreatmentAuthList",
      { params: [listParams[0]] },
      "parameters must be start, end, _mc (got start, _mc)",
    ],
    [
      "_mc not last",
      "GetTreatmentAuthDetail",
      {
        mc: null,
        params: [
          ["_mc", "1"],
          ["referralId", "R1"],
        ],
      },
      "_mc must be the last parameter",
    ],
    ["_mc not whole seconds", "GetRoles", { mc: "1773570600123.5" }, "_mc must be whole seconds"],
    ["_mc a week off the clock", "GetRoles", { mc: "WEEK" }, "_mc is more than a day away"],
    [
      "_mc on a POST",
      "ConvertIncidentReport",
      { mc: "1773570600" },
      "ConvertIncidentReport: _mc must not be sent on POST",
    ],
    [
      "a POST that is not form-encoded",
      "SubmitNewTreatmentAuthRequest",
      { headers: { "content-type": "application/json" }, body: "{}" },
      "content type must be application/x-www-form-urlencoded (got application/json)",
    ],
    ["GET where the operation is a POST", "ConvertIncidentReport", { method: "GET" }, "method must be POST"],
    [
      "an empty password where one blank is due",
      "GetRoles",
      { password: "" },
      "GetRoles: password must be one blank",
    ],
    [
      "one blank where the password must be empty",
      "GetTreatmentAuthList",
      { password: " ", params: listParams },
      "GetTreatmentAuthList: password must be empty",
    ],
  ])("answers 400 naming the difference: %s", async (_case, operation, options, message) => {
    const sid = await portal.login();
    const mc = options?.mc === "WEEK" ? weekAway() : options?.mc;
    // mc comes after the spread so that the worked-out value replaces WEEK. Where a row sets none
    // it is undefined, and call() then falls back on the clock for a GET and sends nothing for a
    // POST.
    const res = await portal.call(operation, { user: sid, ...options, mc });
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await res.text()).toContain(message);
  });

  it("lets the differences through when off, except an _mc that is not a number", async () => {
    const loose = await startPortal({ strict: false });
    // Strictness is chosen when the portal is built, so this test needs one of its own.
    try {
      const sid = await loose.login();
      // One request with three differences at once: a blank password where an empty one is due,
      // end before start, and no _mc.
      const swapped = await loose.call("GetTreatmentAuthList", {
        user: sid,
        password: " ",
        params: [listParams[1], listParams[0]],
        mc: null,
      });
      expect(swapped.status).toBe(200);
      expect((await loose.call("GetRoles", { user: sid, mc: "soon" })).status).toBe(400);
    } finally {
      await loose.close();
    }
  });
});

describe("request log", () => {
  it("records each request with its wire parameters, headers and credentials", async () => {
    const sid = await portal.login();
    // The login above is logged as well. Clearing the log after it makes the two calls below the
    // first two entries.
    await portal.hook("DELETE", "log");
    await portal.call("GetTreatmentAuthList", {
      user: sid,
      params: [
        ["start", "2026-02-13"],
        ["end", "2026-03-15"],
      ],
    });
    // The value holds a literal percent sign, so encoding turns two%20words into two%2520words in
    // the body. Decoding once gives back two%20words, as in params, and decoding again gives "two
    // words", as in paramsTwice. HND is the same either way.
    await portal.call("ConvertIncidentReport", {
      user: sid,
      params: [
        ["ConvertIncidentReportDetail.AdditionalNotes", "two%20words"],
        ["ConvertIncidentReportDetail.BodyPart", "HND"],
      ],
    });
    const [list, post] = await log();
    // The clock stands still unless a test moves it, so this is the very value call() added to the
    // GET.
    const mc = String(Math.round(portal.clock.now.getTime() / 1000));
    expect(list).toMatchObject({
      method: "GET",
      path: "/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList",
      operation: "GetTreatmentAuthList",
      params: [
        ["start", "2026-02-13"],
        ["end", "2026-03-15"],
        ["_mc", mc],
      ],
      rawQuery: `start=2026-02-13&end=2026-03-15&_mc=${mc}`,
      body: "",
      user: sid,
      password: "",
      status: 200,
    });
    // For operations other than Login the header is kept as it was sent.
    expect(list.headers.authorization).toBe(basic(sid, ""));
    expect(post).toMatchObject({
      method: "POST",
      params: [
        ["ConvertIncidentReportDetail.AdditionalNotes", "two%20words"],
        ["ConvertIncidentReportDetail.BodyPart", "HND"],
      ],
      paramsTwice: [
        ["ConvertIncidentReportDetail.AdditionalNotes", "two words"],
        ["ConvertIncidentReportDetail.BodyPart", "HND"],
      ],
      body: "ConvertIncidentReportDetail.AdditionalNotes=two%2520words&ConvertIncidentReportDetail.BodyPart=HND",
      rawQuery: "",
    });
    expect(post.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  });

  it("never shows a Login password, neither as text nor inside the Authorization header", async () => {
    await portal.login("demo", "Demo-2026!");
    await portal.call("Login", { user: "demo", password: "typo-Secret" });
    const logins = await log("Login");
    // Only the password is masked. The user name and the status stay readable, for the refused
    // login as for the good one.
    expect(logins.map((e) => [e.user, e.password, e.status])).toEqual([
      ["demo", "***", 200],
      ["demo", "***", 401],
    ]);
    const text = JSON.stringify(logins);
    for (const secret of ["Demo-2026!", "typo-Secret"]) {
      expect(text).not.toContain(secret);
      // The Authorization header carries name and password in base64, where a search for the plain
      // password would find nothing, so the encoded pair is looked for too.
      expect(text).not.toContain(Buffer.from(`demo:${secret}`).toString("base64"));
    }
  });

  it("records requests that the strict checks turn away", async () => {
    // The user x has no session, yet the status is 400 and not 401: the wire checks come before
    // the session check, and the log still gets its entry.
    await portal.call("GetRoles", { user: "x", mc: null });
    expect((await log("GetRoles")).map((e) => e.status)).toEqual([400]);
  });
});

describe("faults", () => {
  // Logs in anew for each call. The faults below name GetRoles, so the Login before it is not
  // touched by them.
  const roles = async () => portal.call("GetRoles", { user: await portal.login() });

  // A fault with only a status answers with that number as its text, and one with only a body
  // answers 200.
  it.each<[string, object, number, (body: string) => void]>([
    ["a status", { status: 503 }, 503, (body) => expect(body).toBe("503")],
    [
      "a status with a body",
      { status: 500, body: "Server Error" },
      500,
      (body) => expect(body).toBe("Server Error"),
    ],
    ["an empty body", { emptyBody: true }, 200, (body) => expect(body).toBe("")],
    ["malformed XML", { malformed: true }, 200, (body) => expect(body).toMatch(/<Name>cut off<\/Record>/)],
    ["a body of its own", { body: "<ArrayOfRole/>" }, 200, (body) => expect(body).toBe("<ArrayOfRole/>")],
  ])("replaces the reply with %s until cleared", async (_case, fault, status, check) => {
    expect((await portal.hook("POST", "fault", { operation: "GetRoles", ...fault })).status).toBe(200);
    // Without times a fault does not wear off, so the second call must get the same reply as the
    // first.
    for (let i = 0; i < 2; i++) {
      const res = await roles();
      expect(res.status).toBe(status);
      check(await res.text());
    }
    await portal.hook("DELETE", "faults");
    expect(records(await (await roles()).text(), "Role")).toHaveLength(1);
  });

  it.each([
    ["gives a 401 fault the Basic challenge", {}, 'Basic realm="Ebrisk"'],
    ["leaves the challenge out when asked to", { noChallenge: true }, null],
  ])("%s", async (_case, extra, challenge) => {
    // The two rows differ only in noChallenge: the status and the text 401 stay the same, and just
    // the www-authenticate header goes away.
    await portal.hook("POST", "fault", { operation: "GetEbriskGenericInfo", status: 401, ...extra });
    const res = await portal.call("GetEbriskGenericInfo", { user: "guestid" });
    expect([res.status, res.headers.get("www-authenticate"), await res.text()]).toEqual([
      401,
      challenge,
      "401",
    ]);
  });

  it("applies to the given number of calls of that operation only", async () => {
    await portal.hook("POST", "fault", { operation: "GetRoles", status: 500, times: 2 });
    // Neither this login nor the GetTreatmentTypes call uses up the fault, so both of its two uses
    // are left for the loop, and the third GetRoles is answered normally.
    const sid = await portal.login();
    expect((await portal.call("GetTreatmentTypes", { user: sid })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await portal.call("GetRoles", { user: sid })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("delays a reply and then answers normally", async () => {
    // Logging in comes before the timer starts, so the time measured is that of the delayed call
    // alone.
    const sid = await portal.login();
    await portal.hook("POST", "fault", { operation: "GetRoles", delayMs: 200, times: 1 });
    const started = performance.now();
    const res = await portal.call("GetRoles", { user: sid });
    // The bound is 10 ms under the delay, which leaves room for a timer that fires a little early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(records(await res.text(), "Role")).toHaveLength(1);
  });

  it("drops the connection without a reply", async () => {
    // Only a connection of its own can be dropped.
    const live = await startPortal({}, { listen: true });
    try {
      await live.hook("POST", "fault", { operation: "Login", drop: true, times: 1 });
      // fetch rejects when the connection ends before a reply, so there is no status to look at on
      // this side.
      await expect(live.call("Login", { user: "demo", password: "Demo-2026!" })).rejects.toThrow();
      const entries = (await (await live.hook("GET", "log")).json()) as LogEntry[];
      // The dropped request is still logged, with 0 as its status because no reply was sent. The
      // login after it works, since times was 1.
      expect(entries.filter((e) => e.operation === "Login").map((e) => e.status)).toEqual([0]);
      await expect(live.login()).resolves.toMatch(/^[0-9a-f]{32}$/);
    } finally {
      await live.close();
    }
  });

  it("still puts the strict checks first", async () => {
    await portal.hook("POST", "fault", { operation: "GetRoles", status: 500 });
    // GetRoles wants one blank as its password, so the empty one is turned away with 400 before
    // the fault could answer 500.
    expect((await portal.call("GetRoles", { user: await portal.login(), password: "" })).status).toBe(400);
  });

  it.each([
    ["an unknown operation", { operation: "GetEverything", status: 500 }],
    ["a status that is no HTTP status", { operation: "GetRoles", status: 42 }],
    ["a count of zero", { operation: "GetRoles", status: 500, times: 0 }],
  ])("refuses a fault with %s", async (_case, fault) => {
    const res = await portal.hook("POST", "fault", fault);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBeTruthy();
  });
});

describe("reset", () => {
  it("ends every session and puts back the version status, the faults, the log and the data", async () => {
    const sid = await portal.login();
    // These three calls and the login leave something behind in each kind of state the reset must
    // clear: a session, a version status, a fault, log entries and a closed case.
    await portal.hook("POST", "version", { status: "0" });
    await portal.hook("POST", "fault", { operation: "GetTreatmentTypes", status: 500 });
    await portal.call("ToggleIncidentCloseReopen", { user: sid, params: [["claimId", "C700101"]] });

    expect((await portal.hook("POST", "reset", {})).status).toBe(200);
    // This has to come before the calls below, since each of them adds an entry of its own.
    expect(await log()).toEqual([]);
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(401);
    const fresh = await portal.login();
    expect((await portal.call("GetTreatmentTypes", { user: fresh })).status).toBe(200);
    // No user is given, so the name is empty, which the version check accepts without a login.
    const version = await portal.call("GetVersionStatus", {
      params: [
        ["appCode", "EMP"],
        ["Version", "2.11"],
        ["platform", "android"],
      ],
    });
    expect(await version.text()).toBe("<int>-1</int>");
    const detail = await portal.call("GetTreatmentAuthDetail", {
      user: fresh,
      params: [["referralId", "R100234"]],
    });
    // The toggle had closed this case, so the plain "Incident" shows that the data was seeded
    // again.
    expect(value(await detail.text(), "RecordStatus")).toBe("Incident");
  });
});

describe("test hooks switched off or called from afar", () => {
  const HOOKS: [string, string][] = [
    ["POST", "reset"],
    ["GET", "log"],
    ["DELETE", "log"],
    ["POST", "fault"],
    ["DELETE", "faults"],
    ["POST", "version"],
  ];

  it("answers 404 on every hook when they are not enabled", async () => {
    // startPortal turns the hooks on by default, but the options given here are spread last and
    // win.
    const plain = await startPortal({ testHooks: false });
    try {
      // One body serves all the POST hooks: it has an operation for the fault hook and a text
      // status for the version hook.
      for (const [method, path] of HOOKS) {
        const res = await plain.hook(
          method,
          path,
          method === "POST" ? { operation: "GetRoles", status: "0" } : undefined,
        );
        expect(res.status, `${method} ${path}`).toBe(404);
      }
      // A normal login still works, so the 404s concern the hooks and not the portal as a whole.
      expect((await plain.call("Login", { user: "demo", password: "Demo-2026!" })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback. It is undefined when there is
  // none, as on a machine without a network, and the test below is then skipped.
  const outward = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === "IPv4" && !i.internal)?.address;

  it.skipIf(!outward)("answers 404 on every hook to a caller that is not on loopback", async () => {
    // A caller from afar needs the socket, on every address.
    const open = await startPortal({}, { listen: true, host: "0.0.0.0" });
    try {
      // Only the port is taken from the origin; the host is replaced by the outward address found
      // above.
      const port = new URL(open.origin).port;
      for (const [method, path] of HOOKS) {
        const res = await fetch(`http://${outward}:${port}/__sandbox/${path}`, { method });
        expect(res.status, `${method} ${path}`).toBe(404);
      }
      // The hooks are switched on in this portal: a call to its own origin with the token gets its
      // 200.
      expect((await open.hook("GET", "log")).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
