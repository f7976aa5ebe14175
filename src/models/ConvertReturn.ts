import { textModel } from "./Model";

/** The reply of a conversion: `ReferralId` names the resulting treatment authorization. */
export const convertReturnModel = textModel(["ReferralId"] as const);
export type ConvertReturn = ReturnType<typeof convertReturnModel.make>;

export const convertReturnElements = { record: "ConvertIncidentReportReturn" } as const;
