// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS, Sessions } from "../../../sandbox/auth";
import { type Portal, startPortal } from "./portal";

const MINUTE = 60_000;
const user = { id: 1, name: "demo", accountId: 1 };

/**
 * Time stands still until advance moves it, so ages and idle times are exact. Each now() builds a
 * new Date, so one kept from an earlier call does not move along.
 */
function clock() {
  let now = new Date(2026, 2, 15, 10, 30).getTime();
  return { now: () => new Date(now), advance: (ms: number) => (now += ms) };
}

describe("Sessions", () => {
  afterEach(() => vi.useRealTimers());

  it("ends a session 12 hours after it opened, however busy it was", () => {
    const c = clock();
    const sessions = new Sessions(c.now);
    const { id } = sessions.open(user);
    let used = 0;
    // With the title's 12 hours (720 minutes) this loop runs 24 times and stops at 696, since
    // another step would reach 725. The remaining 24 minutes are a shorter pause than those
    // already survived, so it is age that ends the session, at exactly 720.
    while (used + 29 * MINUTE < SESSION_LIFETIME_MS) {
      c.advance(29 * MINUTE);
      used += 29 * MINUTE;
      expect(sessions.touch(id), `after ${used / MINUTE} minutes`).not.toBeNull();
    }
    c.advance(SESSION_LIFETIME_MS - used);
    expect(sessions.touch(id)).toBeNull();
  });

  it("forgets ended sessions on a sweep, idle and old ones alike, and keeps the live ones", () => {
    const c = clock();
    const sessions = new Sessions(c.now, 60 * MINUTE);
    const old = sessions.open(user);
    for (let i = 0; i < 1000; i++) sessions.open(null);
    c.advance(20 * MINUTE);
    sessions.touch(old.id);
    const fresh = sessions.open(null);
    c.advance(20 * MINUTE);
    sessions.touch(old.id);
    sessions.touch(fresh.id);
    // Ended sessions still count until a sweep: 1 old, 1000 anonymous and 1 fresh make 1002.
    expect(sessions.size).toBe(1002);
    sessions.sweep();
    // The 1000 anonymous ones were idle for 40 minutes.
    expect(sessions.size).toBe(2);
    c.advance(20 * MINUTE);
    sessions.sweep();
    // The first one has lived its hour; the fresh one was used 20 minutes ago.
    expect(sessions.size).toBe(1);
    expect(sessions.touch(fresh.id)).not.toBeNull();
  });

  it("sweeps on its own every interval until stopped", () => {
    // Two clocks run here: c.advance ages the sessions, while the faked interval decides when a
    // sweep runs. The ageing has to come first, or the tick would find the session still live.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const c = clock();
    const sessions = new Sessions(c.now);
    sessions.open(null);
    const stop = sessions.sweepEvery(MINUTE);
    c.advance(SESSION_IDLE_MS);
    vi.advanceTimersByTime(MINUTE);
    expect(sessions.size).toBe(0);
    stop();
    sessions.open(null);
    c.advance(SESSION_IDLE_MS);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(sessions.size).toBe(1);
  });
});

describe("session lifetime on the wire", () => {
  let portal: Portal;
  beforeAll(async () => {
    portal = await startPortal({ sessionLifetimeMs: 2 * 60 * MINUTE });
  });
  afterAll(() => portal.close());

  it("ends a user's and the anonymous session at the configured lifetime, each kept busy", async () => {
    const sid = await portal.login();
    const info = await (await portal.call("GetEbriskGenericInfo", { user: "guestid" })).text();
    const anonymous = /<string[^>]*>([0-9a-f]{32})</.exec(info)![1];
    const statuses = () =>
      Promise.all([
        portal.call("GetRoles", { user: sid }).then((r) => r.status),
        portal.call("GetTreatmentTypes", { user: anonymous }).then((r) => r.status),
      ]);
    for (let i = 0; i < 4; i++) {
      portal.clock.advance(29 * MINUTE);
      expect(await statuses()).toEqual([200, 200]);
    }
    // Four steps of 29 minutes make 116, and these 4 reach the configured 120. After so short a
    // pause idleness cannot explain the 401s.
    portal.clock.advance(4 * MINUTE);
    expect(await statuses()).toEqual([401, 401]);
  });
});
