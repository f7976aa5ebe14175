import { Changes } from "./Changes";

/** Physician or facility: the two sets of fields of the manual provider entry. */
export type ProviderMode = "phys" | "facil";

export interface PhysicianFields {
  TreatingPhyFirstName: string;
  TreatingPhyLastName: string;
  treatingPhyAddress: string;
  city: string;
  state: string;
  zip: string;
  treatingPhyPhone: string;
}

export interface FacilityFields {
  /** The facility's name. */
  TreatingPhyFirstName: string;
  treatingPhyAddress: string;
  city: string;
  state: string;
  zip: string;
  treatingPhyPhone: string;
}

const noPhysician = (): PhysicianFields => ({
  TreatingPhyFirstName: "",
  TreatingPhyLastName: "",
  treatingPhyAddress: "",
  city: "",
  state: "",
  zip: "",
  treatingPhyPhone: "",
});

const noFacility = (): FacilityFields => ({
  TreatingPhyFirstName: "",
  treatingPhyAddress: "",
  city: "",
  state: "",
  zip: "",
  treatingPhyPhone: "",
});

/** A provider typed by hand; kept between visits until the forms are cleared. */
export class ManualProviderForm {
  readonly changes = new Changes();
  dataWhichPressed: ProviderMode = "phys";
  physician: PhysicianFields = noPhysician();
  facility: FacilityFields = noFacility();

  setPhysician(change: Partial<PhysicianFields>): void {
    this.physician = { ...this.physician, ...change };
    this.changes.emit();
  }

  setFacility(change: Partial<FacilityFields>): void {
    this.facility = { ...this.facility, ...change };
    this.changes.emit();
  }

  /** Every field of both modes empty; the mode stays. */
  clearFields(): void {
    this.physician = noPhysician();
    this.facility = noFacility();
    this.changes.emit();
  }

  setMode(mode: ProviderMode): void {
    this.dataWhichPressed = mode;
    this.changes.emit();
  }
}
