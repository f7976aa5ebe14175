/*
 * Checks the short day text shown for a service date and the count of days between two dates.
 */
import { describe, expect, it } from "vitest";
import { daysBetween, shortServiceDay } from "../../../src/app/dates";

describe("shortServiceDay", () => {
  // In the first row 21:15 at -05:00 is already 18 December in UTC, yet the written day, the 17th,
  // must win.
  it.each([
    ["date-time with a zone keeps the day as written", "2026-12-17T21:15:00-05:00", "Dec 17, 2026"],
    ["date-time without a zone", "2026-01-05T00:00:00", "Jan 5, 2026"],
    ["fraction", "2026-03-09T12:00:00.123", "Mar 9, 2026"],
    ["a date alone", "2012-05-04", "May 4, 2012"],
    ["blanks around", " 2026-12-17 ", "Dec 17, 2026"],
    ["empty", "", ""],
    ["not a date", "yesterday", ""],
    ["an impossible day", "2026-02-30T00:00:00", ""],
  ])("%s", (_case, text, expected) => {
    expect(shortServiceDay(text)).toBe(expected);
  });
});

describe("daysBetween", () => {
  // Second row: 6 + 31 + 30 + 23 = 90.
  it.each([
    ["2026-11-23", "2026-12-23", 30],
    ["2026-09-24", "2026-12-23", 90],
    ["2026-03-01", "2026-03-31", 30],
  ])("%s to %s", (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
