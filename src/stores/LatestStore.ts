import type { Completion, ServiceContext } from "../proxys/call";
import type { NoParams, Operation } from "../proxys/operation";
import { Resource, type LoadOptions, type Outcome } from "../proxys/resource";

/**
 * The records of the latest load of one operation, for a list a screen may load again before
 * an answer comes: a newer load aborts the one still open, whose answer then changes nothing.
 */
export class LatestStore<R, P = NoParams> {
  records: R[] = [];
  private readonly resource: Resource<R, P>;

  constructor(services: ServiceContext, operation: Operation<R, P>) {
    this.resource = new Resource(services, operation);
  }

  /** The latest load has not answered yet. */
  get loading(): boolean {
    return this.resource.pending;
  }

  first(): R | undefined {
    return this.records[0];
  }

  removeAll(): void {
    this.records = [];
  }

  /**
   * Loads with this call's parameters. Once the latest load answers, its records replace them
   * all and `done` runs with its outcome; a superseded or aborted load leaves the store as it is
   * and runs nothing. The promise gives every load's outcome.
   */
  load(params: P, done?: Completion<R>, options?: LoadOptions): Promise<Outcome<R>> {
    return this.resource.load(params, options).then((outcome) => {
      if (outcome.latest) {
        this.records = outcome.records;
        done?.(outcome);
      }
      return outcome;
    });
  }
}
