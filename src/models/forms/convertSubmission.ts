import type { ProviderValues } from "./submission";

/** What the conversion form hands to `convert`. */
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

/** The values of one conversion request. */
export interface ConvertValues {
  notes: string;
  bodyPart: string;
  side: string;
  email: string;
  firstName: string;
  lastName: string;
  mi: string;
  severity: string;
  treatment: string;
  phone: string;
  provider: ProviderValues;
  referralId: string;
  nature: string;
}

/** The request values of a conversion: the form's options and the incident's name. */
export function convertValues(o: ConvertOptions, c: ConvertCase): ConvertValues {
  return {
    notes: o.additionalNotes,
    bodyPart: o.bodyPartInjured,
    side: o.bodyPartSide,
    email: o.email,
    firstName: c.PatientFirstName,
    lastName: c.PatientLastName,
    mi: c.PatientMI,
    severity: o.levelOfSeverity,
    treatment: o.treatmentType,
    phone: o.patientPhone,
    provider: o.provider,
    referralId: o.conversionReferralID,
    nature: o.natureOfInjury,
  };
}
