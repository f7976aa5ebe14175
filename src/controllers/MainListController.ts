import { currentDate, currentDateAddDay } from "../app/dates";
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Timers } from "../libs/native/timers";
import type { MainListStore } from "../stores/MainListStore";
import type { MainSettingsStore } from "../stores/MainSettingsStore";

/** What the actions need of the case-list screen. */
export interface MainListScreenPort {
  /** The search field's current text. */
  searchText(): string;
  gotoTop(): void;
  /** The store's selection changed: render it. */
  rowsChanged(): void;
}

export interface MainListControllerDeps {
  store: MainListStore;
  settings: MainSettingsStore;
  screen: MainListScreenPort;
  info: InfoView;
  mask: LoadMask;
  /** For today's date. */
  timers: Pick<Timers, "now">;
}

export class MainListController {
  constructor(private readonly d: MainListControllerDeps) {}

  /** Recomputes the visible rows from the records in memory; no request. */
  filterlist(_options: Record<string, never> = {}): void {
    const { store, settings, screen } = this.d;
    const { incidentState, initialState, claimState, openState } = settings.first();
    const text = screen.searchText();
    screen.gotoTop();
    store.filter({ incidentState, initialState, claimState, openState }, text);
    screen.rowsChanged();
  }

  /** Empties the list and reloads it for the sync period; no load mask of its own. */
  refreshlist(_options: Record<string, never> = {}): void {
    const { store, settings, screen, info, mask, timers } = this.d;
    store.removeAll();
    screen.rowsChanged();
    const now = timers.now();
    store.proxy.begin = currentDateAddDay(-settings.first().daysBack, now);
    store.proxy.end = currentDate(now);
    store.load((outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      this.filterlist();
    });
  }
}
