import { injuryDate, providerValues, type NewMedAuthValues } from "../models/forms/submission";
import { dupePickParams, type DupePickParams } from "../proxys/operations";
import type { NewCaseFormStore } from "../stores/NewCaseFormStore";

/** The two pages' values, gathered for the submission; `caid` is the picked location's account. */
export function medAuthValues(f: NewCaseFormStore, caid: string): NewMedAuthValues {
  const { codes } = f;
  return {
    notes: f.AdditionalNotes,
    injuryDate: injuryDate(f.injuryDate),
    employerName: f.dataLocation,
    caid,
    firstName: f.PatientFirstName,
    lastName: f.PatientLastName,
    ssn: f.ssnMask ? f.dataSSN : f.SSN4,
    phone: f.PatientPhone,
    email: f.Email,
    state: codes.dataState,
    severity: codes.dataSeverity,
    treatment: codes.dataTreatment,
    bodyPart: codes.dataBodypart,
    bodyPartSide: codes.dataBodypartside,
    nature: codes.dataNature,
    formType: f.dataTreatmentType,
    provider: providerValues(f.provider),
  };
}

/** The duplicate check's parameters from what the employee page holds. */
export function dupeCheckOf(f: NewCaseFormStore): DupePickParams {
  return dupePickParams({
    lastName: f.PatientLastName,
    firstName: f.PatientFirstName,
    ssn: f.SSN4,
    injuryDate: f.injuryDate,
  });
}
