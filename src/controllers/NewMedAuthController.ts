import { standardErrorMessage, standardErrorTitle, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import { newFormPg1EmpRules, newFormPg1Rules, page1Message } from "../models/forms/NewFormPg1";
import { page2Message, validateNewFormPg2 } from "../models/forms/NewFormPg2";
import { validate } from "../models/forms/rules";
import type { NewMedAuthValues } from "../models/forms/submission";
import type { NewMedAuthReturn } from "../models/NewMedAuthReturn";
import type { Action } from "../proxys/call";
import type { DupePickParams, NewMedAuthParams } from "../proxys/operations";
import type { NewCaseFormStore } from "../stores/NewCaseFormStore";
import { askCancelSubmission } from "./cancelSubmission";
import type { DetailsOptions } from "./DetailsController";
import type { DupePickController } from "./DupePickController";
import type { MainListController } from "./MainListController";
import { caseSubmittedTitle, submissionOutcome, submittedWithoutDetails } from "./submissionOutcome";

/** The new case is fetched this long after its submission is answered. */
export const detailsAfterSubmitMs = 100;

export interface NewMedAuthControllerDeps {
  send: Action<NewMedAuthReturn, NewMedAuthParams>;
  /** The two pages' values, as the user fills them. */
  form: NewCaseFormStore;
  session: Session;
  settings: Pick<Settings, "excludedSsns">;
  native: Pick<Native, "hideKeyboard">;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  details: { detailsFromNew(options: DetailsOptions): void; details(options: DetailsOptions): void };
  /**
   * The duplicate check: of the employee page's "Continue", before a case that may have been
   * filed is sent again, and once a case is filed (twins of it filed since "Continue").
   */
  dupes: Pick<DupePickController, "dupe" | "checkBeforeResend" | "lookAfterFiling">;
  /** Lets the severity screen build its entries, so that a pre-set severity shows marked. */
  buildSeverityEntries(): void;
  /** Every entry form back to empty. */
  clearForms(): void;
  list: Pick<MainListController, "refreshlist">;
}

export const possibleDuplicateTitle = "Possible Duplicate Case";

/** The notice of a twin: the case just filed, and those of the same employee and day filed beside it. */
export function possibleDuplicateText(id: string, twins: string[]): string {
  const others = twins.join(", ");
  const verb = twins.length > 1 ? "were" : "was";
  return (
    `This injury was submitted under referral id ${id}. ` +
    `Another case for this employee and injury date (referral id ${others}) ${verb} filed while it was being sent, ` +
    "so the injury may be on file twice; the insurer can withdraw the extra one.\n" +
    `OK opens referral id ${twins[0]}; Cancel stays with referral id ${id}.`
  );
}

export const stillOnItsWayTitle = "Case Not On File Yet";
export const stillOnItsWayText =
  "The last submission got no answer, and no case for this employee and injury date is on file yet, " +
  "but the portal may still be filing it. Sending it again now may file the case twice; " +
  'trying "Submit" again in a minute checks once more.\nOK sends it now; Cancel waits.';

/** The two pages of a new case: their checks and ways out, and the filing of the case. */
export class NewMedAuthController {
  /**
   * From the first tap until the user has the outcome: the new case handed to the details
   * fetch, or the error dialog answered. Taps that reach the page before the mask or the
   * dialog is drawn (a double tap, a slow phone) find it set.
   */
  private submitting = false;
  /** The last submission got no usable answer: the portal may have filed it all the same. */
  private mayBeFiled = false;
  /**
   * It got no reply at all (a time-out, a lost connection): the portal may still be filing it,
   * so a look that finds nothing yet does not prove it was not filed.
   */
  private noReply = false;

  constructor(private readonly d: NewMedAuthControllerDeps) {}

  /** A new form starts with nothing sent. */
  reset(_options: Record<string, never> = {}): void {
    // A dialog that a logout took away never answers: the guard does not outlive its form.
    this.submitting = false;
    this.mayBeFiled = false;
    this.noReply = false;
  }

  /** Before the employee page shows: "Search" as the location's account allows, then arranged. */
  employeePageOpened(_options: Record<string, never> = {}): void {
    const { form, session } = this.d;
    form.update({ searchShown: session.hasPayroll, clearShown: false });
    form.arrangeSearchAndClear(session.hasPayroll, session.formLocked);
  }

  /**
   * Each arrival on the injury page from the employee page: the name band, and the severity
   * reset by report type: a medical treatment picks one, an incident starts at "Minor".
   */
  injuryPageOpened(_options: Record<string, never> = {}): void {
    const { form } = this.d;
    form.update({ titleBand: `${form.PatientLastName}, ${form.PatientFirstName}` });
    if (form.dataTreatmentType === "MA") {
      form.pick("dataSeverity", "", null);
      form.update({ providerShown: true });
    } else {
      form.pick("dataSeverity", "Minor", "Minor");
      this.d.buildSeverityEntries();
      form.update({ providerShown: false });
    }
  }

  /** The employee page's "Continue": the page checked, then the duplicate check. */
  continueEntry(_options: Record<string, never> = {}): void {
    const { form, info, native, settings } = this.d;
    native.hideKeyboard();
    const record = {
      PatientFirstName: form.PatientFirstName,
      PatientLastName: form.PatientLastName,
      SSN4: form.SSN4,
    };
    const rules = form.ssnMask ? newFormPg1EmpRules : newFormPg1Rules(settings.excludedSsns);
    const message = page1Message({
      treatmentType: form.dataTreatmentType,
      location: form.dataLocation,
      dateChosen: form.dateChosen,
      ruleMessages: validate(rules, record),
    });
    if (message !== "") {
      info.show("standard", "Form Incomplete", message);
      return;
    }
    this.d.dupes.dupe(form.dupeCheck);
  }

  /** The employee page's "Clear": a payroll pick undone, the employee fields empty and editable again. */
  clearEmployee(_options: Record<string, never> = {}): void {
    const { form, native, session } = this.d;
    native.hideKeyboard();
    session.formLocked = false;
    form.update({ ssnMask: false, PatientFirstName: "", PatientLastName: "", SSN4: "", PatientPhone: "" });
    form.unlock();
    // Arranged at once rather than on the next visit, so "Clear" does not linger with nothing to clear.
    form.arrangeSearchAndClear(session.hasPayroll, false);
  }

  /** The employee page's "Back": asks first; OK gives the case up for the case list. */
  cancel(_options: Record<string, never> = {}): void {
    const { info, nav, session } = this.d;
    askCancelSubmission(info, () => {
      nav.navigateToView("root");
      session.isInForm = false;
    });
  }

  /** The injury page's "Submit": the page checked, then the case filed. */
  submit(_options: Record<string, never> = {}): void {
    const { form, info, native, session } = this.d;
    native.hideKeyboard();
    const message = page2Message({
      state: form.codes.dataState,
      severity: form.codes.dataSeverity,
      treatment: form.codes.dataTreatment,
      ruleMessages: validateNewFormPg2({ PatientPhone: form.PatientPhone, Email: form.Email }),
    });
    if (message !== "") {
      info.show("standard", "Form Incomplete", message);
      return;
    }
    this.file({ values: form.medAuth(session.currentCAID), dupe: form.dupeCheck });
  }

  /**
   * Sends the case. A refusal leaves the injury page filled for another try. When the outcome is
   * unknown, the page stays filled too, but the next "Submit" first looks for the case on file
   * (`dupe`: the employee page's duplicate check values). Once the portal names the new case,
   * it is never offered for sending again.
   */
  file({ values, dupe }: { values: NewMedAuthValues; dupe: DupePickParams }): void {
    if (this.submitting) return;
    this.submitting = true;
    if (this.mayBeFiled) {
      // The check's mask covers the page meanwhile. A case found leads to the duplicate screen,
      // where the user opens it or goes on, and going on sends anew. A failed check changes
      // nothing: the next "Submit" checks again.
      this.mayBeFiled = false;
      this.d.dupes.checkBeforeResend({
        params: dupe,
        resend: () => (this.noReply ? this.askResend(values, dupe) : this.send(values, dupe)),
        found: () => (this.submitting = false),
        failed: () => {
          this.mayBeFiled = true;
          this.submitting = false;
        },
      });
      return;
    }
    this.send(values, dupe);
  }

  private send(values: NewMedAuthValues, dupe: DupePickParams): void {
    const { session, info, mask, timers } = this.d;
    this.submitting = true;
    this.mayBeFiled = false;
    // Whatever the outcome, leaving the form no longer asks first.
    session.isInForm = false;
    mask.showLoadMask("Loading...");
    void this.d.send({ medAuth: values }).then((outcome) => {
      const result = submissionOutcome(outcome);
      if (result.kind !== "answered") {
        this.mayBeFiled = result.kind === "unknown";
        this.noReply = result.kind === "unknown" && !outcome.status;
        mask.hideLoadMask();
        info.show("standard", standardErrorTitle, standardErrorMessage, () => (this.submitting = false));
        return;
      }
      const { id } = result;
      mask.hideLoadMask();
      // Still submitting until the handover: the injury page shows, unmasked, in between.
      timers.setTimeout(() => {
        mask.showLoadMask("Loading...");
        // A lost reply that the browser sent again, or a retry after a time-out, may have filed
        // the case twice: the portal answered only the last.
        this.d.dupes.lookAfterFiling({
          params: dupe,
          filedId: id,
          then: (twins) => this.showFiled(id, twins),
        });
      }, detailsAfterSubmitMs);
    });
  }

  /** Nothing on file yet after a send that got no reply: the user decides whether to wait. */
  private askResend(values: NewMedAuthValues, dupe: DupePickParams): void {
    const { info, mask } = this.d;
    mask.hideLoadMask();
    info.show(
      "question",
      stillOnItsWayTitle,
      stillOnItsWayText,
      () => this.send(values, dupe),
      () => {
        this.mayBeFiled = true;
        this.submitting = false;
      },
    );
  }

  private showFiled(id: string, twins: string[]): void {
    this.submitting = false;
    const tell = () => this.tellTwins(id, twins);
    this.d.details.detailsFromNew({
      id,
      conversionId: id,
      then: tell,
      failed: () => {
        this.filedWithoutDetails(id);
        tell();
      },
    });
  }

  /** Both ids, so that the insurer can be asked to withdraw one; OK opens the other case. */
  private tellTwins(id: string, twins: string[]): void {
    const other = twins[0];
    if (other === undefined) return;
    const { info, mask, details } = this.d;
    info.show("question", possibleDuplicateTitle, possibleDuplicateText(id, twins), () => {
      mask.showLoadMask("Loading...");
      details.details({ id: other, conversionId: other });
    });
  }

  /** The case is on file though its details are not here: the form goes, and the list shows it. */
  private filedWithoutDetails(id: string): void {
    const { info, mask, nav } = this.d;
    mask.hideLoadMask();
    this.d.clearForms();
    nav.navigateToView("root");
    this.d.list.refreshlist({});
    info.show("standard", caseSubmittedTitle, submittedWithoutDetails(id));
  }
}
