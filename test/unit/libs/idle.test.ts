/*
 * Drives an IdleWork queue with hosts the tests control, so no real idle time is needed. In the
 * first group, added pieces make the queue ask a fake host for time; the test hands out periods by
 * hand, and pieces may use up that time. The second group goes through browserIdleHost, with a
 * window that offers timers and frames, and moves a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserIdleHost,
  idleTimeoutMs,
  IdleWork,
  pieceMinMs,
  retryMs,
  type IdleDeadline,
  type IdleHost,
  type IdleWindow,
} from "../../../src/libs/idle";

/** Idle periods handed out by the test; a piece spends the period's time with `spend`. */
function fakeHost() {
  const asked: Array<(deadline: IdleDeadline) => void> = [];
  const later: Array<() => void> = [];
  const host: IdleHost = { requestIdle: (fn) => void asked.push(fn), after: (fn) => void later.push(fn) };
  let left = 0;
  const spend = (ms: number) => (left -= ms);
  /** One idle period with `ms` left at its start, after any wait asked for before it. */
  const period = (ms: number, { timedOut = false } = {}) => {
    // Waits go first because one of them may ask for idle time, which this same period can then
    // answer. splice(0) empties the list before the calls, so a wait added meanwhile stays for the
    // next period.
    for (const fn of later.splice(0)) fn();
    left = ms;
    // With nothing asked for, the period passes unused. timeRemaining reads left when called, so
    // time a piece spends counts at once.
    asked.shift()?.({ didTimeout: timedOut, timeRemaining: () => Math.max(0, left) });
  };
  return { host, period, spend };
}

describe("idle work", () => {
  it("runs nothing until an idle period comes, then in the order queued, once per key", () => {
    const { host, period } = fakeHost();
    const work = new IdleWork(host);
    const ran: string[] = [];
    const a = {};
    const b = {};
    work.add(a, () => ran.push("a"));
    work.add(b, () => ran.push("b"));
    // Key a is still queued, so this second piece is dropped and the first keeps its place.
    work.add(a, () => ran.push("a again"));
    expect(ran).toEqual([]);
    period(50);
    expect(ran).toEqual(["a", "b"]);
    expect(work.pending).toBe(0);
  });

  it("starts a piece only with enough of the period left, and goes on in the next one", () => {
    const { host, period, spend } = fakeHost();
    const work = new IdleWork(host);
    const ran: number[] = [];
    for (let i = 0; i < 3; i++)
      work.add({}, () => {
        ran.push(i);
        spend(10);
      });
    // Piece 0 spends 10 of pieceMinMs + 5, leaving pieceMinMs - 5: too little to start piece 1.
    period(pieceMinMs + 5);
    expect(ran).toEqual([0]);
    period(pieceMinMs - 1);
    expect(ran).toEqual([0]);
    period(100);
    expect(ran).toEqual([0, 1, 2]);
  });

  it("asks again only after a wait, and after enough short periods runs one piece anyway", () => {
    const { host, period } = fakeHost();
    const asks: string[] = [];
    const counted: IdleHost = {
      requestIdle: (fn, ms) => (asks.push("idle"), host.requestIdle(fn, ms)),
      after: (fn, ms) => (asks.push(`after ${ms}`), host.after(fn, ms)),
    };
    const work = new IdleWork(counted);
    const ran: number[] = [];
    work.add({}, () => ran.push(1));
    period(0);
    expect(asks).toEqual(["idle", `after ${retryMs}`]);
    // Counting the period above, this makes idleTimeoutMs / retryMs short periods; the one after
    // the loop runs the piece with no time left.
    for (let i = 1; i < idleTimeoutMs / retryMs; i++) period(0);
    expect(ran).toEqual([]);
    period(0);
    expect(ran).toEqual([1]);
  });

  it("after waiting its longest runs one piece, even without time to spare", () => {
    const { host, period } = fakeHost();
    const work = new IdleWork(host);
    const ran: number[] = [];
    work.add({}, () => ran.push(1));
    work.add({}, () => ran.push(2));
    period(0, { timedOut: true });
    expect(ran).toEqual([1]);
    period(50);
    expect(ran).toEqual([1, 2]);
  });

  it("waits while a screen change is on its way, timed out or not", () => {
    const { host, period } = fakeHost();
    let held = true;
    // The second argument is asked again on later tries, so clearing held is enough to let the
    // piece go.
    const work = new IdleWork(host, () => held);
    const ran: number[] = [];
    work.add({}, () => ran.push(1));
    period(50);
    period(0, { timedOut: true });
    expect(ran).toEqual([]);
    held = false;
    period(50);
    expect(ran).toEqual([1]);
  });

  it("drops a cancelled piece, and a piece that fails leaves the rest queued", () => {
    const { host, period } = fakeHost();
    const work = new IdleWork(host);
    const ran: string[] = [];
    const gone = {};
    work.add(gone, () => ran.push("gone"));
    work.add({}, () => {
      throw new Error("broken");
    });
    work.add({}, () => ran.push("after"));
    work.cancel(gone);
    // The host calls the queue directly, so the piece's error surfaces here. The next period shows
    // that the failed piece has left the queue and that idle time is asked for again in spite of
    // the throw.
    expect(() => period(50)).toThrow("broken");
    period(50);
    expect(ran).toEqual(["after"]);
  });
});

describe("idle work where the browser has no idle callbacks", () => {
  const frameMs = 16;
  afterEach(() => void vi.useRealTimers());

  /** A window that draws a frame every 16 ms (or none, in the background); pieces spend its time. */
  function frameWindow({ drawsFrames = true } = {}) {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 0 });
    // Spending moves performance.now() but not the fake clock, so a piece can use up time without
    // setting off timers or frames.
    let spent = 0;
    // Frames fall on multiples of 16: one asked for at 20 comes 12 ms later, at 32, and one asked
    // for at 32 comes at 48.
    const win: IdleWindow = {
      setTimeout: ((fn: () => void, ms?: number) => Number(setTimeout(fn, ms))) as Window["setTimeout"],
      clearTimeout: (id?: number) => clearTimeout(id),
      requestAnimationFrame: (fn) =>
        drawsFrames ? Number(setTimeout(() => fn(Date.now()), frameMs - (Date.now() % frameMs))) : 0,
      performance: { now: () => Date.now() + spent } as Performance,
    };
    return { win, spend: (ms: number) => (spent += ms) };
  }

  it("runs a piece after each frame, not only the ones that waited their longest", () => {
    const { win, spend } = frameWindow();
    const work = new IdleWork(browserIdleHost(win));
    let ran = 0;
    for (let i = 0; i < 20; i++)
      work.add({}, () => {
        ran++;
        spend(pieceMinMs);
      });
    // Frames fall at 16, 32, 48, 64 and 80; stopping at 81 still lets a 1 ms timer set by the
    // fifth frame fire.
    vi.advanceTimersByTime(5 * frameMs + 1);
    // One piece a frame: the frames between stay free.
    expect(ran).toBe(5);
    vi.advanceTimersByTime(15 * frameMs);
    expect(ran).toBe(20);
  });

  it("a page that draws no frames still gets its work once the timeout has passed", () => {
    const { win } = frameWindow({ drawsFrames: false });
    const work = new IdleWork(browserIdleHost(win));
    const ran: number[] = [];
    work.add({}, () => ran.push(1));
    vi.advanceTimersByTime(idleTimeoutMs - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([1]);
  });
});
