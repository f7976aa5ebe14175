import { emailPattern } from "./NewFormPg2";
import { exactLength, format, maxLength, validate, type Rule } from "./rules";

/** The send screen's two fields, as checked. */
export interface FaxForm {
  Email: string;
  Fax: string;
}

export const faxFormRules: readonly Rule<FaxForm>[] = Object.freeze([
  exactLength<FaxForm>("Fax", 10, "Fax number must be 10 digits"),
  format<FaxForm>("Email", emailPattern, "Invalid Email"),
  maxLength<FaxForm>("Email", 1024, "Invalid Email length"),
]);

/** Stand in for the channel left empty while checking the other; never sent. */
export const dummyFaxEmail = "guide@example.com";
export const dummyFax = "0000000000";

/**
 * The record checked for what the user typed: one channel alone is enough, so the empty one
 * takes a dummy value that passes. With both empty, both fail.
 */
export function faxFormRecord(email: string, fax: string): FaxForm {
  if (email === "" && fax !== "") return { Email: dummyFaxEmail, Fax: fax };
  if (fax === "" && email !== "") return { Email: email, Fax: dummyFax };
  return { Email: email, Fax: fax };
}

/** The failing rules' messages for what was typed, in rule order. */
export function validateFaxForm(email: string, fax: string): string[] {
  return validate(faxFormRules, faxFormRecord(email, fax));
}
