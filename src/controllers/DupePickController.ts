import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Native } from "../libs/native/native";
import type { DupePick } from "../models/DupePick";
import type { DupePickParams } from "../proxys/operations";
import type { DupePickStore } from "../stores/newCaseStores";
import type { DetailsOptions } from "./DetailsController";

export interface DupePickControllerDeps {
  store: DupePickStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "removeAllViewsInLayout">;
  details: { details(options: DetailsOptions): void };
}

export const duplicateTitle = "Duplicate";
export const duplicateText =
  "Does this record match the same incident/injury you are reporting?\n" +
  'If so, click "Ok", otherwise click the "Cancel" button, then the "continue new" button';

/** The check for cases already on file before a new one is reported, and the way to open one. */
export class DupePickController {
  constructor(private readonly d: DupePickControllerDeps) {}

  /**
   * Asks for cases of the same employee and day. `claimant` and `patientSSN` come encoded once
   * by the employee page. Any found lead to the duplicate screen, none to the injury page.
   */
  dupe(options: DupePickParams): void {
    const { store, info, mask, nav, native } = this.d;
    native.removeAllViewsInLayout();
    mask.showLoadMask("Loading...");
    store.load(options, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      nav.navigateToView(outcome.records.length > 0 ? "dupe" : "form2");
    });
  }

  /** A tap on a case of the duplicate screen: once confirmed, that case opens and the new one is given up. */
  pick({ dupe }: { dupe: DupePick }): void {
    const { info, mask, session, details } = this.d;
    info.show("question", duplicateTitle, duplicateText, () => {
      mask.showLoadMask("Loading...");
      details.details({ id: dupe.ReferralId, conversionId: dupe.ReferralId });
      session.isInForm = false;
    });
  }
}
