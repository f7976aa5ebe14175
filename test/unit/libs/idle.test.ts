/*
 * Drives IdleWork through a host worked by hand, so the test decides when an idle period comes and
 * how long it lasts. `fakeHost` collects the callbacks that the queue hands over; `period`
 * releases those waiting on `after`, then serves one idle request. Pieces call `spend` to use up
 * the period, and no real clock takes part.
 */
import { describe, expect, it } from "vitest";
import {
  idleTimeoutMs,
  IdleWork,
  pieceMinMs,
  retryMs,
  type IdleDeadline,
  type IdleHost,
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
    // Released first, because a wait that ends may ask for the idle period served below.
    // `splice(0)` empties the list beforehand, so a wait asked for meanwhile is left for the next
    // period.
    for (const fn of later.splice(0)) fn();
    left = ms;
    // `timeRemaining` reads `left` at each call, so time spent by one piece is seen before the
    // next one starts.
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
    // Adding under a queued key changes nothing: the first piece keeps its place and its work.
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
    // The first piece spends 10 of `pieceMinMs + 5`, which leaves `pieceMinMs - 5`, too little for
    // a second.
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
    // Together with the period above, this makes `idleTimeoutMs / retryMs` short periods without a
    // run; the next one forces the piece.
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
    // The error reaches the host, yet the failed piece is gone and another idle period has been
    // asked for, or the next call would run nothing.
    expect(() => period(50)).toThrow("broken");
    period(50);
    expect(ran).toEqual(["after"]);
  });
});
