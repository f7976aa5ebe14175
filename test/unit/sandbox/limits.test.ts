// @vitest-environment node
// What one caller can make the sandbox do: bursts of guesses, long texts, floods of anonymous
// sessions and reports, uploads and the request log.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  secondEncodingProblem,
  NEW_CASE_PARAMS,
  NEW_CASE_TWICE,
  NO_LOGIN_PARAMS,
} from "../../../sandbox/wire";
import { EMAIL_MAX, NOTES_MAX } from "../../../src/app/fieldLimits";
import { type LoginAttempt, type LoginRefusal, LoginThrottle } from "../../../sandbox/throttle";
import { basic, type Portal, startPortal } from "./portal";

// Each checked login costs a password hash; on a busy machine a few dozen take seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The tests below share this one portal and start from the reset hook instead of from a new
 * portal. Its clock is not set back by `beforeEach`, so a test that advances it leaves it advanced
 * for those that follow.
 */
let portal: Portal;
beforeAll(async () => {
  // The sandbox takes the client address from loopback callers' X-Forwarded-For, so that one
  // test can speak for many clients; the caller is the real socket's peer.
  portal = await startPortal(
    { trustedProxies: ["127.0.0.1"], uploadQuotaBytes: 64 * 1024 },
    { listen: true },
  );
});
afterAll(() => portal.close());
// The status is checked here so that a reset that did not work fails by itself, and not later as a
// wrong count of 401s or 429s.
beforeEach(async () => {
  expect((await portal.hook("POST", "reset", {})).status).toBe(200);
});

/**
 * The header counts only with a portal that lists the loopback address in `trustedProxies`. Spread
 * it next to an authorization header, or pass it alone as `headers`.
 */
const from = (address: string) => ({ "x-forwarded-for": address });

/**
 * Counts the answers by status, e.g. five 401s and 45 429s give `{ 401: 5, 429: 45 }`. A status
 * that did not occur has no key, so adding it to another count gives NaN and fails a `toBe`, while
 * `toEqual({ 200: 12 })` also rules out any other status.
 */
async function statuses(responses: Promise<Response>[]): Promise<Record<number, number>> {
  const out: Record<number, number> = {};
  for (const res of await Promise.all(responses)) {
    out[res.status] = (out[res.status] ?? 0) + 1;
    // An answer's body has to be read to its end before `fetch` can use the socket again.
    await res.arrayBuffer();
  }
  return out;
}

describe("the login throttle under a burst", () => {
  it("checks no more of 50 parallel wrong passwords for one name than 6 in a row would, and answers the rest 429", async () => {
    const burst = Array.from({ length: 50 }, (_, i) =>
      portal.call("Login", { user: "demo", password: `wrong-${i}`, headers: from(`10.1.0.${i}`) }),
    );
    const counts = await statuses(burst);
    // Five in flight together at most; once they have failed, one more is checked, as the sixth
    // of the same guesses one after another would be, and its failure starts the wait.
    expect(counts[401]).toBeGreaterThanOrEqual(5);
    expect(counts[401]).toBeLessThanOrEqual(6);
    // Nothing may be lost or answered otherwise: a single 500 or 200 in the burst would bring the
    // sum below 50.
    expect(counts[401] + counts[429]).toBe(50);
  });

  it.each([
    ["one of them succeeds", 1, "succeeded"],
    ["all of them have failed", 5, "failed"],
  ] as const)(
    "lets five checks of a name be in flight together and holds the sixth until %s",
    async (_case, ending, outcome) => {
      // The clock stands still at zero, so no wait can run out by itself while the test is
      // running.
      const throttle = new LoginThrottle(() => new Date(0));
      const attempts = (await Promise.all(
        Array.from({ length: 5 }, (_, i) => throttle.reserve("demo", `10.9.0.${i}`)),
      )) as LoginAttempt[];
      // A refusal is told from an attempt by its `waitMs`. The cast above holds only if none of
      // the five has one.
      expect(attempts.every((a) => !("waitMs" in a))).toBe(true);
      let sixth: LoginAttempt | LoginRefusal | undefined;
      // This one must not be awaited: it stays pending until an attempt below is settled, so
      // awaiting it here would hang the test. `sixth` stays undefined for as long as it is held.
      void throttle.reserve("demo", "10.9.1.1").then((a) => (sixth = a));
      // The address is the held attempt's own and only the name differs, which shows that the hold
      // belongs to the name.
      expect(await throttle.reserve("zoë", "10.9.1.1"), "another name is not held").not.toHaveProperty(
        "waitMs",
      );
      // `ending` is the number of the outcome that frees the sixth. With 1 nothing is settled here
      // and the first attempt's success does it; with 5 four attempts fail here and the fifth
      // failure does it.
      for (const a of attempts.slice(0, ending - 1)) a[outcome]();
      // Promise callbacks already queued run before `setImmediate` fires, so a `sixth` that is
      // still undefined afterwards is really held, not just late.
      await new Promise((r) => setImmediate(r));
      expect(sixth, "held while the checks in flight could use up the free failures").toBeUndefined();
      attempts[ending - 1][outcome]();
      await vi.waitFor(() => expect(sixth).toBeDefined());
      // Even after five failures the sixth is let through to be checked; the wait begins when that
      // check fails too.
      expect(sixth).not.toHaveProperty("waitMs");
    },
  );

  it("answers a check held behind the last free failure with the wait that failure starts", async () => {
    const throttle = new LoginThrottle(() => new Date(0));
    // Four failures are recorded directly, without reservations. One free failure is then left, so
    // the single check in flight is enough to hold the next.
    for (let i = 0; i < 4; i++) throttle.failed("demo", `10.9.0.${i}`);
    const fifth = (await throttle.reserve("demo", "10.9.0.8")) as LoginAttempt;
    const sixth = throttle.reserve("demo", "10.9.0.9");
    fifth.failed();
    // `seventh` is the attempt that the promise `sixth` resolves to. The fifth failure released
    // it, and while it is in flight it holds `eighth` in turn.
    const seventh = (await sixth) as LoginAttempt;
    const eighth = throttle.reserve("demo", "10.9.0.9");
    seventh.failed();
    // The failure above is the sixth of the name. The held call gets a refusal instead of a turn,
    // and the full 1000 ms because the clock has not moved.
    expect(await eighth).toEqual({ waitMs: 1000 });
  });

  it("lets 12 parallel requests of the photo page with the right password through, from one address", async () => {
    // Twelve is more than the five checks of a name that may be in flight together, so the surplus
    // must get through as well and not be turned away with a 429.
    const burst = Array.from({ length: 12 }, () =>
      portal.fetch(`${portal.origin}/portal/photos`, {
        headers: { authorization: basic("demo", "Demo-2026!"), ...from("10.3.1.1") },
      }),
    );
    expect(await statuses(burst)).toEqual({ 200: 12 });
  });

  it("does not lock out a user behind a shared address (a NAT) who has logged in from it, after others' failures there", async () => {
    // The first login makes this name known from the address. It has to come before the failures,
    // since that is what sets it apart from the fresh name at the end.
    const nat = from("10.5.0.1");
    expect((await portal.call("Login", { user: "demo", password: "Demo-2026!", headers: nat })).status).toBe(
      200,
    );
    // Each failure uses another name, so no name comes near its own limit. 22 is one more than the
    // 21 guesses in a row that are checked for an address.
    for (let i = 0; i < 22; i++)
      await portal.call("Login", { user: `other${i}`, password: "wrong", headers: nat });
    const again = await portal.call("Login", { user: "demo", password: "Demo-2026!", headers: nat });
    expect(again.status, "known from this address").toBe(200);
    // A name never logged in from there waits with the address; it is told how long.
    const fresh = await portal.call("Login", { user: "zoë", password: "Grüße-2026", headers: nat });
    // The header counts in seconds. The portal's clock moves only through `advance`, so the wait
    // cannot run out between the failures and this login.
    expect([fresh.status, fresh.headers.get("retry-after")]).toEqual([429, "1"]);
  });

  it.each([
    ["30 addresses of one IPv6 /64", (i: number) => `2001:db8:5:1::${(i + 1).toString(16)}`],
    [
      "five spellings of one IPv4-mapped client",
      (i: number) =>
        ["10.7.0.1", "::ffff:10.7.0.1", "::FFFF:10.7.0.1", "0:0:0:0:0:ffff:10.7.0.1", "::ffff:a07:1"][i % 5],
    ],
  ])("counts %s as one client for logins and anonymous sessions", async (_case, address) => {
    const logins = Array.from({ length: 30 }, (_, i) =>
      portal.call("Login", { user: `guess${i}`, password: "wrong", headers: from(address(i)) }),
    );
    const counts = await statuses(logins);
    // Twenty failures of an address are free and one more may be checked before the wait begins.
    // Which of the two counts comes out depends on how the parallel requests fall.
    expect([20, 21]).toContain(counts[401]);
    const sessions = Array.from({ length: 61 }, (_, i) =>
      portal.call("GetEbriskGenericInfo", { user: "guestid", headers: from(address(i)) }),
    );
    // One client may open 60 sessions, so exactly one of 61 is refused. With the five spellings
    // counted apart the largest share would be 13 and there would be no 429 at all.
    expect((await statuses(sessions))[429]).toBe(1);
  });

  it("checks no more of 30 parallel guesses from one address than 21 in a row would, whatever names they try", async () => {
    const burst = Array.from({ length: 30 }, (_, i) =>
      portal.call("Login", { user: `guess${i}`, password: "wrong", headers: from("10.2.0.1") }),
    );
    const counts = await statuses(burst);
    expect([20, 21]).toContain(counts[401]);
    expect(counts[401] + counts[429]).toBe(30);
    // Another client is not held up by it.
    const other = await portal.call("Login", {
      user: "demo",
      password: "Demo-2026!",
      headers: from("10.2.0.2"),
    });
    expect(other.status).toBe(200);
  });

  it("counts the photo page's logins with the same reservation", async () => {
    const burst = Array.from({ length: 12 }, (_, i) =>
      portal.fetch(`${portal.origin}/portal/photos`, {
        headers: { authorization: basic("demo", `wrong-${i}`), ...from(`10.3.0.${i}`) },
      }),
    );
    const counts = await statuses(burst);
    // The addresses differ and the name is the same, so the limit of the name applies, as for the
    // Login operation: five in flight, and perhaps one more.
    expect([5, 6]).toContain(counts[401]);
    expect(counts[401] + counts[429]).toBe(12);
  });

  it("ignores X-Forwarded-For from a caller that is not a trusted proxy", async () => {
    // Without `trustedProxies` the socket's peer is the client. If the header were believed, the
    // 21 failures would be spread over 21 addresses and the last login would be answered 200.
    const direct = await startPortal({}, { listen: true });
    try {
      for (let i = 0; i < 21; i++)
        await direct.call("Login", { user: `n${i}`, password: "x", headers: from(`10.4.0.${i}`) });
      const res = await direct.call("Login", {
        user: "demo",
        password: "Demo-2026!",
        headers: from("10.4.9.9"),
      });
      expect(res.status, "all 22 came from 127.0.0.1, whatever they claimed").toBe(429);
    } finally {
      await direct.close();
    }
  }, 30_000);
});

/** A complete new-case body by short names, the twice-encoded values encoded by hand. */
function newCase(values: Record<string, string>): string {
  // Writes the parameters in the table's order, with an empty value for those not given. A key in
  // `values` that matches no short name is dropped silently, so a misspelt one tests nothing.
  return NEW_CASE_PARAMS.map((name) => {
    // `EmpMedAuth.Email` gives `Email`. A name without a dot is kept whole, because `lastIndexOf`
    // then returns -1 and the slice starts at 0.
    const short = name.slice(name.lastIndexOf(".") + 1);
    const v = values[short] ?? "";
    // A twice-encoded "é" becomes `%C3%A9` here and `%25C3%25A9` in the body; other fields are
    // encoded once, on the next line.
    const once = NEW_CASE_TWICE.includes(name) ? encodeURIComponent(v) : v;
    return `${encodeURIComponent(name)}=${encodeURIComponent(once)}`;
  }).join("&");
}

describe("the submissions' texts", () => {
  it("refuses a 2 MB first name with a 400 naming the field, at once", async () => {
    const sid = await portal.login();
    const started = performance.now();
    const res = await portal.call("SubmitNewTreatmentAuthRequest", {
      user: sid,
      body: newCase({ PatientFirstName: "A".repeat(2 * 1024 * 1024), CAID: "10041" }),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toBe(
      "SubmitNewTreatmentAuthRequest: EmpMedAuth.PatientFirstName is longer than 64 characters",
    );
    // This is real time, not the portal's clock, and it includes sending the 2 MB.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it.each([
    ["AdditionalNotes", NOTES_MAX],
    ["Email", EMAIL_MAX],
  ])("takes %s as long as the app's field lets it be (%i), and not a character more", async (field, max) => {
    const sid = await portal.login();
    // "é" is one character but two bytes in UTF-8 and longer still once encoded, so a text of
    // exactly `max` passes only if the limit is applied to decoded characters.
    const send = (length: number) =>
      portal.call("SubmitNewTreatmentAuthRequest", {
        user: sid,
        body: newCase({ [field]: "é".repeat(length) }),
      });
    // Just the length message is ruled out here. The other fields are empty, so the request may
    // still be refused for another reason.
    expect(await (await send(max)).text()).not.toMatch(/longer than/);
    expect(await (await send(max + 1)).text()).toBe(
      `SubmitNewTreatmentAuthRequest: EmpMedAuth.${field} is longer than ${max} characters`,
    );
  });

  it("refuses a 20 MB value of a doubly encoded field with a 400, not a 500", async () => {
    const sid = await portal.login();
    // Four million times five characters make 20 MB on the wire. `%2541` decodes to `%41` and then
    // to `A`, so about four million characters remain, far over the limit of 4000.
    const notes = "%2541".repeat(4 * 1024 * 1024);
    const res = await portal.call("SubmitNewTreatmentAuthRequest", {
      user: sid,
      body: newCase({}).replace(/^EmpMedAuth\.AdditionalNotes=/, `EmpMedAuth.AdditionalNotes=${notes}`),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/AdditionalNotes is longer than 4000 characters$/);
    // The strict check reads such a value without running out of stack either way.
    expect(secondEncodingProblem("%41".repeat(7 * 1024 * 1024))).toBeNull();
    expect(secondEncodingProblem("%41".repeat(7 * 1024 * 1024) + " ")).toBe("a blank after one decoding");
  });

  it("takes the longest names the report form allows, and no longer", async () => {
    // Every value is encoded twice without asking a table, which makes no difference to the empty
    // ones: here the first name alone is filled.
    const body = (first: string) =>
      NO_LOGIN_PARAMS.map((name) => {
        const v = name.endsWith(".PatientFirstName") ? first : "";
        return `${encodeURIComponent(name)}=${encodeURIComponent(encodeURIComponent(v))}`;
      }).join("&");
    const call = (first: string) =>
      portal.call("SubmitNoPasswordTreatmentRequest", { user: "guestid", body: body(first) });
    // 15 characters pass the length check (and fail later, for the session); 16 do not.
    expect(await (await call("Ä".repeat(15))).text()).not.toMatch(/longer than/);
    const res = await call("Ä".repeat(16));
    expect([res.status, await res.text()]).toEqual([
      400,
      "SubmitNoPasswordTreatmentRequest: EmpMedAuth.PatientFirstName is longer than 15 characters",
    ]);
  });

  it("refuses a report body over 256 KB before reading it", async () => {
    const res = await portal.call("SubmitNoPasswordTreatmentRequest", {
      user: "guestid",
      body: "EmpMedAuth.AdditionalNotes=" + "A".repeat(300 * 1024),
    });
    // A 413 and not the 400 for an overlong field, although the notes are far over their limit
    // too: the size of the body is judged first.
    expect(res.status).toBe(413);
  });
});

describe("bodies of many tiny pairs", () => {
  // 25 MB of `a&a&…`: twelve million pairs once split.
  const flood = "a&".repeat(12 * 1024 * 1024);
  // Relies on the log being in order, newest last, and on the hook's own request not being listed.
  // Call it once the answer under test has arrived.
  const lastEntry = async () => {
    const entries = (await (await portal.hook("GET", "log")).json()) as { status: number; body: string }[];
    return entries.at(-1)!;
  };

  it("answers one from a caller without a session 401 before reading it, and logs it without its body", async () => {
    // No name, the guest name, and a text in the form of a session id that no login here has
    // returned.
    for (const user of ["", "guestid", "f".repeat(32)]) {
      const res = await portal.call("SubmitNewTreatmentAuthRequest", { user, body: flood });
      expect([res.status, await res.text()], user).toEqual([401, "401"]);
      expect(res.headers.get("www-authenticate")).toBe('Basic realm="Ebrisk"');
      expect(await lastEntry()).toMatchObject({ status: 401, body: "" });
    }
  });

  it("refuses one from a logged-in caller with a 400 before splitting it, and logs a bounded summary", async () => {
    const sid = await portal.login();
    const started = performance.now();
    const res = await portal.call("SubmitNewTreatmentAuthRequest", { user: sid, body: flood });
    expect([res.status, await res.text()]).toEqual([400, "More than 1000 parameters"]);
    expect(performance.now() - started).toBeLessThan(3000);
    expect(await lastEntry()).toMatchObject({ status: 400 });

    // Pairs under the cap, each long: the entry keeps what fits its budget and counts the rest.
    const long = Array.from({ length: 900 }, (_, i) => `n${i}=${"v".repeat(8000)}`).join("&");
    // The body is about 7 MB in 900 pairs, so the cap of 1000 does not stop it. Each value stays
    // below the 8192 characters at which a single one is cut, so the bound must come from a budget
    // for the whole entry.
    await portal.call("SubmitNewTreatmentAuthRequest", { user: sid, body: long });
    const entries = (await (await portal.hook("GET", "log")).json()) as { params: [string, string][] }[];
    const { params } = entries.at(-1)!;
    expect(params.length).toBeLessThan(10);
    // The last pair is the marker, so `params.length - 1` pairs were kept and 900 less that number
    // were left out. With five in the list, four were kept and the marker says 896.
    expect(params.at(-1)).toEqual(["…", `${901 - params.length} more pairs`]);
    expect(JSON.stringify(entries.at(-1)).length).toBeLessThan(120_000);
  });
});

describe("anonymous traffic", () => {
  it("opens 60 anonymous sessions per client address in ten minutes, then 429 until the window ends", async () => {
    const open = (address: string) =>
      portal.call("GetEbriskGenericInfo", { user: "guestid", password: "", headers: from(address) });
    expect(await statuses(Array.from({ length: 65 }, () => open("10.5.0.1")))).toEqual({ 200: 60, 429: 5 });
    expect((await open("10.5.0.2")).status, "another client").toBe(200);
    // Moves the clock by exactly the length of the window, so the window must already be over at
    // its last millisecond and not one later.
    portal.clock.advance(10 * 60 * 1000);
    expect((await open("10.5.0.1")).status).toBe(200);
  });
});

describe("reports without login", () => {
  it("are limited per client address, whatever becomes of each", async () => {
    const lax = await startPortal(
      {
        strict: false,
        trustedProxies: ["127.0.0.1"],
        noLoginReportLimit: { max: 2, windowMs: 60_000 },
      },
      { listen: true },
    );
    try {
      const session = await lax.call("GetEbriskGenericInfo", { user: "guestid" });
      // The reports need a session to get as far as the limit, and the guest's id is taken from
      // the answer as its 32 hexadecimal digits.
      const sid = /([0-9a-f]{32})/.exec(await session.text())![1];
      const report = (address: string) =>
        lax.call("SubmitNoPasswordTreatmentRequest", { user: sid, body: "x=1", headers: from(address) });
      const first = await Promise.all([report("10.6.0.1"), report("10.6.0.1"), report("10.6.0.1")]);
      // The three run in parallel, so any of them may be the one refused. Sorting puts the 429
      // last as long as the other two codes are lower.
      const codes = first.map((r) => r.status).sort();
      expect(codes[2]).toBe(429);
      expect(codes.slice(0, 2)).not.toContain(429);
      expect((await report("10.6.0.2")).status, "another client").not.toBe(429);
    } finally {
      await lax.close();
    }
  });
});

describe("uploads", () => {
  // Only the first four bytes are set and the rest stay zero, which is enough to be taken as a
  // JPEG here. A size below four makes `set` throw.
  const jpeg = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };
  async function upload(sid: string, file: Uint8Array<ArrayBuffer>) {
    const form = new FormData();
    form.append("file", new Blob([file], { type: "image/jpeg" }), "photo.jpg");
    // A document belongs to a claim, so the first one listed in a range of a hundred years is
    // used. An empty list would make the match null and throw here, before any upload.
    const list = await portal.call("GetTreatmentAuthList", {
      user: sid,
      params: [
        ["start", "2000-01-01"],
        ["end", "2100-01-01"],
      ],
    });
    const claimId = /<ClaimId>([^<]+)<\/ClaimId>/.exec(await list.text())![1];
    const query =
      `docName=x&claimId=${claimId}&sensitivity=MEDIUM&docExtension=jpg&serviceCode=MA` +
      "&toPdf=0&sequenceNumber=-1&docComment=&documentType=PIC";
    // Goes through `fetch` because `call` sends a text body with a form content type. No content
    // type is set, so that `fetch` writes the multipart one with its boundary.
    return portal.fetch(`${portal.origin}/Ebrisk/TreatmentAuthSvc/UploadDocument?${query}`, {
      method: "POST",
      headers: { authorization: basic(sid, "") },
      body: form,
    });
  }

  it("serves 12 parallel image requests of one photo page with the right password, from one address", async () => {
    const sid = await portal.login();
    // The page needs at least one picture, or there would be no image address to find below.
    expect((await upload(sid, jpeg(1024))).status).toBe(200);
    const page = await portal.fetch(`${portal.origin}/portal/photos`, {
      headers: { authorization: basic("demo", "Demo-2026!") },
    });
    const src = /<img src="([^"]+)"/.exec(await page.text())![1];
    // The page was fetched without a claimed address, so these twelve come from one that has not
    // logged in during this test.
    const images = Array.from({ length: 12 }, () =>
      portal.fetch(`${portal.origin}${src}`, {
        headers: { authorization: basic("demo", "Demo-2026!"), ...from("10.3.2.1") },
      }),
    );
    expect(await statuses(images)).toEqual({ 200: 12 });
  });

  it("takes JPEG pictures only, within the account's quota", async () => {
    const sid = await portal.login();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const refused = await upload(sid, png);
    expect([refused.status, await refused.text()]).toEqual([
      400,
      "UploadDocument: the file is not a JPEG picture",
    ]);
    // 40 KB fits into the quota of 64 KB, but the same again would make 80 KB and is refused.
    expect((await upload(sid, jpeg(40 * 1024))).status).toBe(200);
    const over = await upload(sid, jpeg(40 * 1024));
    expect(over.status, "the quota is 64 KB in this test").toBe(413);
  });

  it("keeps the request log to its newest entries, each body cut at a few KB", async () => {
    // A portal of its own, because the size of the log is set at the start. The login, eight calls
    // and the submission make ten requests, of which the last five must remain.
    const small = await startPortal({ logEntries: 5 });
    try {
      const sid = await small.login();
      for (let i = 0; i < 8; i++) await small.call("GetTreatmentTypes", { user: sid });
      await small.call("SubmitNewTreatmentAuthRequest", { user: sid, body: "x=" + "A".repeat(100_000) });
      const log = (await (await small.hook("GET", "log")).json()) as {
        operation: string;
        body: string;
        params: [string, string][];
      }[];
      expect(log).toHaveLength(5);
      expect(log.at(-1)!.operation).toBe("SubmitNewTreatmentAuthRequest");
      expect(log.at(-1)!.body.length).toBeLessThan(8300);
      // The marker gives the length before the cut: two characters for `x=` and the 100,000 of the
      // value. The parsed parameter is cut separately and counts the value alone.
      expect(log.at(-1)!.body).toMatch(/… \(100002 characters\)$/);
      expect(log.at(-1)!.params[0]![1]).toMatch(/^A{8192}… \(100000 characters\)$/);
    } finally {
      await small.close();
    }
  });
});
