import type { ProviderRecord } from "../models/forms/submission";
import { formStore } from "./FormStore";
import { emptyProvider, type PickField, type PickTarget, type ProviderTarget } from "./NewCaseFormStore";

/** The selection screens the report uses beside the report type. */
export type ReportPickField = "dataState" | "dataSeverity" | "dataTreatment";

const reportPickFields: readonly ReportPickField[] = ["dataState", "dataSeverity", "dataTreatment"];

const isReportField = (field: PickField): field is ReportPickField =>
  (reportPickFields as readonly string[]).includes(field);

export interface ReportFields {
  /** Typed on the disclaimer: the e-mail address or portal user name the report is sent with. */
  dataPotentialUsername: string;
  /** The extra details are open; once opened they stay so for the whole run. */
  extraData: boolean;
  /** The chosen date of injury; null until chosen. */
  dataDate: Date | null;
  /** "ICD", "MA" or empty. */
  dataTreatmentType: string;
  provider: ProviderRecord;
  /** What the provider row shows; null for its prompt. */
  providerLabel: string | null;
  YourFirstName: string;
  YourLastName: string;
  /** The hidden e-mail field: the disclaimer's value, copied on every arrival. */
  Email: string;
  YourPhoneReport: string;
  PatientFirstNameReport: string;
  PatientLastNameReport: string;
  SSN4Report: string;
  PatientPhoneReport: string;
  AdditionalNotes: string;
}

const noReport = (): ReportFields => ({
  dataPotentialUsername: "",
  extraData: false,
  dataDate: null,
  dataTreatmentType: "",
  provider: emptyProvider(),
  providerLabel: null,
  YourFirstName: "",
  YourLastName: "",
  Email: "",
  YourPhoneReport: "",
  PatientFirstNameReport: "",
  PatientLastNameReport: "",
  SSN4Report: "",
  PatientPhoneReport: "",
  AdditionalNotes: "",
});

/**
 * The no-login report as the reporter fills it: the disclaimer's e-mail or user name, the
 * contact and injured-worker fields, the date, the optional extra details and the provider.
 * The report screen renders it; the selection and provider screens write into it.
 */
export class ReportInjuryFormStore extends formStore<ReportFields>() implements PickTarget, ProviderTarget {
  readonly codes: Record<ReportPickField, string> = { dataState: "", dataSeverity: "", dataTreatment: "" };
  readonly labels: Record<ReportPickField, string | null> = {
    dataState: null,
    dataSeverity: null,
    dataTreatment: null,
  };

  constructor() {
    super(noReport);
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
    this.update({ provider: { ...record }, providerLabel: label });
  }

  /**
   * The disclaimer's Continue: every value and choice of the last report goes, the rows show
   * their prompts again. Extra details that were opened stay open, and empty.
   */
  clearData(): void {
    const { dataPotentialUsername, extraData, Email } = this;
    for (const field of reportPickFields) {
      this.codes[field] = "";
      this.labels[field] = null;
    }
    this.update({ ...noReport(), dataPotentialUsername, extraData, Email });
  }
}
