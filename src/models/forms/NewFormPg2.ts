import { asLines, format, maxLength, presence, validate, type Rule } from "./rules";

/** The contact fields of the injury page. */
export interface NewFormPg2 {
  PatientPhone: string;
  Email: string;
}

/*
 * One or more word characters, then groups of any one character but a line break followed by
 * word characters, "@", one to five labels of word characters or hyphens each ending in ".",
 * and a top-level domain of 2 to 63 ASCII letters (".works", ".photography" are real ones).
 *
 * Written literally, `\w+(.\w+)*` backtracks exponentially on a long run of word characters
 * that does not match in the end, because "." also matches a word character. A separator that
 * is itself a word character only lengthens a run of them, so the separator here is restricted
 * to the other characters; that accepts exactly the same texts in linear time.
 */
export const emailPattern = /^\w+(?:[^\w\n\r\u2028\u2029]\w+)*@(?:[\w-]+\.){1,5}[A-Za-z]{2,63}$/;

/** Stands in for an empty e-mail while validating, so that no e-mail passes; it is never sent. */
export const dummyEmail = "none@example.com";

const rules: Rule<NewFormPg2>[] = [
  presence("PatientPhone", "Enter the Patient's Phone"),
  format("Email", emailPattern, "Invalid Email"),
  maxLength("Email", 1024, "Invalid Email length"),
];
export const newFormPg2Rules: readonly Rule<NewFormPg2>[] = Object.freeze(rules);

/** The failing rules' messages; an empty e-mail is optional. */
export function validateNewFormPg2(record: NewFormPg2): string[] {
  return validate(newFormPg2Rules, { ...record, Email: record.Email === "" ? dummyEmail : record.Email });
}

/** What "Submit" looks at beside the validation record: the picked codes. */
export interface Page2Input {
  state: string;
  severity: string;
  treatment: string;
  /** From `validateNewFormPg2`. */
  ruleMessages: readonly string[];
}

/** The "Form Incomplete" text of the injury page; empty when it may be submitted. */
export function page2Message(input: Page2Input): string {
  const items: string[] = [];
  if (input.state === "") items.push("Select the State");
  if (input.severity === "") items.push("Select the Severity Level");
  if (input.treatment === "") items.push("Select the Treatment Type");
  items.push(...input.ruleMessages);
  return asLines(items);
}
