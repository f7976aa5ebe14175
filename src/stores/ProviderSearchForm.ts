import { Changes } from "./Changes";

/** The four pickers of the provider search. */
export type SearchPicker = "network" | "location" | "distance" | "specialty";

/** "Near Me" searches around the device's position, "Zip Code" around a zip code. */
export type LocationMode = "RAD" | "ZIP";

/** The search screen's criteria and what its rows show. */
export class ProviderSearchForm {
  readonly changes = new Changes();

  /** `SearchId` of the chosen network. */
  dataNetwork = "";
  dataLocation: LocationMode | "" = "";
  /** `RadiusInMiles` of the chosen radius. */
  dataRadius = "";
  /** `Code` of the chosen specialty filter. */
  dataSpecialty = "";
  /** The device's last known position; null until it told one. */
  longi: number | null = null;
  lati: number | null = null;
  zipShown = false;
  zip = "";
  providerName = "";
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

  update(
    change: Partial<
      Pick<
        ProviderSearchForm,
        | "dataNetwork"
        | "dataLocation"
        | "dataRadius"
        | "dataSpecialty"
        | "longi"
        | "lati"
        | "zipShown"
        | "zip"
        | "providerName"
      >
    >,
  ): void {
    Object.assign(this, change);
    this.changes.emit();
  }

  show(picker: SearchPicker, label: string | null, mark?: string | null): void {
    this.labels[picker] = label;
    if (mark !== undefined) this.marks[picker] = mark;
    this.changes.emit();
  }
}
