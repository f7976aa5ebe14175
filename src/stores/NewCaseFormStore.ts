import { completeDate, notInFuture } from "../app/dates";
import {
  claimantText,
  dupeDate,
  encodeOnce,
  injuryDate,
  providerValues,
  type NewMedAuthValues,
  type ProviderRecord,
} from "../models/forms/submission";
import type { DupePickParams } from "../proxys/operations";
import { formStore } from "./FormStore";

/** The values the injury page picks on selection screens, each a code with its label. */
export type PickField =
  "dataState" | "dataSeverity" | "dataTreatment" | "dataNature" | "dataBodypart" | "dataBodypartside";

export const pickFields: readonly PickField[] = [
  "dataState",
  "dataSeverity",
  "dataTreatment",
  "dataNature",
  "dataBodypart",
  "dataBodypartside",
];

/** A form that the provider search and the manual provider entry write into. */
export interface ProviderTarget {
  /** The provider record, and what the form's provider entry shows (null: the prompt again). */
  setProvider(record: ProviderRecord, label: string | null): void;
  readonly provider: ProviderRecord;
}

/** A form that the shared selection screens write into. */
export interface PickTarget {
  /** Stores the code and shows `label` on the field's entry in the selected style. */
  pick(field: PickField, code: string, label: string): void;
  /** The code the form holds for the field. */
  code(field: PickField): string;
}

export const emptyProvider = (): ProviderRecord => ({
  dataFirstNameForm: "",
  dataLastNameForm: "",
  dataClinNameForm: "",
  dataAddressForm: "",
  dataCityForm: "",
  dataStateForm: "",
  dataPostalCodeForm: "",
  dataPhoneForm: "",
});

const noPicks = <T>(value: T): Record<PickField, T> =>
  Object.fromEntries(pickFields.map((f) => [f, value])) as Record<PickField, T>;

/** The employee page's fields. */
export interface EmployeePageFields {
  PatientFirstName: string;
  PatientLastName: string;
  /** The SSN field as shown: typed, or the masked payroll number. */
  SSN4: string;
  /** The date field's value; today until the user changes it. */
  injuryDate: Date;
  /** The user has changed the date since the page was last cleared. */
  dateChosen: boolean;
  /** `Name` of the picked location, whole; empty until picked. */
  dataLocation: string;
  /** What the location entry shows; null for the prompt. */
  locationLabel: string | null;
  /** "ICD" (incident only) or "MA" (medical treatment); empty until picked. */
  dataTreatmentType: string;
  /** The full payroll SSN while `ssnMask` is set. */
  dataSSN: string;
  ssnMask: boolean;
  searchShown: boolean;
  clearShown: boolean;
}

/** The injury page's fields. */
export interface InjuryPageFields {
  titleBand: string;
  PatientPhone: string;
  Email: string;
  AdditionalNotes: string;
  provider: ProviderRecord;
  providerLabel: string | null;
}

export interface NewCaseFields extends EmployeePageFields, InjuryPageFields {
  lockedStyle: boolean;
  providerShown: boolean;
}

const noEmployee = (injuryDate: Date): EmployeePageFields => ({
  PatientFirstName: "",
  PatientLastName: "",
  SSN4: "",
  injuryDate,
  dateChosen: false,
  dataLocation: "",
  locationLabel: null,
  dataTreatmentType: "",
  dataSSN: "",
  ssnMask: false,
  searchShown: false,
  clearShown: false,
});

const noInjury = (): InjuryPageFields => ({
  titleBand: "",
  PatientPhone: "",
  Email: "",
  AdditionalNotes: "",
  provider: emptyProvider(),
  providerLabel: null,
});

/**
 * The two pages of a new case, as the user fills them: the employee page (location, employee,
 * date of injury, report type) and the injury page (contact, injury, provider, notes). The
 * pages render what it holds and write every change into it; the controllers read it.
 */
export class NewCaseFormStore extends formStore<NewCaseFields>() implements PickTarget, ProviderTarget {
  /** Fields a payroll pick filled: read-only until "Clear" or the next form. */
  readonly locked = { first: false, last: false, ssn: false, phone: false };
  readonly codes: Record<PickField, string> = noPicks("");
  readonly labels: Record<PickField, string | null> = noPicks(null);

  constructor() {
    super(() => ({ ...noEmployee(new Date(0)), ...noInjury(), lockedStyle: false, providerShown: false }));
  }

  lock(fields: Partial<NewCaseFormStore["locked"]>): void {
    Object.assign(this.locked, fields);
    this.changes.emit();
  }

  pick(field: PickField, code: string, label: string | null): void {
    this.codes[field] = code;
    this.labels[field] = label;
    this.changes.emit();
  }

  code(field: PickField): string {
    return this.codes[field];
  }

  setProvider(record: ProviderRecord, label: string | null): void {
    this.update({ provider: { ...record }, providerLabel: label });
  }

  /** The report-type screen's pick: "ICD" or "MA". */
  setReportType(code: string): void {
    this.update({ dataTreatmentType: code });
  }

  /**
   * A complete date from the date field, held as it stands while it is typed (a future one too,
   * until the field is left); a partial one changes nothing.
   */
  typeInjuryDate(text: string): void {
    const date = completeDate(text);
    if (date) this.update({ injuryDate: date, dateChosen: true });
  }

  /** The user is done with the date: a day after the present moment becomes it, in sight. */
  settleInjuryDate(now: number): void {
    const settled = notInFuture(this.injuryDate, now);
    if (settled !== this.injuryDate) this.update({ injuryDate: settled });
  }

  /** The employee page's own clearing; `today` is the date it starts at again. */
  clearPage1(today: Date): void {
    this.update(noEmployee(today));
  }

  /** The injury page's own clearing. */
  clearPage2(): void {
    Object.assign(this.codes, noPicks(""));
    Object.assign(this.labels, noPicks(null));
    this.update(noInjury());
  }

  /**
   * The employee page's "Search" and "Clear": "Search" while the location's account has a
   * payroll, "Clear" and the locked look while the employee came from it.
   */
  arrangeSearchAndClear(hasPayroll: boolean, formLocked: boolean): void {
    this.update({
      searchShown: hasPayroll,
      clearShown: hasPayroll && formLocked,
      lockedStyle: hasPayroll && formLocked,
    });
  }

  /**
   * Both pages as the submission sends them; `caid` is the picked location's account. A payroll
   * pick shows the SSN masked, and the full number it holds goes instead.
   */
  medAuth(caid: string): NewMedAuthValues {
    const { codes } = this;
    return {
      notes: this.AdditionalNotes,
      injuryDate: injuryDate(this.injuryDate),
      employerName: this.dataLocation,
      caid,
      firstName: this.PatientFirstName,
      lastName: this.PatientLastName,
      ssn: this.ssnMask ? this.dataSSN : this.SSN4,
      phone: this.PatientPhone,
      email: this.Email,
      state: codes.dataState,
      severity: codes.dataSeverity,
      treatment: codes.dataTreatment,
      bodyPart: codes.dataBodypart,
      bodyPartSide: codes.dataBodypartside,
      nature: codes.dataNature,
      formType: this.dataTreatmentType,
      provider: providerValues(this.provider),
    };
  }

  /**
   * The duplicate check of the employee and day on the employee page. The SSN goes as the field
   * shows it: all nine digits, or XXXXX and the last four after a payroll pick.
   */
  get dupeCheck(): DupePickParams {
    return {
      claimant: claimantText(this.PatientLastName, this.PatientFirstName),
      patientSSN: encodeOnce(this.SSN4),
      dateOfIncident: dupeDate(this.injuryDate),
    };
  }

  /** Every field editable again, and the locked look gone. */
  unlock(): void {
    Object.assign(this.locked, { first: false, last: false, ssn: false, phone: false });
    this.update({ lockedStyle: false });
  }
}
