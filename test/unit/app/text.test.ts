/*
 * Checks the shortening of long texts and the formatting of local calendar days, with the times
 * passed in so that the real clock plays no part.
 */
import { describe, expect, it } from "vitest";
import { currentDate, currentDateAddDay } from "../../../src/app/dates";
import { elipse, elipseForSending } from "../../../src/app/text";

describe("elipse", () => {
  // Dots begin at 26 characters, even though nothing is cut at that length; the 30-character row
  // loses its last four.
  it.each([
    ["25 characters stay", "a".repeat(25), "a".repeat(25)],
    ["26 characters gain dots", "b".repeat(26), `${"b".repeat(26)}...`],
    ["30 characters are cut to 26", "0123456789abcdefghijklmnopqrst", "0123456789abcdefghijklmnop..."],
    ["empty", "", ""],
    // Characters, not UTF-16 units: 26 emoji are 52 units but still 26 characters, and a cut
    // never leaves half of one behind.
    ["26 emoji gain dots", "😀".repeat(26), `${"😀".repeat(26)}...`],
    ["25 emoji stay", "😀".repeat(25), "😀".repeat(25)],
    ["a cut after 25 letters keeps the emoji whole", `${"a".repeat(25)}😀x`, `${"a".repeat(25)}😀...`],
  ])("%s", (_case, text, shown) => expect(elipse(text)).toBe(shown));

  it("cuts at 40 for sending", () => {
    expect(elipseForSending("x".repeat(39))).toBe("x".repeat(39));
    expect(elipseForSending("y".repeat(41))).toBe(`${"y".repeat(40)}...`);
  });
});

describe("local dates", () => {
  const noonDec22 = new Date(2026, 11, 22, 12, 0, 0).getTime();
  it("formats today and days around it as YYYY-MM-DD", () => {
    expect(currentDate(noonDec22)).toBe("2026-12-22");
    // Going back 30 days from 22 December, 22 of them reach 30 November and 8 more reach the 22nd.
    expect(currentDateAddDay(-30, noonDec22)).toBe("2026-11-22");
    expect(currentDateAddDay(-90, noonDec22)).toBe("2026-09-23");
    expect(currentDateAddDay(10, noonDec22)).toBe("2027-01-01");
  });
  it("uses the local day just after midnight", () => {
    // East of Greenwich five past midnight is still 31 December in UTC, so a date taken from UTC
    // would be a day behind.
    expect(currentDate(new Date(2026, 0, 1, 0, 5).getTime())).toBe("2026-01-01");
  });
});
