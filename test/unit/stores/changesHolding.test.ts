/*
 * Checks how a block of changes can be held so that listeners are told later and only once. The
 * set-up replaces the scheduler with a plain queue, so a test decides when the postponed telling
 * happens and can count how often it was asked for. The log shows the tellings that really reached
 * the listener.
 */
import { describe, expect, it } from "vitest";
import { Changes } from "../../../src/stores/Changes";

/** Changes with one listener that logs, and a `later` whose callbacks run when asked. */
function setUp() {
  const changes = new Changes();
  const log: string[] = [];
  changes.on(() => log.push("told"));
  const waiting: (() => void)[] = [];
  const later = (tell: () => void) => void waiting.push(tell);
  // Taking the entries out before running them leaves in the queue only what has not been told
  // yet.
  const runLater = () => waiting.splice(0).forEach((tell) => tell());
  return { changes, log, waiting, later, runLater };
}

describe("Changes.holding", () => {
  it("tells a held change once, when called back, however many changes it made", () => {
    const { changes, log, waiting, later, runLater } = setUp();
    let value = "";
    changes.holding(() => {
      value = "a";
      changes.emit();
      changes.emit();
    }, later);
    expect(value).toBe("a");
    expect(log).toEqual([]);
    expect(waiting).toHaveLength(1);
    runLater();
    expect(log).toEqual(["told"]);
  });

  it("asks for nothing when nothing changed, and tells other changes at once meanwhile", () => {
    const { changes, log, waiting, later, runLater } = setUp();
    changes.holding(() => {}, later);
    expect(waiting).toHaveLength(0);
    changes.holding(() => changes.emit(), later);
    // An emit outside the block is told at once and does not use up the waiting one, so the log
    // grows to two after runLater.
    changes.emit();
    expect(log).toEqual(["told"]);
    runLater();
    expect(log).toEqual(["told", "told"]);
  });

  it("still tells what it changed when the change throws, and holds nested changes to the end", () => {
    const { changes, log, waiting, later, runLater } = setUp();
    expect(() =>
      changes.holding(() => {
        changes.holding(() => changes.emit(), later);
        // The inner block has ended with a change, but the outer one is still open, so nothing may
        // be scheduled yet. The throw then ends the outer block, which asks exactly once.
        expect(waiting).toHaveLength(0);
        throw new Error("boom");
      }, later),
    ).toThrow("boom");
    expect(waiting).toHaveLength(1);
    runLater();
    expect(log).toEqual(["told"]);
    // Not held any longer.
    changes.emit();
    expect(log).toEqual(["told", "told"]);
  });
});
