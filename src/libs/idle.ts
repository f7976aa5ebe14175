/** What is left of an idle period. */
export interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Where idle periods come from: the browser's idle callbacks, or a test's hand. */
export interface IdleHost {
  /** Calls `fn` in the next idle period, or after `timeoutMs` when none comes. */
  requestIdle(fn: (deadline: IdleDeadline) => void, timeoutMs: number): void;
  /** Calls `fn` once `ms` have passed. */
  after(fn: () => void, ms: number): void;
}

/**
 * Where the browser does not tell, a task right after a frame stands in for an idle period: it
 * has this long before the next frame is due, enough for one piece and a frame that stays on
 * time.
 */
export const fallbackPeriodMs = 12;

/** What the idle host uses of the window. */
export type IdleWindow = Pick<
  Window,
  "setTimeout" | "clearTimeout" | "requestAnimationFrame" | "performance"
> & { requestIdleCallback?: Window["requestIdleCallback"] };

/** The browser's idle callbacks, or, where there are none, a task after the next frame. */
export function browserIdleHost(win: IdleWindow): IdleHost {
  return {
    after: (fn, ms) => void win.setTimeout(fn, ms),
    requestIdle(fn, timeoutMs) {
      if (typeof win.requestIdleCallback === "function") {
        win.requestIdleCallback(fn, { timeout: timeoutMs });
        return;
      }
      let called = false;
      const call = (didTimeout: boolean) => {
        if (called) return;
        called = true;
        const start = win.performance.now();
        fn({
          didTimeout,
          timeRemaining: () => Math.max(0, fallbackPeriodMs - (win.performance.now() - start)),
        });
      };
      // A page in the background draws no frames: the work still comes, once it has waited.
      const timeout = win.setTimeout(() => call(true), timeoutMs);
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          win.clearTimeout(timeout);
          call(false);
        }, 0),
      );
    },
  };
}

/** A piece of idle work starts only with this much of the period left, so a tap waits little. */
export const pieceMinMs = 10;
/** Work waits no longer than this for an idle period, then runs anyway. */
export const idleTimeoutMs = 2000;
/** After a period too short or held, the next is asked for this much later, not at once. */
export const retryMs = 50;

/**
 * Work that makes a later screen change cheap, done while the page has nothing better to do:
 * piece by piece, each only while enough of an idle period is left, so that the first paint
 * and a user's tap never wait for it. A piece queued again before it ran runs once, in its
 * first place.
 */
export class IdleWork {
  private readonly queue = new Map<object, () => void>();
  private asked = false;
  /** Idle periods in a row that ran nothing for want of time. */
  private misses = 0;

  constructor(
    private readonly host: IdleHost,
    /**
     * While this says so, a screen change is on its way (the load mask is up, waiting for the
     * portal): the work waits for the next idle period after it, so as not to hold it back.
     */
    private readonly held: () => boolean = () => false,
  ) {}

  /** Queues `run` under `key`; queued again under the same key, it still runs once. */
  add(key: object, run: () => void): void {
    if (!this.queue.has(key)) this.queue.set(key, run);
    this.ask();
  }

  /** Drops the piece under `key`, if it has not run yet. */
  cancel(key: object): void {
    this.queue.delete(key);
  }

  get pending(): number {
    return this.queue.size;
  }

  private ask() {
    if (this.asked || this.queue.size === 0) return;
    this.asked = true;
    this.host.requestIdle((deadline) => this.work(deadline), idleTimeoutMs);
  }

  /** Asks again a little later: a host that answers at once is not asked in a tight loop. */
  private askLater() {
    if (this.asked) return;
    this.asked = true;
    this.host.after(() => {
      this.asked = false;
      this.ask();
    }, retryMs);
  }

  private work(deadline: IdleDeadline) {
    this.asked = false;
    if (this.held()) {
      this.askLater();
      return;
    }
    // Waited its longest: one piece goes now, whatever the period has left.
    let forced = deadline.didTimeout || this.misses * retryMs >= idleTimeoutMs;
    let ran = false;
    while (this.queue.size > 0 && (forced || deadline.timeRemaining() >= pieceMinMs)) {
      forced = false;
      ran = true;
      const [key, run] = this.queue.entries().next().value!;
      this.queue.delete(key);
      try {
        run();
      } catch (err) {
        this.misses = 0;
        this.askLater();
        throw err;
      }
    }
    this.misses = ran ? 0 : this.misses + 1;
    if (ran) this.ask();
    else this.askLater();
  }
}
