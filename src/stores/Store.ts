import type { Completion, Proxy } from "../proxys/Proxy";

/** The records of one operation's last load. Each load replaces them all. */
export class Store<R> {
  records: R[] = [];

  constructor(readonly proxy: Proxy<R>) {}

  first(): R | undefined {
    return this.records[0];
  }

  removeAll(): void {
    this.records = [];
  }

  load(done: Completion<R>): void {
    this.proxy.read((outcome) => {
      this.records = outcome.records;
      done(outcome);
    });
  }
}
