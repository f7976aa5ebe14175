// The operation table of the portal and the strict check of each request against it.

export type PasswordShape = "typed" | "empty" | "blank" | "pdf";

export interface WireOperation {
  name: string;
  base: string;
  method: "GET" | "POST";
  password: PasswordShape;
  /** Accepted parameter lists (without `_mc`), in wire order; null leaves the names unchecked. */
  params: readonly (readonly string[])[] | null;
  /** Whether `_mc` must end the query. Plain GETs carry it; the PDF link and the upload do not. */
  mc: boolean;
  /** Expected content type of a POST body: exact, or a prefix when it ends with ";". */
  contentType?: string;
  /**
   * Parameters whose values the app percent-encodes before the wire encoding, so that they
   * arrive encoded twice: once decoded, such a value is still a percent-encoded text.
   */
  twice?: readonly string[];
}

export const BASES = {
  auth: "/authorization/AuthorizationSvc",
  system: "/authorization/SystemSvc",
  general: "/general/generalsvc",
  data: "/Ebrisk/TreatmentAuthSvc",
  providerSearch: "/brackwinwpl.asmx",
} as const;

const FORM = "application/x-www-form-urlencoded";

const get = (
  base: string,
  name: string,
  password: PasswordShape,
  params: readonly (readonly string[])[] | null = [[]],
): WireOperation => ({ name, base, method: "GET", password, params, mc: true });

const post = (
  base: string,
  name: string,
  password: PasswordShape,
  params: readonly (readonly string[])[] | null = null,
): WireOperation => ({
  name,
  base,
  method: "POST",
  password,
  params,
  mc: false,
  contentType: FORM,
});

const SEARCH_RESULTS_PARAMS = [
  "guid",
  "token",
  "searchId",
  "searchLongitude",
  "searchLatitude",
  "searchRadius",
  "resultRowStart",
  "searchSpecialties",
  "searchProviderType",
  "searchProviderName",
  "searchStreet",
  "searchCity",
  "searchCounty",
  "searchStateAbbreviation",
  "searchZip",
  "searchMmi",
  "searchTaxId",
];

/** The new case's body: each parameter and whether the app encodes its value twice. */
const NEW_CASE_BODY: readonly [string, "once" | "twice"][] = [
  ["EmpMedAuth.AdditionalNotes", "twice"],
  ["EmpMedAuth.InjuryDateTime", "once"],
  ["EmpMedAuth.EmployerName", "twice"],
  ["EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartInjured", "once"],
  ["EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartSide", "once"],
  ["EmpMedAuth.Email", "twice"],
  ["EmpMedAuth.PatientFirstName", "twice"],
  ["EmpMedAuth.PatientLastName", "twice"],
  ["EmpMedAuth.SSN", "twice"],
  ["EmpMedAuth.CAID", "once"],
  ["EmpMedAuth.JurisdictionState", "once"],
  ["EmpMedAuth.LevelOfSeverity", "once"],
  ["EmpMedAuth.TreatmentType", "once"],
  ["EmpMedAuth.FormType", "once"],
  ["EmpMedAuth.PatientPhone", "twice"],
  ["EmpMedAuth.PhysicianFirstName", "twice"],
  ["EmpMedAuth.PhysicianLastName", "twice"],
  ["EmpMedAuth.PhysicianAddr1", "twice"],
  ["EmpMedAuth.PhysicianCity", "twice"],
  ["EmpMedAuth.PhysicianState", "twice"],
  ["EmpMedAuth.PhysicianZip", "twice"],
  ["EmpMedAuth.PhysicianPhone", "twice"],
  ["EmpMedAuth.HospitalName", "twice"],
  ["EmpMedAuth.HospitalAddr1", "twice"],
  ["EmpMedAuth.HospitalCity", "twice"],
  ["EmpMedAuth.HospitalState", "twice"],
  ["EmpMedAuth.HospitalZip", "twice"],
  ["EmpMedAuth.HospitalPhone", "twice"],
  ["EmpMedAuth.NatureOfInjuryCode", "twice"],
];

/** The body parameters of `SubmitNewTreatmentAuthRequest`, in wire order. */
export const NEW_CASE_PARAMS: readonly string[] = NEW_CASE_BODY.map(([name]) => name);
/** Those of them whose values arrive encoded twice. */
export const NEW_CASE_TWICE: readonly string[] = NEW_CASE_BODY.filter(([, t]) => t === "twice").map(
  ([name]) => name,
);

/** The conversion's body: each parameter and whether the app encodes its value twice. */
const CONVERT_BODY: readonly [string, "once" | "twice"][] = (
  [
    ["AdditionalNotes", "twice"],
    ["InjuredBodyParts.InjuredBodyPart.BodyPartInjured", "once"],
    ["InjuredBodyParts.InjuredBodyPart.BodyPartSide", "once"],
    ["Email", "twice"],
    ["PatientFirstName", "twice"],
    ["PatientLastName", "twice"],
    ["PatientMI", "twice"],
    ["LevelOfSeverity", "once"],
    ["TreatmentType", "once"],
    ["PhysicianFirstName", "twice"],
    ["PhysicianLastName", "twice"],
    ["PatientPhone", "twice"],
    ["PhysicianAddr1", "twice"],
    ["PhysicianCity", "twice"],
    ["PhysicianState", "twice"],
    ["PhysicianZip", "twice"],
    ["PhysicianPhone", "twice"],
    ["HospitalName", "twice"],
    ["HospitalAddr1", "twice"],
    ["HospitalCity", "twice"],
    ["HospitalState", "twice"],
    ["HospitalZip", "twice"],
    ["HospitalPhone", "twice"],
    ["ICDReferralId", "once"],
    ["NatureOfInjuryCode", "twice"],
  ] as const
).map(([name, times]) => [`ConvertIncidentReportDetail.${name}`, times]);

/** The body parameters of `ConvertIncidentReport`, in wire order. */
export const CONVERT_PARAMS: readonly string[] = CONVERT_BODY.map(([name]) => name);
/** Those of them whose values arrive encoded twice. */
export const CONVERT_TWICE: readonly string[] = CONVERT_BODY.filter(([, t]) => t === "twice").map(
  ([name]) => name,
);

/**
 * The no-login report's body, likewise: the new case's without the employer, with the contact
 * after the worker's name and the time zone last (the device's offset from UTC in minutes).
 */
const NO_LOGIN_BODY: readonly [string, "once" | "twice"][] = [
  ...NEW_CASE_BODY.slice(0, 2),
  ...NEW_CASE_BODY.slice(3, 8),
  ["EmpMedAuth.ContactFirstName", "twice"],
  ["EmpMedAuth.ContactLastName", "twice"],
  ["EmpMedAuth.ContactPhone", "twice"],
  ...NEW_CASE_BODY.slice(8),
  ["EmpMedAuth.TimezoneId", "twice"],
];

/** The body parameters of `SubmitNoPasswordTreatmentRequest`, in wire order. */
export const NO_LOGIN_PARAMS: readonly string[] = NO_LOGIN_BODY.map(([name]) => name);
/** Those of them whose values arrive encoded twice. */
export const NO_LOGIN_TWICE: readonly string[] = NO_LOGIN_BODY.filter(([, t]) => t === "twice").map(
  ([name]) => name,
);

/** The upload's query parameters, in wire order; the photo itself is the multipart body. */
export const UPLOAD_PARAMS: readonly string[] = [
  "docName",
  "claimId",
  "sensitivity",
  "docExtension",
  "serviceCode",
  "toPdf",
  "sequenceNumber",
  "docComment",
  "documentType",
];

const { auth, system, general, data, providerSearch } = BASES;

export const OPERATIONS: readonly WireOperation[] = [
  get(auth, "Login", "typed"),
  get(auth, "GetRoles", "blank"),
  get(system, "GetVersionStatus", "blank", [["appCode", "Version", "platform"]]),
  get(general, "GetEbriskGenericInfo", "empty"),
  get(data, "GetTreatmentAuthList", "empty", [["start", "end"]]),
  get(data, "GetTreatmentAuthDetail", "blank", [["referralId"]]),
  { ...get(data, "GetTreatmentAuthPdf", "pdf", [["referralId"]]), mc: false },
  get(data, "EmailFaxTreatmentAuthPdf", "blank", [["referralId", "emailTo", "faxNo"]]),
  get(data, "ToggleIncidentCloseReopen", "empty", [["claimId"]]),
  get(data, "HasService", "blank", [["claimId", "serviceCode"]]),
  {
    ...post(data, "UploadDocument", "empty", [UPLOAD_PARAMS]),
    contentType: "multipart/form-data;",
  },
  { ...post(data, "ConvertIncidentReport", "empty", [CONVERT_PARAMS]), twice: CONVERT_TWICE },
  get(data, "GetBodyPartOptions", "blank", [[], ["CAID"]]),
  get(data, "GetNatureOfInjuryOptions", "blank", [["CAID"]]),
  get(data, "GetTreatmentTypes", "blank"),
  get(data, "GetEmployerLocations", "blank"),
  {
    ...get(data, "GetTreatmentAuthDups", "empty", [["claimant", "patientSSN", "dateOfIncident"]]),
    twice: ["claimant", "patientSSN"],
  },
  { ...post(data, "SubmitNewTreatmentAuthRequest", "empty", [NEW_CASE_PARAMS]), twice: NEW_CASE_TWICE },
  get(data, "HasPayrollEmployee", "blank", [["CAID"]]),
  get(data, "GetPayrollEmployees", "blank", [["caid", "searchName", "ssn4", "pageIndex", "pageSize"]]),
  { ...post(data, "SubmitNoPasswordTreatmentRequest", "empty", [NO_LOGIN_PARAMS]), twice: NO_LOGIN_TWICE },
  get(data, "GetCallbackTimeslots", "blank", [["timezoneId", "day"]]),
  get(data, "UpdateCallback", "blank", [["referralId", "timezone", "day", "time"]]),
  get(providerSearch, "GetSearchResultsRadius", "blank", [SEARCH_RESULTS_PARAMS]),
  get(providerSearch, "GetSearchNetworks", "blank", [["guid", "token"]]),
  get(providerSearch, "GetSearchRadius", "blank", [["guid", "token", "searchId"]]),
  get(providerSearch, "GetSearchSpecialties", "blank", null),
];

const BY_NAME = new Map(OPERATIONS.map((op) => [op.name, op]));

export const operationNamed = (name: string): WireOperation | undefined => BY_NAME.get(name);

/** Splits a query or form body into its pairs, in wire order, each name and value decoded once. */
export function parsePairs(text: string): [string, string][] {
  if (text === "") return [];
  return text.split("&").map((pair) => {
    const eq = pair.indexOf("=");
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? "" : pair.slice(eq + 1);
    return [decodeComponent(name), decodeComponent(value)];
  });
}

/** Form decoding ("+" is a blank); a malformed escape is kept as written. */
export function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

// What the app's own percent-encoding leaves: unreserved characters and upper-case escapes.
// Neither pattern repeats a group, so a value of any length is checked without backtracking.
const OUTSIDE_ENCODING = /[^A-Za-z0-9\-_.!~*'()%]|%(?![0-9A-F]{2}).{0,2}/;

/**
 * Why a value that was decoded once is not the percent-encoded text of a second encoding,
 * or null when it is one. A character that one encoding alone would leave in place (a blank,
 * a "+", a lone "%") shows the value was encoded only once.
 */
export function secondEncodingProblem(value: string): string | null {
  const outside = OUTSIDE_ENCODING.exec(value);
  if (outside) {
    const found = outside[0];
    const shown = found === " " ? "a blank" : JSON.stringify(found);
    return `${shown} after one decoding`;
  }
  try {
    decodeURIComponent(value);
  } catch {
    return "escapes that are not UTF-8 after one decoding";
  }
  return null;
}

/** The second decoding of a value the app encodes twice; a value that does not decode is kept. */
export function decodeSecond(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface WireRequest {
  method: string;
  query: [string, string][];
  contentType: string | undefined;
  bodyPairs: [string, string][];
  nowSeconds: number;
}

const DAY_SECONDS = 86_400;
const list = (names: readonly string[]): string => (names.length ? names.join(", ") : "none");

/**
 * Everything about the request's shape that the operation table fixes, except the password,
 * which is read from the Authorization header and checked by `checkPassword`.
 * Returns the first difference found, or null.
 */
export function checkWire(op: WireOperation, req: WireRequest): string | null {
  const fail = (what: string) => `${op.name}: ${what}`;
  if (req.method !== op.method) return fail(`method must be ${op.method}`);

  const seen = new Set<string>();
  for (const [name] of req.query) {
    if (seen.has(name)) return fail(`duplicate query parameter ${name}`);
    seen.add(name);
  }

  let names = req.query.map(([name]) => name);
  if (op.method === "POST") {
    if (seen.has("_mc")) return fail("_mc must not be sent on POST");
    const type = req.contentType ?? "";
    const wanted = op.contentType ?? FORM;
    const typeOk = wanted.endsWith(";") ? type.startsWith(wanted) : type === wanted;
    if (!typeOk) return fail(`content type must be ${wanted.replace(/;$/, "")} (got ${type || "none"})`);
    if (type === FORM) {
      const bodySeen = new Set<string>();
      for (const [name] of req.bodyPairs) {
        if (bodySeen.has(name)) return fail(`duplicate body parameter ${name}`);
        bodySeen.add(name);
      }
      names = req.bodyPairs.map(([name]) => name);
    }
  } else if (op.mc) {
    if (!seen.has("_mc")) return fail("_mc missing");
    if (names[names.length - 1] !== "_mc") return fail("_mc must be the last parameter");
    const mc = req.query[req.query.length - 1][1];
    if (!/^\d+$/.test(mc)) return fail(`_mc must be whole seconds (got ${mc || "empty"})`);
    if (Math.abs(Number(mc) - req.nowSeconds) > DAY_SECONDS) {
      return fail(`_mc is more than a day away from the server clock (got ${mc})`);
    }
    names = names.slice(0, -1);
  } else if (seen.has("_mc")) {
    return fail("_mc must not be sent");
  }

  if (op.params && !op.params.some((wanted) => sameList(wanted, names))) {
    const wanted = op.params.map((p) => list(op.mc && op.method === "GET" ? [...p, "_mc"] : p)).join(" or ");
    const got = list(op.mc && op.method === "GET" ? [...names, "_mc"] : names);
    const hint = op.params.length === 1 ? `; ${firstDifference(op.params[0], names)}` : "";
    return fail(`parameters must be ${wanted} (got ${got})${hint}`);
  }
  if (op.twice) {
    const pairs = op.method === "POST" ? req.bodyPairs : req.query;
    for (const name of op.twice) {
      const value = pairs.find(([n]) => n === name)?.[1];
      const problem = value === undefined ? null : secondEncodingProblem(value);
      if (problem) return fail(`${name} must be percent-encoded twice (found ${problem})`);
    }
  }
  return null;
}

export function checkPassword(op: WireOperation, password: string, pdfPassword: string): string | null {
  switch (op.password) {
    case "empty":
      return password === "" ? null : `${op.name}: password must be empty`;
    case "blank":
      return password === " " ? null : `${op.name}: password must be one blank`;
    case "pdf":
      return password === pdfPassword ? null : `${op.name}: password must be the PDF link password`;
    case "typed":
      return null;
  }
}

/** The first way the names differ from the wanted list, so that a long list's fault is named. */
function firstDifference(wanted: readonly string[], names: readonly string[]): string {
  const missing = wanted.find((name) => !names.includes(name));
  if (missing !== undefined) return `${missing} missing`;
  const extra = names.find((name) => !wanted.includes(name));
  if (extra !== undefined) return `${extra} not expected`;
  const i = wanted.findIndex((name, k) => names[k] !== name);
  return `${wanted[i]} expected as parameter ${i + 1}, got ${names[i]}`;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}
