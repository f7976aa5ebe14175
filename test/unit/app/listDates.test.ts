import { describe, expect, it } from "vitest";
import { daysBetween, shortLocalDay } from "../../../src/app/dates";

describe("shortLocalDay", () => {
  it.each([
    ["a winter day", new Date(2026, 11, 17, 21, 15), "Dec 17, 2026"],
    ["just after midnight", new Date(2026, 0, 5, 0, 1), "Jan 5, 2026"],
    [
      "a year before 100",
      (() => {
        const d = new Date(2026, 2, 9);
        d.setFullYear(99);
        return d;
      })(),
      "Mar 9, 99",
    ],
  ])("%s", (_case, date, expected) => {
    expect(shortLocalDay(date.getTime())).toBe(expected);
  });
});

describe("daysBetween", () => {
  it.each([
    ["2026-11-23", "2026-12-23", 30],
    ["2026-09-24", "2026-12-23", 90],
    ["2026-03-01", "2026-03-31", 30],
  ])("%s to %s", (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
