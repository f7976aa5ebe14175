// @vitest-environment node
// What the sandbox shows to callers it should not trust: other sites, other host names, slow or
// idle connections, garbled paths.
import { Agent, request } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LogEntry } from "../../../sandbox/server";
import { type Portal, records, startPortal, value } from "./portal";

/**
 * The status is 0 if the response came without one.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with headers that fetch would not let us set (Host among them). */
function raw(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  // Resolves for any HTTP status once the whole body is in; only a failing connection rejects. A
  // test of a refusal therefore reads the status instead of catching an error.
  return new Promise((resolve, reject) => {
    // Without an agent each request gets a connection of its own, so nothing carries over from one
    // case to the next.
    const req = request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      let text = "";
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Shared by the tests that do not start a portal of their own, so its log and its cases carry over
 * from one to the next. Tests that need an exact log clear it first.
 */
let portal: Portal;
let port: string;
beforeAll(async () => {
  // Host headers that fetch cannot send, garbled paths and dropped replies: over a real socket.
  portal = await startPortal({ allowedHosts: ["demo.lan"] }, { listen: true });
  // Known only once the portal runs, whereas the case tables are built earlier, when the tests are
  // collected. That is why they say PORT and the tests put the number in.
  port = new URL(portal.origin).port;
});
afterAll(() => portal.close());

const logLength = async () => ((await (await portal.hook("GET", "log")).json()) as LogEntry[]).length;

describe("test hooks", () => {
  // A function rather than a value: the body of `describe` runs before `beforeAll`, when there is
  // no portal yet.
  const token = () => portal.hookToken!;
  const json = { "content-type": "application/json" };

  it.each<[string, Record<string, string>, number]>([
    ["a page of another site", { ...json, origin: "https://attacker.example" }, 403],
    ["a sandboxed page (Origin null)", { ...json, origin: "null" }, 403],
    ["no token", json, 403],
    ["a wrong token", { ...json, "x-sandbox-token": "0".repeat(32) }, 403],
    ["a form content type, as a no-cors POST sends it", { "content-type": "text/plain" }, 403],
    [
      "no JSON content type though the token is right",
      { "content-type": "text/plain", "x-sandbox-token": "TOKEN" },
      415,
    ],
  ])("refuses a reset from %s and does nothing", async (_case, headers, status) => {
    // Gives the log an entry that a reset would remove.
    await portal.call("GetRoles", { user: "x", mc: null });
    // TOKEN in the table stands for the real token, which exists only now.
    const given = Object.fromEntries(
      Object.entries(headers).map(([name, v]) => [name, v === "TOKEN" ? token() : v]),
    );
    // The two text/plain cases show the order of the checks: without a token the answer is 403,
    // and only with the right one does the content type matter and give 415.
    const res = await raw(portal.origin, "POST", "/__sandbox/reset", given, "{}");
    expect(res.status).toBe(status);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(await logLength(), "the log survived").toBeGreaterThan(0);
  });

  it("answers a page of our own origin with the token", async () => {
    const res = await portal.hook("GET", "log", undefined, { origin: `http://localhost:${port}` });
    expect(res.status).toBe(200);
  });

  // These requests carry the right token, so the host name alone decides. The hooks are stricter
  // than the rest: demo.lan is an allowed host and gets settings.json, but not the log.
  it.each(["rebind.attacker.example:PORT", "demo.lan:PORT", "10.1.2.3:PORT"])(
    "hides the hooks from a request naming the host %s",
    async (host) => {
      const res = await raw(portal.origin, "GET", "/__sandbox/log", {
        host: host.replace("PORT", port),
        "content-type": "application/json",
        "x-sandbox-token": token(),
      });
      expect(res.status).not.toBe(200);
      // Whatever the status, the body must not carry the log, where earlier calls to this
      // operation are recorded.
      expect(res.body).not.toContain("GetRoles");
    },
  );

  it("names the token on the sandbox, and none when the hooks are off", async () => {
    expect(portal.hookToken).toMatch(/^[0-9a-f]{32}$/);
    // A second portal, closed in `finally` so that it goes away even if the expectation fails.
    const plain = await startPortal({ testHooks: false });
    try {
      expect(plain.hookToken).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

describe("host names", () => {
  // A name has to be configured, as demo.lan is, and its case does not matter. The two IP
  // addresses and localhost are answered without being listed. The unknown name is refused with
  // and without a port.
  it.each<[string, number]>([
    ["rebind.attacker.example:PORT", 403],
    ["rebind.attacker.example", 403],
    ["demo.lan:PORT", 200],
    ["DEMO.lan:PORT", 200],
    ["localhost:PORT", 200],
    ["192.168.1.20:PORT", 200],
    ["[::1]:PORT", 200],
  ])("answers Host %s with %i", async (host, status) => {
    const res = await raw(portal.origin, "GET", "/settings.json", { host: host.replace("PORT", port) });
    expect(res.status).toBe(status);
  });

  it("builds settings.json from the configured origins, never from the Host header", async () => {
    const origin = async (host: string) =>
      JSON.parse((await raw(portal.origin, "GET", "/settings.json", { host })).body);
    expect((await origin(`localhost:${port}`)).portalOrigin).toBe(`http://localhost:${port}`);
    // All three are answered, but the settings name the portal's own origin. The last has a port
    // other than the portal's, which would show up in the settings if they were built from the
    // header.
    for (const host of [`demo.lan:${port}`, `192.168.1.20:${port}`, `127.0.0.1:1`]) {
      const settings = await origin(host);
      expect([settings.portalOrigin, settings.providerSearchOrigin, settings.portalWebAddress], host).toEqual(
        [portal.origin, portal.origin, portal.origin],
      );
    }
  });

  it("names the public origin in the settings and serves its host", async () => {
    // No allowed hosts are given here: configuring the public origin is enough for its host to be
    // served. The request is injected into the app, so the name never has to resolve.
    const behindProxy = await startPortal({ publicOrigin: "https://ebrisk.demo.example" });
    try {
      const res = await behindProxy.app.inject({
        url: "/settings.json",
        headers: { host: "ebrisk.demo.example" },
      });
      expect(res.json().portalOrigin).toBe("https://ebrisk.demo.example");
    } finally {
      await behindProxy.close();
    }
  });
});

describe("replies", () => {
  // Percent escapes that cannot be decoded: one with no hex digits, one that breaks off in the
  // middle of a character and a bare percent sign.
  it.each(["/%zz", "/Ebrisk/TreatmentAuthSvc/%E0%A4%A", "/__sandbox/%"])(
    "answers the bad path %s with a plain 400 that does not repeat it",
    async (path) => {
      const res = await raw(portal.origin, "GET", path, {});
      // The body is compared whole, which leaves no room for the path to be echoed in it.
      expect([res.status, res.headers["content-type"], res.body]).toEqual([
        400,
        "text/plain; charset=utf-8",
        "Bad request",
      ]);
    },
  );

  it("marks every service reply no-store: records, refusals and wire errors", async () => {
    const sid = await portal.login();
    const answers = await Promise.all([
      portal.call("GetRoles", { user: sid }),
      portal.call("GetRoles", { user: "nobody" }),
      portal.call("GetRoles", { user: sid, mc: null }),
      portal.call("GetSearchSpecialties", { user: sid }),
      portal.call("Login", { user: "demo", password: "Demo-2026!" }),
    ]);
    // `Promise.all` keeps the order of the calls whichever reply comes first, so each row belongs
    // to the call in the same place above. The third shows that a null mc is refused even for a
    // user who is logged in.
    expect(answers.map((r) => [r.status, r.headers.get("cache-control")])).toEqual([
      [200, "no-store"],
      [401, "no-store"],
      [400, "no-store"],
      [501, "no-store"],
      [200, "no-store"],
    ]);
  });

  it("streams the big account's whole list, every case once and the document closed", async () => {
    const sid = await portal.login("big", "Big-2026!");
    const res = await portal.call("GetTreatmentAuthList", {
      user: sid,
      params: [
        ["start", "2000-01-01"],
        ["end", "2030-12-31"],
      ],
    });
    const xml = await res.text();
    const ids = records(xml, "TreatmentAuthSummary").map((r) => value(r, "ReferralId"));
    expect(ids).toHaveLength(10_000);
    // The count alone would miss one case sent twice and another left out; the set rules that out.
    expect(new Set(ids).size).toBe(10_000);
    // A stream that broke off would lack the closing tag even if every record had arrived.
    expect(xml.endsWith("\n</ArrayOfTreatmentAuthSummary>")).toBe(true);
  });
});

describe("act, then drop the reply", () => {
  it("runs the operation for real and closes the connection without answering", async () => {
    const sid = await portal.login();
    // Reads the state through a separate call, since the dropped toggle itself reports nothing.
    const detail = async () =>
      value(
        await (
          await portal.call("GetTreatmentAuthDetail", { user: sid, params: [["referralId", "R100234"]] })
        ).text(),
        "RecordStatus",
      );
    const before = await detail();
    // Cleared so that the entry found below is this test's toggle and not an earlier one.
    await portal.hook("DELETE", "log");
    await portal.hook("POST", "fault", {
      operation: "ToggleIncidentCloseReopen",
      actThenDrop: true,
      times: 1,
    });
    await expect(
      portal.call("ToggleIncidentCloseReopen", { user: sid, params: [["claimId", "C700101"]] }),
    ).rejects.toThrow();
    // The caller saw an error, yet the case has changed: a lost reply does not mean that nothing
    // was done.
    expect(await detail()).not.toBe(before);
    const log = (await (await portal.hook("GET", "log")).json()) as LogEntry[];
    // A dropped reply is logged with status 0, as no HTTP status was ever sent.
    expect(log.find((e) => e.operation === "ToggleIncidentCloseReopen")?.status).toBe(0);
    // Once only: the next toggle answers and puts the case back.
    expect(
      (await portal.call("ToggleIncidentCloseReopen", { user: sid, params: [["claimId", "C700101"]] }))
        .status,
    ).toBe(200);
    // Toggling twice restores the first state, so the shared portal is left as this test found it.
    expect(await detail()).toBe(before);
  });
});

describe("act, then drop, on a kept-alive connection", () => {
  it("closes the connection that carried an answered call without a byte of the next reply", async () => {
    const sid = await portal.login();
    await portal.hook("DELETE", "log");
    // One kept-alive socket at most, so the second call has to reuse the connection of the first.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { port } = new URL(portal.origin);
    // The session id goes as the user name of Basic authentication, with an empty password.
    const auth = `Basic ${Buffer.from(`${sid}:`).toString("base64")}`;
    // Whole seconds of the portal's clock, not of the machine running the test.
    const mc = Math.round(portal.clock.now.getTime() / 1000);
    /** One GET on the agent's one socket: its status and bytes, or how it ended without them. */
    const get = (path: string) =>
      new Promise<{ reused: boolean; status?: number; bytes: number; error?: string }>((done) => {
        const req = request(
          { host: "127.0.0.1", port, path, agent, headers: { authorization: auth } },
          (res) => {
            let bytes = 0;
            res.on("data", (c: Buffer) => (bytes += c.length));
            res.on("end", () => done({ reused: req.reusedSocket, status: res.statusCode, bytes }));
          },
        );
        // Resolves on an error too, so that the test can compare the error code and whether the
        // socket was reused.
        req.on("error", (e: NodeJS.ErrnoException) =>
          done({ reused: req.reusedSocket, bytes: 0, error: e.code }),
        );
        req.end();
      });
    const toggle = `/Ebrisk/TreatmentAuthSvc/ToggleIncidentCloseReopen?claimId=C700101&_mc=${mc}`;
    // Waits for the end of the reply, because only then does the agent get the socket back for the
    // next call.
    const first = await get(toggle);
    expect(first).toMatchObject({ reused: false, status: 200 });
    // Set after the first toggle, or the single fault would be spent on that one.
    await portal.hook("POST", "fault", {
      operation: "ToggleIncidentCloseReopen",
      actThenDrop: true,
      times: 1,
    });
    // The condition under which a browser sends the call again by itself: a reused connection
    // that closes before any of the reply.
    const second = await get(toggle);
    expect(second).toEqual({ reused: true, bytes: 0, error: "ECONNRESET" });
    agent.destroy();
    const log = (await (await portal.hook("GET", "log")).json()) as LogEntry[];
    // Exactly two runs: one answered, one dropped, and nothing sent again by the client in
    // between.
    expect(log.filter((e) => e.operation === "ToggleIncidentCloseReopen").map((e) => e.status)).toEqual([
      200, 0,
    ]);
  });
});

describe("time-outs", () => {
  let slow: Portal;
  beforeAll(async () => {
    // A portal of its own, so that these short limits do not cut off the other tests' connections.
    slow = await startPortal(
      {
        requestTimeoutMs: 400,
        headersTimeoutMs: 300,
        idleTimeoutMs: 600,
        keepAliveTimeoutMs: 200,
      },
      { listen: true },
    );
  });
  afterAll(() => slow.close());

  /** Milliseconds until the server closes a connection that sent `text` and then nothing. */
  function closedAfter(text: string): Promise<number> {
    const started = performance.now();
    const { port } = new URL(slow.origin);
    // Resolves when the socket closes, whether or not a reply came first. The timer is not
    // cleared, but once the promise has settled its rejection has no effect.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => socket.write(text));
      // The data has to be read even though it is not used: an unread reply would keep the socket
      // from ending, and the close would not be seen.
      socket.on("data", () => {});
      socket.on("error", reject);
      socket.on("close", () => resolve(performance.now() - started));
      setTimeout(() => {
        socket.destroy();
        reject(new Error("the server kept the connection"));
      }, 5000);
    });
  }

  // The connections stall at different stages: within the body, within the headers, before the
  // first byte and after a complete exchange.
  it.each([
    [
      "3 bytes of a 1,000-byte body",
      "POST /Ebrisk/TreatmentAuthSvc/ConvertIncidentReport HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nabc",
    ],
    ["headers that never end", "GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n"],
    ["nothing at all", ""],
    [
      "a finished request, then an idle kept-alive connection",
      "GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
    ],
  ])("closes a connection that sent %s", async (_case, text) => {
    // Well above the longest limit, 600 ms, to allow for a slow machine. It proves that the
    // connection is closed, not which limit closed it.
    expect(await closedAfter(text)).toBeLessThan(2000);
  });

  it("still answers a reply that a fault holds back longer than the idle time-out", async () => {
    // 900 ms is longer than the 600 ms idle limit and the 400 ms request limit, so neither may
    // count the time the server itself takes to answer.
    await slow.hook("POST", "fault", { operation: "GetEbriskGenericInfo", delayMs: 900, times: 1 });
    const res = await slow.call("GetEbriskGenericInfo", { user: "guestid" });
    expect(res.status).toBe(200);
  });
});
