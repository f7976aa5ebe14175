import { formStore } from "./FormStore";

/** The four pickers of the provider search. */
export type SearchPicker = "network" | "location" | "distance" | "specialty";

/** "Near Me" searches around the device's position, "Zip Code" around a zip code. */
export type LocationMode = "RAD" | "ZIP";

export interface SearchFields {
  /** `SearchId` of the chosen network. */
  dataNetwork: string;
  dataLocation: LocationMode | "";
  /** `RadiusInMiles` of the chosen radius. */
  dataRadius: string;
  /** `Code` of the chosen specialty filter. */
  dataSpecialty: string;
  /** The device's last known position; null until it told one. */
  longi: number | null;
  lati: number | null;
  zipShown: boolean;
  zip: string;
  providerName: string;
}

const noSearch = (): SearchFields => ({
  dataNetwork: "",
  dataLocation: "",
  dataRadius: "",
  dataSpecialty: "",
  longi: null,
  lati: null,
  zipShown: false,
  zip: "",
  providerName: "",
});

/** The search screen's criteria and what its rows show. */
export class ProviderSearchForm extends formStore<SearchFields>() {
  /** What each row shows; null for its prompt. */
  readonly labels: Record<SearchPicker, string | null> = {
    network: null,
    location: null,
    distance: null,
    specialty: null,
  };
  /** The key of the marked entry on each picker. */
  readonly marks: Record<SearchPicker, string | null> = {
    network: null,
    location: null,
    distance: null,
    specialty: null,
  };

  constructor() {
    super(noSearch);
  }

  show(picker: SearchPicker, label: string | null, mark?: string | null): void {
    this.labels[picker] = label;
    if (mark !== undefined) this.marks[picker] = mark;
    this.changes.emit();
  }
}
