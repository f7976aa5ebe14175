// What an operation of the catalogue is, and the operations the login screen and the no-login
// entry call: this much is in the entry chunk. The rest of the catalogue is in operations.ts.
import { authPath, dataPath, generalPath, providerSearchPath, versionPath } from "../app/constants";
import type { Method, Reply } from "../libs/native/HTTPTransfer";
import { rolesModel, type Login, type NoPassword, type Roles, type Version } from "../models/Login";
import { treatmentTypesModel, type TreatmentTypes } from "../models/TreatmentTypes";
import { integerText, records, sessionId } from "./reply";

export type ServiceBase = "auth" | "system" | "general" | "data" | "providerSearch";
/** Who the Basic user is: the session id, the typed login, or the anonymous user setting. */
export type UserKind = "sid" | "typed" | "anonymous";
/** The Basic password: an empty text, one blank, or the typed password. */
export type PasswordShape = "empty" | "blank" | "typed";
export type ReplyStyle = "records" | "sid" | "integer" | "emptyTest" | "none";

/**
 * How a value goes on the wire. "once": as it stands, encoded by the transport alone. "twice":
 * percent-encoded here and once more by the transport, so the service decodes twice. "tags":
 * markup tags removed, then encoded twice. "preEncoded": the call's parameters hold it encoded once
 * already, so the transport's encoding makes it twice.
 */
export type Encoding = "once" | "twice" | "tags" | "preEncoded";

/** What a value may depend on besides the call's parameters: the device at the moment of the call. */
export interface CallEnv {
  platform: "android" | "iOS";
  /** The device's offset from UTC in minutes: UTC minus local. */
  offsetMinutes: number;
}

/** One request parameter: its wire name, its encoding, and its value; undefined leaves it out. */
export type WireParam<P> = readonly [
  name: string,
  encoding: Encoding,
  value: (params: P, env: CallEnv) => string | undefined,
];

/** The parameters of an operation that takes none. */
export type NoParams = Record<string, never>;

/**
 * One service operation, declared once: where it is, who it is sent as, how its reply is read
 * and its parameters in wire order (`_mc` is the transport's). `read` turns a success reply into
 * records; null means it could not be read, which fails the load.
 */
export interface Operation<R = unknown, P = NoParams> {
  name: string;
  base: ServiceBase;
  method: Method;
  user: UserKind;
  password: PasswordShape;
  reply: ReplyStyle;
  read: (reply: Reply) => R[] | null;
  params: readonly WireParam<P>[];
}

export const basePaths: Record<ServiceBase, string> = {
  auth: authPath,
  system: versionPath,
  general: generalPath,
  data: dataPath,
  providerSearch: providerSearchPath,
};

/** The parameters of the version check. */
export interface VersionParams {
  appCode: string;
  appVer: string;
}

/** Sends the typed user name and password; the reply is the session id. */
export const LoginProxy: Operation<Login> = {
  name: "Login",
  base: "auth",
  method: "GET",
  user: "typed",
  password: "typed",
  reply: "sid",
  read: sessionId,
  params: [],
};

export const RolesProxy: Operation<Roles> = {
  name: "GetRoles",
  base: "auth",
  method: "GET",
  user: "sid",
  password: "blank",
  reply: "records",
  read: records({ model: rolesModel, record: "Role" }),
  params: [],
};

export const VersionProxy: Operation<Version, VersionParams> = {
  name: "GetVersionStatus",
  base: "system",
  method: "GET",
  user: "sid",
  password: "blank",
  reply: "integer",
  read: (reply) => [{ Version: integerText(reply)[0]!.responseString }],
  params: [
    ["appCode", "once", (p) => p.appCode],
    ["Version", "once", (p) => p.appVer],
    ["platform", "once", (_p, env) => env.platform],
  ],
};

/** Asks for an anonymous session as the configured anonymous user. */
export const NoPassordLoginProxy: Operation<NoPassword> = {
  name: "GetEbriskGenericInfo",
  base: "general",
  method: "GET",
  user: "anonymous",
  password: "empty",
  reply: "sid",
  read: sessionId,
  params: [],
};

export const TreatmentTypesProxy: Operation<TreatmentTypes> = {
  name: "GetTreatmentTypes",
  base: "data",
  method: "GET",
  user: "sid",
  password: "blank",
  reply: "records",
  read: records({ model: treatmentTypesModel, record: "TreatmentType" }),
  params: [],
};

/** The operations of the login screen and the no-login entry. */
export const loginOperations = {
  LoginProxy,
  RolesProxy,
  VersionProxy,
  NoPassordLoginProxy,
  TreatmentTypesProxy,
};
