import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { TreatmentTypesStore } from "../stores/loginStores";

export interface TreatmentTypesControllerDeps {
  store: TreatmentTypesStore;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  /** Reports the arrival to the form loader. */
  loadDone(id: "treatmentTypes"): void;
}

export class TreatmentTypesController {
  /** On for the no-login report: the loaded types lead into it instead of the new-case form. */
  goToNoPassword = false;

  constructor(private readonly d: TreatmentTypesControllerDeps) {}

  /** The treatment types, which the treatment selection screen offers. */
  get store(): TreatmentTypesStore {
    return this.d.store;
  }

  types(_options: Record<string, never> = {}): void {
    const { store, info, mask, nav } = this.d;
    store.load({}, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      if (this.goToNoPassword) {
        nav.navigateToView("nopasswordEbrisk");
        mask.hideLoadMask();
        return;
      }
      this.d.loadDone("treatmentTypes");
    });
  }
}
