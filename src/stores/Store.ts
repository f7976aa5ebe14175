import type { Completion, NoParams, Proxy } from "../proxys/Proxy";

/** The records of one operation's last load. Each load replaces them all. */
export class Store<R, P extends object = NoParams> {
  records: R[] = [];

  constructor(private readonly proxy: Proxy<R, P>) {}

  first(): R | undefined {
    return this.records[0];
  }

  removeAll(): void {
    this.records = [];
  }

  /** Loads with this call's parameters; `done` runs once, with the outcome. */
  load(params: P, done: Completion<R>): void {
    this.proxy.read(params, (outcome) => {
      this.records = outcome.records;
      done(outcome);
    });
  }
}
