import { standardErrorMessage, standardErrorTitle, type InfoView, type LoadMask } from "../app/InfoView";
import { formatLocalDate } from "../app/dates";
import { showTooManyAttempts } from "../app/tooManyAttempts";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { Native } from "../libs/native/native";
import { reportMessage } from "../models/forms/ReportInjury";
import { reportValues, type ReportValues } from "../models/forms/reportSubmission";
import type { NewMedAuthReturn } from "../models/NewMedAuthReturn";
import type { Action } from "../proxys/call";
import type { ReportInjuryParams } from "../proxys/operations";
import type { ReportInjuryFormStore } from "../stores/ReportInjuryFormStore";
import { askCancelSubmission, formLeft } from "./cancelSubmission";
import { submissionOutcome } from "./submissionOutcome";

/**
 * When the report's outcome is unknown: the portal may have it, and without a login the app
 * cannot look, as it can for a case. So the user decides whether to send it again.
 */
export const reportMayBeReceivedTitle = "Report May Have Been Received";
export const reportMayBeReceived =
  "The connection was lost before the answer came, so your report may have been received all the same. " +
  "Sending it again may file it twice.\nOK sends it again; Cancel keeps it here unsent.";

export interface ReportInjuryControllerDeps {
  send: Action<NewMedAuthReturn, ReportInjuryParams>;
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
  /** From the tap until the user has the outcome; taps that come before the mask shows find it set. */
  private sending = false;
  /** The last send got no usable answer: the report may be on file already. */
  private mayBeReceived = false;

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
    this.sending = false;
    this.mayBeReceived = false;
    form.update({ dataPotentialUsername: username });
    form.clearData();
    this.d.serveSelections();
    // While the report holds entries, leaving the page asks first.
    this.d.session.isInForm = true;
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
   * that names no referral id counts as a failure, as there is then no call to schedule. After
   * an unknown outcome nothing is sent again without the user's say.
   */
  convert({ values }: { values: ReportValues }): void {
    if (this.sending) return;
    this.sending = true;
    if (this.mayBeReceived) this.askResend(values);
    else this.send(values);
  }

  private send(values: ReportValues): void {
    const { info, mask, nav, native } = this.d;
    this.mayBeReceived = false;
    native.removeAllViewsInLayout();
    mask.showLoadMask("Loading...");
    void this.d.send({ report: values }).then((outcome) => {
      // Refused before anything was filed: the values stay for a try after the wait.
      if (showTooManyAttempts(info, mask, outcome)) return;
      const result = submissionOutcome(outcome);
      mask.hideLoadMask();
      if (result.kind === "refused") {
        info.show("standard", standardErrorTitle, standardErrorMessage, () => (this.sending = false));
        return;
      }
      if (result.kind === "unknown") {
        this.mayBeReceived = true;
        this.askResend(values);
        return;
      }
      this.sending = false;
      formLeft(this.d.session);
      this.d.setReferralId(result.id);
      nav.navigateToView("nopasswordReportTime");
    });
  }

  private askResend(values: ReportValues): void {
    this.d.info.show(
      "question",
      reportMayBeReceivedTitle,
      reportMayBeReceived,
      () => this.send(values),
      () => (this.sending = false),
    );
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
