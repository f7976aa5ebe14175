import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Session } from "../app/session";
import type { OpenCloseStore } from "../stores/OpenCloseStore";
import type { DetailsOptions } from "./DetailsController";

export interface OpenCloseControllerDeps {
  store: OpenCloseStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  list: { refreshlist(options?: Record<string, never>): void };
  details: { details(options: DetailsOptions): void };
}

export interface OpenCloseOptions {
  /** The case's `ClaimId`. */
  id: string;
  /** The direction the user asked for; the service toggles whatever it is. */
  openClose: "open" | "close";
}

export class OpenCloseController {
  constructor(private readonly d: OpenCloseControllerDeps) {}

  /**
   * Closes or re-opens the case, then reloads the list and the case so that the buttons follow
   * the service's new state. The two reloads run side by side and each hides the mask when done.
   */
  openClose({ id }: OpenCloseOptions): void {
    const { store, session, info, mask, list, details } = this.d;
    mask.showLoadMask("Loading...");
    store.proxy.claimId = id;
    store.load((outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      mask.showLoadMask("Loading...");
      list.refreshlist({});
      mask.showLoadMask("Loading...");
      details.details({ id: session.currentDetailId, conversionId: session.currentDetailId });
    });
  }
}
