import { textModel } from "./Model";

/** A case already on file for the same employee and injury date. */
export const dupePickModel = textModel([
  "Action",
  "ClaimNumber",
  "CreatedDate",
  "EmployerName",
  "EnteredBy",
  "FNOLStatus",
  "IncidentDate",
  "PatientName",
  "PatientSSN",
  "RecordStatus",
  "ReferralId",
] as const);
export type DupePick = ReturnType<typeof dupePickModel.make>;

export const dupePickElements = {
  record: "GetTreatmentAuthDupReturn",
  root: "ArrayOfGetTreatmentAuthDupReturn",
} as const;

/**
 * Newest incident first. The dates are compared as the service wrote them, character by
 * character, not as dates; equal dates keep the reply's order.
 */
export function sortDupes<R extends Pick<DupePick, "IncidentDate">>(records: readonly R[]): R[] {
  return [...records].sort((a, b) =>
    a.IncidentDate === b.IncidentDate ? 0 : a.IncidentDate < b.IncidentDate ? 1 : -1,
  );
}
