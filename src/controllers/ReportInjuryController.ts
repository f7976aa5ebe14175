import {
  showStandardError,
  standardErrorMessage,
  standardErrorTitle,
  type InfoView,
  type LoadMask,
} from "../app/InfoView";
import { formatLocalDate } from "../app/dates";
import { showTooManyAttempts } from "../app/tooManyAttempts";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { Native } from "../libs/native/native";
import { reportMessage } from "../models/forms/ReportInjury";
import { reportValues, type ReportValues } from "../models/forms/reportSubmission";
import type { NewMedAuthReturn } from "../models/NewMedAuthReturn";
import type { ReportInjuryParams } from "../proxys/operations";
import type { ReportInjuryFormStore } from "../stores/ReportInjuryFormStore";
import type { Store } from "../stores/Store";
import { askCancelSubmission, formLeft } from "./cancelSubmission";
import { submissionOutcome } from "./submissionOutcome";

/**
 * Added to the standard error when the report's outcome is unknown: the portal may have it, and
 * the app cannot look, as it can for a logged-in case.
 */
export const reportMayBeReceived =
  "Your report may have been received all the same. The return-call screen follows only once a report is confirmed.";

export interface ReportInjuryControllerDeps {
  store: Store<NewMedAuthReturn, ReportInjuryParams>;
  /** The report's values, which the selection and provider screens write into. */
  form: ReportInjuryFormStore;
  session: Session;
  settings: Pick<Settings, "excludedSsns">;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "removeAllViewsInLayout" | "hideKeyboard">;
  /** Points every shared selection screen at the report. */
  serveSelections(): void;
  /** Hands the referral id of the filed report to the return-call screen. */
  setReferralId(id: string): void;
  /** Shows the login screen with this user name and an empty password. */
  fillLogin(username: string): void;
  /** The app-level restart. */
  restart(): void;
}

/** The no-login report: its submission, and the ways out of it. */
export class ReportInjuryController {
  constructor(private readonly d: ReportInjuryControllerDeps) {}

  /** The report's form, for the screens that write a provider or a pick into it. */
  get form(): ReportInjuryFormStore {
    return this.d.form;
  }

  /**
   * The disclaimer's "Continue": with the e-mail or user name given, a fresh report starts, and
   * the shared selection screens serve it.
   */
  start({ username }: { username: string }): void {
    const { info, native, nav, form } = this.d;
    if (username === "") {
      info.show("standard", "Form Incomplete", "Email Address or Ornavo Username should not be blank");
      return;
    }
    native.hideKeyboard();
    form.update({ dataPotentialUsername: username });
    form.clearData();
    this.d.serveSelections();
    nav.navigateToView("nopasswordReport");
  }

  /** Every arrival on the report: the disclaimer's e-mail or user name goes with it. */
  opened(_options: Record<string, never> = {}): void {
    const { form } = this.d;
    form.update({ Email: form.dataPotentialUsername });
  }

  /** "Enter More Details": the extra fields open, for the rest of the run. */
  moreDetails(_options: Record<string, never> = {}): void {
    this.d.native.hideKeyboard();
    this.d.form.update({ extraData: true });
    this.opened({});
  }

  /** "Report Injury": the report checked, then sent. */
  submit(_options: Record<string, never> = {}): void {
    const { form, info, native, settings } = this.d;
    native.hideKeyboard();
    const message = reportMessage({ ...form, dateChosen: form.dataDate !== null }, settings.excludedSsns);
    if (message !== "") {
      info.show("standard", "Form Incomplete", message);
      return;
    }
    this.convert({
      values: reportValues({
        ...form,
        injuryDate: formatLocalDate(form.dataDate!),
        dataState: form.codes.dataState,
        dataSeverity: form.codes.dataSeverity,
        dataTreatment: form.codes.dataTreatment,
      }),
    });
  }

  /** "Back": asks first; OK gives the report up for the disclaimer. */
  back(_options: Record<string, never> = {}): void {
    const { info, nav, session } = this.d;
    askCancelSubmission(info, () => {
      formLeft(session);
      nav.navigateToView("nopasswordEbrisk");
    });
  }

  /** "Cancel": asks first; OK leaves the report by restarting the app. */
  cancel(_options: Record<string, never> = {}): void {
    askCancelSubmission(this.d.info, () => this.restart({}));
  }

  /**
   * Sends the report. On failure the report screen keeps every value for another try; a reply
   * that names no referral id counts as a failure, as there is then no call to schedule. When
   * the outcome is unknown, the message says that the report may have arrived.
   */
  convert({ values }: { values: ReportValues }): void {
    const { store, info, mask, nav, native } = this.d;
    native.removeAllViewsInLayout();
    mask.showLoadMask("Loading...");
    store.load({ report: values }, (outcome) => {
      // Refused before anything was filed: the values stay for a try after the wait.
      if (showTooManyAttempts(info, mask, outcome)) return;
      const result = submissionOutcome(outcome);
      if (result.kind === "refused") {
        showStandardError(info, mask);
        return;
      }
      if (result.kind === "unknown") {
        mask.hideLoadMask();
        info.show("standard", standardErrorTitle, `${standardErrorMessage}\n${reportMayBeReceived}`);
        return;
      }
      mask.hideLoadMask();
      this.d.setReferralId(result.id);
      nav.navigateToView("nopasswordReportTime");
    });
  }

  /** The disclaimer's "Log In": the login screen, with what was typed as the user name. */
  toLogin({ username }: { username: string }): void {
    this.d.nav.navigateToView("login");
    this.d.fillLogin(username);
  }

  /** Leaves the report by restarting the app, under the load mask when `maskText` is given. */
  restart({ maskText }: { maskText?: string } = {}): void {
    if (maskText) this.d.mask.showLoadMask(maskText);
    this.d.restart();
  }
}
