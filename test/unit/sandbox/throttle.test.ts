// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoginThrottle } from "../../../sandbox/throttle";
import { type Portal, startPortal } from "./portal";

const SECOND = 1000;

describe("LoginThrottle", () => {
  let now = 0;
  // The clock reads `now` at each call, so a test passes time by adding to `now`. With eight free
  // failures, an address first waits at its ninth.
  const throttle = () => new LoginThrottle(() => new Date(now), { addressFreeFailures: 8 });
  beforeEach(() => {
    now = Date.UTC(2026, 2, 15);
  });

  it("lets five failures of a name pass, then doubles the wait with each further one", () => {
    const t = throttle();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Each failure comes from another address, and the question from one with no failures, so
      // the wait can only come from the name.
      t.failed("demo", `10.0.0.${i}`);
      waits.push(t.waitMs("demo", "10.0.0.99"));
      // Waits out the delay before the next failure: nothing after the first five, then 1 s after
      // the sixth, 2 s after the seventh, 4 s after the eighth.
      now += waits.at(-1)!;
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, 1, 2, 4].map((s) => s * SECOND));
  });

  it("counts a name that does not exist exactly as one that does", () => {
    const t = throttle();
    for (let i = 0; i < 7; i++) {
      t.failed("demo", "10.0.0.1");
      t.failed("no-such-user", "10.0.0.2");
    }
    expect(t.waitMs("no-such-user", "10.0.0.3")).toBe(t.waitMs("demo", "10.0.0.3"));
  });

  it("counts an address over all the names it tries, and a good login does not clear it", () => {
    const t = throttle();
    // Nine names fail once each, so no name is near a wait of its own, but the address is one over
    // its eight free failures.
    for (let i = 0; i < 9; i++) t.failed(`user${i}`, "10.0.0.1");
    t.succeeded("user8", "10.0.0.1");
    expect(t.waitMs("someone-else", "10.0.0.1")).toBe(SECOND);
    expect(t.waitMs("someone-else", "10.0.0.2")).toBe(0);
  });

  it("clears a name on a good login, and forgets names that have not failed for an hour", () => {
    const t = throttle();
    // Six is the first count that makes a name wait, so the 0 below shows that the login cleared
    // it.
    for (let i = 0; i < 6; i++) t.failed("demo", `10.0.0.${i}`);
    t.succeeded("demo", "10.0.0.9");
    expect(t.waitMs("demo", "10.0.1.1")).toBe(0);

    for (let i = 0; i < 6; i++) t.failed("zoë", `10.0.0.${i}`);
    // Exactly an hour, so the limit itself already counts as expired.
    now += 60 * 60 * SECOND;
    t.sweep();
    expect(t.size).toBe(0);
    // The same name with a combining diaeresis. Were the six failures still held, this would be
    // the seventh and bring a wait.
    t.failed("zoe\u0308", "10.0.2.1");
    expect(t.waitMs("zoë", "10.0.2.2"), "a fresh count, and the name taken as NFC").toBe(0);
  });

  it("lets a name that logged in from a client past that client's wait, for a day", () => {
    const t = throttle();
    t.succeeded("demo", "10.0.0.1");
    for (let i = 0; i < 12; i++) t.failed(`guess${i}`, "10.0.0.1");
    expect(t.waitMs("demo", "10.0.0.1"), "known here").toBe(0);
    expect(t.waitMs("zoë", "10.0.0.1"), "never logged in here").toBeGreaterThan(0);
    expect(t.waitMs("demo", "10.0.0.2") + t.waitMs("zoë", "10.0.0.2"), "another client").toBe(0);
    now += 24 * 60 * 60 * SECOND;
    // Nine new failures exceed the free eight whether or not the earlier twelve still count, so a
    // wait for "demo" means its login here has lapsed.
    for (let i = 0; i < 9; i++) t.failed(`guess${i}`, "10.0.0.1");
    expect(t.waitMs("demo", "10.0.0.1"), "a day later it is held like anyone").toBeGreaterThan(0);
  });

  it.each([
    [
      "every address of one IPv6 /64",
      (i: number) => `2001:db8:7:9::${i.toString(16)}`,
      "2001:db8:7:9:ffff::1",
      "2001:db8:7:a::1",
    ],
    [
      "the spellings of one IPv4 client",
      (i: number) =>
        ["10.6.0.1", "::ffff:10.6.0.1", "::FFFF:10.6.0.1", "0:0:0:0:0:ffff:10.6.0.1", "::ffff:a06:1"][i % 5],
      "::ffff:0a06:0001",
      "10.6.0.2",
    ],
  ])("counts %s as one client", (_case, address, same, other) => {
    const t = throttle();
    // The IPv4 row cycles through five spellings, so one spelling gets at most two of the nine
    // failures, and the one-second wait needs them counted together. In `::ffff:a06:1`, a06 is
    // 10.6 and 1 is 0.1.
    for (let i = 0; i < 9; i++) t.failed(`guess${i}`, address(i));
    expect(t.waitMs("someone", same)).toBe(SECOND);
    expect(t.waitMs("someone", other)).toBe(0);
  });
});

describe("login throttle on the wire", () => {
  let portal: Portal;
  beforeAll(async () => {
    portal = await startPortal();
  });
  afterAll(() => portal.close());
  // These tests share one portal, so failures left by one test would make the next one wait.
  beforeEach(async () => {
    expect((await portal.hook("POST", "reset", {})).status).toBe(200);
  });

  const attempt = async (user: string, password: string) => {
    const res = await portal.call("Login", { user, password });
    return [res.status, await res.text(), res.headers.get("retry-after")];
  };

  it("answers the first five wrong passwords at once and lets the right one in", async () => {
    for (let i = 0; i < 5; i++) expect((await attempt("demo", "wrong"))[0]).toBe(401);
    await expect(portal.login()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it("makes a name wait after the sixth failure, right password or not, the same for unknown names", async () => {
    for (let i = 0; i < 6; i++) {
      await attempt("demo", "wrong");
      await attempt("nobody", "wrong");
    }
    const known = await attempt("demo", "Demo-2026!");
    expect(known).toEqual([429, "429", "1"]);
    // Status, body and Retry-After are compared together, so the answer does not tell whether a
    // name exists.
    expect(await attempt("nobody", "Demo-2026!")).toEqual(known);
    // Waiting calls are not checked, so guessing on during the wait gains nothing.
    for (let i = 0; i < 20; i++) await attempt("demo", "wrong");
    // One second is the wait of the sixth failure. Had the twenty tries counted, the wait would
    // have grown and this login would fail.
    portal.clock.advance(SECOND);
    await expect(portal.login()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it("lets the reset hook clear the throttle", async () => {
    for (let i = 0; i < 8; i++) await attempt("demo", "wrong");
    expect((await attempt("demo", "Demo-2026!"))[0]).toBe(429);
    // The clock stands where it was, so only the reset can end the wait.
    await portal.hook("POST", "reset", {});
    await expect(portal.login()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});
