import type { ConvertOptions } from "../models/forms/convertSubmission";
import { providerValues, type ProviderRecord } from "../models/forms/submission";
import { formStore } from "./FormStore";
import { pickFields, type PickField, type PickTarget, type ProviderTarget } from "./NewCaseFormStore";

const noPicks = <T>(value: T): Record<PickField, T> =>
  Object.fromEntries(pickFields.map((f) => [f, value])) as Record<PickField, T>;

/** Where the conversion keeps its provider: the injury page's provider record. */
export interface ProviderHolder {
  readonly provider: ProviderRecord;
  setProvider(record: ProviderRecord, label: string | null): void;
  readonly providerLabel: string | null;
}

/** What the user types on the conversion form. */
export interface ConvertFields {
  titleBand: string;
  PatientPhone: string;
  Email: string;
  AdditionalNotes: string;
}

const noConvert = (): ConvertFields => ({ titleBand: "", PatientPhone: "", Email: "", AdditionalNotes: "" });

/**
 * The conversion form as the user fills it: contact, the six injury codes with their labels,
 * notes and what its provider entry shows. The provider itself lives in the injury page's
 * record, which the conversion reads at submission.
 */
export class ConvertFormStore extends formStore<ConvertFields>() implements PickTarget, ProviderTarget {
  readonly codes: Record<PickField, string> = noPicks("");
  readonly labels: Record<PickField, string | null> = noPicks(null);
  providerLabel: string | null = null;

  constructor(private readonly providerHolder: ProviderHolder) {
    super(noConvert);
  }

  pick(field: PickField, code: string, label: string | null): void {
    this.codes[field] = code;
    this.labels[field] = label;
    this.changes.emit();
  }

  code(field: PickField): string {
    return this.codes[field];
  }

  get provider(): ProviderRecord {
    return this.providerHolder.provider;
  }

  /** The record goes to the injury page, which keeps its own entry; the label shows here. */
  setProvider(record: ProviderRecord, label: string | null): void {
    this.providerHolder.setProvider(record, this.providerHolder.providerLabel);
    this.providerLabel = label;
    this.changes.emit();
  }

  /** The form as its request sends it; `conversionReferralID` is the incident's. */
  values(conversionReferralID: string): ConvertOptions {
    const { codes } = this;
    return {
      conversionReferralID,
      patientPhone: this.PatientPhone,
      email: this.Email,
      jurisdictionState: codes.dataState,
      levelOfSeverity: codes.dataSeverity,
      treatmentType: codes.dataTreatment,
      bodyPartInjured: codes.dataBodypart,
      bodyPartSide: codes.dataBodypartside,
      additionalNotes: this.AdditionalNotes,
      natureOfInjury: codes.dataNature,
      provider: providerValues(this.provider),
    };
  }

  /** Empty again: fields, codes, labels and the provider entry's prompt. */
  override clear(): void {
    this.providerLabel = null;
    Object.assign(this.codes, noPicks(""));
    Object.assign(this.labels, noPicks(null));
    super.clear();
  }
}
