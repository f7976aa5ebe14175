/*
 * Checks the payroll search form, where checkPayrollSearch returns a dialog's title and text, or
 * null when the search may go ahead. A field left empty is not checked as long as the other is
 * filled.
 */
import { describe, expect, it } from "vitest";
import { checkPayrollSearch } from "../../../../src/models/forms/payrollSearch";

const NAME =
  "Name must be at least two characters long and should contain only letters, hyphens (-) and apostrophes (‘).";
/**
 * The line break belongs to the message, so it is there even when the name is fine and this is the
 * whole text.
 */
const SSN = "\nPlease enter exactly 4 digits for the SSN.";

describe("checkPayrollSearch", () => {
  it("asks for one of the two when both are empty", () => {
    expect(checkPayrollSearch("", "")).toEqual({
      title: "Form Incomplete",
      text: " Please enter either a name or a social security number.",
    });
  });

  it.each([
    ["one letter", "A", "", NAME],
    ["a blank", "Ann Lee", "", NAME],
    ["a digit", "Ann2", "", NAME],
    ["a blank alone", " ", "", NAME],
    ["a three-digit SSN part, still on its own line", "", "123", SSN],
    ["a five-character SSN part", "", "12345", SSN],
    ["both wrong, in one dialog", "A", "123", NAME + SSN],
  ])("refuses %s", (_case, name, ssn, text) => {
    expect(checkPayrollSearch(name, ssn)).toEqual({ title: "Form Error", text });
  });

  // The SSN part is judged by its length alone: 12a4 passes because it has four characters.
  it.each([
    ["letters with apostrophe and hyphen", "O'Neil-Smith", ""],
    ["two letters", "Li", ""],
    ["letters of other alphabets", "Ramírez", ""],
    ["four digits", "", "5678"],
    ["four characters that are not digits", "", "12a4"],
    ["both given", "Lee", "5678"],
  ])("lets %s through", (_case, name, ssn) => {
    expect(checkPayrollSearch(name, ssn)).toBeNull();
  });
});
