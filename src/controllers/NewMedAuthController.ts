import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Session } from "../app/session";
import type { Timers } from "../libs/native/timers";
import type { NewMedAuthValues } from "../models/forms/submission";
import type { NewMedAuthStore } from "../stores/newCaseStores";
import type { DetailsOptions } from "./DetailsController";

/** The new case is fetched this long after its submission is answered. */
export const detailsAfterSubmitMs = 100;

export interface NewMedAuthControllerDeps {
  store: NewMedAuthStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  timers: Pick<Timers, "setTimeout">;
  details: { detailsFromNew(options: DetailsOptions): void };
}

/** Files a new case and shows it. */
export class NewMedAuthController {
  /** From the send until the new case is handed to the details fetch. */
  private submitting = false;

  constructor(private readonly d: NewMedAuthControllerDeps) {}

  /**
   * Sends the case. On failure the injury page keeps its values for another try; on success the
   * new case's details follow. A second tap while one case is on its way files nothing more.
   */
  submit({ values }: { values: NewMedAuthValues }): void {
    if (this.submitting) return;
    const { store, session, info, mask, timers, details } = this.d;
    this.submitting = true;
    // Whatever the outcome, leaving the form no longer asks first.
    session.isInForm = false;
    mask.showLoadMask("Loading...");
    store.load({ medAuth: values }, (outcome) => {
      const id = outcome.records[0]?.ReferralId ?? "";
      if (outcome.failed || id === "") {
        this.submitting = false;
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      // Still submitting until the handover: the injury page shows, unmasked, in between.
      timers.setTimeout(() => {
        this.submitting = false;
        mask.showLoadMask("Loading...");
        details.detailsFromNew({ id, conversionId: id });
      }, detailsAfterSubmitMs);
    });
  }
}
