import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import type { ConvertReturn } from "../models/ConvertReturn";
import type { Details } from "../models/Details";
import { convertValues, type ConvertOptions } from "../models/forms/convertSubmission";
import { convertPrefill, type PrefillLists } from "../models/forms/convertPrefill";
import { page2Message, validateNewFormPg2 } from "../models/forms/NewFormPg2";
import type { Action } from "../proxys/call";
import type { ConvertParams } from "../proxys/operations";
import type { ConvertFormStore } from "../stores/ConvertFormStore";
import type { PickField } from "../stores/NewCaseFormStore";
import { askCancelSubmission, formLeft } from "./cancelSubmission";
import type { DetailsOptions } from "./DetailsController";
import type { MainListController } from "./MainListController";
import { caseSubmittedTitle, submissionOutcome, submittedWithoutDetails } from "./submissionOutcome";

/** The new treatment authorization is fetched this long after the conversion is answered. */
export const detailsAfterConvertMs = 100;

export interface ConvertControllerDeps {
  send: Action<ConvertReturn, ConvertParams>;
  form: ConvertFormStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "platform" | "removeAllViewsInLayout" | "hideKeyboard">;
  timers: Pick<Timers, "setTimeout">;
  lists(): PrefillLists;
  /** Lets a selection screen build its entries, so that the pre-filled one shows marked. */
  buildEntries(field: PickField): void;
  details: {
    /** The case on show, which the form is pre-filled from. */
    currentCase(): Details | undefined;
    detailsFromNew(options: DetailsOptions): void;
    /** Fetches the case again as the current case, without changing screens. */
    reload(options: DetailsOptions): void;
  };
  /** Loads the lists the form offers, then opens it. */
  loadLists(): void;
  /** Every entry form back to empty. */
  clearForms(): void;
  list: Pick<MainListController, "refreshlist">;
}

/** The conversion form's own "Form Incomplete" text. */
export function convertIncompleteText(lines: string): string {
  return `Please fix the following items:\n${lines}`;
}

/** The conversion of an incident into a treatment authorization: its form and its request. */
export class ConvertController {
  /** The last conversion got no usable answer: the portal may have converted the incident. */
  private mayBeConverted = false;

  constructor(private readonly d: ConvertControllerDeps) {}

  get form(): ConvertFormStore {
    return this.d.form;
  }

  /** Part of the forms' clearing. */
  clearForm(_options: Record<string, never> = {}): void {
    this.d.form.clear();
    this.mayBeConverted = false;
  }

  /** The details' "Create Initial Treatment": the form starts, and leaving it asks first. */
  start(_options: Record<string, never> = {}): void {
    this.d.session.isInForm = true;
    this.d.loadLists();
  }

  /** The form takes over what the current case says. */
  prefill(_options: Record<string, never> = {}): void {
    const record = this.d.details.currentCase();
    if (!record) return;
    const { form } = this.d;
    const p = convertPrefill(record, this.d.lists());
    form.update({
      titleBand: p.titleBand,
      PatientPhone: p.PatientPhone,
      Email: p.Email,
      AdditionalNotes: p.AdditionalNotes,
    });
    for (const [field, pick] of Object.entries(p.picks) as [PickField, { code: string; label: string }][]) {
      this.d.buildEntries(field);
      form.pick(field, pick.code, pick.label);
    }
  }

  /** "Back": asks first; OK leaves the form for the case's details. */
  back(_options: Record<string, never> = {}): void {
    const { info, session, nav } = this.d;
    askCancelSubmission(info, () => {
      formLeft(session);
      nav.navigateToView("detail");
    });
  }

  /** "Create Initial Treatment": the form checked, then the conversion sent. */
  submit(_options: Record<string, never> = {}): void {
    const { form, info, session, native } = this.d;
    native.hideKeyboard();
    const { codes } = form;
    const message = page2Message({
      state: codes.dataState,
      severity: codes.dataSeverity,
      treatment: codes.dataTreatment,
      ruleMessages: validateNewFormPg2({ PatientPhone: form.PatientPhone, Email: form.Email }),
    });
    if (message !== "") {
      info.show("standard", "Form Incomplete", convertIncompleteText(message));
      return;
    }
    this.convert(form.values(session.conversionId));
  }

  /**
   * Sends the conversion. A refusal leaves the form with its entries and both modes for another
   * try, unless the incident turns out converted: a browser that sent the request again by
   * itself gets the portal's refusal for a conversion that its first send made. So after a
   * refusal, and before the retry of an unknown outcome, the incident is fetched again; one that
   * can no longer be converted shows as converted, and nothing is sent again.
   */
  convert(options: ConvertOptions): void {
    const { mask, native } = this.d;
    if (native.platform === "android") native.removeAllViewsInLayout();
    mask.showLoadMask("Loading...");
    if (!this.mayBeConverted) {
      this.send(options);
      return;
    }
    this.unlessConverted(() => this.send(options));
  }

  private send(options: ConvertOptions): void {
    const { info, mask } = this.d;
    this.mayBeConverted = false;
    const record = this.d.details.currentCase();
    const conversion = convertValues(options, {
      PatientFirstName: record?.PatientFirstName ?? "",
      PatientLastName: record?.PatientLastName ?? "",
      PatientMI: record?.PatientMI ?? "",
    });
    void this.d.send({ conversion }).then((outcome) => {
      const result = submissionOutcome(outcome);
      if (result.kind === "answered") this.converted(result.id);
      else if (result.kind === "refused") this.unlessConverted(() => showStandardError(info, mask));
      else {
        this.mayBeConverted = true;
        showStandardError(info, mask);
      }
    });
  }

  /** Fetches the incident again: converted, it shows so; still an incident, `otherwise` runs. */
  private unlessConverted(otherwise: () => void): void {
    const { session, details, info, mask } = this.d;
    const id = session.conversionId;
    details.reload({
      id,
      conversionId: id,
      then: (incident) => (incident.ICD2MA.includes("1") ? otherwise() : this.converted(id)),
      failed: () => showStandardError(info, mask),
    });
  }

  /** The portal holds the conversion: both modes end, and the resulting case shows. */
  private converted(id: string): void {
    const { mask, timers, details } = this.d;
    this.mayBeConverted = false;
    formLeft(this.d.session);
    mask.hideLoadMask();
    timers.setTimeout(() => {
      mask.showLoadMask("Loading...");
      details.detailsFromNew({ id, conversionId: id, failed: () => this.convertedWithoutDetails(id) });
    }, detailsAfterConvertMs);
  }

  /** Converted though the new details are not here: the form goes, and the list shows the case. */
  private convertedWithoutDetails(id: string): void {
    const { info, mask, nav } = this.d;
    mask.hideLoadMask();
    this.d.clearForms();
    nav.navigateToView("root");
    this.d.list.refreshlist({});
    info.show("standard", caseSubmittedTitle, submittedWithoutDetails(id));
  }
}
