import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { HasService } from "../models/HasService";
import type { HasServiceParams } from "../proxys/operations";
import type { Store } from "../stores/Store";

export interface HasServiceOptions {
  claimId: string;
  /** Runs when the service answered, with whether the claim has the adjuster service. */
  done(has: boolean): void;
}

export interface POSControllerDeps {
  store: Store<HasService, HasServiceParams>;
  info: InfoView;
  mask: LoadMask;
}

/** Asks the service about a claim's services. */
export class POSController {
  constructor(private readonly d: POSControllerDeps) {}

  /** A failed check shows the standard error and ends there: `done` does not run. */
  hasService({ claimId, done }: HasServiceOptions): void {
    const { store, info, mask } = this.d;
    store.load({ claimId }, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      done(outcome.records[0]?.has ?? false);
    });
  }
}
