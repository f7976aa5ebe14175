/*
 * Checks that BrowserHistory keeps the browser's entries in step with the app's own screens.
 * fakeWindow models the session history as an array with a current index and fires popstate
 * synchronously on a move, so a test can read the outcome right after go. The cases cover Back,
 * Forward, entries left by an earlier run, and the question asked before the page is left.
 */
import { describe, expect, it } from "vitest";
import { BrowserHistory } from "../../../src/libs/native/history";

/** A browser's session history: entries, the current one, and popstate on a move (at once). */
function fakeWindow(timeOrigin = 1000, earlier: unknown[] = []) {
  // The page starts on an entry with null state, after whatever entries an earlier run left
  // behind.
  const entries: unknown[] = [...earlier, null];
  let index = entries.length - 1;
  const listeners: Record<string, Array<(e: Event & { state?: unknown }) => void>> = {};
  const fire = (type: string, e: Event & { state?: unknown }) => {
    for (const fn of listeners[type] ?? []) fn(e);
  };
  const win = {
    performance: { timeOrigin },
    addEventListener: (type: string, fn: (e: Event) => void) => (listeners[type] ??= []).push(fn),
    history: {
      pushState(state: unknown) {
        // As in a browser, a push discards the entries ahead of the current one before adding its
        // own.
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta: number) {
        // The index is held within the list, so moving past either end stays on the last entry
        // there.
        index = Math.min(Math.max(index + delta, 0), entries.length - 1);
        fire("popstate", Object.assign(new Event("popstate"), { state: entries[index] }));
      },
    },
  };
  /** A reload or a leave: whether the page asks first. */
  const asks = () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const e = new Event("beforeunload", { cancelable: true });
    fire("beforeunload", e);
    return e.defaultPrevented;
  };
  return { win: win as unknown as Window, entries, at: () => index, asks };
}

describe("the browser's history", () => {
  it("adds an entry for each screen change; Back runs the app's back, whose screen keeps the entry", () => {
    const { win, entries, at } = fakeWindow();
    const history = new BrowserHistory(win);
    const backs: number[] = [];
    history.onBack(() => {
      backs.push(at());
      // Called while the Back is being handled, so it must not add an entry: the list stays at
      // three and the position at 1.
      history.pushed(); // the screen the app goes back to
    });
    history.pushed();
    history.pushed();
    expect(at()).toBe(2);
    win.history.go(-1);
    expect(backs).toEqual([1]);
    expect(entries).toHaveLength(3);
    // The next screen change cuts off the screen gone back from.
    history.pushed();
    expect([at(), entries.length]).toEqual([2, 3]);
  });

  it("sends a Forward back to where the app is, without a Back of the app", () => {
    const { win, at } = fakeWindow();
    const history = new BrowserHistory(win);
    let backs = 0;
    history.onBack(() => backs++);
    history.pushed();
    win.history.go(-1);
    expect([backs, at()]).toEqual([1, 0]);
    win.history.go(1);
    // Forward moved to entry 1 and was undone, which puts the position back at 0. The undoing
    // fires a popstate of its own, and that must not count as a Back either.
    expect([backs, at()]).toEqual([1, 0]);
    // The app and the history still agree: the next Back is the app's again.
    history.pushed();
    win.history.go(-1);
    expect(backs).toBe(2);
  });

  it("takes an entry of an earlier run of the page as a Back, and its later moves as its own", () => {
    const earlier = [
      { run: 1, depth: 0 },
      { run: 1, depth: 1 },
    ];
    // The page starts at index 2, behind two entries marked with another run. Going back lands on
    // index 1, which counts as one Back and causes no further move.
    const { win, at } = fakeWindow(2000, earlier);
    const history = new BrowserHistory(win);
    let backs = 0;
    history.onBack(() => backs++);
    win.history.go(-1);
    expect([backs, at()]).toEqual([1, 1]);
  });

  it("asks before the page goes while a form is held, and not once the run ends by itself", () => {
    const { win, asks } = fakeWindow();
    const history = new BrowserHistory(win);
    let holding = false;
    // A function is passed because the answer is needed at the moment of leaving; holding changes
    // after this call.
    history.holdLeaving(() => holding);
    expect(asks()).toBe(false);
    holding = true;
    expect(asks()).toBe(true);
    // holding is still true here, so it is end that silences the question.
    history.end();
    expect(asks()).toBe(false);
  });
});
