import { call, type Completion, type ServiceContext } from "../proxys/call";
import type { NoParams, Operation } from "../proxys/operation";

/**
 * The records of one operation's last answered load. Every load runs its own completion, for
 * the login's steps, whose records are read after it; a call whose records nobody reads again is
 * an `Action`, and a list that a screen may load again before an answer comes is a `LatestStore`.
 */
export class Store<R, P = NoParams> {
  records: R[] = [];

  constructor(
    private readonly services: ServiceContext,
    private readonly operation: Operation<R, P>,
  ) {}

  first(): R | undefined {
    return this.records[0];
  }

  removeAll(): void {
    this.records = [];
  }

  /** Loads with this call's parameters; `done` runs once, with the outcome. */
  load(params: P, done: Completion<R>): void {
    call(this.services, this.operation, params, (outcome) => {
      this.records = outcome.records;
      done(outcome);
    });
  }
}
