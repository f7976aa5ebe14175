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
import { cleanNotes, providerValues } from "../models/forms/submission";
import type { ConvertParams } from "../proxys/operations";
import type { ConvertFormStore } from "../stores/ConvertFormStore";
import type { PickField } from "../stores/NewCaseFormStore";
import type { Store } from "../stores/Store";
import type { DetailsOptions } from "./DetailsController";

/** The new treatment authorization is fetched this long after the conversion is answered. */
export const detailsAfterConvertMs = 100;

export interface ConvertControllerDeps {
  store: Store<ConvertReturn, ConvertParams>;
  form: ConvertFormStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "platform" | "removeAllViewsInLayout" | "hideKeyboard">;
  timers: Pick<Timers, "setTimeout">;
  currentCase(): Details | undefined;
  lists(): PrefillLists;
  /** Lets a selection screen build its entries, so that the pre-filled one shows marked. */
  buildEntries(field: PickField): void;
  details: { detailsFromNew(options: DetailsOptions): void };
}

/** The conversion of an incident into a treatment authorization: its form and its request. */
export class ConvertController {
  constructor(private readonly d: ConvertControllerDeps) {}

  get form(): ConvertFormStore {
    return this.d.form;
  }

  /** Part of the forms' clearing. */
  clearForm(_options: Record<string, never> = {}): void {
    this.d.form.clear();
  }

  /** The form takes over what the current case says. */
  prefill(_options: Record<string, never> = {}): void {
    const record = this.d.currentCase();
    if (!record) return;
    const { form } = this.d;
    const p = convertPrefill(record, this.d.lists());
    form.update({ titleBand: p.titleBand, PatientPhone: p.PatientPhone, AdditionalNotes: p.AdditionalNotes });
    for (const [field, pick] of Object.entries(p.picks) as [PickField, { code: string; label: string }][]) {
      this.d.buildEntries(field);
      form.pick(field, pick.code, pick.label);
    }
  }

  /** "Back": asks first; OK leaves the form for the case's details. */
  back(_options: Record<string, never> = {}): void {
    const { info, session, nav } = this.d;
    info.show(
      "specialQuestion1",
      "Cancel Submission?",
      "Are you sure you want to cancel this submission? The form data will be deleted and you will not be able to continue this entry.",
      () => {
        session.isInForm = false;
        session.usingConversion = false;
        nav.navigateToView("detail");
      },
    );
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
      info.show("standard", "Form Incomplete", message);
      return;
    }
    this.convert({
      conversionReferralID: session.conversionId,
      patientPhone: form.PatientPhone,
      email: form.Email,
      jurisdictionState: codes.dataState,
      levelOfSeverity: codes.dataSeverity,
      treatmentType: codes.dataTreatment,
      bodyPartInjured: codes.dataBodypart,
      bodyPartSide: codes.dataBodypartside,
      additionalNotes: cleanNotes(form.AdditionalNotes),
      natureOfInjury: codes.dataNature === "" ? "0" : codes.dataNature,
      provider: providerValues(form.provider),
    });
  }

  /**
   * Sends the conversion. A failure, or a reply that names no resulting case, leaves the form
   * with its entries and both modes for another try.
   */
  convert(options: ConvertOptions): void {
    const { store, session, info, mask, native, timers, details } = this.d;
    if (native.platform === "android") native.removeAllViewsInLayout();
    mask.showLoadMask("Loading...");
    const record = this.d.currentCase();
    const conversion = convertValues(options, {
      PatientFirstName: record?.PatientFirstName ?? "",
      PatientLastName: record?.PatientLastName ?? "",
      PatientMI: record?.PatientMI ?? "",
    });
    store.load({ conversion }, (outcome) => {
      const reply = outcome.records[0];
      if (outcome.failed || !reply) {
        showStandardError(info, mask);
        return;
      }
      session.usingConversion = false;
      session.isInForm = false;
      mask.hideLoadMask();
      const id = reply.ReferralId;
      timers.setTimeout(() => {
        mask.showLoadMask("Loading...");
        details.detailsFromNew({ id, conversionId: id });
      }, detailsAfterConvertMs);
    });
  }
}
