import { elipseForSending } from "../../app/text";
import { formatLocalDate } from "../../app/dates";
import { encodePart, type Param } from "../../libs/native/HTTPTransfer";

const tag = /<\/?[^>]+>/g;

/** Takes out every markup tag: "<", an optional "/", one or more characters but ">", and ">". */
export function removeTags(text: string): string {
  return text.replace(tag, "");
}

/**
 * The app's own percent-encoding of a value, before the transport's form or query encoding
 * encodes it once more; the service decodes twice.
 */
export function encodeOnce(text: string): string {
  return encodePart(text);
}

/** Notes go on one line: line feeds, carriage returns and tabs become blanks. */
export function cleanNotes(notes: string): string {
  return notes.replace(/[\n\r\t]/g, " ");
}

/** The provider record of a form, as the provider screens fill it. */
export interface ProviderRecord {
  dataFirstNameForm: string;
  dataLastNameForm: string;
  dataClinNameForm: string;
  dataAddressForm: string;
  dataCityForm: string;
  dataStateForm: string;
  dataPostalCodeForm: string;
  dataPhoneForm: string;
}

/** The provider as a submission takes it: `firstName` is the facility's name for a facility. */
export interface ProviderValues {
  isPhys: boolean;
  firstName: string;
  lastName: string;
  address: string;
  city: string;
  state: string;
  postalCode: string;
  phone: string;
}

/** A physician exactly when the record has a first name; otherwise a facility (or none). */
export function providerValues(p: ProviderRecord): ProviderValues {
  const isPhys = p.dataFirstNameForm !== "";
  return {
    isPhys,
    firstName: isPhys ? p.dataFirstNameForm : p.dataClinNameForm,
    lastName: p.dataLastNameForm,
    address: p.dataAddressForm,
    city: p.dataCityForm,
    state: p.dataStateForm,
    postalCode: p.dataPostalCodeForm,
    phone: p.dataPhoneForm,
  };
}

/** Everything the injury page gathers for a new case. */
export interface NewMedAuthValues {
  /** As typed; line breaks and tabs are turned into blanks here. */
  notes: string;
  /** YYYY-MM-DD (`injuryDate`). */
  injuryDate: string;
  employerName: string;
  caid: string;
  firstName: string;
  lastName: string;
  /** The full number, also after a payroll pick. */
  ssn: string;
  phone: string;
  email: string;
  state: string;
  severity: string;
  treatment: string;
  bodyPart: string;
  bodyPartSide: string;
  /** Sent as "0" when empty. */
  nature: string;
  /** "ICD" or "MA". */
  formType: string;
  provider: ProviderValues;
}

const p = "EmpMedAuth.";

/** The parameters of `SubmitNewTreatmentAuthRequest`, in wire order, treated and encoded. */
export function newMedAuthParams(v: NewMedAuthValues): Param[] {
  // "twice": encoded here and again by the transport. "tags": markup removed first.
  const twice = encodeOnce;
  const taggedTwice = (text: string) => encodeOnce(removeTags(text));
  const { provider } = v;
  const phys = (value: string) => (provider.isPhys ? value : "");
  const hosp = (value: string) => (provider.isPhys ? "" : value);
  return [
    [`${p}AdditionalNotes`, taggedTwice(cleanNotes(v.notes))],
    [`${p}InjuryDateTime`, v.injuryDate],
    [`${p}EmployerName`, twice(v.employerName)],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`, v.bodyPart],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, v.bodyPartSide],
    [`${p}Email`, taggedTwice(v.email)],
    [`${p}PatientFirstName`, taggedTwice(v.firstName)],
    [`${p}PatientLastName`, taggedTwice(v.lastName)],
    [`${p}SSN`, twice(v.ssn)],
    [`${p}CAID`, v.caid],
    [`${p}JurisdictionState`, v.state],
    [`${p}LevelOfSeverity`, v.severity],
    [`${p}TreatmentType`, v.treatment],
    [`${p}FormType`, v.formType],
    [`${p}PatientPhone`, taggedTwice(v.phone)],
    [`${p}PhysicianFirstName`, twice(phys(provider.firstName))],
    [`${p}PhysicianLastName`, twice(phys(provider.lastName))],
    [`${p}PhysicianAddr1`, taggedTwice(phys(provider.address))],
    [`${p}PhysicianCity`, taggedTwice(phys(provider.city))],
    [`${p}PhysicianState`, taggedTwice(phys(provider.state))],
    [`${p}PhysicianZip`, taggedTwice(phys(provider.postalCode))],
    [`${p}PhysicianPhone`, taggedTwice(phys(provider.phone))],
    [`${p}HospitalName`, taggedTwice(hosp(elipseForSending(provider.firstName)))],
    [`${p}HospitalAddr1`, taggedTwice(hosp(provider.address))],
    [`${p}HospitalCity`, taggedTwice(hosp(provider.city))],
    [`${p}HospitalState`, taggedTwice(hosp(provider.state))],
    [`${p}HospitalZip`, taggedTwice(hosp(provider.postalCode))],
    [`${p}HospitalPhone`, taggedTwice(hosp(provider.phone))],
    [`${p}NatureOfInjuryCode`, twice(v.nature === "" ? "0" : v.nature)],
  ];
}

/** The date of injury as the submission sends it: YYYY-MM-DD, local. */
export function injuryDate(date: Date): string {
  return formatLocalDate(date);
}

/** The date of injury as the duplicate check sends it: YYYY/MM/DD, local. */
export function dupeDate(date: Date): string {
  return formatLocalDate(date).replaceAll("-", "/");
}

/** The duplicate check's `claimant`: last name, "+", first name, encoded once by the page. */
export function claimantText(last: string, first: string): string {
  return encodeOnce(`${last}+${first}`);
}

/**
 * The duplicate check's query parameters. `claimant` and `patientSSN` arrive encoded once
 * (`claimantText`, `encodeOnce` of the SSN field), so the query's own encoding makes it twice.
 */
export function dupeParams(claimant: string, patientSSN: string, dateOfIncident: string): Param[] {
  return [
    ["claimant", claimant],
    ["patientSSN", patientSSN],
    ["dateOfIncident", dateOfIncident],
  ];
}
