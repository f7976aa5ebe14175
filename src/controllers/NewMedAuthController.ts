import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Timers } from "../libs/native/timers";
import type { NewMedAuthValues } from "../models/forms/submission";
import type { DupePickParams } from "../proxys/operations";
import type { NewMedAuthStore } from "../stores/newCaseStores";
import type { DetailsOptions } from "./DetailsController";
import { caseSubmittedTitle, submissionOutcome, submittedWithoutDetails } from "./submissionOutcome";

/** The new case is fetched this long after its submission is answered. */
export const detailsAfterSubmitMs = 100;

export interface NewMedAuthControllerDeps {
  store: NewMedAuthStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  details: { detailsFromNew(options: DetailsOptions): void };
  /** The duplicate check run before a case that may have been filed is sent again. */
  checkBeforeResend(options: { params: DupePickParams; resend(): void; failed(): void }): void;
  /** Every entry form back to empty. */
  clearForms(): void;
  /** Reloads the case list from the service. */
  refreshlist(): void;
}

/** Files a new case and shows it. */
export class NewMedAuthController {
  /** From the send until the new case is handed to the details fetch. */
  private submitting = false;
  /** The last submission got no usable answer: the portal may have filed it all the same. */
  private mayBeFiled = false;

  constructor(private readonly d: NewMedAuthControllerDeps) {}

  /** A new form starts with nothing sent. */
  reset(_options: Record<string, never> = {}): void {
    this.mayBeFiled = false;
  }

  /**
   * Sends the case. A refusal leaves the injury page filled for another try. When the outcome is
   * unknown, the page stays filled too, but the next "Submit" first looks for the case on file
   * (`dupe`: the employee page's duplicate check values). Once the portal names the new case,
   * it is never offered for sending again.
   */
  submit({ values, dupe }: { values: NewMedAuthValues; dupe: DupePickParams }): void {
    if (this.submitting) return;
    if (this.mayBeFiled) {
      // The check's mask covers the page meanwhile. A case found leads to the duplicate screen,
      // where the user opens it or goes on, and going on sends anew. A failed check changes
      // nothing: the next "Submit" checks again.
      this.mayBeFiled = false;
      this.d.checkBeforeResend({
        params: dupe,
        resend: () => this.send(values),
        failed: () => (this.mayBeFiled = true),
      });
      return;
    }
    this.send(values);
  }

  private send(values: NewMedAuthValues): void {
    const { store, session, info, mask, timers, details } = this.d;
    this.submitting = true;
    this.mayBeFiled = false;
    // Whatever the outcome, leaving the form no longer asks first.
    session.isInForm = false;
    mask.showLoadMask("Loading...");
    store.load({ medAuth: values }, (outcome) => {
      const result = submissionOutcome(outcome);
      if (result.kind !== "answered") {
        this.submitting = false;
        this.mayBeFiled = result.kind === "unknown";
        showStandardError(info, mask);
        return;
      }
      const { id } = result;
      mask.hideLoadMask();
      // Still submitting until the handover: the injury page shows, unmasked, in between.
      timers.setTimeout(() => {
        this.submitting = false;
        mask.showLoadMask("Loading...");
        details.detailsFromNew({ id, conversionId: id, failed: () => this.filedWithoutDetails(id) });
      }, detailsAfterSubmitMs);
    });
  }

  /** The case is on file though its details are not here: the form goes, and the list shows it. */
  private filedWithoutDetails(id: string): void {
    const { info, mask, nav } = this.d;
    mask.hideLoadMask();
    this.d.clearForms();
    nav.navigateToView("root");
    this.d.refreshlist();
    info.show("standard", caseSubmittedTitle, submittedWithoutDetails(id));
  }
}
