import type { Navigator } from "../app/navigation";
import type { Timers } from "../libs/native/timers";

/** Where the new-form loader goes once its lists are in: a new case, or a conversion. */
export type FormStart = "form1" | "convertNew";

/** The new-form loader's action, as the "New" tab and the details screen start it. */
export interface NewFormAction {
  loadLists(options: { whichView: FormStart }): void;
}

/**
 * Stands in for the form loader until it ships: opens the form without loading lists. Like the
 * real loader it opens it later, not within the tap, so that a tab bar that clears the form lock
 * after starting it does not clear the lock the new form sets.
 */
export class PendingNewFormController implements NewFormAction {
  constructor(
    private readonly nav: Navigator,
    private readonly timers: Pick<Timers, "setTimeout">,
  ) {}

  loadLists({ whichView }: { whichView: FormStart }): void {
    this.timers.setTimeout(() => this.nav.navigateToView(whichView), 0);
  }

  /** No list arrives for a form that does not load any. */
  loadDone(_options: { id: "treatmentTypes" }): void {}

  /** The selection screens come with the forms. */
  setSelectionSources(_source: "ebrisk"): void {}

  bodyPartChosen(): boolean {
    return false;
  }
}
