import { locationPlaceholderName } from "../EmpLocation";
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
} from "./rules";
import { excludedSsns, isWellFormedSsn } from "./ssn";

/** The employee fields of the first page. */
export interface NewFormPg1 {
  PatientFirstName: string;
  PatientLastName: string;
  SSN4: string;
}

const nameAndLengthRules: readonly Rule<NewFormPg1>[] = [
  presence("PatientFirstName", "Enter the Patient's First Name"),
  presence("PatientLastName", "Enter the Patient's Last Name"),
  maxLength("PatientFirstName", 25, "First Name must not be longer than 25 characters"),
  maxLength("PatientLastName", 25, "Last Name must not be longer than 25 characters"),
  format("PatientFirstName", namePattern, "First Name should contain only letters, ', and -"),
  format("PatientLastName", namePattern, "Last Name should contain only letters, ', and -"),
  exactLength("SSN4", 9, "SSN must be 9 digits long"),
];

/** While the SSN field shows a masked payroll number only its length is checked. */
export const newFormPg1EmpRules: readonly Rule<NewFormPg1>[] = Object.freeze([...nameAndLengthRules]);

/** The rules for a typed SSN; `extraExcluded` are the deployment's further excluded numbers. */
export function newFormPg1Rules(extraExcluded: readonly string[]): Rule<NewFormPg1>[] {
  return [
    ...nameAndLengthRules,
    format("SSN4", digitsPattern, "SSN can only contain numbers"),
    exclusion("SSN4", excludedSsns(extraExcluded), "Invalid SSN"),
    check("SSN4", isWellFormedSsn, "Invalid SSN"),
  ];
}

/** What "Continue" looks at beside the validation record. */
export interface Page1Input {
  /** `dataTreatmentType`: "ICD", "MA" or empty. */
  treatmentType: string;
  /** `dataLocation`: the picked location's name, or empty. */
  location: string;
  /** The user has chosen a date since the page was cleared. */
  dateChosen: boolean;
  /** The messages of the failing rules, from `validate`. */
  ruleMessages: readonly string[];
}

/** The "Form Incomplete" text of the first page; empty when the page may continue. */
export function page1Message(input: Page1Input): string {
  const items: string[] = [];
  if (input.treatmentType === "") items.push("Select the Report Type");
  items.push(...input.ruleMessages);
  if (input.location === "" || input.location === locationPlaceholderName) items.push("Select the Location ");
  if (!input.dateChosen) items.push("Select the Date ");
  return asLines(items);
}
