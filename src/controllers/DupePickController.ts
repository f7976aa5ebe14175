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

/** Why the duplicate screen shows: the employee page's "Continue", or a retry of the submission. */
type DupeMode = "continue" | "beforeResend";

/** The check for cases already on file before a new one is reported, and the way to open one. */
export class DupePickController {
  /** Referral ids the last "Continue" showed; a case filed since is not among them. */
  private seenOnContinue = new Set<string>();
  private mode: DupeMode = "continue";

  constructor(private readonly d: DupePickControllerDeps) {}

  /**
   * Asks for cases of the same employee and day, with the employee page's `dupeCheck`. Any found lead to the duplicate screen, none to the injury page.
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
      this.seenOnContinue = new Set(outcome.records.map((r) => r.ReferralId));
      this.mode = "continue";
      mask.hideLoadMask();
      nav.navigateToView(outcome.records.length > 0 ? "dupe" : "form2");
    });
  }

  /**
   * Before a submission whose last try may have been filed is sent again: the same check, with
   * the form's values. A case that was not on file at "Continue" shows on the duplicate screen,
   * where the user opens it or goes on (`found`); with none, `resend` runs. A failed check sends
   * nothing.
   */
  checkBeforeResend({
    params,
    resend,
    found,
    failed,
  }: {
    params: DupePickParams;
    resend(): void;
    found(): void;
    failed(): void;
  }): void {
    const { store, info, mask, nav } = this.d;
    mask.showLoadMask("Loading...");
    store.load(params, (outcome) => {
      if (outcome.failed) {
        failed();
        showStandardError(info, mask);
        return;
      }
      const filedSince = outcome.records.filter((r) => !this.seenOnContinue.has(r.ReferralId));
      if (filedSince.length === 0) {
        resend();
        return;
      }
      mask.hideLoadMask();
      store.keepOnly(filedSince);
      // The user is shown them now; going on means they are not this injury.
      for (const r of filedSince) this.seenOnContinue.add(r.ReferralId);
      this.mode = "beforeResend";
      nav.navigateToView("dupe");
      found();
    });
  }

  /**
   * After the portal named a new case (`filedId`): the same check again, for a twin that a
   * second send filed beside it (the browser's own resend of a lost reply, or a retry after a
   * time-out). `then` gets the cases of this employee and day that were not on file at
   * "Continue", nor shown since, other than the one just filed; a failed check finds none.
   * The mask stays as it is.
   */
  lookAfterFiling({
    params,
    filedId,
    then,
  }: {
    params: DupePickParams;
    filedId: string;
    then(twins: string[]): void;
  }): void {
    this.d.store.load(params, (outcome) => {
      const ids = outcome.failed ? [] : outcome.records.map((r) => r.ReferralId);
      then(ids.filter((id) => id !== filedId && !this.seenOnContinue.has(id)));
    });
  }

  /**
   * "Continue New Request": on to the injury page. After the check before a resend the page
   * keeps what was entered, and its next "Submit" sends.
   */
  continueNew(_options: Record<string, never> = {}): void {
    this.d.nav.navigateToView(this.mode === "beforeResend" ? "form2NoUpdate" : "form2");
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
