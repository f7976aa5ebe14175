/*
 * Checks both ends of a rate-limit wait: reading the Retry-After header into seconds, and wording
 * those seconds for the user.
 */
import { describe, expect, it } from "vitest";
import { tooManyAttemptsText } from "../../../src/app/tooManyAttempts";
import { retryAfterSeconds } from "../../../src/libs/native/HTTPTransfer";

describe("the wait after too many attempts", () => {
  it.each([
    [undefined, "a few minutes"],
    [0, "1 second"],
    [1, "1 second"],
    [45, "45 seconds"],
    [60, "1 minute"],
    [61, "2 minutes"],
    [900, "15 minutes"],
  ])("says %s seconds as %s", (seconds, wait) => {
    // Part minutes round up, so 61 seconds reads "2 minutes", and zero is raised to "1 second".
    expect(tooManyAttemptsText(seconds)).toBe(
      `Too many attempts from this network. Please wait ${wait} and try again.`,
    );
  });

  it.each([
    ["120", 120],
    [" 7 ", 7],
    ["Thu, 01 Jan 2026 00:02:00 GMT", 120],
    ["Thu, 01 Jan 2026 00:00:00 GMT", 0],
    ["soon", undefined],
    ["-5", undefined],
    [null, undefined],
  ])("reads Retry-After %j as %s seconds", (header, seconds) => {
    // The clock is fixed at midnight, so a header date two minutes later gives 120.
    expect(retryAfterSeconds(header, Date.UTC(2026, 0, 1, 0, 0, 0))).toBe(seconds);
  });
});
