import { textModel } from "./Model";

/** The fields of one case, in the order the service declares them. */
export const detailsFields = [
  "AdditionalNotes",
  "BodyPartInjured",
  "BodyPartSide",
  "CloseIncidentAsIs",
  "CustomerClaimNo",
  "PatientEmail",
  "EmployerAddr1",
  "EmployerAddr2",
  "EmployerCity",
  "EmployerName",
  "EmployerPhone",
  "EmployerState",
  "EmployerZip",
  "FnolStatus",
  "FormType",
  "HospitalAddr1",
  "HospitalAddr2",
  "HospitalCity",
  "HospitalName",
  "HospitalPhone",
  "HospitalState",
  "HospitalZip",
  "ICD2MA",
  "InjuryDateTime",
  "JurisdictionState",
  "LevelOfSeverity",
  "NatureOfInjuryDescription",
  "NatureOfInjuryCode",
  "PatientFirstName",
  "PatientLastName",
  "PatientMI",
  "PatientPhone",
  "PhysicianAddr1",
  "PhysicianAddr2",
  "PhysicianCity",
  "PhysicianFirstName",
  "PhysicianLastName",
  "PhysicianMiddleInitial",
  "PhysicianPhone",
  "PhysicianState",
  "PhysicianZip",
  "RecordStatus",
  "Reprint",
  "RollupEmployerName",
  "PatientSSN",
  "TreatmentType",
  "ClaimId",
] as const;

export type DetailsField = (typeof detailsFields)[number];

/**
 * One case in full: the current case once loaded. Every field is read at any depth below its
 * `GetTreatmentAuthDetailReturn` element, so values inside nested sub-records are found too.
 */
export const detailsModel = textModel(detailsFields);
export type Details = Record<DetailsField, string>;

/** A case with every field empty. */
export function emptyDetails(): Details {
  return detailsModel.make({});
}
