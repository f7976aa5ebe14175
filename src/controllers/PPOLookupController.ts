/*
 * Sends the provider search criteria to the store and opens the results screen once the answer is
 * in. The mask covers the wait, and a failure shows the standard error without changing screens.
 */
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { PPOLookup } from "../models/PPO";
import type { SearchCriteria } from "../models/providerSearch";
import type { LookupParams } from "../proxys/operations";
import type { LatestStore } from "../stores/LatestStore";

export interface PPOLookupControllerDeps {
  store: LatestStore<PPOLookup, LookupParams>;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  /** The results screen shows the new records. */
  resultsArrived(): void;
}

/** Runs a provider search and shows its first page of results. */
export class PPOLookupController {
  constructor(private readonly d: PPOLookupControllerDeps) {}

  lookup({ criteria }: { criteria: SearchCriteria }): void {
    const { store, info, mask, nav } = this.d;
    mask.showLoadMask("Loading...");
    store.load({ criteria }, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      // Runs before the navigation, so the screen has the new records when it appears. An answer
      // with no records takes this path too.
      this.d.resultsArrived();
      nav.navigateToView("ppoLookup2");
    });
  }
}
