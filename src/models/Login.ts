import { textModel, type TextReply } from "./Model";

/** The login reply: the session id. */
export type Login = TextReply;
/** The no-login reply: the anonymous session id (still wrapped in the general service's tag). */
export type NoPassword = TextReply;

/** The version status, as text. */
export interface Version {
  Version: string;
}

export const rolesModel = textModel(["Action"] as const);
export type Roles = ReturnType<typeof rolesModel.make>;
