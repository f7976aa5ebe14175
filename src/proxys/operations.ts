// The catalogue of the service operations the app calls through the transport, each declared
// once and named after its proxy; the photo upload and the PDF link go around the transport.
// The login's operations are in operation.ts, which the entry chunk carries.
import { bodyPartsElements, bodyPartsModel, type BodyParts } from "../models/BodyParts";
import { convertReturnElements, convertReturnModel, type ConvertReturn } from "../models/ConvertReturn";
import { detailsModel, type Details } from "../models/Details";
import { dupePickElements, dupePickModel, type DupePick } from "../models/DupePick";
import { emailFaxModel, type EmailFax } from "../models/EmailFax";
import {
  empLocationElements,
  empLocationModel,
  noLocationsReply,
  type EmpLocation,
} from "../models/EmpLocation";
import type { ConvertValues } from "../models/forms/convertSubmission";
import type { ReportValues } from "../models/forms/reportSubmission";
import { cleanNotes, type NewMedAuthValues, type ProviderValues } from "../models/forms/submission";
import { readHasPayroll, type HasPayroll } from "../models/HasPayroll";
import { readHas, type HasService } from "../models/HasService";
import { mainListModel, type MainList } from "../models/MainList";
import { natureOfInjuryElements, natureOfInjuryModel, type NatureOfInjury } from "../models/NatureOfInjury";
import {
  newMedAuthReturnElements,
  newMedAuthReturnModel,
  type NewMedAuthReturn,
} from "../models/NewMedAuthReturn";
import type { OpenClose } from "../models/OpenClose";
import { payrollElements, payrollModel, type Payroll } from "../models/Payroll";
import { adjusterService } from "../models/photoUpload";
import {
  ppoLookupElements,
  ppoLookupModel,
  ppoOtherElements,
  ppoOtherModel,
  ppoRadiusElements,
  ppoRadiusModel,
  type PPOLookup,
  type PPOOther,
  type PPORadius,
} from "../models/PPO";
import type { SearchCriteria } from "../models/providerSearch";
import { dayModel, timeModel, timezoneModel, type Timeslots } from "../models/Timeslots";
import { loginOperations, type Encoding, type Operation, type WireParam } from "./operation";
import { noRecords, parseXml, readRecords, records } from "./reply";
import { scanResultSet } from "./scanRecords";

export {
  basePaths,
  type Operation,
  type PasswordShape,
  type ReplyStyle,
  type ServiceBase,
  type UserKind,
} from "./operation";

/** The cases submitted between two local dates (YYYY-MM-DD). */
export interface MainListParams {
  begin: string;
  end: string;
}
export interface DetailsParams {
  refId: string;
}
export interface EmailFaxParams {
  refId: string;
  /** Empty when the guide is not to be e-mailed. */
  emailTo: string;
  /** Empty when the guide is not to be faxed. */
  faxNo: string;
}
export interface OpenCloseParams {
  claimId: string;
}
export interface HasServiceParams {
  claimId: string;
}
export interface ConvertParams {
  conversion: ConvertValues;
}
export interface AccountParams {
  caid: string;
}
/**
 * `claimant` and `patientSSN` come percent-encoded by the new case's form, and the query
 * encodes them once more: the service decodes twice. `dateOfIncident` (YYYY/MM/DD) is encoded once.
 */
export interface DupePickParams {
  claimant: string;
  patientSSN: string;
  dateOfIncident: string;
}
export interface NewMedAuthParams {
  medAuth: NewMedAuthValues;
}
export interface HasPayrollParams {
  /** The location's client account (`CAID`). */
  customerId: string;
}
export interface GetPayrollParams {
  caid: string;
  /** Part of a name, as typed. */
  searchName: string;
  /** The last four of the SSN, as typed. */
  ssn: string;
  /** Paging is not used: both go empty. */
  pageIndex: string;
  pageSize: string;
}
export interface ReportInjuryParams {
  report: ReportValues;
}
export interface TimeslotsParams {
  timezoneId: string;
  day: string;
}
export interface AddCallbackParams {
  referralId: string;
  timezone: string;
  day: string;
  time: string;
}
export interface ProviderSearchAccess {
  /** The session id, sent once more as a parameter. */
  guid: string;
  token: string;
}
export interface RadiusParams extends ProviderSearchAccess {
  searchId: string;
}
export interface LookupParams {
  criteria: SearchCriteria;
}

/** A parameter whose value is the call's own field of that name. */
const field = <P, K extends keyof P & string>(name: K, encoding: Encoding = "once"): WireParam<P> => [
  name,
  encoding,
  (p) => p[name] as string,
];

/** The physician's and the facility's parameters after the physician's name, as every submission sends them. */
function placeParams<P>(prefix: string, provider: (p: P) => ProviderValues): WireParam<P>[] {
  return [
    [`${prefix}PhysicianAddr1`, "tags", (p) => provider(p).physicianAddress],
    [`${prefix}PhysicianCity`, "tags", (p) => provider(p).physicianCity],
    [`${prefix}PhysicianState`, "tags", (p) => provider(p).physicianState],
    [`${prefix}PhysicianZip`, "tags", (p) => provider(p).physicianZip],
    [`${prefix}PhysicianPhone`, "tags", (p) => provider(p).physicianPhone],
    [`${prefix}HospitalName`, "tags", (p) => provider(p).hospitalName],
    [`${prefix}HospitalAddr1`, "tags", (p) => provider(p).hospitalAddress],
    [`${prefix}HospitalCity`, "tags", (p) => provider(p).hospitalCity],
    [`${prefix}HospitalState`, "tags", (p) => provider(p).hospitalState],
    [`${prefix}HospitalZip`, "tags", (p) => provider(p).hospitalZip],
    [`${prefix}HospitalPhone`, "tags", (p) => provider(p).hospitalPhone],
  ];
}

const coordinate = (value: number | null) => (value === null ? "" : String(value));

/** Where most operations are, and who they are sent as. */
const dataService = { base: "data", user: "sid" } as const;
const providerSearch = { base: "providerSearch", user: "sid" } as const;

/** How both submissions that file a case are sent, and their reply: the new case's referral id. */
const filing = {
  ...dataService,
  method: "POST",
  password: "empty",
  reply: "records",
  read: records({ model: newMedAuthReturnModel, ...newMedAuthReturnElements }),
} as const;

export const MainListProxy: Operation<MainList, MainListParams> = {
  name: "GetTreatmentAuthList",
  ...dataService,
  method: "GET",
  password: "empty",
  reply: "records",
  // Big accounts hold tens of thousands of cases: read in one pass over the text.
  read: (reply) =>
    scanResultSet(
      { model: mainListModel, record: "TreatmentAuthSummary", root: "ArrayOfTreatmentAuthSummary" },
      reply,
    ),
  params: [
    ["start", "once", (p) => p.begin],
    ["end", "once", (p) => p.end],
  ],
};

/** One case in full, by its referral id. No root: every record element counts, wherever it is. */
export const DetailsProxy: Operation<Details, DetailsParams> = {
  name: "GetTreatmentAuthDetail",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: detailsModel, record: "GetTreatmentAuthDetailReturn" }),
  params: [["referralId", "once", (p) => p.refId]],
};

/** Has the service e-mail or fax a case's guide, or both. */
export const EmailFaxProxy: Operation<EmailFax, EmailFaxParams> = {
  name: "EmailFaxTreatmentAuthPdf",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: emailFaxModel, record: "EmailFaxReturnStatus" }),
  params: [["referralId", "once", (p) => p.refId], field("emailTo"), field("faxNo")],
};

/**
 * Toggles a case between closed and open; the direction is not sent. The reply is not read:
 * any completed response, even an empty one, is a success.
 */
export const OpenCloseProxy: Operation<OpenClose, OpenCloseParams> = {
  name: "ToggleIncidentCloseReopen",
  ...dataService,
  method: "GET",
  password: "empty",
  reply: "none",
  read: noRecords,
  params: [field("claimId")],
};

/** Whether a claim has the adjuster service. */
export const HasServiceProxy: Operation<HasService, HasServiceParams> = {
  name: "HasService",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "integer",
  // The body with its int tags taken out, nothing read through: a wrapped value is no answer.
  read: (reply) => [readHas(reply.body)],
  params: [field("claimId"), ["serviceCode", "once", () => adjusterService]],
};

const convert = "ConvertIncidentReportDetail.";
const conversionProvider = (p: ConvertParams) => p.conversion.provider;

/** Turns an incident into a treatment authorization; the reply names the resulting case. */
export const ConvertProxy: Operation<ConvertReturn, ConvertParams> = {
  name: "ConvertIncidentReport",
  ...dataService,
  method: "POST",
  password: "empty",
  reply: "records",
  read: records({ model: convertReturnModel, ...convertReturnElements }),
  params: [
    [`${convert}AdditionalNotes`, "tags", (p) => cleanNotes(p.conversion.additionalNotes)],
    [
      `${convert}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`,
      "once",
      (p) => p.conversion.bodyPartInjured,
    ],
    [`${convert}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, "once", (p) => p.conversion.bodyPartSide],
    [`${convert}Email`, "tags", (p) => p.conversion.email],
    [`${convert}PatientFirstName`, "tags", (p) => p.conversion.PatientFirstName],
    [`${convert}PatientLastName`, "tags", (p) => p.conversion.PatientLastName],
    [`${convert}PatientMI`, "tags", (p) => p.conversion.PatientMI],
    [`${convert}LevelOfSeverity`, "once", (p) => p.conversion.levelOfSeverity],
    [`${convert}TreatmentType`, "once", (p) => p.conversion.treatmentType],
    [`${convert}PhysicianFirstName`, "tags", (p) => conversionProvider(p).physicianFirstName],
    [`${convert}PhysicianLastName`, "tags", (p) => conversionProvider(p).physicianLastName],
    [`${convert}PatientPhone`, "tags", (p) => p.conversion.patientPhone],
    ...placeParams(convert, conversionProvider),
    [`${convert}ICDReferralId`, "once", (p) => p.conversion.conversionReferralID],
    [
      `${convert}NatureOfInjuryCode`,
      "twice",
      (p) => (p.conversion.natureOfInjury === "" ? "0" : p.conversion.natureOfInjury),
    ],
  ],
};

/** The account's body parts; the `CAID` parameter goes only when there is an account. */
export const BodyPartsProxy: Operation<BodyParts, AccountParams> = {
  name: "GetBodyPartOptions",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: bodyPartsModel, ...bodyPartsElements }),
  params: [["CAID", "once", (p) => (p.caid === "" ? undefined : p.caid)]],
};

/** The account's natures of injury; `CAID` always goes, empty or not. */
export const NatureOfInjuryProxy: Operation<NatureOfInjury, AccountParams> = {
  name: "GetNatureOfInjuryOptions",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: natureOfInjuryModel, ...natureOfInjuryElements }),
  params: [["CAID", "once", (p) => p.caid]],
};

/**
 * What a load of an account without locations holds: no records, told apart from an empty
 * list by being this very array.
 */
export const noLocations: EmpLocation[] = [];
const readLocations = records({ model: empLocationModel, ...empLocationElements });

/** The account's employer locations. */
export const EmpLocationProxy: Operation<EmpLocation> = {
  name: "GetEmployerLocations",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  // The service says "no locations" with exactly this text and nothing around it.
  read: (reply) => (reply.body === noLocationsReply ? noLocations : readLocations(reply)),
  params: [],
};

/** Cases already on file for the same employee and day of injury. */
export const DupePickProxy: Operation<DupePick, DupePickParams> = {
  name: "GetTreatmentAuthDups",
  ...dataService,
  method: "GET",
  password: "empty",
  reply: "records",
  read: records({ model: dupePickModel, ...dupePickElements }),
  params: [field("claimant", "preEncoded"), field("patientSSN", "preEncoded"), field("dateOfIncident")],
};

const newCase = "EmpMedAuth.";
const medAuthProvider = (p: NewMedAuthParams) => p.medAuth.provider;

/** Files a new case; the reply names its referral id. */
export const NewMedAuthProxy: Operation<NewMedAuthReturn, NewMedAuthParams> = {
  name: "SubmitNewTreatmentAuthRequest",
  ...filing,
  params: [
    [`${newCase}AdditionalNotes`, "tags", (p) => cleanNotes(p.medAuth.notes)],
    [`${newCase}InjuryDateTime`, "once", (p) => p.medAuth.injuryDate],
    [`${newCase}EmployerName`, "twice", (p) => p.medAuth.employerName],
    [`${newCase}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`, "once", (p) => p.medAuth.bodyPart],
    [`${newCase}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, "once", (p) => p.medAuth.bodyPartSide],
    [`${newCase}Email`, "tags", (p) => p.medAuth.email],
    [`${newCase}PatientFirstName`, "tags", (p) => p.medAuth.firstName],
    [`${newCase}PatientLastName`, "tags", (p) => p.medAuth.lastName],
    [`${newCase}SSN`, "twice", (p) => p.medAuth.ssn],
    [`${newCase}CAID`, "once", (p) => p.medAuth.caid],
    [`${newCase}JurisdictionState`, "once", (p) => p.medAuth.state],
    [`${newCase}LevelOfSeverity`, "once", (p) => p.medAuth.severity],
    [`${newCase}TreatmentType`, "once", (p) => p.medAuth.treatment],
    [`${newCase}FormType`, "once", (p) => p.medAuth.formType],
    [`${newCase}PatientPhone`, "tags", (p) => p.medAuth.phone],
    [`${newCase}PhysicianFirstName`, "twice", (p) => medAuthProvider(p).physicianFirstName],
    [`${newCase}PhysicianLastName`, "twice", (p) => medAuthProvider(p).physicianLastName],
    ...placeParams(newCase, medAuthProvider),
    [`${newCase}NatureOfInjuryCode`, "twice", (p) => (p.medAuth.nature === "" ? "0" : p.medAuth.nature)],
  ],
};

/** Whether a client account keeps its payroll with the service: one integer. */
export const HasPayrollProxy: Operation<HasPayroll, HasPayrollParams> = {
  name: "HasPayrollEmployee",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "integer",
  read: (reply) => [readHasPayroll(reply.body, parseXml)],
  params: [["CAID", "once", (p) => p.customerId]],
};

/** The employees of an account's payroll that match a name part and/or the SSN's last four. */
export const GetPayrollProxy: Operation<Payroll, GetPayrollParams> = {
  name: "GetPayrollEmployees",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: payrollModel, ...payrollElements }),
  params: [
    field("caid"),
    field("searchName"),
    ["ssn4", "once", (p) => p.ssn],
    field("pageIndex"),
    field("pageSize"),
  ],
};

const reportProvider = (p: ReportInjuryParams) => p.report.provider;

/**
 * Files the no-login report under the anonymous session; the reply names its referral id. The
 * new case's parameters without the employer, with the contact after the worker's name and the
 * device's offset from UTC last.
 */
export const ReportInjuryProxy: Operation<NewMedAuthReturn, ReportInjuryParams> = {
  name: "SubmitNoPasswordTreatmentRequest",
  ...filing,
  params: [
    [`${newCase}AdditionalNotes`, "tags", (p) => cleanNotes(p.report.additionalNotes)],
    [`${newCase}InjuryDateTime`, "once", (p) => p.report.injuryDateTime],
    [`${newCase}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`, "once", () => ""],
    [`${newCase}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, "once", () => ""],
    [`${newCase}Email`, "tags", (p) => p.report.email],
    [`${newCase}PatientFirstName`, "tags", (p) => p.report.patientFirstName],
    [`${newCase}PatientLastName`, "tags", (p) => p.report.patientLastName],
    [`${newCase}ContactFirstName`, "twice", (p) => p.report.contactFirstName],
    [`${newCase}ContactLastName`, "twice", (p) => p.report.contactLastName],
    [`${newCase}ContactPhone`, "twice", (p) => p.report.contactPhone],
    [`${newCase}SSN`, "twice", (p) => p.report.SSN],
    [`${newCase}CAID`, "once", () => "-2"],
    [`${newCase}JurisdictionState`, "once", (p) => p.report.jurisdictionState],
    [`${newCase}LevelOfSeverity`, "once", (p) => p.report.levelOfSeverity],
    [`${newCase}TreatmentType`, "once", (p) => p.report.treatmentType],
    [`${newCase}FormType`, "once", (p) => p.report.formType],
    [`${newCase}PatientPhone`, "tags", (p) => p.report.patientPhone],
    [`${newCase}PhysicianFirstName`, "tags", (p) => reportProvider(p).physicianFirstName],
    [`${newCase}PhysicianLastName`, "tags", (p) => reportProvider(p).physicianLastName],
    ...placeParams(newCase, reportProvider),
    [`${newCase}NatureOfInjuryCode`, "twice", () => ""],
    [`${newCase}TimezoneId`, "twice", (_p, env) => String(env.offsetMinutes)],
  ],
};

/** The return-call slots: one reply, read as timezones, times of day and days. */
export const GetCallbackTimeslotsProxy: Operation<Timeslots, TimeslotsParams> = {
  name: "GetCallbackTimeslots",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "records",
  read: (reply) => {
    const doc = parseXml(reply.body);
    if (!doc) return null;
    return [
      {
        timezones: readRecords({ model: timezoneModel, record: "Timezone" }, doc),
        times: readRecords({ model: timeModel, record: "Time" }, doc),
        dates: readRecords({ model: dayModel, record: "Date" }, doc),
      },
    ];
  },
  params: [field("timezoneId"), field("day")],
};

/** Books the return call. The reply is not read: only an empty one (or none) is a failure. */
export const AddCalllbackProxy: Operation<never, AddCallbackParams> = {
  name: "UpdateCallback",
  ...dataService,
  method: "GET",
  password: "blank",
  reply: "emptyTest",
  read: noRecords,
  params: [field("referralId"), field("timezone"), field("day"), field("time")],
};

/** The providers of one search, first page only. */
export const PPOLookupProxy: Operation<PPOLookup, LookupParams> = {
  name: "GetSearchResultsRadius",
  ...providerSearch,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: ppoLookupModel, ...ppoLookupElements }),
  params: [
    ["guid", "once", (p) => p.criteria.guid],
    ["token", "once", (p) => p.criteria.token],
    ["searchId", "once", (p) => p.criteria.searchId],
    ["searchLongitude", "once", (p) => coordinate(p.criteria.longitude)],
    ["searchLatitude", "once", (p) => coordinate(p.criteria.latitude)],
    ["searchRadius", "once", (p) => p.criteria.radius],
    ["resultRowStart", "once", () => "1"],
    ["searchSpecialties", "once", (p) => p.criteria.specialties],
    ["searchProviderType", "once", () => "ALL"],
    ["searchProviderName", "once", (p) => p.criteria.providerName],
    ["searchStreet", "once", () => ""],
    ["searchCity", "once", () => ""],
    ["searchCounty", "once", () => ""],
    ["searchStateAbbreviation", "once", () => ""],
    ["searchZip", "once", (p) => p.criteria.zip],
    ["searchMmi", "once", () => ""],
    ["searchTaxId", "once", () => ""],
  ],
};

/** The networks of the provider search. */
export const PPOOtherProxy: Operation<PPOOther, ProviderSearchAccess> = {
  name: "GetSearchNetworks",
  ...providerSearch,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: ppoOtherModel, ...ppoOtherElements }),
  params: [field("guid"), field("token")],
};

/** The search radii a network offers. */
export const PPORadiusProxy: Operation<PPORadius, RadiusParams> = {
  name: "GetSearchRadius",
  ...providerSearch,
  method: "GET",
  password: "blank",
  reply: "records",
  read: records({ model: ppoRadiusModel, ...ppoRadiusElements }),
  params: [field("guid"), field("token"), field("searchId")],
};

/** Every operation the app sends through the transport, by its proxy's name. */
export const operations = {
  ...loginOperations,
  MainListProxy,
  DetailsProxy,
  EmailFaxProxy,
  OpenCloseProxy,
  HasServiceProxy,
  ConvertProxy,
  BodyPartsProxy,
  NatureOfInjuryProxy,
  EmpLocationProxy,
  DupePickProxy,
  NewMedAuthProxy,
  HasPayrollProxy,
  GetPayrollProxy,
  ReportInjuryProxy,
  GetCallbackTimeslotsProxy,
  AddCalllbackProxy,
  PPOLookupProxy,
  PPOOtherProxy,
  PPORadiusProxy,
} satisfies Record<string, Operation<unknown, never>>;
