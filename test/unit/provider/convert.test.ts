/*
 * Checks both directions of turning an incident report into a new case. For sending, options pass
 * through convertValues and the ConvertProxy definition to become named parameters, and the tests
 * look at names, order, encoding and which provider fields are filled. For pre-filling,
 * convertPrefill matches an incident's texts against the option lists and returns the picks the
 * form starts with. The helpers build complete input from a few changes, so a test states just the
 * fields it depends on.
 */
import { describe, expect, it } from "vitest";
import { detailsModel } from "../../../src/models/Details";
import { convertValues, type ConvertOptions } from "../../../src/models/forms/convertSubmission";
import { convertPrefill } from "../../../src/models/forms/convertPrefill";
import { providerValues, type ProviderRecord } from "../../../src/models/forms/submission";
import { ConvertProxy } from "../../../src/proxys/operations";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import { stateRows } from "../../../src/stores/referenceLists";
import { CONVERT_PARAMS } from "../../../sandbox/wire";
import { wireOf } from "../submissionValues";

const incident = { PatientFirstName: "Maria", PatientLastName: "Delgado", PatientMI: "J" };
const base: ConvertOptions = {
  conversionReferralID: "R100234",
  patientPhone: "5625550100",
  email: "",
  jurisdictionState: "CA",
  levelOfSeverity: "Minor",
  treatmentType: "FA",
  bodyPartInjured: "HND",
  bodyPartSide: "LFT",
  additionalNotes: "a <b>bold</b> word",
  natureOfInjury: "0",
  provider: providerValues(null),
};
/**
 * Goes through the real proxy definition, so the tests see the parameters as name and value pairs
 * in the order they are sent.
 */
const convertParams = (o: ConvertOptions) =>
  wireOf(ConvertProxy, { conversion: convertValues(o, incident) }).params!;
const body = (o: ConvertOptions) => Object.fromEntries(convertParams(o));
const withProvider = (p: Partial<ProviderRecord>): ConvertOptions => ({
  ...base,
  provider: providerValues({ ...emptyProvider(), ...p }),
});
/**
 * Cuts a name after its last dot, so ConvertIncidentReportDetail.Email becomes Email. A name
 * without a dot stays whole, since lastIndexOf gives -1 and the cut starts at 0.
 */
const short = (b: Record<string, string | null | undefined>) =>
  Object.fromEntries(Object.entries(b).map(([k, v]) => [k.slice(k.lastIndexOf(".") + 1), v]));

describe("the conversion body", () => {
  it("has the 25 parameters of the table in order, encoded twice where the sandbox expects it", () => {
    const params = convertParams({ ...base, email: "a b" });
    expect(params.map(([n]) => n)).toEqual(ConvertProxy.params.map(([n]) => n));
    // The client's table and the sandbox's are separate lists; comparing with both catches a
    // change made to just one of them.
    expect(params.map(([n]) => n)).toEqual(CONVERT_PARAMS);
    const b = Object.fromEntries(params);
    expect(b["ConvertIncidentReportDetail.Email"]).toBe("a%20b");
    // Markup is removed before encoding, which leaves the three words and the blanks between them.
    expect(b["ConvertIncidentReportDetail.AdditionalNotes"]).toBe("a%20bold%20word");
    expect(b["ConvertIncidentReportDetail.ICDReferralId"]).toBe("R100234");
  });

  // A last name is not enough to make a physician: the next test sets one without a first name and
  // comes out as a facility. The leading blank of the first name is kept and encoded.
  it("a physician empties the facility values", () => {
    const b = short(
      body(
        withProvider({
          dataFirstNameForm: " Elena",
          dataLastNameForm: "Okafor",
          dataCityForm: "Long Beach",
          dataClinNameForm: "Ignored",
        }),
      ),
    );
    expect(b).toMatchObject({
      PhysicianFirstName: "%20Elena",
      PhysicianLastName: "Okafor",
      PhysicianCity: "Long%20Beach",
    });
    for (const k of [
      "HospitalName",
      "HospitalAddr1",
      "HospitalCity",
      "HospitalState",
      "HospitalZip",
      "HospitalPhone",
    ])
      expect(b[k]).toBe("");
  });

  it("a facility empties the physician values and cuts its name at 40", () => {
    const name = "x".repeat(40);
    const b = short(
      body(
        withProvider({ dataClinNameForm: name, dataPostalCodeForm: "90813", dataLastNameForm: "Ignored" }),
      ),
    );
    // The dots start at exactly 40 characters, giving 43 in all; the 39-character name at the end
    // of this test goes out unchanged.
    expect(b.HospitalName).toBe(`${name}...`);
    expect(b.HospitalZip).toBe("90813");
    for (const k of [
      "PhysicianFirstName",
      "PhysicianLastName",
      "PhysicianAddr1",
      "PhysicianCity",
      "PhysicianState",
      "PhysicianZip",
      "PhysicianPhone",
    ])
      expect(b[k]).toBe("");
    expect(short(body(withProvider({ dataClinNameForm: "y".repeat(39) }))).HospitalName).toBe("y".repeat(39));
  });

  it("no provider goes as a facility with nothing in it", () => {
    const b = short(body(base));
    // The parameter name is passed to expect so that a failure inside the loop tells which field
    // was not empty.
    for (const [k, v] of Object.entries(b))
      if (k.startsWith("Physician") || k.startsWith("Hospital")) expect(v, k).toBe("");
    expect(b.NatureOfInjuryCode).toBe("0");
  });

  it("takes the form's values as they stand: no nature goes as 0, the notes' line breaks as spaces", () => {
    // Each line break or tab character becomes one blank, so \r\n gives two and shows up as
    // %20%20.
    const b = short(body({ ...base, natureOfInjury: "", additionalNotes: "two\nlines\tand\r\nmore" }));
    expect([b.NatureOfInjuryCode, b.AdditionalNotes]).toEqual(["0", "two%20lines%20and%20%20more"]);
    expect(short(body({ ...base, natureOfInjury: "12" })).NatureOfInjuryCode).toBe("12");
  });
});

describe("the pre-fill from the incident", () => {
  // Two treatments share a description on purpose, so that a test can tell which of them a match
  // picks.
  const lists = {
    treatments: [
      { Description: "-- Select --", Code: "notset" },
      { Description: "First Aid Only", Code: "FA" },
      { Description: "First Aid Only", Code: "FA2" },
    ],
    states: stateRows,
    bodyParts: [
      { Description: "-- Select --", Code: "notset" },
      { Description: "Hand", Code: "HND" },
    ],
  };
  const record = (fields: Record<string, string>) => detailsModel.make(fields);

  it("takes the last matching codes, the state's name and the side's code", () => {
    const p = convertPrefill(
      record({
        TreatmentType: "First Aid Only",
        JurisdictionState: "CA",
        BodyPartInjured: "Hand",
        BodyPartSide: "None",
        PatientLastName: "Delgado",
        PatientFirstName: "Maria",
        PatientPhone: "5105550142",
        PatientEmail: "maria.delgado@example.works",
      }),
      lists,
    );
    // The case's e-mail is PatientEmail: the form takes it, and a conversion does not blank it.
    expect([p.PatientPhone, p.Email]).toEqual(["5105550142", "maria.delgado@example.works"]);
    // Treatment and body part are looked up by description, and the later of two equal ones wins,
    // hence FA2. The state goes the other way, from code to name. The side's code comes from a
    // mapping outside these lists.
    expect(p.picks).toEqual({
      dataTreatment: { code: "FA2", label: "First Aid Only" },
      dataState: { code: "CA", label: "California" },
      dataBodypart: { code: "HND", label: "Hand" },
      dataBodypartside: { code: "X", label: "None" },
    });
    expect(p.titleBand).toBe("Delgado, Maria");
  });

  // What happens without a match depends on the field: a treatment gives no pick, a state keeps
  // its code with an empty label, and a body part or side keeps its text with an empty code. A
  // single blank counts as nothing entered.
  it.each([
    ["no treatment match", { TreatmentType: "Surgery" }, {}],
    ["an unknown state", { JurisdictionState: "ZZ" }, { dataState: { code: "ZZ", label: "" } }],
    ["a single-space body part and side", { BodyPartInjured: " ", BodyPartSide: " " }, {}],
    [
      "a body part not in the list",
      { BodyPartInjured: "Tail" },
      { dataBodypart: { code: "", label: "Tail" } },
    ],
    ["an unknown side text", { BodyPartSide: "Both" }, { dataBodypartside: { code: "", label: "Both" } }],
    ["Left and Right", { BodyPartSide: "Right" }, { dataBodypartside: { code: "RIT", label: "Right" } }],
  ])("%s", (_name, fields, picks) => {
    // Fields a row leaves out are filled in by the model, and they must not produce picks of their
    // own.
    expect(convertPrefill(record(fields as Record<string, string>), lists).picks).toEqual(picks);
  });
});
