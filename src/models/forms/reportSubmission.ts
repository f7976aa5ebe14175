import { providerValues, type ProviderRecord, type ProviderValues } from "./submission";

/** The report's values as the report screen gathers them, before tags and encoding. */
export interface ReportValues {
  additionalNotes: string;
  /** YYYY-MM-DD. */
  injuryDateTime: string;
  email: string;
  contactFirstName: string;
  contactLastName: string;
  contactPhone: string;
  patientFirstName: string;
  patientLastName: string;
  SSN: string;
  jurisdictionState: string;
  levelOfSeverity: string;
  treatmentType: string;
  /** "ICD", "MA" or empty. */
  formType: string;
  patientPhone: string;
  provider: ProviderValues;
}

/** The report screen as `reportValues` reads it. */
export interface ReportForm {
  extraData: boolean;
  /** YYYY-MM-DD of the chosen date. */
  injuryDate: string;
  dataTreatmentType: string;
  dataState: string;
  dataSeverity: string;
  dataTreatment: string;
  provider: ProviderRecord;
  YourFirstName: string;
  YourLastName: string;
  YourPhoneReport: string;
  Email: string;
  PatientFirstNameReport: string;
  PatientLastNameReport: string;
  SSN4Report: string;
  PatientPhoneReport: string;
  AdditionalNotes: string;
}

/**
 * What the report sends. A physician exactly when the provider has a first name, otherwise a
 * facility; an incident-only report sends no provider at all, whatever was chosen before.
 */
export function reportValues(f: ReportForm): ReportValues {
  return {
    additionalNotes: f.extraData ? f.AdditionalNotes : "",
    injuryDateTime: f.injuryDate,
    email: f.Email,
    contactFirstName: f.YourFirstName,
    contactLastName: f.YourLastName,
    contactPhone: f.YourPhoneReport,
    patientFirstName: f.PatientFirstNameReport,
    patientLastName: f.PatientLastNameReport,
    SSN: f.extraData ? f.SSN4Report : "",
    jurisdictionState: f.dataState,
    levelOfSeverity: f.dataSeverity,
    treatmentType: f.extraData ? f.dataTreatment : f.dataTreatmentType,
    formType: f.dataTreatmentType,
    patientPhone: f.extraData ? f.PatientPhoneReport : "",
    provider: providerValues(f.dataTreatmentType === "ICD" ? null : f.provider),
  };
}

/** A report with nothing filled in. */
export function emptyReport(): ReportValues {
  return {
    additionalNotes: "",
    injuryDateTime: "",
    email: "",
    contactFirstName: "",
    contactLastName: "",
    contactPhone: "",
    patientFirstName: "",
    patientLastName: "",
    SSN: "",
    jurisdictionState: "",
    levelOfSeverity: "",
    treatmentType: "",
    formType: "",
    patientPhone: "",
    provider: providerValues(null),
  };
}
