import { textModel } from "./Model";

/** The declared reply of the close / re-open toggle. Its body is never read, so it stays empty. */
export const openCloseModel = textModel([
  "ClaimStatus",
  "ClaimStatusReason",
  "ClaimStatusReasonNote",
] as const);
export type OpenClose = ReturnType<typeof openCloseModel.make>;
