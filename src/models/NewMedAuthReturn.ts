import { textModel } from "./Model";

/** The reply of a new-case submission; `ReferralId` is the new case's id. */
export const newMedAuthReturnModel = textModel(["CustomerClaimNumber", "PIN", "ReferralId"] as const);
export type NewMedAuthReturn = ReturnType<typeof newMedAuthReturnModel.make>;

export const newMedAuthReturnElements = { record: "SubmitTreatmentAuthReturn" } as const;
