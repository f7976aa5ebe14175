import { textModel } from "./Model";

/** A timezone the return call can be made in; `Display` loses its first 11 characters when shown. */
export const timezoneModel = textModel(["TimeZoneID", "Display", "TimeZoneOffset"] as const);
export type Timezone = ReturnType<typeof timezoneModel.make>;

/** A time-of-day slot. */
export const timeModel = textModel(["ID", "DSCP"] as const);
export type Time = ReturnType<typeof timeModel.make>;

/** A day offered for the call; `selectedDate` goes back to the service unchanged. */
export const dayModel = textModel(["selectedDate", "DSCP"] as const);
export type Day = ReturnType<typeof dayModel.make>;

/**
 * One slot reply, read three times. The first `Time` and the first `Date` are blank
 * placeholders, never offered; every `Timezone` is real.
 */
export interface Timeslots {
  timezones: Timezone[];
  times: Time[];
  dates: Day[];
}

/** What a timezone's row and screen show of its display name. */
export const timezoneLabel = (t: Timezone): string => t.Display.slice(11);
