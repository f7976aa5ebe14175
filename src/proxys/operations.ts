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
}

export const basePaths: Record<ServiceBase, string> = {
  auth: authPath,
  system: versionPath,
  general: generalPath,
  data: dataPath,
  providerSearch: providerSearchPath,
};

const op = (
  name: string,
  base: ServiceBase,
  method: Method,
  user: UserKind,
  password: Operation["password"],
  reply: ReplyStyle,
): Operation => ({ name, base, method, user, password, reply });

/** Every service operation the app calls (the photo upload and PDF link go around the transport). */
export const operations = {
  Login: op("Login", "auth", "GET", "typed", "typed", "sid"),
  GetRoles: op("GetRoles", "auth", "GET", "sid", " ", "records"),
  GetVersionStatus: op("GetVersionStatus", "system", "GET", "sid", " ", "integer"),
  GetEbriskGenericInfo: op("GetEbriskGenericInfo", "general", "GET", "anonymous", "", "sid"),
  GetTreatmentAuthList: op("GetTreatmentAuthList", "data", "GET", "sid", "", "records"),
  GetTreatmentAuthDetail: op("GetTreatmentAuthDetail", "data", "GET", "sid", " ", "records"),
  EmailFaxTreatmentAuthPdf: op("EmailFaxTreatmentAuthPdf", "data", "GET", "sid", " ", "records"),
  ToggleIncidentCloseReopen: op("ToggleIncidentCloseReopen", "data", "GET", "sid", "", "none"),
  HasService: op("HasService", "data", "GET", "sid", " ", "integer"),
  ConvertIncidentReport: op("ConvertIncidentReport", "data", "POST", "sid", "", "records"),
  GetBodyPartOptions: op("GetBodyPartOptions", "data", "GET", "sid", " ", "records"),
  GetNatureOfInjuryOptions: op("GetNatureOfInjuryOptions", "data", "GET", "sid", " ", "records"),
  GetTreatmentTypes: op("GetTreatmentTypes", "data", "GET", "sid", " ", "records"),
  GetEmployerLocations: op("GetEmployerLocations", "data", "GET", "sid", " ", "records"),
  GetTreatmentAuthDups: op("GetTreatmentAuthDups", "data", "GET", "sid", "", "records"),
  SubmitNewTreatmentAuthRequest: op("SubmitNewTreatmentAuthRequest", "data", "POST", "sid", "", "records"),
  HasPayrollEmployee: op("HasPayrollEmployee", "data", "GET", "sid", " ", "integer"),
  GetPayrollEmployees: op("GetPayrollEmployees", "data", "GET", "sid", " ", "records"),
  SubmitNoPasswordTreatmentRequest: op(
    "SubmitNoPasswordTreatmentRequest",
    "data",
    "POST",
    "sid",
    "",
    "records",
  ),
  GetCallbackTimeslots: op("GetCallbackTimeslots", "data", "GET", "sid", " ", "records"),
  UpdateCallback: op("UpdateCallback", "data", "GET", "sid", " ", "emptyTest"),
  GetSearchResultsRadius: op("GetSearchResultsRadius", "providerSearch", "GET", "sid", " ", "records"),
  GetSearchNetworks: op("GetSearchNetworks", "providerSearch", "GET", "sid", " ", "records"),
  GetSearchRadius: op("GetSearchRadius", "providerSearch", "GET", "sid", " ", "records"),
  GetSearchSpecialties: op("GetSearchSpecialties", "providerSearch", "GET", "sid", " ", "records"),
} as const satisfies Record<string, Operation>;
