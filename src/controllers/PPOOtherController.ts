import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import { providerReturnSources, type AskingForm, type Session } from "../app/session";
import type { PPOOther, PPORadius } from "../models/PPO";
import type { ProviderSearchAccess, RadiusParams } from "../proxys/operations";
import type { LatestStore } from "../stores/LatestStore";

export interface PPOOtherControllerDeps {
  networks: LatestStore<PPOOther, ProviderSearchAccess>;
  radii: LatestStore<PPORadius, RadiusParams>;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  /** The search screen's defaults, set before it shows. */
  setDefaults(): void;
}

/** Opens the provider search: the networks, the first network's radii, then the search screen. */
export class PPOOtherController {
  constructor(private readonly d: PPOOtherControllerDeps) {}

  /**
   * `asking` is the form whose "Select Provider" starts the search: the pick is written into it
   * and returns to it. Without one, the search serves the form it served last.
   */
  lookup({ token, asking }: { token: string; asking?: AskingForm }): void {
    const { networks, radii, session, info, mask, nav } = this.d;
    if (asking) {
      session.ppoReturnSource = providerReturnSources[asking];
      session.ppoLookupSource = asking;
    }
    mask.showLoadMask("Loading...");
    const guid = session.sid;
    networks.load({ guid, token }, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      const first = outcome.records[0];
      // Without a network there is nothing to search in; the service said nothing more.
      if (!first) return;
      radii.load({ guid, token, searchId: first.SearchId }, () => {
        // Radii that did not come leave the distance list as it stands.
        this.d.setDefaults();
        nav.navigateToView("ppoLookup");
      });
    });
  }
}
