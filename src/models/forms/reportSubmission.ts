import { elipseForSending } from "../../app/text";
import type { Param } from "../../libs/native/HTTPTransfer";
import { cleanNotes, encodeOnce, removeTags, type ProviderRecord } from "./submission";

/** The report's values as the report screen gathers them, before tags and encoding. */
export interface ReportValues {
  additionalNotes: string;
  /** YYYY-MM-DD. */
  injuryDateTime: string;
  email: string;
  contactFirstName: string;
  contactLastName: string;
  contactPhone: string;
  patientFirstName: string;
  patientLastName: string;
  SSN: string;
  jurisdictionState: string;
  levelOfSeverity: string;
  treatmentType: string;
  /** "ICD", "MA" or empty. */
  formType: string;
  patientPhone: string;
  treatingPhyFirstName: string;
  treatingPhyLastName: string;
  phyAddr: string;
  phyCity: string;
  phyState: string;
  phyZip: string;
  phyPhone: string;
  hospName: string;
  hospAddr: string;
  hospCity: string;
  hospState: string;
  hospZip: string;
  hospPhone: string;
}

/** The report screen as `reportValues` reads it. */
export interface ReportForm {
  extraData: boolean;
  /** YYYY-MM-DD of the chosen date. */
  injuryDate: string;
  dataTreatmentType: string;
  dataState: string;
  dataSeverity: string;
  dataTreatment: string;
  provider: ProviderRecord;
  YourFirstName: string;
  YourLastName: string;
  YourPhoneReport: string;
  Email: string;
  PatientFirstNameReport: string;
  PatientLastNameReport: string;
  SSN4Report: string;
  PatientPhoneReport: string;
  AdditionalNotes: string;
}

/**
 * What the report sends. A physician exactly when the provider has a first name, otherwise a
 * facility; an incident-only report sends no provider at all, whatever was chosen before.
 */
export function reportValues(f: ReportForm): ReportValues {
  const p = f.provider;
  const incident = f.dataTreatmentType === "ICD";
  const isPhys = p.dataFirstNameForm !== "";
  const phys = (value: string) => (!incident && isPhys ? value : "");
  const hosp = (value: string) => (!incident && !isPhys ? value : "");
  return {
    additionalNotes: f.extraData ? cleanNotes(f.AdditionalNotes) : "",
    injuryDateTime: f.injuryDate,
    email: f.Email,
    contactFirstName: f.YourFirstName,
    contactLastName: f.YourLastName,
    contactPhone: f.YourPhoneReport,
    patientFirstName: f.PatientFirstNameReport,
    patientLastName: f.PatientLastNameReport,
    SSN: f.extraData ? f.SSN4Report : "",
    jurisdictionState: f.dataState,
    levelOfSeverity: f.dataSeverity,
    treatmentType: f.extraData ? f.dataTreatment : f.dataTreatmentType,
    formType: f.dataTreatmentType,
    patientPhone: f.extraData ? f.PatientPhoneReport : "",
    treatingPhyFirstName: phys(p.dataFirstNameForm),
    treatingPhyLastName: phys(p.dataLastNameForm),
    phyAddr: phys(p.dataAddressForm),
    phyCity: phys(p.dataCityForm),
    phyState: phys(p.dataStateForm),
    phyZip: phys(p.dataPostalCodeForm),
    phyPhone: phys(p.dataPhoneForm),
    hospName: hosp(elipseForSending(p.dataClinNameForm)),
    hospAddr: hosp(p.dataAddressForm),
    hospCity: hosp(p.dataCityForm),
    hospState: hosp(p.dataStateForm),
    hospZip: hosp(p.dataPostalCodeForm),
    hospPhone: hosp(p.dataPhoneForm),
  };
}

export function emptyReport(): ReportValues {
  return {
    additionalNotes: "",
    injuryDateTime: "",
    email: "",
    contactFirstName: "",
    contactLastName: "",
    contactPhone: "",
    patientFirstName: "",
    patientLastName: "",
    SSN: "",
    jurisdictionState: "",
    levelOfSeverity: "",
    treatmentType: "",
    formType: "",
    patientPhone: "",
    treatingPhyFirstName: "",
    treatingPhyLastName: "",
    phyAddr: "",
    phyCity: "",
    phyState: "",
    phyZip: "",
    phyPhone: "",
    hospName: "",
    hospAddr: "",
    hospCity: "",
    hospState: "",
    hospZip: "",
    hospPhone: "",
  };
}

/** The device's offset from UTC in minutes at `at`: UTC minus local, so positive west of Greenwich. */
export function deviceOffsetMinutes(at: Date): number {
  return at.getTimezoneOffset();
}

const p = "EmpMedAuth.";

/**
 * The parameters of `SubmitNoPasswordTreatmentRequest`, in wire order. "twice": encoded here
 * and again by the transport; "tagged": markup removed first.
 */
export function reportParams(v: ReportValues, offsetMinutes: number): Param[] {
  const twice = encodeOnce;
  const taggedTwice = (text: string) => encodeOnce(removeTags(text));
  return [
    [`${p}AdditionalNotes`, taggedTwice(v.additionalNotes)],
    [`${p}InjuryDateTime`, v.injuryDateTime],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`, ""],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, ""],
    [`${p}Email`, taggedTwice(v.email)],
    [`${p}PatientFirstName`, taggedTwice(v.patientFirstName)],
    [`${p}PatientLastName`, taggedTwice(v.patientLastName)],
    [`${p}ContactFirstName`, twice(v.contactFirstName)],
    [`${p}ContactLastName`, twice(v.contactLastName)],
    [`${p}ContactPhone`, twice(v.contactPhone)],
    [`${p}SSN`, twice(v.SSN)],
    [`${p}CAID`, "-2"],
    [`${p}JurisdictionState`, v.jurisdictionState],
    [`${p}LevelOfSeverity`, v.levelOfSeverity],
    [`${p}TreatmentType`, v.treatmentType],
    [`${p}FormType`, v.formType],
    [`${p}PatientPhone`, taggedTwice(v.patientPhone)],
    [`${p}PhysicianFirstName`, taggedTwice(v.treatingPhyFirstName)],
    [`${p}PhysicianLastName`, taggedTwice(v.treatingPhyLastName)],
    [`${p}PhysicianAddr1`, taggedTwice(v.phyAddr)],
    [`${p}PhysicianCity`, taggedTwice(v.phyCity)],
    [`${p}PhysicianState`, taggedTwice(v.phyState)],
    [`${p}PhysicianZip`, taggedTwice(v.phyZip)],
    [`${p}PhysicianPhone`, taggedTwice(v.phyPhone)],
    [`${p}HospitalName`, taggedTwice(v.hospName)],
    [`${p}HospitalAddr1`, taggedTwice(v.hospAddr)],
    [`${p}HospitalCity`, taggedTwice(v.hospCity)],
    [`${p}HospitalState`, taggedTwice(v.hospState)],
    [`${p}HospitalZip`, taggedTwice(v.hospZip)],
    [`${p}HospitalPhone`, taggedTwice(v.hospPhone)],
    [`${p}NatureOfInjuryCode`, twice("")],
    [`${p}TimezoneId`, twice(String(offsetMinutes))],
  ];
}
