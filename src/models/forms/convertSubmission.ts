import { elipseForSending } from "../../app/text";
import type { Param } from "../../libs/native/HTTPTransfer";
import { cleanNotes, encodeOnce, removeTags } from "./submission";

/** What the conversion form hands to `convert`; an option not given counts as empty. */
export interface ConvertOptions {
  isPhys: boolean;
  conversionReferralID: string;
  patientPhone: string;
  email: string;
  jurisdictionState: string;
  levelOfSeverity: string;
  treatmentType: string;
  bodyPartInjured: string;
  bodyPartSide: string;
  additionalNotes: string;
  natureOfInjury: string;
  treatingPhyFirstName?: string;
  treatingPhyLastName?: string;
  phyAddr?: string;
  phyCity?: string;
  phyState?: string;
  phyZip?: string;
  phyPhone?: string;
  hospName?: string;
  hospAddr?: string;
  hospCity?: string;
  hospState?: string;
  hospZip?: string;
  hospPhone?: string;
}

/** The incident's own values that the conversion repeats. */
export interface ConvertCase {
  PatientFirstName: string;
  PatientLastName: string;
  PatientMI: string;
}

/** The values of one conversion request, facility or physician values emptied as the kind says. */
export interface ConvertValues {
  notes: string;
  bodyPart: string;
  side: string;
  email: string;
  firstName: string;
  lastName: string;
  mi: string;
  severity: string;
  treatment: string;
  phyFirst: string;
  phyLast: string;
  phone: string;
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
  referralId: string;
  nature: string;
}

/** The request values of a conversion: the form's options and the incident's name. */
export function convertValues(o: ConvertOptions, c: ConvertCase): ConvertValues {
  const phys = (value: string | undefined) => (o.isPhys ? (value ?? "") : "");
  const hosp = (value: string | undefined) => (o.isPhys ? "" : (value ?? ""));
  return {
    notes: o.additionalNotes,
    bodyPart: o.bodyPartInjured,
    side: o.bodyPartSide,
    email: o.email,
    firstName: c.PatientFirstName,
    lastName: c.PatientLastName,
    mi: c.PatientMI,
    severity: o.levelOfSeverity,
    treatment: o.treatmentType,
    phyFirst: phys(o.treatingPhyFirstName),
    phyLast: phys(o.treatingPhyLastName),
    phone: o.patientPhone,
    phyAddr: phys(o.phyAddr),
    phyCity: phys(o.phyCity),
    phyState: phys(o.phyState),
    phyZip: phys(o.phyZip),
    phyPhone: phys(o.phyPhone),
    hospName: elipseForSending(hosp(o.hospName)),
    hospAddr: hosp(o.hospAddr),
    hospCity: hosp(o.hospCity),
    hospState: hosp(o.hospState),
    hospZip: hosp(o.hospZip),
    hospPhone: hosp(o.hospPhone),
    referralId: o.conversionReferralID,
    nature: o.natureOfInjury,
  };
}

const p = "ConvertIncidentReportDetail.";

/** The parameters of `ConvertIncidentReport`, in wire order, treated and encoded. */
export function convertParams(v: ConvertValues): Param[] {
  // "tagged": markup removed, then encoded here and again by the transport. Codes go as they are.
  const tagged = (text: string) => encodeOnce(removeTags(text));
  return [
    [`${p}AdditionalNotes`, tagged(cleanNotes(v.notes))],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartInjured`, v.bodyPart],
    [`${p}InjuredBodyParts.InjuredBodyPart.BodyPartSide`, v.side],
    [`${p}Email`, tagged(v.email)],
    [`${p}PatientFirstName`, tagged(v.firstName)],
    [`${p}PatientLastName`, tagged(v.lastName)],
    [`${p}PatientMI`, tagged(v.mi)],
    [`${p}LevelOfSeverity`, v.severity],
    [`${p}TreatmentType`, v.treatment],
    [`${p}PhysicianFirstName`, tagged(v.phyFirst)],
    [`${p}PhysicianLastName`, tagged(v.phyLast)],
    [`${p}PatientPhone`, tagged(v.phone)],
    [`${p}PhysicianAddr1`, tagged(v.phyAddr)],
    [`${p}PhysicianCity`, tagged(v.phyCity)],
    [`${p}PhysicianState`, tagged(v.phyState)],
    [`${p}PhysicianZip`, tagged(v.phyZip)],
    [`${p}PhysicianPhone`, tagged(v.phyPhone)],
    [`${p}HospitalName`, tagged(v.hospName)],
    [`${p}HospitalAddr1`, tagged(v.hospAddr)],
    [`${p}HospitalCity`, tagged(v.hospCity)],
    [`${p}HospitalState`, tagged(v.hospState)],
    [`${p}HospitalZip`, tagged(v.hospZip)],
    [`${p}HospitalPhone`, tagged(v.hospPhone)],
    [`${p}ICDReferralId`, v.referralId],
    [`${p}NatureOfInjuryCode`, encodeOnce(v.nature)],
  ];
}
