import {
  asLines,
  check,
  digitsPattern,
  exactLength,
  exclusion,
  format,
  maxLength,
  namePattern,
  presence,
  type Rule,
  validate,
} from "./rules";
import { excludedSsns, isWellFormedSsn } from "./ssn";

/** The contact group of the no-login report. */
export interface ReportInjuryPt1 {
  YourFirstName: string;
  YourLastName: string;
  YourPhoneReport: string;
}

/** The injured-worker group; the SSN and phone only count once the extra details are open. */
export interface ReportInjuryPt2 {
  PatientFirstNameReport: string;
  PatientLastNameReport: string;
  SSN4Report: string;
  PatientPhoneReport: string;
}

export const reportInjuryPt1Rules: readonly Rule<ReportInjuryPt1>[] = Object.freeze([
  presence<ReportInjuryPt1>("YourFirstName", "Enter Your First Name"),
  presence<ReportInjuryPt1>("YourLastName", "Enter Your Last Name"),
  maxLength<ReportInjuryPt1>("YourFirstName", 25, "First Name must not be longer than 25 characters"),
  maxLength<ReportInjuryPt1>("YourLastName", 25, "Last Name must not be longer than 25 characters"),
  format<ReportInjuryPt1>("YourFirstName", namePattern, "First Name should contain only letters, ', and -"),
  format<ReportInjuryPt1>("YourLastName", namePattern, "Last Name should contain only letters, ', and -"),
  presence<ReportInjuryPt1>("YourPhoneReport", "Enter Your Phone"),
]);

export const reportInjuryPt2NoSSNNoExtraRules: readonly Rule<ReportInjuryPt2>[] = Object.freeze([
  presence<ReportInjuryPt2>("PatientFirstNameReport", "Enter the Injured Worker's First Name"),
  presence<ReportInjuryPt2>("PatientLastNameReport", "Enter the Injured Worker's Last Name"),
  maxLength<ReportInjuryPt2>(
    "PatientFirstNameReport",
    25,
    "First Name must not be longer than 25 characters",
  ),
  maxLength<ReportInjuryPt2>("PatientLastNameReport", 25, "Last Name must not be longer than 25 characters"),
  format<ReportInjuryPt2>(
    "PatientFirstNameReport",
    namePattern,
    "First Name should contain only letters, ', and -",
  ),
  format<ReportInjuryPt2>(
    "PatientLastNameReport",
    namePattern,
    "Last Name should contain only letters, ', and -",
  ),
]);

/** Extra details open, no SSN: the injured worker's phone is then asked for. */
export const reportInjuryPt2NoSSNRules: readonly Rule<ReportInjuryPt2>[] = Object.freeze([
  ...reportInjuryPt2NoSSNNoExtraRules,
  presence<ReportInjuryPt2>("PatientPhoneReport", "Enter the Injured Worker's Phone"),
]);

/** Extra details open with an SSN; `extraExcluded` are the deployment's further excluded numbers. */
export function reportInjuryPt2Rules(extraExcluded: readonly string[]): Rule<ReportInjuryPt2>[] {
  return [
    ...reportInjuryPt2NoSSNNoExtraRules,
    exactLength<ReportInjuryPt2>("SSN4Report", 9, "SSN must be 9 digits long"),
    format<ReportInjuryPt2>("SSN4Report", digitsPattern, "SSN can only contain numbers"),
    exclusion<ReportInjuryPt2>("SSN4Report", excludedSsns(extraExcluded), "Invalid SSN"),
    check<ReportInjuryPt2>("SSN4Report", isWellFormedSsn, "Invalid SSN"),
  ];
}

/** The injured-worker rules that apply, by whether the extra details are open and an SSN given. */
export function reportPt2RulesFor(
  extraData: boolean,
  ssn: string,
  extraExcluded: readonly string[],
): readonly Rule<ReportInjuryPt2>[] {
  if (!extraData) return reportInjuryPt2NoSSNNoExtraRules;
  return ssn === "" ? reportInjuryPt2NoSSNRules : reportInjuryPt2Rules(extraExcluded);
}

export interface ReportCheckInput extends ReportInjuryPt1, ReportInjuryPt2 {
  extraData: boolean;
  dateChosen: boolean;
}

/** What "Report Injury" shows when the report is incomplete; empty when it may be sent. */
export function reportMessage(input: ReportCheckInput, extraExcluded: readonly string[]): string {
  const items = [
    ...validate(reportInjuryPt1Rules, input),
    ...validate(reportPt2RulesFor(input.extraData, input.SSN4Report, extraExcluded), input),
    ...(input.dateChosen ? [] : ["Select Date of Injury"]),
  ];
  return items.length === 0 ? "" : `Please fix the following items:\n${asLines(items)}`;
}
