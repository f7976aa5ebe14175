// What start-up needs of the operation table: its types, the service bases, and the operations
// the login screen calls. The whole table is in operations.ts, beside the other screens.
import { authPath, dataPath, generalPath, providerSearchPath, versionPath } from "../app/constants";
import type { Method } from "../libs/native/HTTPTransfer";

export type ServiceBase = "auth" | "system" | "general" | "data" | "providerSearch";
/** Who the Basic user is: the session id, the typed login, or the anonymous user setting. */
export type UserKind = "sid" | "typed" | "anonymous";
export type ReplyStyle = "records" | "sid" | "integer" | "emptyTest" | "none";

export interface Operation {
  name: string;
  base: ServiceBase;
  method: Method;
  user: UserKind;
  /** The blank password: empty or one space. "typed" sends the typed password. */
  password: "" | " " | "typed";
  reply: ReplyStyle;
  /** The parameter names in wire order (`_mc` is the transport's); null until the app sends it. */
  params: readonly string[] | null;
}

export const basePaths: Record<ServiceBase, string> = {
  auth: authPath,
  system: versionPath,
  general: generalPath,
  data: dataPath,
  providerSearch: providerSearchPath,
};

export const op = (
  name: string,
  base: ServiceBase,
  method: Method,
  user: UserKind,
  password: Operation["password"],
  reply: ReplyStyle,
  params: readonly string[] | null = [],
): Operation => ({ name, base, method, user, password, reply, params });

/** The operations of the login screen and the no-login entry. */
export const loginOperations = {
  Login: op("Login", "auth", "GET", "typed", "typed", "sid"),
  GetRoles: op("GetRoles", "auth", "GET", "sid", " ", "records"),
  GetVersionStatus: op("GetVersionStatus", "system", "GET", "sid", " ", "integer", [
    "appCode",
    "Version",
    "platform",
  ]),
  GetEbriskGenericInfo: op("GetEbriskGenericInfo", "general", "GET", "anonymous", "", "sid"),
  GetTreatmentTypes: op("GetTreatmentTypes", "data", "GET", "sid", " ", "records"),
} as const satisfies Record<string, Operation>;
