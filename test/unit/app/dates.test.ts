/*
 * Checks how a date field's text becomes a date of injury: completeDate gives a Date, or null for
 * text that names no acceptable day, and notInFuture then holds that Date to the present. Results
 * are compared as local calendar dates.
 */
import { describe, expect, it } from "vitest";
import { completeDate, formatLocalDate, notInFuture } from "../../../src/app/dates";

// Noon on 23 December 2026, local time.
const now = new Date(2026, 11, 23, 12, 0, 0).getTime();

describe("the date a date field names", () => {
  it.each([
    // What a field reports while a year is typed digit by digit.
    ["a one-digit year on the way", "0002-12-21", null],
    ["a two-digit year on the way", "0020-12-21", null],
    ["a three-digit year on the way", "0202-12-21", null],
    ["year 0000", "0000-01-01", null],
    ["a year before 1900", "1899-12-31", null],
    ["the first day taken", "1900-01-01", "1900-01-01"],
    ["the four digits typed", "2026-12-21", "2026-12-21"],
    ["a leap day", "2024-02-29", "2024-02-29"],
    ["a leap day in a common year", "2025-02-29", null],
    ["1900 was no leap year", "1900-02-29", null],
    ["a 31st in a 30-day month", "2026-04-31", null],
    ["month 13", "2026-13-01", null],
    ["an empty field", "", null],
    ["a five-digit year", "20261-12-21", null],
    ["another form", "12/21/2026", null],
  ])("%s: %s", (_case, text, named) => {
    // Formatting the result back also catches a day that rolled over, such as 2025-02-29 turning
    // into 1 March.
    const d = completeDate(text);
    expect(d === null ? null : formatLocalDate(d)).toBe(named);
  });

  it.each([
    ["a past date stands", "2026-12-21", "2026-12-21"],
    ["today stands", "2026-12-23", "2026-12-23"],
    ["a future date becomes today", "2026-12-24", "2026-12-23"],
    ["a far future year becomes today", "9999-01-01", "2026-12-23"],
  ])("date of injury: %s", (_case, text, taken) => {
    // The non-null assertion holds because the four texts are complete dates.
    expect(formatLocalDate(notInFuture(completeDate(text)!, now))).toBe(taken);
  });

  it("a future date is taken as the present moment, not its midnight", () => {
    // Compares milliseconds, since the formatted date would be 2026-12-23 for noon and midnight
    // alike.
    expect(notInFuture(completeDate("2027-01-05")!, now).getTime()).toBe(now);
  });
});
