import type { MainSettings, SyncPeriod } from "../models/MainSettings";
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
    this.setKind({ incidentState });
  }

  setInitial({ initialState }: { initialState: boolean }): void {
    this.setKind({ initialState });
  }

  setClaim({ claimState }: { claimState: boolean }): void {
    this.setKind({ claimState });
  }

  setOpen({ openState }: { openState: boolean }): void {
    this.setKind({ openState });
  }

  /** Takes effect at the next reload, which leaving the options screen starts. */
  setDaysBack({ daysBack }: { daysBack: SyncPeriod }): void {
    this.d.store.first().daysBack = daysBack;
    this.d.store.changes.emit();
  }

  /** A period picked on the days screen: marked as a change, then set. */
  daysPicked({ daysBack }: { daysBack: SyncPeriod }): void {
    this.d.store.daysWasChanged = true;
    this.setDaysBack({ daysBack });
  }

  /** Opening the options screen starts a fresh days-changed mark. */
  optionsOpened(_options: Record<string, never> = {}): void {
    this.d.store.daysWasChanged = false;
  }

  daysWasChanged(): boolean {
    return this.d.store.daysWasChanged;
  }

  private setKind(change: Partial<MainSettings>) {
    Object.assign(this.d.store.first(), change);
    this.d.store.changes.emit();
    this.d.list.filterlist({});
  }
}
