// Every operation's request for fixed inputs, byte for byte, against a recorded copy: a change
// to how a call is declared or built must not change one character of what goes out.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeParams } from "../../../src/libs/native/HTTPTransfer";
import { convertValues, type ConvertOptions } from "../../../src/models/forms/convertSubmission";
import { reportValues, type ReportForm } from "../../../src/models/forms/reportSubmission";
import {
  providerValues,
  type NewMedAuthValues,
  type ProviderRecord,
} from "../../../src/models/forms/submission";
import { AddCalllbackProxy } from "../../../src/proxys/AddCalllbackProxy";
import { BodyPartsProxy } from "../../../src/proxys/BodyPartsProxy";
import { ConvertProxy } from "../../../src/proxys/ConvertProxy";
import { DetailsProxy } from "../../../src/proxys/DetailsProxy";
import { DupePickProxy } from "../../../src/proxys/DupePickProxy";
import { EmailFaxProxy } from "../../../src/proxys/EmailFaxProxy";
import { EmpLocationProxy } from "../../../src/proxys/EmpLocationProxy";
import { GetCallbackTimeslotsProxy } from "../../../src/proxys/GetCallbackTimeslotsProxy";
import { GetPayrollProxy } from "../../../src/proxys/GetPayrollProxy";
import { HasPayrollProxy } from "../../../src/proxys/HasPayrollProxy";
import { HasServiceProxy } from "../../../src/proxys/HasServiceProxy";
import { LoginProxy } from "../../../src/proxys/LoginProxy";
import { MainListProxy } from "../../../src/proxys/MainListProxy";
import { NatureOfInjuryProxy } from "../../../src/proxys/NatureOfInjuryProxy";
import { NewMedAuthProxy } from "../../../src/proxys/NewMedAuthProxy";
import { NoPassordLoginProxy } from "../../../src/proxys/NoPassordLoginProxy";
import { OpenCloseProxy } from "../../../src/proxys/OpenCloseProxy";
import { PPOLookupProxy } from "../../../src/proxys/PPOLookupProxy";
import { PPOOtherProxy } from "../../../src/proxys/PPOOtherProxy";
import { PPORadiusProxy } from "../../../src/proxys/PPORadiusProxy";
import type { ServiceContext } from "../../../src/proxys/Proxy";
import { ReportInjuryProxy } from "../../../src/proxys/ReportInjuryProxy";
import { RolesProxy } from "../../../src/proxys/RolesProxy";
import { TreatmentTypesProxy } from "../../../src/proxys/TreatmentTypesProxy";
import { VersionProxy } from "../../../src/proxys/VersionProxy";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import { Store } from "../../../src/stores/Store";
import { fakeServices } from "../fakes";

const goldenFile = resolve("test/unit/proxys/wireGolden.json");

interface Sent {
  label: string;
  address: string;
  method: string;
  user: string;
  password: string;
  /** As the transport writes them, `_mc` aside. */
  params: string | null;
}

const awkward = "<b>Ann</b> O'Neil+Co 100% é😀 &=?";

const physician: ProviderRecord = {
  dataFirstNameForm: " Lee <i>",
  dataLastNameForm: "Chen & Sons",
  dataClinNameForm: "Ignored Clinic",
  dataAddressForm: "1 <b>Main</b> St #4",
  dataCityForm: "Long Beach",
  dataStateForm: "CA",
  dataPostalCodeForm: "90802",
  dataPhoneForm: "(562) 555-0199",
};
const facility = (name: string): ProviderRecord => ({
  ...physician,
  dataFirstNameForm: "",
  dataLastNameForm: "",
  dataClinNameForm: name,
});
const providers: [string, ProviderRecord][] = [
  ["physician", physician],
  ["facility", facility("St. <b>Mary</b>'s Medical Center + Urgent")],
  ["facility of 39", facility("x".repeat(39))],
  ["facility of 40", facility("y".repeat(40))],
  ["none", emptyProvider()],
];

function newCase(provider: ProviderRecord): NewMedAuthValues {
  return {
    notes: `line one\nline\ttwo\r${awkward}`,
    injuryDate: "2026-03-04",
    employerName: "Acme & Daughters 50%",
    caid: "10041",
    firstName: awkward,
    lastName: "Mendoza <script>",
    ssn: "412-55-6789",
    phone: "(562) 555-0100",
    email: "a+b@example.com",
    state: "CA",
    severity: "Minor",
    treatment: "FA",
    bodyPart: "HND",
    bodyPartSide: "LFT",
    nature: "",
    formType: "MA",
    provider: providerValues(provider),
  };
}

/** The conversion's options as its form's "Create Initial Treatment" builds them. */
function conversion(p: ProviderRecord): ConvertOptions {
  const isPhys = p.dataFirstNameForm !== "";
  const place = (prefix: "phy" | "hosp") => ({
    [`${prefix}Addr`]: p.dataAddressForm,
    [`${prefix}City`]: p.dataCityForm,
    [`${prefix}State`]: p.dataStateForm,
    [`${prefix}Zip`]: p.dataPostalCodeForm,
    [`${prefix}Phone`]: p.dataPhoneForm,
  });
  return {
    isPhys,
    conversionReferralID: "R100234",
    patientPhone: "562 555 0100",
    email: "pat <x>@example.com",
    jurisdictionState: "CA",
    levelOfSeverity: "Minor",
    treatmentType: "FA",
    bodyPartInjured: "HND",
    bodyPartSide: "LFT",
    additionalNotes: `notes\n${awkward}`,
    natureOfInjury: "12",
    ...(isPhys
      ? {
          treatingPhyFirstName: p.dataFirstNameForm,
          treatingPhyLastName: p.dataLastNameForm,
          ...place("phy"),
        }
      : { hospName: p.dataClinNameForm, ...place("hosp") }),
  };
}
const incident = { PatientFirstName: "María <i>", PatientLastName: "Delgado", PatientMI: "J" };

function report(provider: ProviderRecord, extraData: boolean, type: string): ReportForm {
  return {
    extraData,
    injuryDate: "2026-03-04",
    dataTreatmentType: type,
    dataState: "CA",
    dataSeverity: "Minor",
    dataTreatment: "FA",
    provider,
    YourFirstName: "<i>Rita</i>",
    YourLastName: "Reporter 100%",
    YourPhoneReport: "5625550100",
    Email: "pat@example.com",
    PatientFirstNameReport: awkward,
    PatientLastNameReport: "Okafor",
    SSN4Report: "6789",
    PatientPhoneReport: "5625550111",
    AdditionalNotes: `a<b>c\n${awkward}`,
  };
}

function record(
  label: string,
  load: (ctx: ServiceContext) => void,
  ctxChange?: (ctx: ServiceContext) => void,
) {
  const { ctx, transport, session } = fakeServices();
  session.username = "typed user";
  session.password = "pässword";
  ctxChange?.(ctx);
  load(ctx);
  const r = transport.last();
  return {
    label,
    address: r.address,
    method: r.method,
    user: r.user,
    password: r.password,
    params: r.params === null ? null : encodeParams(r.params),
  } satisfies Sent;
}

const ignore = () => {};

function requests(): Sent[] {
  const out: Sent[] = [
    record("Login", (ctx) => new Store(new LoginProxy(ctx)).load({}, ignore)),
    record("GetRoles", (ctx) => new Store(new RolesProxy(ctx)).load({}, ignore)),
    record("GetVersionStatus iOS", (ctx) =>
      new Store(new VersionProxy(ctx, "iOS")).load({ appCode: "EMP", appVer: "2.11" }, ignore),
    ),
    record("GetVersionStatus android", (ctx) =>
      new Store(new VersionProxy(ctx, "android")).load({ appCode: "EMP", appVer: "2.11" }, ignore),
    ),
    record("GetEbriskGenericInfo", (ctx) => new Store(new NoPassordLoginProxy(ctx)).load({}, ignore)),
    record("GetTreatmentTypes", (ctx) => new Store(new TreatmentTypesProxy(ctx)).load({}, ignore)),
    record("GetTreatmentAuthList", (ctx) =>
      new Store(new MainListProxy(ctx)).load({ begin: "2025-12-01", end: "2026-03-04" }, ignore),
    ),
    record("GetTreatmentAuthDetail", (ctx) =>
      new Store(new DetailsProxy(ctx)).load({ refId: "R 1&2" }, ignore),
    ),
    record("EmailFaxTreatmentAuthPdf", (ctx) =>
      new Store(new EmailFaxProxy(ctx)).load({ refId: "R1", emailTo: "a+b@example.com", faxNo: "" }, ignore),
    ),
    record("ToggleIncidentCloseReopen", (ctx) =>
      new Store(new OpenCloseProxy(ctx)).load({ claimId: "C1" }, ignore),
    ),
    record("HasService", (ctx) => new Store(new HasServiceProxy(ctx)).load({ claimId: "C1" }, ignore)),
    record("GetBodyPartOptions with account", (ctx) =>
      new Store(new BodyPartsProxy(ctx)).load({ caid: "10041" }, ignore),
    ),
    record("GetBodyPartOptions without account", (ctx) =>
      new Store(new BodyPartsProxy(ctx)).load({ caid: "" }, ignore),
    ),
    record("GetNatureOfInjuryOptions with account", (ctx) =>
      new Store(new NatureOfInjuryProxy(ctx)).load({ caid: "10041" }, ignore),
    ),
    record("GetNatureOfInjuryOptions without account", (ctx) =>
      new Store(new NatureOfInjuryProxy(ctx)).load({ caid: "" }, ignore),
    ),
    record("GetEmployerLocations", (ctx) => new Store(new EmpLocationProxy(ctx)).load({}, ignore)),
    record("GetTreatmentAuthDups", (ctx) =>
      new Store(new DupePickProxy(ctx)).load(
        { claimant: "O%27Neil%2BMary%20Ann", patientSSN: "XXXXX6789", dateOfIncident: "2026/03/04" },
        ignore,
      ),
    ),
    record("HasPayrollEmployee", (ctx) =>
      new Store(new HasPayrollProxy(ctx)).load({ customerId: "10041" }, ignore),
    ),
    record("GetPayrollEmployees", (ctx) =>
      new Store(new GetPayrollProxy(ctx)).load(
        { caid: "10041", searchName: "o'neil smith", ssn: "6789", pageIndex: "", pageSize: "" },
        ignore,
      ),
    ),
    record("GetCallbackTimeslots", (ctx) =>
      new Store(new GetCallbackTimeslotsProxy(ctx)).load({ timezoneId: "-300", day: "2026-03-05" }, ignore),
    ),
    record("UpdateCallback", (ctx) =>
      new Store(new AddCalllbackProxy(ctx)).load(
        { referralId: "R1", timezone: "-300", day: "2026-03-05", time: "10:30 AM" },
        ignore,
      ),
    ),
    record("GetSearchResultsRadius near me", (ctx) =>
      new Store(new PPOLookupProxy(ctx)).load(
        {
          criteria: {
            guid: "sid-1",
            token: "VOXPELTRING",
            searchId: "7",
            longitude: -118.1937,
            latitude: 33.7701,
            radius: "10",
            specialties: "ORTH",
            providerName: "St. Mary & Co",
            zip: "",
          },
        },
        ignore,
      ),
    ),
    record("GetSearchResultsRadius by zip", (ctx) =>
      new Store(new PPOLookupProxy(ctx)).load(
        {
          criteria: {
            guid: "sid-1",
            token: "VOXPELTRING",
            searchId: "7",
            longitude: null,
            latitude: null,
            radius: "25",
            specialties: "",
            providerName: "",
            zip: "90802",
          },
        },
        ignore,
      ),
    ),
    record("GetSearchNetworks", (ctx) =>
      new Store(new PPOOtherProxy(ctx)).load({ guid: "sid-1", token: "VOXPELTRING" }, ignore),
    ),
    record("GetSearchRadius", (ctx) =>
      new Store(new PPORadiusProxy(ctx)).load({ guid: "sid-1", token: "VOXPELTRING", searchId: "7" }, ignore),
    ),
  ];
  for (const [name, provider] of providers) {
    out.push(
      record(`SubmitNewTreatmentAuthRequest, ${name}`, (ctx) =>
        new Store(new NewMedAuthProxy(ctx)).load({ medAuth: newCase(provider) }, ignore),
      ),
      record(`ConvertIncidentReport, ${name}`, (ctx) =>
        new Store(new ConvertProxy(ctx)).load(
          { conversion: convertValues(conversion(provider), incident) },
          ignore,
        ),
      ),
    );
    for (const [extra, type] of [
      [true, "MA"],
      [false, "MA"],
      [true, "ICD"],
    ] as const) {
      out.push(
        record(`SubmitNoPasswordTreatmentRequest, ${name}, ${type}${extra ? ", extra" : ""}`, (ctx) =>
          new Store(new ReportInjuryProxy(ctx, () => -330)).load(
            { report: reportValues(report(provider, extra, type)) },
            ignore,
          ),
        ),
      );
    }
  }
  return out;
}

describe("every operation's request", () => {
  it("is byte for byte the recorded one", () => {
    const sent = requests();
    if (process.env.WIRE_GOLDEN_WRITE === "1")
      writeFileSync(goldenFile, `${JSON.stringify(sent, null, 1)}\n`);
    expect(sent).toEqual(JSON.parse(readFileSync(goldenFile, "utf8")));
  });
});
