import type { SyncPeriod } from "../models/MainSettings";
import type { MainSettingsStore } from "../stores/MainSettingsStore";

/** The case list's filtering action, as `MainListController` offers it. */
export interface ListFilterAction {
  filterlist(options?: Record<string, never>): void;
}

export interface MainSettingsControllerDeps {
  store: MainSettingsStore;
  list: ListFilterAction;
}

/**
 * Whether a switch's change goes to its action: every change to on does, a change to off only
 * when the switch was on before.
 */
export function switchChangeCounts(wasOn: boolean, isOn: boolean): boolean {
  return isOn || wasOn;
}

/** Each kind change re-filters the list at once, so it follows the options while they are open. */
export class MainSettingsController {
  constructor(private readonly d: MainSettingsControllerDeps) {}

  initValues(_options: Record<string, never> = {}): void {
    this.d.store.reset();
  }

  setIncident({ incidentState }: { incidentState: boolean }): void {
    this.d.store.first().incidentState = incidentState;
    this.d.list.filterlist({});
  }

  setInitial({ initialState }: { initialState: boolean }): void {
    this.d.store.first().initialState = initialState;
    this.d.list.filterlist({});
  }

  setClaim({ claimState }: { claimState: boolean }): void {
    this.d.store.first().claimState = claimState;
    this.d.list.filterlist({});
  }

  setOpen({ openState }: { openState: boolean }): void {
    this.d.store.first().openState = openState;
    this.d.list.filterlist({});
  }

  /** Takes effect at the next reload, which leaving the options screen starts. */
  setDaysBack({ daysBack }: { daysBack: SyncPeriod }): void {
    this.d.store.first().daysBack = daysBack;
  }
}
