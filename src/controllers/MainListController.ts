import { currentDate, currentDateAddDay } from "../app/dates";
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Timers } from "../libs/native/timers";
import type { MainListStore } from "../stores/MainListStore";
import type { MainSettingsStore } from "../stores/MainSettingsStore";

export interface MainListControllerDeps {
  store: MainListStore;
  settings: MainSettingsStore;
  info: InfoView;
  mask: LoadMask;
  /** For today's date. */
  timers: Pick<Timers, "now">;
}

export interface FilterOptions {
  /** A new search text, as the search field now holds it; without it the last one applies. */
  search?: string;
}

export class MainListController {
  constructor(private readonly d: MainListControllerDeps) {}

  /** Recomputes the visible rows from the records in memory; no request. */
  filterlist({ search }: FilterOptions = {}): void {
    const { store, settings } = this.d;
    const { incidentState, initialState, claimState, openState } = settings.first();
    store.filter({ incidentState, initialState, claimState, openState }, search);
  }

  /** Empties the list and reloads it for the sync period; no load mask of its own. */
  refreshlist(_options: Record<string, never> = {}): void {
    const { store, settings, info, mask, timers } = this.d;
    store.removeAll();
    const now = timers.now();
    const begin = currentDateAddDay(-settings.first().daysBack, now);
    store.load({ begin, end: currentDate(now) }, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      this.filterlist();
    });
  }
}
