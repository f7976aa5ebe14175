/*
 * Checks an observer that gathers size changes and delivers them in one callback on the next
 * animation frame. A hand-made window stands in for the browser: resize() plays the native
 * observer's report, which leads the code under test to request a frame, and drawFrame() then runs
 * that frame. Time passes only when a test calls drawFrame(), so what is held back and what is
 * delivered can be checked separately.
 */
import { describe, expect, it } from "vitest";
import { frameResizeObserver } from "../../../src/views/main/frameResizeObserver";

/** A window whose ResizeObserver and frames the test drives by hand. */
function fakeWindow() {
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  class NativeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      // Registering here lets resize() reach observers that the code under test creates itself.
      observers.push(this);
    }
    observe(t: Element) {
      this.targets.add(t);
    }
    unobserve(t: Element) {
      this.targets.delete(t);
    }
    disconnect() {
      this.targets.clear();
    }
  }
  const win = {
    ResizeObserver: NativeObserver as unknown as typeof ResizeObserver,
    requestAnimationFrame: (fn: FrameRequestCallback) => {
      frames.set(nextFrame, fn);
      // The id returned is the key just stored, so cancelAnimationFrame can delete exactly that
      // callback.
      return nextFrame++;
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
  };
  const entry = (target: Element, height: number) =>
    ({ target, contentRect: { height } }) as unknown as ResizeObserverEntry;
  return {
    win,
    /** The browser reports sizes to every observer of these elements. */
    resize: (...changes: [Element, number][]) => {
      for (const o of observers) {
        // Elements nobody observes are dropped, and an observer left with no entries is not
        // called, so a callback here never receives an empty list.
        const seen = changes.filter(([t]) => o.targets.has(t)).map(([t, h]) => entry(t, h));
        if (seen.length > 0) o.callback(seen, o as unknown as ResizeObserver);
      }
    },
    pendingFrames: () => frames.size,
    drawFrame: () => {
      // Copied and cleared before running, so a frame requested from inside a callback waits for
      // the next drawFrame().
      const due = [...frames.values()];
      frames.clear();
      for (const fn of due) fn(0);
    },
  };
}

const el = (name: string) => ({ name }) as unknown as Element;

describe("a ResizeObserver that answers once per frame", () => {
  it("hands over the changes of a frame together, in the next frame, the latest size of each", () => {
    const w = fakeWindow();
    const delivered: number[][] = [];
    const Observer = frameResizeObserver(w.win);
    const a = el("a");
    const b = el("b");
    const observer = new Observer((entries) => delivered.push(entries.map((e) => e.contentRect.height)));
    observer.observe(a);
    observer.observe(b);
    w.resize([a, 10]);
    // a is reported twice, 10 then 20, and b once, yet one frame is pending and it delivers [20,
    // 5]: one entry per element.
    w.resize([a, 20], [b, 5]);
    // Nothing at once: a layout made from inside the callback cannot loop within the frame.
    expect(delivered).toEqual([]);
    expect(w.pendingFrames()).toBe(1);
    w.drawFrame();
    expect(delivered).toEqual([[20, 5]]);
    w.drawFrame();
    expect(delivered).toHaveLength(1);
  });

  it("forgets an unobserved element's change, and a disconnect its frame", () => {
    const w = fakeWindow();
    const delivered: Element[][] = [];
    const observer = new (frameResizeObserver(w.win))((entries) =>
      delivered.push(entries.map((e) => e.target)),
    );
    const a = el("a");
    const b = el("b");
    observer.observe(a);
    observer.observe(b);
    w.resize([a, 1], [b, 1]);
    // The change of a is already waiting for the frame here, so unobserving must remove it from
    // the batch too.
    observer.unobserve(a);
    w.drawFrame();
    expect(delivered).toEqual([[b]]);
    w.resize([b, 2]);
    observer.disconnect();
    expect(w.pendingFrames()).toBe(0);
    w.drawFrame();
    expect(delivered).toHaveLength(1);
  });
});
