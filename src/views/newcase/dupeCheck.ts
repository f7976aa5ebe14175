import { claimantText, dupeDate, encodeOnce } from "../../models/forms/submission";
import type { DupePickParams } from "../../proxys/operations";
import type { NewCaseFormStore } from "../../stores/NewCaseFormStore";

/** The duplicate check's values, as the employee page holds them. */
export function dupeCheckOf(f: NewCaseFormStore): DupePickParams {
  return {
    claimant: claimantText(f.PatientLastName, f.PatientFirstName),
    patientSSN: encodeOnce(f.SSN4),
    dateOfIncident: dupeDate(f.injuryDate),
  };
}
