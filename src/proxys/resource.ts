import { send, type LoadOutcome, type ServiceContext } from "./call";
import type { NoParams, Operation } from "./operation";

/**
 * How one call of a resource ended. `latest` is false when a newer call of the same resource
 * began before it answered, or the caller's signal aborted it: nobody waits for it any longer,
 * and nothing may be changed by it.
 */
export interface Outcome<R> extends LoadOutcome<R> {
  latest: boolean;
}

export interface LoadOptions {
  /** Aborting it ends the call at once, as a superseded one. */
  signal?: AbortSignal;
}

/**
 * One operation as a resource that a screen loads again and again: the latest call wins. A new
 * call aborts the one still open, which then resolves as not `latest`; `load` never rejects,
 * so every call ends in one outcome.
 */
export class Resource<R, P = NoParams> {
  private open: AbortController | null = null;

  constructor(
    private readonly services: ServiceContext,
    private readonly operation: Operation<R, P>,
  ) {}

  /** A call is open that nothing has superseded. */
  get pending(): boolean {
    return this.open !== null;
  }

  load(params: P, { signal }: LoadOptions = {}): Promise<Outcome<R>> {
    this.open?.abort();
    const own = new AbortController();
    this.open = own;
    const stop = () => {
      own.abort();
      if (this.open === own) this.open = null;
    };
    if (signal?.aborted) stop();
    else signal?.addEventListener("abort", stop, { once: true });
    return send(this.services, this.operation, params, own.signal).then((outcome) => {
      signal?.removeEventListener("abort", stop);
      const latest = this.open === own && !own.signal.aborted;
      if (this.open === own) this.open = null;
      return { ...outcome, latest };
    });
  }
}
