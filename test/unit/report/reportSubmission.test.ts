/*
 * Pins the exact body that a report form turns into when it is sent. A form passes through
 * reportValues and a Store built on ReportInjuryProxy to a fake transport, which records the
 * request for the cases to read. The expected strings fix the order of the fields, their double
 * percent-encoding and which of them go out blank. A last group checks deviceOffsetMinutes by
 * switching the process's time zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deviceOffsetMinutes } from "../../../src/app/dates";
import { reportValues, type ReportForm } from "../../../src/models/forms/reportSubmission";
import { ReportInjuryProxy } from "../../../src/proxys/operations";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import { Store } from "../../../src/stores/Store";
import { FakeTimers, serviceContext, settle } from "../fakes";

/**
 * The SSN, the worker's phone and the notes are filled although extraData is false, so a blank in
 * the body means the value was held back. The tags in the first name and in the notes show that
 * the two are treated differently.
 */
const base: ReportForm = {
  extraData: false,
  injuryDate: "2026-03-04",
  dataTreatmentType: "",
  dataState: "",
  dataSeverity: "",
  dataTreatment: "",
  provider: emptyProvider(),
  YourFirstName: "<i>",
  YourLastName: "Reporter",
  YourPhoneReport: "5625550100",
  Email: "pat@example.com",
  PatientFirstNameReport: "Mary Ann",
  PatientLastNameReport: "Okafor",
  SSN4Report: "412556789",
  PatientPhoneReport: "5625550111",
  AdditionalNotes: "a<b>c\n",
};

/** The body the transport sends for the form, with the device `offset` minutes behind UTC. */
async function bodyFor(form: ReportForm, offset = 300): Promise<string> {
  const { ctx, sent } = serviceContext(new FakeTimers(0), { status: 200, body: "<r/>" });
  // Overrides the context's offset, so the body does not depend on the time zone of the machine
  // running the tests.
  const store = new Store({ ...ctx, offsetMinutes: () => offset }, ReportInjuryProxy);
  store.load({ report: reportValues(form) }, () => {});
  // The request is read from the recorded list only after pending work has run.
  await settle();
  // Checked here so that each case building a body also covers the address.
  expect(sent[0]!.url).toBe("https://portal.test/Ebrisk/TreatmentAuthSvc/SubmitNoPasswordTreatmentRequest");
  return String(sent[0]!.init.body);
}

const pairs = (body: string) =>
  Object.fromEntries(
    body.split("&").map((p) => p.split("=").map((x) => decodeURIComponent(decodeURIComponent(x)))),
  );

const E = "EmpMedAuth.";
/**
 * The blank before Lee is deliberate test data: it comes out as %2520Lee, so names are not
 * trimmed.
 */
const physician = {
  ...emptyProvider(),
  dataFirstNameForm: " Lee",
  dataLastNameForm: "Chen",
  dataAddressForm: "1 Main St",
  dataCityForm: "Long Beach",
  dataStateForm: "CA",
  dataPostalCodeForm: "90802",
  dataPhoneForm: "5625550199",
};

describe("the report's body", () => {
  it("without the extra details: no SSN, phone, notes, picks or provider; CAID -2; the offset last", async () => {
    // Held-back fields stay in the body with empty values instead of being left out. The first
    // name keeps its tag: < becomes %3C, then %253C.
    expect(await bodyFor(base)).toBe(
      "EmpMedAuth.AdditionalNotes=&EmpMedAuth.InjuryDateTime=2026-03-04" +
        "&EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartInjured=" +
        "&EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartSide=" +
        "&EmpMedAuth.Email=pat%2540example.com&EmpMedAuth.PatientFirstName=Mary%2520Ann" +
        "&EmpMedAuth.PatientLastName=Okafor&EmpMedAuth.ContactFirstName=%253Ci%253E" +
        "&EmpMedAuth.ContactLastName=Reporter&EmpMedAuth.ContactPhone=5625550100&EmpMedAuth.SSN=" +
        "&EmpMedAuth.CAID=-2&EmpMedAuth.JurisdictionState=&EmpMedAuth.LevelOfSeverity=" +
        "&EmpMedAuth.TreatmentType=&EmpMedAuth.FormType=&EmpMedAuth.PatientPhone=" +
        "&EmpMedAuth.PhysicianFirstName=&EmpMedAuth.PhysicianLastName=&EmpMedAuth.PhysicianAddr1=" +
        "&EmpMedAuth.PhysicianCity=&EmpMedAuth.PhysicianState=&EmpMedAuth.PhysicianZip=" +
        "&EmpMedAuth.PhysicianPhone=&EmpMedAuth.HospitalName=&EmpMedAuth.HospitalAddr1=" +
        "&EmpMedAuth.HospitalCity=&EmpMedAuth.HospitalState=&EmpMedAuth.HospitalZip=" +
        "&EmpMedAuth.HospitalPhone=&EmpMedAuth.NatureOfInjuryCode=&EmpMedAuth.TimezoneId=300",
    );
  });

  it("with the extra details and a physician: picks, SSN, phone, cleaned notes, physician only", async () => {
    const body = await bodyFor(
      {
        ...base,
        extraData: true,
        dataTreatmentType: "MA",
        dataState: "TX",
        dataSeverity: "Minor",
        dataTreatment: "FA",
        provider: physician,
      },
      -60,
    );
    // The notes a<b>c plus a newline arrive as ac%2520: the tag is gone and the newline has become
    // a space. The negative offset is sent with its sign.
    expect(body).toBe(
      "EmpMedAuth.AdditionalNotes=ac%2520&EmpMedAuth.InjuryDateTime=2026-03-04" +
        "&EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartInjured=" +
        "&EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartSide=" +
        "&EmpMedAuth.Email=pat%2540example.com&EmpMedAuth.PatientFirstName=Mary%2520Ann" +
        "&EmpMedAuth.PatientLastName=Okafor&EmpMedAuth.ContactFirstName=%253Ci%253E" +
        "&EmpMedAuth.ContactLastName=Reporter&EmpMedAuth.ContactPhone=5625550100" +
        "&EmpMedAuth.SSN=412556789&EmpMedAuth.CAID=-2&EmpMedAuth.JurisdictionState=TX" +
        "&EmpMedAuth.LevelOfSeverity=Minor&EmpMedAuth.TreatmentType=FA&EmpMedAuth.FormType=MA" +
        "&EmpMedAuth.PatientPhone=5625550111&EmpMedAuth.PhysicianFirstName=%2520Lee" +
        "&EmpMedAuth.PhysicianLastName=Chen&EmpMedAuth.PhysicianAddr1=1%2520Main%2520St" +
        "&EmpMedAuth.PhysicianCity=Long%2520Beach&EmpMedAuth.PhysicianState=CA" +
        "&EmpMedAuth.PhysicianZip=90802&EmpMedAuth.PhysicianPhone=5625550199" +
        "&EmpMedAuth.HospitalName=&EmpMedAuth.HospitalAddr1=&EmpMedAuth.HospitalCity=" +
        "&EmpMedAuth.HospitalState=&EmpMedAuth.HospitalZip=&EmpMedAuth.HospitalPhone=" +
        "&EmpMedAuth.NatureOfInjuryCode=&EmpMedAuth.TimezoneId=-60",
    );
  });

  // From 40 characters on, the first 40 are sent followed by three dots, 43 in all; 39 characters
  // go out unchanged.
  it.each<[string, string]>([
    ["45 characters", `${"F".repeat(40)}...`],
    ["40 characters", `${"F".repeat(40)}...`],
    ["39 characters", "F".repeat(39)],
  ])("a facility name of %s", async (length, sentName) => {
    // Takes the length from the case's title, so a title has to begin with the number.
    const name = "F".repeat(Number(length.split(" ")[0]));
    // With both physician names blank and a clinic name set, the same address fields are sent as
    // the hospital's, and the physician's stay empty.
    const facility = { ...physician, dataFirstNameForm: "", dataLastNameForm: "", dataClinNameForm: name };
    const v = pairs(await bodyFor({ ...base, extraData: true, dataTreatmentType: "MA", provider: facility }));
    expect(v[`${E}HospitalName`]).toBe(sentName);
    expect(v[`${E}HospitalCity`]).toBe("Long Beach");
    expect([v[`${E}PhysicianFirstName`], v[`${E}PhysicianAddr1`], v[`${E}PhysicianPhone`]]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("an incident-only report sends no provider, whatever was chosen", async () => {
    const v = pairs(
      await bodyFor({ ...base, extraData: true, dataTreatmentType: "ICD", provider: physician }),
    );
    const providerValues = Object.entries(v).filter(([k]) => /Physician|Hospital/.test(k));
    // Seven physician fields and six hospital fields. Without this count, the check below would
    // also pass on an empty list.
    expect(providerValues).toHaveLength(13);
    expect(providerValues.every(([, value]) => value === "")).toBe(true);
    expect(v[`${E}FormType`]).toBe("ICD");
  });
});

describe("the device's offset", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // Minutes count as UTC minus local time, so zones west of UTC are positive. New York drops from
  // 300 to 240 in summer, and Kolkata shows an offset that is not a whole hour.
  it.each<[string, string, number]>([
    ["New York in winter", "America/New_York", 300],
    ["Los Angeles in winter", "America/Los_Angeles", 480],
    ["New York in summer", "America/New_York", 240],
    ["Paris in winter", "Europe/Paris", -60],
    ["Kolkata", "Asia/Kolkata", -330],
    ["UTC", "UTC", 0],
  ])("%s", (name, zone, minutes) => {
    process.env.TZ = zone;
    // The word "summer" in the title selects July; months count from 0, so 6 is July and 0 is
    // January. Noon UTC is far from any clock change.
    const at = name.includes("summer")
      ? new Date(Date.UTC(2026, 6, 15, 12))
      : new Date(Date.UTC(2026, 0, 15, 12));
    expect(deviceOffsetMinutes(at)).toBe(minutes);
  });
});
