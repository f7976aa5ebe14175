import { elipseForSending } from "../../app/text";
import { formatLocalDate } from "../../app/dates";
import { encodePart } from "../../libs/native/HTTPTransfer";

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

/**
 * A form's provider as the three submissions send it: the physician's values, or the facility's,
 * and the other kind's empty. The facility's name is cut at 40 ("...").
 */
export interface ProviderValues {
  physicianFirstName: string;
  physicianLastName: string;
  physicianAddress: string;
  physicianCity: string;
  physicianState: string;
  physicianZip: string;
  physicianPhone: string;
  hospitalName: string;
  hospitalAddress: string;
  hospitalCity: string;
  hospitalState: string;
  hospitalZip: string;
  hospitalPhone: string;
}

/**
 * A physician exactly when the record has a first name; otherwise a facility, named by its
 * clinic name (no name and no values: none). No record sends no provider at all.
 */
export function providerValues(p: ProviderRecord | null): ProviderValues {
  const isPhys = p !== null && p.dataFirstNameForm !== "";
  const phys = (value: string | undefined) => (isPhys ? (value ?? "") : "");
  const hosp = (value: string | undefined) => (isPhys ? "" : (value ?? ""));
  return {
    physicianFirstName: phys(p?.dataFirstNameForm),
    physicianLastName: phys(p?.dataLastNameForm),
    physicianAddress: phys(p?.dataAddressForm),
    physicianCity: phys(p?.dataCityForm),
    physicianState: phys(p?.dataStateForm),
    physicianZip: phys(p?.dataPostalCodeForm),
    physicianPhone: phys(p?.dataPhoneForm),
    hospitalName: elipseForSending(hosp(p?.dataClinNameForm)),
    hospitalAddress: hosp(p?.dataAddressForm),
    hospitalCity: hosp(p?.dataCityForm),
    hospitalState: hosp(p?.dataStateForm),
    hospitalZip: hosp(p?.dataPostalCodeForm),
    hospitalPhone: hosp(p?.dataPhoneForm),
  };
}

/** Everything the injury page gathers for a new case. */
export interface NewMedAuthValues {
  /** As typed; the request turns line breaks and tabs into blanks. */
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
