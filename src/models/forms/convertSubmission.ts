import type { ProviderValues } from "./submission";

/** What the conversion form hands to `convert`, as its request sends them. */
export interface ConvertOptions {
  conversionReferralID: string;
  patientPhone: string;
  email: string;
  jurisdictionState: string;
  levelOfSeverity: string;
  treatmentType: string;
  bodyPartInjured: string;
  bodyPartSide: string;
  /** As typed; the request cleans it. */
  additionalNotes: string;
  /** Empty when none was picked. */
  natureOfInjury: string;
  provider: ProviderValues;
}

/** The incident's own values that the conversion repeats. */
export interface ConvertCase {
  PatientFirstName: string;
  PatientLastName: string;
  PatientMI: string;
}

/**
 * The values of one conversion request, under the names the request's table reads: the form's,
 * and the incident's name, which the conversion repeats.
 */
export type ConvertValues = ConvertOptions & ConvertCase;

/** The form's values beside the incident's name. */
export function convertValues(o: ConvertOptions, c: ConvertCase): ConvertValues {
  return {
    ...o,
    PatientFirstName: c.PatientFirstName,
    PatientLastName: c.PatientLastName,
    PatientMI: c.PatientMI,
  };
}
