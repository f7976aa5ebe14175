import { charCount } from "./rules";

/** A dialog to show instead of searching. */
export interface SearchProblem {
  title: string;
  text: string;
}

/** Letters of any alphabet, apostrophe and hyphen, at least two. */
const namePattern = /^[\p{L}\p{M}'-]{2,}$/u;

/** Checks the employee search's two fields as typed; null when the search may go. */
export function checkPayrollSearch(name: string, ssn: string): SearchProblem | null {
  if (name === "" && ssn === "") {
    return { title: "Form Incomplete", text: " Please enter either a name or a social security number." };
  }
  let text = "";
  if (name !== "" && !namePattern.test(name)) {
    text =
      "Name must be at least two characters long and should contain only letters, hyphens (-) and apostrophes (‘).";
  }
  // Only the length: a four-character part that is not numeric is sent as typed.
  if (ssn !== "" && charCount(ssn) !== 4) text += "\nPlease enter exactly 4 digits for the SSN.";
  return text === "" ? null : { title: "Form Error", text };
}
