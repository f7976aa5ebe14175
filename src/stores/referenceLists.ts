/*
 * Holds the fixed choice lists for side of body, severity and state, and puts a placeholder in
 * front of location lists loaded elsewhere. The fixed lists are built once, as the module loads,
 * and go through one freezing helper, so their readers can share the same objects. Each of them
 * starts with a row whose code is `notSet`; the location placeholder is made by its model from a
 * name instead.
 */
import { empLocationModel, locationPlaceholderName, type EmpLocation } from "../models/EmpLocation";

export { locationPlaceholderName };

/** Side-of-body row. */
export interface BodyPartSide {
  readonly Description: string;
  readonly Code: string;
}

/** Severity-level row. */
export interface Severity {
  readonly Name: string;
  readonly Code: string;
}

/** Jurisdiction-state row. */
export interface State {
  readonly Name: string;
  readonly Code: string;
}

/** Code of the placeholder row that heads every fixed list. */
export const notSet = "notset";

/**
 * Freezes the row objects themselves and the new array that `map` returns; the array passed in
 * stays unfrozen. One level is enough, as the rows hold only strings. A write to a frozen row
 * throws a TypeError in module code.
 */
const rows = <T>(list: T[]): readonly T[] => Object.freeze(list.map((row) => Object.freeze(row)));

/**
 * "None" is a real answer with a code of its own, distinct from the placeholder's `notSet`, which
 * means nothing was chosen.
 */
export const bodyPartSideRows: readonly BodyPartSide[] = rows([
  { Description: "-- Select side of body --", Code: notSet },
  { Description: "None", Code: "X" },
  { Description: "Left", Code: "LFT" },
  { Description: "Right", Code: "RIT" },
]);

export const severityRows: readonly Severity[] = rows([
  { Name: "-- Select a Severity Level --", Code: notSet },
  { Name: "Minor", Code: "Minor" },
  { Name: "Moderate", Code: "Moderate" },
  { Name: "Severe", Code: "Severe" },
]);

// The order is the one the users know, Arkansas before Arizona and the District between
// Connecticut and Delaware; do not sort it.
const states: ReadonlyArray<readonly [string, string]> = [
  ["Alabama", "AL"],
  ["Alaska", "AK"],
  ["Arkansas", "AR"],
  ["Arizona", "AZ"],
  ["California", "CA"],
  ["Colorado", "CO"],
  ["Connecticut", "CT"],
  ["District of Columbia", "DC"],
  ["Delaware", "DE"],
  ["Florida", "FL"],
  ["Georgia", "GA"],
  ["Hawaii", "HI"],
  ["Idaho", "ID"],
  ["Illinois", "IL"],
  ["Indiana", "IN"],
  ["Iowa", "IA"],
  ["Kansas", "KS"],
  ["Kentucky", "KY"],
  ["Louisiana", "LA"],
  ["Maine", "ME"],
  ["Maryland", "MD"],
  ["Massachusetts", "MA"],
  ["Michigan", "MI"],
  ["Minnesota", "MN"],
  ["Mississippi", "MS"],
  ["Missouri", "MO"],
  ["Montana", "MT"],
  ["Nebraska", "NE"],
  ["Nevada", "NV"],
  ["New Hampshire", "NH"],
  ["New Jersey", "NJ"],
  ["New Mexico", "NM"],
  ["New York", "NY"],
  ["North Carolina", "NC"],
  ["North Dakota", "ND"],
  ["Ohio", "OH"],
  ["Oklahoma", "OK"],
  ["Oregon", "OR"],
  ["Pennsylvania", "PA"],
  ["Rhode Island", "RI"],
  ["South Carolina", "SC"],
  ["South Dakota", "SD"],
  ["Tennessee", "TN"],
  ["Texas", "TX"],
  ["Utah", "UT"],
  ["Vermont", "VT"],
  ["Virginia", "VA"],
  ["Washington", "WA"],
  ["West Virginia", "WV"],
  ["Wisconsin", "WI"],
  ["Wyoming", "WY"],
];

/**
 * The placeholder takes index 0 and shifts the states by one: the 51 pairs give 52 rows, with
 * Alabama at 1 and Wyoming at 51.
 */
export const stateRows: readonly State[] = rows([
  { Name: "-- Select a State --", Code: notSet },
  ...states.map(([Name, Code]) => ({ Name, Code })),
]);

/**
 * Only the name is given; the other fields are whatever the model's `make` fills in.
 */
export function locationPlaceholder(): EmpLocation {
  return empLocationModel.make({ Name: locationPlaceholderName });
}

/** A freshly loaded location list with its placeholder in front. */
export function withLocationPlaceholder(locations: readonly EmpLocation[]): EmpLocation[] {
  // Builds a new array and leaves the argument alone. Pass the bare list: feeding a result back in
  // would add a second placeholder. An empty list gives the placeholder alone.
  return [locationPlaceholder(), ...locations];
}
