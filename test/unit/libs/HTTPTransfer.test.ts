/*
 * Pins down what HTTPTransfer puts on the wire, how it reports replies and when it declares the
 * user idle. A stub fetch records each call and answers through a function the test supplies,
 * while Vitest's fake clock drives the timeout, the idle timer and the _mc stamp. Tests go through
 * the local send helper, which turns the outcome into a flag and the reply. Failures arrive as
 * resolved replies too, with status 0 when no response came, so the tests compare values instead
 * of catching errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HTTPTransfer,
  basicAuthorization,
  encodeParams,
  isSuccessStatus,
  type Method,
  type Param,
  type Reply,
} from "../../../src/libs/native/HTTPTransfer";
import type { Timers } from "../../../src/libs/native/timers";

/**
 * Wrappers look up the global functions at call time. Vitest swaps those globals in beforeEach,
 * after this object is built, so storing setTimeout itself here would keep the real clock.
 */
const fakeTimers: Timers = {
  // The cast is for the type checker: under Node the handle is an object, not a number, and it is
  // handed back to clearTimeout unchanged.
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => clearTimeout(h),
  now: () => Date.now(),
};

function setup(
  respond: (url: string, init: RequestInit) => Promise<Response> = async () => new Response("<x/>"),
) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const onIdle = vi.fn();
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before respond runs, so a call whose fetch then fails or hangs is still counted.
    calls.push({ url: String(url), init: init! });
    return respond(String(url), init!);
  }) as unknown as typeof globalThis.fetch;
  // The limits are 30 minutes of inactivity and 60 seconds for one reply; the tests below step the
  // clock right up to them.
  const transport = new HTTPTransfer({
    fetch,
    timers: fakeTimers,
    onIdle,
    idleMs: 1_800_000,
    timeoutMs: 60_000,
  });
  return { transport, calls, onIdle };
}

function send(
  transport: HTTPTransfer,
  address: string,
  method: Method,
  user: string,
  password: string,
  params: Param[] | null,
  signal?: AbortSignal,
): Promise<{ ok: boolean; reply: Reply }> {
  return transport
    .send({ address, method, user, password, params }, signal)
    .then((reply) => ({ ok: isSuccessStatus(reply.status), reply }));
}

/** A fetch that answers only when its signal aborts it. */
const hanging = (onAbort: () => void) => (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal!.addEventListener("abort", () => {
      onAbort();
      // Rejects as a real fetch does when aborted, so the transport has to turn this error into a
      // reply with status 0.
      reject(new DOMException("aborted", "AbortError"));
    }),
  );

beforeEach(() => {
  vi.useFakeTimers();
  // The 600 ms matter: rounding gives 10:00:01 for _mc where cutting off would give 10:00:00. The
  // clock then stands still until a test advances it.
  vi.setSystemTime(new Date("2026-12-22T10:00:00.600Z"));
});
afterEach(() => vi.useRealTimers());

describe("request building", () => {
  it("sends GET parameters in the caller's order with _mc last, in whole seconds rounded", async () => {
    const { transport, calls } = setup();
    await send(transport, "https://h/x/Op", "GET", "sid", "", [
      ["start", "2026-11-22"],
      ["end", "2026-12-22"],
    ]);
    const seconds = Math.round(Date.parse("2026-12-22T10:00:00.600Z") / 1000);
    expect(calls[0]!.url).toBe(`https://h/x/Op?start=2026-11-22&end=2026-12-22&_mc=${seconds}`);
    expect(calls[0]!.init.method).toBe("GET");
    expect(calls[0]!.init.credentials).toBe("omit");
  });

  it("sends half of a surrogate pair as U+FFFD instead of throwing", async () => {
    const { transport, calls } = setup();
    await send(transport, "https://h/Op", "GET", "sid", "", [["name", "ab\ud83d"]]);
    expect(calls[0]!.url).toMatch(/^https:\/\/h\/Op\?name=ab%EF%BF%BD&_mc=\d+$/);
  });

  it("sends a GET without parameters with _mc alone", async () => {
    const { transport, calls } = setup();
    await send(transport, "https://h/Op", "GET", "sid", " ", null);
    expect(new URL(calls[0]!.url).search).toMatch(/^\?_mc=\d+$/);
  });

  it("sends POST parameters as a form body in order, with its content type and no _mc", async () => {
    const { transport, calls } = setup();
    await send(transport, "https://h/Op", "POST", "sid", "", [
      ["b", "2"],
      ["a", "x y"],
    ]);
    // Neither the parameters nor _mc reach the address, and b stays ahead of a in the body because
    // the caller's order is kept, not sorted.
    expect(calls[0]!.url).toBe("https://h/Op");
    expect(calls[0]!.init.body).toBe("b=2&a=x%20y");
    expect((calls[0]!.init.headers as Record<string, string>)["Content-Type"]).toBe(
      "application/x-www-form-urlencoded",
    );
  });

  // These are the rules of encodeURIComponent: a blank becomes %20, not the plus sign that
  // URLSearchParams writes, and a literal plus becomes %2B.
  it.each([
    ["unreserved characters stay", "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ["blank, ampersand, equals, plus, slash", "a b&c=d+e/f", "a%20b%26c%3Dd%2Be%2Ff"],
    ["percent and hash", "100%#", "100%25%23"],
    ["non-ASCII as UTF-8", "Zoë–", "Zo%C3%AB%E2%80%93"],
    ["empty value", "", ""],
  ])("percent-encodes: %s", (_case, value, wire) => {
    expect(encodeParams([["n", value]])).toBe(`n=${wire}`);
  });

  it("writes an absent value as the name and '=' alone", () => {
    // Both null and undefined keep their name on the wire, so the server sees an empty parameter
    // instead of a missing one.
    expect(
      encodeParams([
        ["a", null],
        ["b", undefined],
        ["c", "1"],
      ]),
    ).toBe("a=&b=&c=1");
  });

  // The empty and the one-blank password encode "abc:" and "abc: ", which are different headers,
  // so the blank must not be trimmed. The last row takes its value from Buffer because btoa would
  // write ë as one Latin-1 byte instead of two UTF-8 bytes.
  it.each([
    ["empty password", "abc", "", "Basic YWJjOg=="],
    ["one-blank password", "abc", " ", "Basic YWJjOiA="],
    [
      "non-ASCII user name as UTF-8",
      "zoë",
      "Grüße",
      `Basic ${Buffer.from("zoë:Grüße", "utf8").toString("base64")}`,
    ],
  ])("builds the Basic header: %s", (_case, user, password, header) => {
    expect(basicAuthorization(user, password)).toBe(header);
  });
});

describe("replies", () => {
  // 304 counts as success along with the 2xx statuses.
  it.each([
    [200, true],
    [299, true],
    [304, true],
    [401, false],
    [500, false],
  ])("status %i goes to the %s handler with its body", async (status, ok) => {
    // The Response constructor throws when a 304 is given a body, hence the null here and the
    // skipped body check below.
    const { transport } = setup(async () => new Response(status === 304 ? null : "body", { status }));
    const result = await send(transport, "https://h/Op", "GET", "s", "", null);
    expect(result.ok).toBe(ok);
    if (status !== 304) expect(result.reply.body).toBe("body");
  });

  // Retry-After may be a number of seconds or an HTTP date. The date is measured against the fixed
  // clock: 10:05:00 less 10:00:00.600 leaves 299.4 seconds. Without the header the field is
  // undefined.
  it.each([
    ["120", 120],
    ["Tue, 22 Dec 2026 10:05:00 GMT", 299.4],
    [null, undefined],
  ])("reads a 429's Retry-After %j as %s seconds to wait", async (header, seconds) => {
    const headers: Record<string, string> = header === null ? {} : { "retry-after": header };
    const { transport } = setup(async () => new Response("429", { status: 429, headers }));
    const { ok, reply } = await send(transport, "https://h/Op", "GET", "s", "", null);
    expect(ok).toBe(false);
    expect(reply.retryAfterSeconds).toBe(seconds);
  });

  it("fails with an empty text when the connection drops", async () => {
    const { transport } = setup(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await send(transport, "https://h/Op", "GET", "s", "", null)).toEqual({
      ok: false,
      reply: { status: 0, body: "" },
    });
  });

  it("fails with an empty text after 60 s without a reply, once", async () => {
    let aborted = false;
    const { transport } = setup(hanging(() => (aborted = true)));
    const settled = vi.fn();
    // Not awaited, because the reply cannot come until the clock is moved below.
    void send(transport, "https://h/Op", "GET", "s", "", null).then(settled);
    // One millisecond short of the limit nothing has settled; the next one aborts the fetch and
    // ends the call. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith({ ok: false, reply: { status: 0, body: "" } });
  });

  it("ends at once with an empty text when the caller aborts, and lets the fetch go", async () => {
    let aborted = false;
    const { transport, calls } = setup(hanging(() => (aborted = true)));
    const caller = new AbortController();
    const reply = send(transport, "https://h/Op", "GET", "s", "", null, caller.signal);
    caller.abort();
    // The clock has not moved, so it is the caller's abort and not the 60 second limit that ends
    // the call. The reply looks the same as for a dropped connection.
    expect(await reply).toEqual({ ok: false, reply: { status: 0, body: "" } });
    expect(aborted).toBe(true);
    // A signal aborted before the call sends nothing.
    expect(await send(transport, "https://h/Op", "GET", "s", "", null, caller.signal)).toEqual({
      ok: false,
      reply: { status: 0, body: "" },
    });
    // The one recorded call is the first; the second send ended before reaching fetch.
    expect(calls).toHaveLength(1);
  });
});

describe("inactivity logout", () => {
  const minute = 60_000;

  it("is not running before the first request", async () => {
    const { onIdle } = setup();
    // One minute past the limit, so a timer started by the constructor would have fired by now.
    await vi.advanceTimersByTimeAsync(31 * minute);
    expect(onIdle).not.toHaveBeenCalled();
  });

  it("a request after 29 minutes postpones it by another 30; 30 quiet minutes log out once", async () => {
    const { transport, onIdle } = setup();
    await send(transport, "https://h/Op", "GET", "s", "", null);
    await vi.advanceTimersByTimeAsync(29 * minute);
    await send(transport, "https://h/Op", "GET", "s", "", null);
    // 58 minutes after the first request but 29 after the second, so the first request's deadline
    // must have been dropped.
    await vi.advanceTimersByTimeAsync(29 * minute);
    expect(onIdle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 * minute);
    expect(onIdle).toHaveBeenCalledTimes(1);
    // Firing does not start the timer again: another hour without requests adds no second logout.
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });
});
