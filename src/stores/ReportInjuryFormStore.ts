import type { ProviderRecord } from "../models/forms/submission";
import { Changes } from "./Changes";
import { emptyProvider, type PickField, type PickTarget, type ProviderTarget } from "./NewCaseFormStore";

/** The selection screens the report uses beside the report type. */
export type ReportPickField = "dataState" | "dataSeverity" | "dataTreatment";

const reportPickFields: readonly ReportPickField[] = ["dataState", "dataSeverity", "dataTreatment"];

const isReportField = (field: PickField): field is ReportPickField =>
  (reportPickFields as readonly string[]).includes(field);

type Editable = Omit<ReportInjuryFormStore, "changes" | "codes" | "labels" | "provider" | "providerLabel">;

/**
 * The no-login report as the reporter fills it: the disclaimer's e-mail or user name, the
 * contact and injured-worker fields, the date, the optional extra details and the provider.
 * The report screen renders it; the selection and provider screens write into it.
 */
export class ReportInjuryFormStore implements PickTarget, ProviderTarget {
  readonly changes = new Changes();

  /** Typed on the disclaimer: the e-mail address or portal user name the report is sent with. */
  dataPotentialUsername = "";
  /** The extra details are open; once opened they stay so for the whole run. */
  extraData = false;
  /** The chosen date of injury; null until chosen. */
  dataDate: Date | null = null;
  /** "ICD", "MA" or empty. */
  dataTreatmentType = "";
  readonly codes: Record<ReportPickField, string> = { dataState: "", dataSeverity: "", dataTreatment: "" };
  readonly labels: Record<ReportPickField, string | null> = {
    dataState: null,
    dataSeverity: null,
    dataTreatment: null,
  };
  provider: ProviderRecord = emptyProvider();
  /** What the provider row shows; null for its prompt. */
  providerLabel: string | null = null;

  YourFirstName = "";
  YourLastName = "";
  /** The hidden e-mail field: the disclaimer's value, copied on every arrival. */
  Email = "";
  YourPhoneReport = "";
  PatientFirstNameReport = "";
  PatientLastNameReport = "";
  SSN4Report = "";
  PatientPhoneReport = "";
  AdditionalNotes = "";

  update(change: Partial<Editable>): void {
    Object.assign(this, change);
    this.changes.emit();
  }

  pick(field: PickField, code: string, label: string): void {
    if (!isReportField(field)) return;
    this.codes[field] = code;
    this.labels[field] = label;
    this.changes.emit();
  }

  code(field: PickField): string {
    return isReportField(field) ? this.codes[field] : "";
  }

  setReportType(code: string): void {
    this.update({ dataTreatmentType: code });
  }

  setProvider(record: ProviderRecord, label: string | null): void {
    this.provider = { ...record };
    this.providerLabel = label;
    this.changes.emit();
  }

  /**
   * The disclaimer's Continue: every value and choice of the last report goes, the rows show
   * their prompts again. Extra details that were opened stay open, and empty.
   */
  clearData(): void {
    Object.assign(this, {
      dataDate: null,
      dataTreatmentType: "",
      provider: emptyProvider(),
      providerLabel: null,
      YourFirstName: "",
      YourLastName: "",
      YourPhoneReport: "",
      PatientFirstNameReport: "",
      PatientLastNameReport: "",
      SSN4Report: "",
      PatientPhoneReport: "",
      AdditionalNotes: "",
    });
    for (const field of reportPickFields) {
      this.codes[field] = "";
      this.labels[field] = null;
    }
    this.changes.emit();
  }
}
