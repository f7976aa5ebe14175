import type { ScreenHistory } from "./native";

/** What this run writes into each of its history entries. */
interface EntryState {
  /** The run that made the entry: a reload starts another, and the older entries are not its own. */
  run: number;
  /** How many entries of the run lie below this one. */
  depth: number;
}

const isEntry = (state: unknown): state is EntryState =>
  typeof state === "object" &&
  state !== null &&
  typeof (state as EntryState).run === "number" &&
  typeof (state as EntryState).depth === "number";

/**
 * The browser's session history: an entry for each screen change, so that the system Back (a
 * button or a gesture) stays in the app. The app goes back its own way when it is told, and what
 * it then shows stands in the entry gone back to; no entry is added for it, because browsers skip
 * entries that a page adds without a tap of the user's. Forward leads to a screen the app has
 * left, so the browser is sent back to where the app is.
 */
export class BrowserHistory implements ScreenHistory {
  private readonly run: number;
  private depth = 0;
  private back: () => void = () => {};
  private holding: () => boolean = () => false;
  /** Set while the app goes back, so that the screen it shows keeps the entry gone back to. */
  private returning = false;
  /** The depth the browser is being sent back to after a Forward; its own popstate is not a Back. */
  private bouncingTo: number | null = null;
  private ended = false;

  constructor(private readonly win: Window) {
    // A page load has an origin time of its own: the entries of an earlier run differ from it.
    this.run = win.performance.timeOrigin;
    win.history.replaceState({ run: this.run, depth: 0 } satisfies EntryState, "");
    win.addEventListener("popstate", (e) => this.onPopState(e.state));
    win.addEventListener("beforeunload", (e) => {
      if (this.ended || !this.holding()) return;
      e.preventDefault();
      // Older engines ask only when the event carries a return value.
      e.returnValue = "";
    });
  }

  pushed(): void {
    if (this.returning || this.ended) return;
    this.depth++;
    this.win.history.pushState({ run: this.run, depth: this.depth } satisfies EntryState, "");
  }

  onBack(fn: () => void): void {
    this.back = fn;
  }

  holdLeaving(holding: () => boolean): void {
    this.holding = holding;
  }

  /** The run ends by a restart of its own: that reload asks nothing. */
  end(): void {
    this.ended = true;
  }

  private onPopState(state: unknown) {
    // An entry of an earlier run lies below this run's first one: that too is a Back.
    const depth = isEntry(state) && state.run === this.run ? state.depth : -1;
    if (this.bouncingTo !== null && depth === this.bouncingTo) {
      this.bouncingTo = null;
      return;
    }
    if (depth > this.depth) {
      this.bouncingTo = this.depth;
      this.win.history.go(this.depth - depth);
      return;
    }
    if (depth === this.depth) return;
    this.depth = Math.max(depth, 0);
    this.returning = true;
    try {
      this.back();
    } finally {
      this.returning = false;
    }
  }
}
