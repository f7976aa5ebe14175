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

const op = (
  name: string,
  base: ServiceBase,
  method: Method,
  user: UserKind,
  password: Operation["password"],
  reply: ReplyStyle,
  params: readonly string[] | null = [],
): Operation => ({ name, base, method, user, password, reply, params });

const submissionParams = [
  "AdditionalNotes",
  "InjuryDateTime",
  "EmployerName",
  "InjuredBodyParts.InjuredBodyPart.BodyPartInjured",
  "InjuredBodyParts.InjuredBodyPart.BodyPartSide",
  "Email",
  "PatientFirstName",
  "PatientLastName",
  "SSN",
  "CAID",
  "JurisdictionState",
  "LevelOfSeverity",
  "TreatmentType",
  "FormType",
  "PatientPhone",
  "PhysicianFirstName",
  "PhysicianLastName",
  "PhysicianAddr1",
  "PhysicianCity",
  "PhysicianState",
  "PhysicianZip",
  "PhysicianPhone",
  "HospitalName",
  "HospitalAddr1",
  "HospitalCity",
  "HospitalState",
  "HospitalZip",
  "HospitalPhone",
  "NatureOfInjuryCode",
].map((name) => `EmpMedAuth.${name}`);

/** The no-login report's: the new case's without the employer, with the contact and the time zone. */
const noLoginReportParams = [
  ...submissionParams.slice(0, 2),
  ...submissionParams.slice(3, 8),
  ...["ContactFirstName", "ContactLastName", "ContactPhone"].map((name) => `EmpMedAuth.${name}`),
  ...submissionParams.slice(8),
  "EmpMedAuth.TimezoneId",
];

/** Every service operation the app calls (the photo upload and PDF link go around the transport). */
export const operations = {
  Login: op("Login", "auth", "GET", "typed", "typed", "sid"),
  GetRoles: op("GetRoles", "auth", "GET", "sid", " ", "records"),
  GetVersionStatus: op("GetVersionStatus", "system", "GET", "sid", " ", "integer", [
    "appCode",
    "Version",
    "platform",
  ]),
  GetEbriskGenericInfo: op("GetEbriskGenericInfo", "general", "GET", "anonymous", "", "sid"),
  GetTreatmentAuthList: op("GetTreatmentAuthList", "data", "GET", "sid", "", "records", ["start", "end"]),
  GetTreatmentAuthDetail: op("GetTreatmentAuthDetail", "data", "GET", "sid", " ", "records", ["referralId"]),
  EmailFaxTreatmentAuthPdf: op("EmailFaxTreatmentAuthPdf", "data", "GET", "sid", " ", "records", [
    "referralId",
    "emailTo",
    "faxNo",
  ]),
  ToggleIncidentCloseReopen: op("ToggleIncidentCloseReopen", "data", "GET", "sid", "", "none", ["claimId"]),
  HasService: op("HasService", "data", "GET", "sid", " ", "integer", ["claimId", "serviceCode"]),
  ConvertIncidentReport: op("ConvertIncidentReport", "data", "POST", "sid", "", "records", null),
  /** `CAID` goes only when there is one. */
  GetBodyPartOptions: op("GetBodyPartOptions", "data", "GET", "sid", " ", "records", ["CAID"]),
  GetNatureOfInjuryOptions: op("GetNatureOfInjuryOptions", "data", "GET", "sid", " ", "records", ["CAID"]),
  GetTreatmentTypes: op("GetTreatmentTypes", "data", "GET", "sid", " ", "records"),
  GetEmployerLocations: op("GetEmployerLocations", "data", "GET", "sid", " ", "records"),
  GetTreatmentAuthDups: op("GetTreatmentAuthDups", "data", "GET", "sid", "", "records", [
    "claimant",
    "patientSSN",
    "dateOfIncident",
  ]),
  SubmitNewTreatmentAuthRequest: op(
    "SubmitNewTreatmentAuthRequest",
    "data",
    "POST",
    "sid",
    "",
    "records",
    submissionParams,
  ),
  HasPayrollEmployee: op("HasPayrollEmployee", "data", "GET", "sid", " ", "integer", ["CAID"]),
  GetPayrollEmployees: op("GetPayrollEmployees", "data", "GET", "sid", " ", "records", [
    "caid",
    "searchName",
    "ssn4",
    "pageIndex",
    "pageSize",
  ]),
  SubmitNoPasswordTreatmentRequest: op(
    "SubmitNoPasswordTreatmentRequest",
    "data",
    "POST",
    "sid",
    "",
    "records",
    noLoginReportParams,
  ),
  GetCallbackTimeslots: op("GetCallbackTimeslots", "data", "GET", "sid", " ", "records", [
    "timezoneId",
    "day",
  ]),
  UpdateCallback: op("UpdateCallback", "data", "GET", "sid", " ", "emptyTest", [
    "referralId",
    "timezone",
    "day",
    "time",
  ]),
  GetSearchResultsRadius: op("GetSearchResultsRadius", "providerSearch", "GET", "sid", " ", "records", null),
  GetSearchNetworks: op("GetSearchNetworks", "providerSearch", "GET", "sid", " ", "records", null),
  GetSearchRadius: op("GetSearchRadius", "providerSearch", "GET", "sid", " ", "records", null),
  GetSearchSpecialties: op("GetSearchSpecialties", "providerSearch", "GET", "sid", " ", "records", null),
} as const satisfies Record<string, Operation>;
