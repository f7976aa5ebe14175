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
import type { ServiceContext } from "../../../src/proxys/call";
import {
  LoginProxy,
  NoPassordLoginProxy,
  RolesProxy,
  TreatmentTypesProxy,
  VersionProxy,
} from "../../../src/proxys/operation";
import {
  AddCalllbackProxy,
  BodyPartsProxy,
  ConvertProxy,
  DetailsProxy,
  DupePickProxy,
  EmailFaxProxy,
  EmpLocationProxy,
  GetCallbackTimeslotsProxy,
  GetPayrollProxy,
  HasPayrollProxy,
  HasServiceProxy,
  MainListProxy,
  NatureOfInjuryProxy,
  NewMedAuthProxy,
  OpenCloseProxy,
  PPOLookupProxy,
  PPOOtherProxy,
  PPORadiusProxy,
  ReportInjuryProxy,
} from "../../../src/proxys/operations";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import { Store } from "../../../src/stores/Store";
import { fakeServices } from "../fakes";

/**
 * Resolved against the working directory, so the tests have to run from the project's root.
 */
const goldenFile = resolve("test/unit/proxys/wireGolden.json");

/**
 * One request as it is recorded. The label is not sent; it tells which row of the recording
 * differs.
 */
interface Sent {
  label: string;
  address: string;
  method: string;
  user: string;
  password: string;
  /** As the transport writes them, `_mc` aside. */
  params: string | null;
}

/**
 * Holds markup, a quote, characters with a meaning in encoded forms (plus, percent, ampersand,
 * equals sign), an accented letter and an emoji that takes two UTF-16 units, so a change in
 * stripping or escaping shows up wherever this text is used.
 */
const awkward = "<b>Ann</b> O'Neil+Co 100% é😀 &=?";

/**
 * Has person names and a clinic name at once, so the recording also shows which of them the built
 * values use. Markup, an ampersand and a number sign are spread over its fields.
 */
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
/**
 * Keeps the physician's address and phone but blanks the person names, so the clinic name is all
 * that is left to name the provider.
 */
const facility = (name: string): ProviderRecord => ({
  ...physician,
  dataFirstNameForm: "",
  dataLastNameForm: "",
  dataClinNameForm: name,
});
/**
 * Each provider goes through the three submitting operations below. The names of 39 and 40
 * characters differ by one, so a rule that treats these two lengths differently is pinned on both
 * sides.
 */
const providers: [string, ProviderRecord][] = [
  ["physician", physician],
  ["facility", facility("St. <b>Mary</b>'s Medical Center + Urgent")],
  ["facility of 39", facility("x".repeat(39))],
  ["facility of 40", facility("y".repeat(40))],
  ["none", emptyProvider()],
];

function newCase(provider: ProviderRecord): NewMedAuthValues {
  // The notes carry a line feed, a tab and a carriage return besides the awkward text, so the
  // handling of each is recorded. The empty nature shows how an unchosen option goes out.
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
  // Takes the provider through providerValues as newCase does, so both operations start from the
  // same mapping. The nature of injury is filled in here, where newCase leaves it empty.
  return {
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
    provider: providerValues(p),
  };
}
/**
 * The patient's name is not among the conversion's options; it reaches convertValues separately,
 * from this incident.
 */
const incident = { PatientFirstName: "María <i>", PatientLastName: "Delgado", PatientMI: "J" };

function report(provider: ProviderRecord, extraData: boolean, type: string): ReportForm {
  // The raw provider record goes in here, not the result of providerValues, because reportValues
  // takes the form as a whole. The extra data flag and the treatment type are parameters since the
  // loop in requests varies them.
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

/**
 * Captures one request without answering it. Each call makes fresh fakes, so no session or earlier
 * request can leak from one row into the next.
 */
function record(
  label: string,
  load: (ctx: ServiceContext) => void,
  ctxChange?: (ctx: ServiceContext) => void,
) {
  const { ctx, transport, session } = fakeServices();
  // Set before load runs, so the recording shows what an operation sends as user and password
  // while typed credentials are present.
  session.username = "typed user";
  session.password = "pässword";
  ctxChange?.(ctx);
  load(ctx);
  // Read straight after load, so the operation has to send before it returns. Were it to send
  // several requests, only the last would be recorded.
  const r = transport.last();
  // Null parameters stay null and do not become an empty text, which keeps a request without
  // parameters apart from one with an empty list.
  return {
    label,
    address: r.address,
    method: r.method,
    user: r.user,
    password: r.password,
    params: r.params === null ? null : encodeParams(r.params),
  } satisfies Sent;
}

/**
 * Nothing in this file answers a request, so the callback only fills the argument.
 */
const ignore = () => {};

/**
 * Builds the rows in a fixed order, which is part of the comparison, so a new row needs the same
 * place in the recording. 25 rows are listed directly and each of the 5 providers adds 5 more, 50
 * in all.
 */
function requests(): Sent[] {
  // Some operations have two rows to cover an input that varies or can be empty: the platform for
  // the version check, an account or none for the option lists, coordinates or a zip for the
  // radius search.
  const out: Sent[] = [
    record("Login", (ctx) => new Store(ctx, LoginProxy).load({}, ignore)),
    record("GetRoles", (ctx) => new Store(ctx, RolesProxy).load({}, ignore)),
    record("GetVersionStatus iOS", (ctx) =>
      new Store({ ...ctx, platform: "iOS" }, VersionProxy).load({ appCode: "EMP", appVer: "2.11" }, ignore),
    ),
    record("GetVersionStatus android", (ctx) =>
      new Store(ctx, VersionProxy).load({ appCode: "EMP", appVer: "2.11" }, ignore),
    ),
    record("GetEbriskGenericInfo", (ctx) => new Store(ctx, NoPassordLoginProxy).load({}, ignore)),
    record("GetTreatmentTypes", (ctx) => new Store(ctx, TreatmentTypesProxy).load({}, ignore)),
    record("GetTreatmentAuthList", (ctx) =>
      new Store(ctx, MainListProxy).load({ begin: "2025-12-01", end: "2026-03-04" }, ignore),
    ),
    record("GetTreatmentAuthDetail", (ctx) => new Store(ctx, DetailsProxy).load({ refId: "R 1&2" }, ignore)),
    record("EmailFaxTreatmentAuthPdf", (ctx) =>
      new Store(ctx, EmailFaxProxy).load({ refId: "R1", emailTo: "a+b@example.com", faxNo: "" }, ignore),
    ),
    record("ToggleIncidentCloseReopen", (ctx) =>
      new Store(ctx, OpenCloseProxy).load({ claimId: "C1" }, ignore),
    ),
    record("HasService", (ctx) => new Store(ctx, HasServiceProxy).load({ claimId: "C1" }, ignore)),
    record("GetBodyPartOptions with account", (ctx) =>
      new Store(ctx, BodyPartsProxy).load({ caid: "10041" }, ignore),
    ),
    record("GetBodyPartOptions without account", (ctx) =>
      new Store(ctx, BodyPartsProxy).load({ caid: "" }, ignore),
    ),
    record("GetNatureOfInjuryOptions with account", (ctx) =>
      new Store(ctx, NatureOfInjuryProxy).load({ caid: "10041" }, ignore),
    ),
    record("GetNatureOfInjuryOptions without account", (ctx) =>
      new Store(ctx, NatureOfInjuryProxy).load({ caid: "" }, ignore),
    ),
    record("GetEmployerLocations", (ctx) => new Store(ctx, EmpLocationProxy).load({}, ignore)),
    record("GetTreatmentAuthDups", (ctx) =>
      new Store(ctx, DupePickProxy).load(
        { claimant: "O%27Neil%2BMary%20Ann", patientSSN: "XXXXX6789", dateOfIncident: "2026/03/04" },
        ignore,
      ),
    ),
    record("HasPayrollEmployee", (ctx) =>
      new Store(ctx, HasPayrollProxy).load({ customerId: "10041" }, ignore),
    ),
    record("GetPayrollEmployees", (ctx) =>
      new Store(ctx, GetPayrollProxy).load(
        { caid: "10041", searchName: "o'neil smith", ssn: "6789", pageIndex: "", pageSize: "" },
        ignore,
      ),
    ),
    record("GetCallbackTimeslots", (ctx) =>
      new Store(ctx, GetCallbackTimeslotsProxy).load({ timezoneId: "-300", day: "2026-03-05" }, ignore),
    ),
    record("UpdateCallback", (ctx) =>
      new Store(ctx, AddCalllbackProxy).load(
        { referralId: "R1", timezone: "-300", day: "2026-03-05", time: "10:30 AM" },
        ignore,
      ),
    ),
    record("GetSearchResultsRadius near me", (ctx) =>
      new Store(ctx, PPOLookupProxy).load(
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
      new Store(ctx, PPOLookupProxy).load(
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
      new Store(ctx, PPOOtherProxy).load({ guid: "sid-1", token: "VOXPELTRING" }, ignore),
    ),
    record("GetSearchRadius", (ctx) =>
      new Store(ctx, PPORadiusProxy).load({ guid: "sid-1", token: "VOXPELTRING", searchId: "7" }, ignore),
    ),
  ];
  for (const [name, provider] of providers) {
    out.push(
      record(`SubmitNewTreatmentAuthRequest, ${name}`, (ctx) =>
        new Store(ctx, NewMedAuthProxy).load({ medAuth: newCase(provider) }, ignore),
      ),
      record(`ConvertIncidentReport, ${name}`, (ctx) =>
        new Store(ctx, ConvertProxy).load(
          { conversion: convertValues(conversion(provider), incident) },
          ignore,
        ),
      ),
    );
    // Three combinations per provider. The flag shows in the label: "physician, MA, extra" against
    // "physician, MA".
    for (const [extra, type] of [
      [true, "MA"],
      [false, "MA"],
      [true, "ICD"],
    ] as const) {
      // The offset is pinned in a copy of the context, so the request does not depend on the time
      // zone of the machine that runs the test. The copy still shares the transport, which record
      // needs in order to find the request.
      out.push(
        record(`SubmitNoPasswordTreatmentRequest, ${name}, ${type}${extra ? ", extra" : ""}`, (ctx) =>
          new Store({ ...ctx, offsetMinutes: () => -330 }, ReportInjuryProxy).load(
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
    // Setting WIRE_GOLDEN_WRITE to 1 replaces the recording before it is read, so such a run
    // compares the requests with themselves and its pass proves nothing; the difference in the
    // JSON file is what has to be looked at. The indent puts each field on its own line, which
    // keeps that difference readable.
    if (process.env.WIRE_GOLDEN_WRITE === "1")
      writeFileSync(goldenFile, `${JSON.stringify(sent, null, 1)}\n`);
    // The recording is parsed, not compared as text, so its layout does not matter while the
    // characters inside the values do.
    expect(sent).toEqual(JSON.parse(readFileSync(goldenFile, "utf8")));
  });
});
