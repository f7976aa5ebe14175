import { textModel } from "./Model";

/** One employee of the account's payroll. */
export const payrollModel = textModel([
  "FullName",
  "LastName",
  "FirstName",
  "MiddleInit",
  "StreetAddress",
  "City",
  "StateCode",
  "ZipCode",
  "HomePhone",
  "SSN",
  "DOB",
  "Gender",
  "Occupation",
  "OccupationCode",
  "AnnualSalary",
  "PayPlan",
  "HiredDate",
  "County",
  "Department",
  "LocationName",
  "LocationAddress",
  "LocationCity",
  "LocationState",
  "WorkPhone",
] as const);
export type Payroll = ReturnType<typeof payrollModel.make>;

export const payrollElements = { record: "EdiEmployee", root: "ArrayOfEdiEmployee" } as const;

/** The three lines of an employee's row in the search result. */
export interface PayrollRow {
  name: string;
  ssn: string;
  place: string;
}

export function payrollRow(employee: Pick<Payroll, "FullName" | "SSN" | "City" | "StateCode">): PayrollRow {
  return {
    name: employee.FullName.trim(),
    ssn: `XXX-XX-${employee.SSN.trim().slice(5)}`,
    place: `${employee.City.trim()}, ${employee.StateCode}`,
  };
}

/** What the SSN field shows after a payroll pick; the full number is kept apart. */
export function maskedSsn(ssn: string): string {
  return `XXXXX${ssn.trim().slice(5)}`;
}
