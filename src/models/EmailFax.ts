import { textModel } from "./Model";

/** The reply of a guide send: how each channel went, as the service words it. */
export const emailFaxModel = textModel(["EmailSendStatus", "FaxSendStatus"] as const);
export type EmailFax = ReturnType<typeof emailFaxModel.make>;
