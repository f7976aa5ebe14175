/*
 * Follows form values to the text of the request body for a new case and for the duplicate check.
 * The helpers clean and encode a value once, the proxy lays the values out as named parameters,
 * and encodeParams encodes again while joining them, so a blank ends up as %2520. The expected
 * bodies are written out in full, which fixes the order of the parameters as well as their values.
 * Separate tests cover the text and date helpers alone.
 */
import { describe, expect, it } from "vitest";
import { encodeParams } from "../../../../src/libs/native/HTTPTransfer";
import {
  claimantText,
  cleanNotes,
  dupeDate,
  encodeOnce,
  injuryDate,
  providerValues,
  removeTags,
  type NewMedAuthValues,
  type ProviderRecord,
} from "../../../../src/models/forms/submission";
import { DupePickProxy, NewMedAuthProxy } from "../../../../src/proxys/operations";
import { wireOf } from "../../submissionValues";

/**
 * Gives the parameters before encodeParams runs, so tests that read them directly see one layer of
 * encoding instead of two.
 */
const newMedAuthParams = (medAuth: NewMedAuthValues) => wireOf(NewMedAuthProxy, { medAuth }).params!;

const noProvider: ProviderRecord = {
  dataFirstNameForm: "",
  dataLastNameForm: "",
  dataClinNameForm: "",
  dataAddressForm: "",
  dataCityForm: "",
  dataStateForm: "",
  dataPostalCodeForm: "",
  dataPhoneForm: "",
};

/**
 * The tags in the address show that place fields are stripped, in contrast to the physician's last
 * name below, which keeps its tags.
 */
const place = {
  dataAddressForm: "1 Main <b>St</b>",
  dataCityForm: "Austin",
  dataStateForm: "TX",
  dataPostalCodeForm: "78701",
  dataPhoneForm: "5125550199",
};

const physician: ProviderRecord = {
  ...noProvider,
  ...place,
  dataFirstNameForm: "Elena",
  dataLastNameForm: "<b>Ruiz</b>",
};

const facility: ProviderRecord = {
  ...noProvider,
  ...place,
  dataClinNameForm: "Saint Mary's Regional Medical Center <b>North</b> Campus",
};

/**
 * Several inputs carry something to be treated. The notes lose their tags, line break and tab, and
 * the patient's first name becomes Anne, while the employer name keeps its angle brackets and
 * sends them encoded.
 */
function values(provider: ProviderRecord): NewMedAuthValues {
  return {
    notes: "Fell <b>hard</b>\non\tice",
    injuryDate: "2026-03-05",
    employerName: "Acme <Inc> & Co",
    caid: "CA-77",
    firstName: "Ann<i>e</i>",
    lastName: "O'Neil",
    ssn: "212345678",
    phone: "512 555 0100",
    email: "",
    state: "TX",
    severity: "Minor",
    treatment: "T1",
    bodyPart: "KNEE",
    bodyPartSide: "LFT",
    nature: "",
    formType: "MA",
    provider: providerValues(provider),
  };
}

// The part of the body that does not depend on the provider, as it goes on the wire.
const head = [
  "EmpMedAuth.AdditionalNotes=Fell%2520hard%2520on%2520ice",
  "EmpMedAuth.InjuryDateTime=2026-03-05",
  "EmpMedAuth.EmployerName=Acme%2520%253CInc%253E%2520%2526%2520Co",
  "EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartInjured=KNEE",
  "EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartSide=LFT",
  "EmpMedAuth.Email=",
  "EmpMedAuth.PatientFirstName=Anne",
  "EmpMedAuth.PatientLastName=O'Neil",
  "EmpMedAuth.SSN=212345678",
  "EmpMedAuth.CAID=CA-77",
  "EmpMedAuth.JurisdictionState=TX",
  "EmpMedAuth.LevelOfSeverity=Minor",
  "EmpMedAuth.TreatmentType=T1",
  "EmpMedAuth.FormType=MA",
  "EmpMedAuth.PatientPhone=512%2520555%25200100",
];
/**
 * The nature code given by values() is empty, and it is sent as 0.
 */
const tail = ["EmpMedAuth.NatureOfInjuryCode=0"];
const noPhysician = [
  "EmpMedAuth.PhysicianFirstName=",
  "EmpMedAuth.PhysicianLastName=",
  "EmpMedAuth.PhysicianAddr1=",
  "EmpMedAuth.PhysicianCity=",
  "EmpMedAuth.PhysicianState=",
  "EmpMedAuth.PhysicianZip=",
  "EmpMedAuth.PhysicianPhone=",
];
const noHospital = [
  "EmpMedAuth.HospitalName=",
  "EmpMedAuth.HospitalAddr1=",
  "EmpMedAuth.HospitalCity=",
  "EmpMedAuth.HospitalState=",
  "EmpMedAuth.HospitalZip=",
  "EmpMedAuth.HospitalPhone=",
];

/**
 * The order of the lines matters, because the result is compared as one string.
 */
const body = (lines: string[]) => lines.join("&");

describe("the new case's parameters", () => {
  it("sends a physician in the physician fields, keeping tags in the name as sent", () => {
    expect(encodeParams(newMedAuthParams(values(physician)))).toBe(
      body([
        ...head,
        "EmpMedAuth.PhysicianFirstName=Elena",
        "EmpMedAuth.PhysicianLastName=%253Cb%253ERuiz%253C%252Fb%253E",
        "EmpMedAuth.PhysicianAddr1=1%2520Main%2520St",
        "EmpMedAuth.PhysicianCity=Austin",
        "EmpMedAuth.PhysicianState=TX",
        "EmpMedAuth.PhysicianZip=78701",
        "EmpMedAuth.PhysicianPhone=5125550199",
        ...noHospital,
        ...tail,
      ]),
    );
  });

  // The first 40 characters of the name end just after the opening tag, at "Center <b>". The dots
  // are added and the tag is then removed, which leaves "Center ..." with its blank. Stripping
  // first would keep more of the name and change the result.
  it("sends a facility as the hospital, its name cut at 40 before tags are taken out", () => {
    expect(encodeParams(newMedAuthParams(values(facility)))).toBe(
      body([
        ...head,
        ...noPhysician,
        "EmpMedAuth.HospitalName=Saint%2520Mary's%2520Regional%2520Medical%2520Center%2520...",
        "EmpMedAuth.HospitalAddr1=1%2520Main%2520St",
        "EmpMedAuth.HospitalCity=Austin",
        "EmpMedAuth.HospitalState=TX",
        "EmpMedAuth.HospitalZip=78701",
        "EmpMedAuth.HospitalPhone=5125550199",
        ...tail,
      ]),
    );
  });

  // The 13 provider parameters are still sent, each with nothing after the equals sign.
  it("sends every provider field empty when none was chosen", () => {
    expect(encodeParams(newMedAuthParams(values(noProvider)))).toBe(
      body([...head, ...noPhysician, ...noHospital, ...tail]),
    );
  });

  it("leaves a facility name under 40 characters whole", () => {
    const v = values({ ...noProvider, dataClinNameForm: "x".repeat(39) });
    expect(newMedAuthParams(v)).toContainEqual(["EmpMedAuth.HospitalName", "x".repeat(39)]);
    // Exactly 40 characters already counts as too long: nothing is lost from the name, yet the
    // dots are added.
    const w = values({ ...noProvider, dataClinNameForm: "y".repeat(40) });
    expect(newMedAuthParams(w)).toContainEqual(["EmpMedAuth.HospitalName", `${"y".repeat(40)}...`]);
  });

  // The expected values show the app's own layer: a blank is %20 here and would be %2520 in the
  // body.
  it("sends the nature code given, encoded by the app", () => {
    const v = { ...values(noProvider), nature: "N 1", email: "a.b@x.com" };
    const params = newMedAuthParams(v);
    expect(params).toContainEqual(["EmpMedAuth.NatureOfInjuryCode", "N%201"]);
    expect(params).toContainEqual(["EmpMedAuth.Email", "a.b%40x.com"]);
  });
});

describe("text treatment", () => {
  // A tag is a less-than sign, at least one character, and a greater-than sign. So "<>" stays and
  // "</>" goes, and "1 < 2 > 0" loses its middle and keeps the blanks on both sides. Line breaks
  // count as characters inside a tag.
  it.each([
    ["paired tags", "<b>bold</b> text", "bold text"],
    ["a tag with attributes", `<a href="x">link</a>`, "link"],
    ["a lone less-than sign", "a < b", "a < b"],
    ["empty angle brackets", "a <> b", "a <> b"],
    ["anything between < and > counts", "1 < 2 > 0", "1  0"],
    ["an empty closing tag", "x</>y", "xy"],
    ["line breaks inside a tag", "a<br\n/>b", "ab"],
  ])("removeTags: %s", (_case, text, result) => expect(removeTags(text)).toBe(result));

  // Each control character becomes one blank, so a carriage return with a line feed gives two, and
  // the blank at the end is not trimmed.
  it("cleanNotes puts notes on one line", () => {
    expect(cleanNotes("line 1\r\nline 2\tend\n")).toBe("line 1  line 2 end ");
  });

  it("encodeOnce keeps letters, digits and - _ . ! ~ * ' ( ) and writes the rest as upper-case UTF-8", () => {
    expect(encodeOnce("Az09-_.!~*'()")).toBe("Az09-_.!~*'()");
    // The accented letter takes two bytes in UTF-8 and the euro sign three, hence two and three
    // escapes.
    expect(encodeOnce(" +/&=é€")).toBe("%20%2B%2F%26%3D%C3%A9%E2%82%AC");
  });

  it("writes the local date with hyphens for the submission and with slashes for the check", () => {
    // Months count from zero, so 2 is March. One minute before midnight would fall on the next day
    // in UTC for zones behind it, so a helper that went through UTC would fail there.
    const day = new Date(2026, 2, 5, 23, 59);
    expect(injuryDate(day)).toBe("2026-03-05");
    expect(dupeDate(day)).toBe("2026/03/05");
  });
});

describe("duplicate check", () => {
  // Undoing both layers of the claimant gives "O'Neil+Mary Ann", last name first. The slashes of
  // the date show a single layer, %2F, and the masked SSN has no character that encoding would
  // change.
  it("sends claimant and SSN encoded twice and the date once, in order", () => {
    const query = encodeParams(
      wireOf(DupePickProxy, {
        claimant: claimantText("O'Neil", "Mary Ann"),
        patientSSN: encodeOnce("XXXXX5678"),
        dateOfIncident: "2026/03/05",
      }).params!,
    );
    expect(query).toBe("claimant=O'Neil%252BMary%2520Ann&patientSSN=XXXXX5678&dateOfIncident=2026%2F03%2F05");
  });
});
