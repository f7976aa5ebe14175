import { formStore } from "./FormStore";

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

export interface ManualProviderFields {
  dataWhichPressed: ProviderMode;
  physician: PhysicianFields;
  facility: FacilityFields;
}

/** A provider typed by hand; kept between visits until the forms are cleared. */
export class ManualProviderForm extends formStore<ManualProviderFields>() {
  constructor() {
    super(() => ({ dataWhichPressed: "phys", physician: noPhysician(), facility: noFacility() }));
  }

  setPhysician(change: Partial<PhysicianFields>): void {
    this.update({ physician: { ...this.physician, ...change } });
  }

  setFacility(change: Partial<FacilityFields>): void {
    this.update({ facility: { ...this.facility, ...change } });
  }

  /** Every field of both modes empty; the mode stays. */
  clearFields(): void {
    this.update({ physician: noPhysician(), facility: noFacility() });
  }

  setMode(mode: ProviderMode): void {
    this.update({ dataWhichPressed: mode });
  }
}
