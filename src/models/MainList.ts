/*
 * Turns the texts of one case into a typed list record. The model lists the element names to read,
 * and `make` receives the texts keyed by those names. Unlike a `textModel` record, this one holds
 * a value that is not text: the injury date, kept both parsed and as written.
 */
import type { Model } from "./Model";
import { parseXsdDateTime } from "./xsdDateTime";

/** One case of the case list, as a `TreatmentAuthSummary` element gives it. */
export interface MainList {
  BodyPartSide: string;
  CloseIncidentAsIs: string;
  CustomerClaimNo: string;
  EmployerName: string;
  FnolStatus: string;
  FnolUpdated: string;
  FormType: string;
  /** Milliseconds since 1970 UTC; null when the text was empty or unreadable. */
  InjuryDateTime: number | null;
  /** `InjuryDateTime` as the service wrote it. */
  InjuryDateTimeText: string;
  PatientName: string;
  PrimaryBodyPart: string;
  RecordStatus: string;
  ReferralId: string;
  ClaimId: string;
}

/**
 * `InjuryDateTimeText` is not listed: it has no element of its own and is filled from
 * `InjuryDateTime`.
 */
const fields = [
  "BodyPartSide",
  "CloseIncidentAsIs",
  "CustomerClaimNo",
  "EmployerName",
  "FnolStatus",
  "FnolUpdated",
  "FormType",
  "InjuryDateTime",
  "PatientName",
  "PrimaryBodyPart",
  "RecordStatus",
  "ReferralId",
  "ClaimId",
] as const;

export const mainListModel: Model<MainList> = {
  fields,
  make(v) {
    // A missing value becomes "", so text fields are never undefined; the name's type rejects any
    // name not in `fields`.
    const text = (name: (typeof fields)[number]) => v[name] ?? "";
    return {
      BodyPartSide: text("BodyPartSide"),
      CloseIncidentAsIs: text("CloseIncidentAsIs"),
      CustomerClaimNo: text("CustomerClaimNo"),
      EmployerName: text("EmployerName"),
      FnolStatus: text("FnolStatus"),
      FnolUpdated: text("FnolUpdated"),
      FormType: text("FormType"),
      InjuryDateTime: parseXsdDateTime(text("InjuryDateTime")),
      InjuryDateTimeText: text("InjuryDateTime"),
      PatientName: text("PatientName"),
      PrimaryBodyPart: text("PrimaryBodyPart"),
      RecordStatus: text("RecordStatus"),
      ReferralId: text("ReferralId"),
      ClaimId: text("ClaimId"),
    };
  },
};
