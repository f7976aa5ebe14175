// One function makes a form's provider into what the three submissions send; each of them puts
// those values in its physician and hospital parameters.
import { describe, expect, it } from "vitest";
import { convertValues, type ConvertOptions } from "../../../../src/models/forms/convertSubmission";
import { reportValues, type ReportForm } from "../../../../src/models/forms/reportSubmission";
import { providerValues, type ProviderRecord } from "../../../../src/models/forms/submission";
import { ConvertProxy, NewMedAuthProxy, ReportInjuryProxy } from "../../../../src/proxys/operations";
import { emptyProvider } from "../../../../src/stores/NewCaseFormStore";
import { emptyMedAuth, wireOf } from "../../submissionValues";

const place = {
  dataAddressForm: "1 Pine Ave",
  dataCityForm: "Long Beach",
  dataStateForm: "CA",
  dataPostalCodeForm: "90802",
  dataPhoneForm: "5625550199",
};
/**
 * The order is address, city, state, postal code, phone, matching the tails of physicianNames and
 * hospitalNames below. The comparison is by position, so these lists must change together.
 */
const placeSent = ["1 Pine Ave", "Long Beach", "CA", "90802", "5625550199"];
const none = ["", "", "", "", ""];
/**
 * Later spreads win, so the blanks of emptyProvider remain only in the physician's first and last
 * name.
 */
const facility = (name: string): ProviderRecord => ({ ...emptyProvider(), ...place, dataClinNameForm: name });

// Each row: the record, then the physician's seven values and the hospital's six as the service reads them.
const rows: [string, ProviderRecord, string[], string[]][] = [
  [
    "a physician, whatever clinic name is left",
    {
      ...emptyProvider(),
      ...place,
      dataFirstNameForm: "Lee",
      dataLastNameForm: "Chen",
      dataClinNameForm: "Old",
    },
    ["Lee", "Chen", ...placeSent],
    ["", ...none],
  ],
  ["a facility", facility("Harbor Clinic"), ["", "", ...none], ["Harbor Clinic", ...placeSent]],
  ["no provider", emptyProvider(), ["", "", ...none], ["", ...none]],
  [
    "a facility name of 39 characters, whole",
    facility("x".repeat(39)),
    ["", "", ...none],
    ["x".repeat(39), ...placeSent],
  ],
  [
    "a facility name of 40 characters, cut",
    facility("y".repeat(40)),
    ["", "", ...none],
    [`${"y".repeat(40)}...`, ...placeSent],
  ],
];

/**
 * The first two names precede the five place fields, which gives the seven values a physician row
 * expects.
 */
const physicianNames = ["FirstName", "LastName", "Addr1", "City", "State", "Zip", "Phone"].map(
  (n) => `Physician${n}`,
);
const hospitalNames = ["Name", "Addr1", "City", "State", "Zip", "Phone"].map((n) => `Hospital${n}`);

/** The provider's parameters of a request, by their names without the prefix, decoded as the service does. */
function providerSent(params: readonly (readonly [string, string | null | undefined])[]) {
  // The three requests use different prefixes, so the part up to the last dot is dropped to let
  // one list of names read them all. A null or undefined value counts as empty.
  const byName = new Map(params.map(([name, value]) => [name.slice(name.lastIndexOf(".") + 1), value ?? ""]));
  // The values in the parameter list have been encoded once by the app, and this undoes that
  // layer. A missing parameter would decode to the text "undefined" and fail the comparison
  // instead of passing as empty.
  const read = (name: string) => decodeURIComponent(byName.get(name)!);
  return { physician: physicianNames.map(read), hospital: hospitalNames.map(read) };
}

/**
 * The conversion takes provider values that are already worked out, so providerValues is called
 * here.
 */
const conversion = (provider: ProviderRecord): ConvertOptions => ({
  conversionReferralID: "R1",
  patientPhone: "",
  email: "",
  jurisdictionState: "CA",
  levelOfSeverity: "Minor",
  treatmentType: "FA",
  bodyPartInjured: "",
  bodyPartSide: "",
  additionalNotes: "",
  natureOfInjury: "0",
  provider: providerValues(provider),
});
const incident = { PatientFirstName: "Ann", PatientLastName: "Lee", PatientMI: "" };

/**
 * Unlike the conversion, the report takes the raw record, and reportValues does the work. The
 * treatment type MA lets the provider through; the last test swaps it for ICD.
 */
const report = (provider: ProviderRecord): ReportForm => ({
  extraData: true,
  injuryDate: "2026-03-04",
  dataTreatmentType: "MA",
  dataState: "CA",
  dataSeverity: "Minor",
  dataTreatment: "FA",
  provider,
  YourFirstName: "",
  YourLastName: "",
  YourPhoneReport: "",
  Email: "",
  PatientFirstNameReport: "",
  PatientLastNameReport: "",
  SSN4Report: "",
  PatientPhoneReport: "",
  AdditionalNotes: "",
});

/**
 * The keys become suite names. Each function takes the same raw record to the parameter list of
 * its own request, so a difference between the three paths shows up as a failure in one suite.
 */
const forms = {
  "the new case": (p: ProviderRecord) =>
    wireOf(NewMedAuthProxy, { medAuth: { ...emptyMedAuth(), provider: providerValues(p) } }).params!,
  "the conversion": (p: ProviderRecord) =>
    wireOf(ConvertProxy, { conversion: convertValues(conversion(p), incident) }).params!,
  "the no-login report": (p: ProviderRecord) =>
    wireOf(ReportInjuryProxy, { report: reportValues(report(p)) }).params!,
};

// Three forms times five rows give fifteen tests.
describe.each(Object.entries(forms))("%s sends", (_form, paramsFor) => {
  it.each(rows)("%s", (_case, record, physician, hospital) => {
    expect(providerSent(paramsFor(record))).toEqual({ physician, hospital });
  });
});

describe("an incident-only report", () => {
  it("sends no provider, whatever the form holds", () => {
    // The first row's physician is used because it fills names, place and clinic name, so a value
    // that leaked into the request would be seen. All 13 provider parameters must still be present
    // and empty.
    const params = wireOf(ReportInjuryProxy, {
      report: reportValues({ ...report(rows[0]![1]), dataTreatmentType: "ICD" }),
    }).params!;
    expect(providerSent(params)).toEqual({ physician: ["", "", ...none], hospital: ["", ...none] });
  });
});
