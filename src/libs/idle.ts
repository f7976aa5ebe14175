/** What is left of an idle period. */
export interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Where idle periods come from: the browser's idle callbacks, or a test's hand. */
export interface IdleHost {
  /** Calls `fn` in the next idle period, or after `timeoutMs` when none comes. */
  requestIdle(fn: (deadline: IdleDeadline) => void, timeoutMs: number): void;
}

/** A guess at an idle period where the browser does not tell: half a frame. */
const guessedPeriodMs = 8;

/**
 * The browser's idle callbacks. Where there are none, a task right after the next frame stands
 * in, with half a frame to spend.
 */
export function browserIdleHost(win: Window): IdleHost {
  return {
    requestIdle(fn, timeoutMs) {
      if (typeof win.requestIdleCallback === "function") {
        win.requestIdleCallback(fn, { timeout: timeoutMs });
        return;
      }
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          const start = win.performance.now();
          fn({
            didTimeout: false,
            timeRemaining: () => Math.max(0, guessedPeriodMs - (win.performance.now() - start)),
          });
        }, 0),
      );
    },
  };
}

/** A piece of idle work starts only with this much of the period left, so a tap waits little. */
export const pieceMinMs = 10;
/** Work waits no longer than this for an idle period, then runs anyway. */
export const idleTimeoutMs = 2000;

/**
 * Work that makes a later screen change cheap, done while the page has nothing better to do:
 * piece by piece, each only while enough of an idle period is left, so that the first paint
 * and a user's tap never wait for it. A piece queued again before it ran runs once, in its
 * first place.
 */
export class IdleWork {
  private readonly queue = new Map<object, () => void>();
  private asked = false;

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

  private work(deadline: IdleDeadline) {
    this.asked = false;
    // Waited its longest: one piece goes now, unless a screen change is on its way.
    let forced = deadline.didTimeout;
    if (this.held()) {
      this.ask();
      return;
    }
    while (this.queue.size > 0 && (forced || deadline.timeRemaining() >= pieceMinMs)) {
      forced = false;
      const [key, run] = this.queue.entries().next().value!;
      this.queue.delete(key);
      try {
        run();
      } catch (err) {
        this.ask();
        throw err;
      }
    }
    this.ask();
  }
}
