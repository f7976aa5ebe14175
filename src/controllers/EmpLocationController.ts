/*
 * Loads the account's locations into the shared store and reports the result one of three ways: a
 * notice that the account is not configured, the standard error, or `loadDone`. Only the last lets
 * a waiting form go on.
 */
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { EmpLocation } from "../models/EmpLocation";
import { noLocations } from "../proxys/operations";
import { withLocationPlaceholder } from "../stores/referenceLists";
import type { LatestStore } from "../stores/LatestStore";

export interface EmpLocationControllerDeps {
  store: LatestStore<EmpLocation>;
  info: InfoView;
  mask: LoadMask;
  loadDone(id: "empLocation"): void;
}

export const notConfiguredMessage =
  "It appears that at this time your account is not configured to submit new records. Please contact your Account M anager for more information.";

export class EmpLocationController {
  constructor(private readonly d: EmpLocationControllerDeps) {}

  /** Loads the locations, placeholder first. An account without any cannot start a form. */
  locations(_options: Record<string, never> = {}): void {
    const { store, info, mask } = this.d;
    store.load({}, (outcome) => {
      // Matched by identity, not by length: another empty array would fall through to the checks
      // below.
      if (outcome.records === noLocations) {
        mask.hideLoadMask();
        info.show("standardSmall", "Feature Not Configured", notConfiguredMessage);
        return;
      }
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      // Stored before `loadDone`, because that call can complete the loader's pair and build the
      // selection screens at once.
      store.records = withLocationPlaceholder(outcome.records);
      this.d.loadDone("empLocation");
    });
  }
}
