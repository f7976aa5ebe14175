import { textModel } from "./Model";

/** A network of the provider search; `SearchId` is what a search names it by. */
export const ppoOtherModel = textModel(["NetworkDescription", "SearchId", "Selected"] as const);
export type PPOOther = ReturnType<typeof ppoOtherModel.make>;
export const ppoOtherElements = { record: "SearchNetwork" } as const;

/** A search radius the service offers, in miles as text. */
export const ppoRadiusModel = textModel(["RadiusInMiles", "Selected"] as const);
export type PPORadius = ReturnType<typeof ppoRadiusModel.make>;
export const ppoRadiusElements = { record: "SearchRadius" } as const;

/**
 * A provider found by the search. With a `Degree` it is a physician whose `ProvName` reads
 * "Last, First"; without one, a facility named by `ProvName`.
 */
export const ppoLookupModel = textModel([
  "ProvName",
  "Degree",
  "Address1",
  "Address2",
  "City",
  "State",
  "PostalCode",
  "PostalCodeExt",
  "County",
  "Phone",
  "Distance",
  "Specialty",
  "MmiIr",
  "Longitude",
  "Latitude",
  "ProviderCount",
] as const);
export type PPOLookup = ReturnType<typeof ppoLookupModel.make>;
export const ppoLookupElements = { record: "SearchProvider" } as const;

/** A specialty filter: its code goes to the search as it stands (empty for all). */
export interface Specialty {
  Name: string;
  Code: string;
}

export const specialtyRows: readonly Specialty[] = [
  { Name: "Recommended Specialties", Code: "FAM,GEN,CLI,HOS,MER,OCC,OMC" },
  { Name: "All Specialties", Code: "" },
];
