/*
 * Lets the user into the app or turns them away by the first loaded role record alone: an `Action`
 * of exactly "Update" runs `rolesDone`, while an empty list or another value ends in the no-access
 * notice. A failed load shows the standard error and runs neither callback.
 */
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { RolesStore } from "../stores/loginStores";

export interface RolesControllerDeps {
  store: RolesStore;
  info: InfoView;
  mask: LoadMask;
  rolesDone(): void;
  /** The app-level restart. */
  restart(): void;
}

export const noAccessMessage =
  "Thank you for using Brackwin Corporation\u2019s Claim Ebrisk Application.\n\nYou do not have any services available through this Application at this time. Please contact your Brackwin Account Manager for access.";

export class RolesController {
  constructor(private readonly d: RolesControllerDeps) {}

  role(_options: Record<string, never> = {}): void {
    const { store, info, mask } = this.d;
    store.load({}, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      // No role at all is a refusal like any other.
      if (outcome.records[0]?.Action === "Update") {
        // The load mask is not hidden here, unlike before the notice below.
        this.d.rolesDone();
        return;
      }
      mask.hideLoadMask();
      info.show(
        "standard",
        "No Access",
        noAccessMessage,
        () => this.d.restart(),
        () => this.d.restart(),
      );
    });
  }
}
