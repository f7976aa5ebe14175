/**
 * Validation records are tables of rules run in order; a form adds a table, not code.
 * Every failing rule contributes its message, so a value can fail several rules at once.
 */
export interface Rule<R> {
  test(record: R): boolean;
  message: string;
}

export function validate<R>(rules: readonly Rule<R>[], record: R): string[] {
  return rules.filter((rule) => !rule.test(record)).map((rule) => rule.message);
}

/** Counted in characters, so an emoji counts once, as the user sees it. */
export const charCount = (text: string): number => Array.from(text).length;

type TextField<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R];

/** The value is not empty (blanks count as a value). */
export function presence<R>(field: TextField<R>, message: string): Rule<R> {
  return { test: (r) => (r[field] as string) !== "", message };
}

/** At most `max` characters. */
export function maxLength<R>(field: TextField<R>, max: number, message: string): Rule<R> {
  return { test: (r) => charCount(r[field] as string) <= max, message };
}

/** Exactly `length` characters. */
export function exactLength<R>(field: TextField<R>, length: number, message: string): Rule<R> {
  return { test: (r) => charCount(r[field] as string) === length, message };
}

/** The whole value matches; give the pattern its own ^ and $. */
export function format<R>(field: TextField<R>, pattern: RegExp, message: string): Rule<R> {
  return { test: (r) => pattern.test(r[field] as string), message };
}

/** The value satisfies a check of its own, such as a structure a pattern says badly. */
export function check<R>(field: TextField<R>, ok: (value: string) => boolean, message: string): Rule<R> {
  return { test: (r) => ok(r[field] as string), message };
}

/** The value is none of the listed ones. */
export function exclusion<R>(field: TextField<R>, values: Iterable<string>, message: string): Rule<R> {
  const set = new Set(values);
  return { test: (r) => !set.has(r[field] as string), message };
}

/**
 * Letters of any alphabet (with their accents as combining marks), blank, apostrophe and
 * hyphen; empty matches. People are named José, Zoë and Whitfield-Ramírez.
 */
export const namePattern = /^[\p{L}\p{M} '-]*$/u;

/** Digits 0 to 9 only; empty matches. */
export const digitsPattern = /^[0-9]*$/;

/** Each message followed by a line break, as the "Form Incomplete" dialog lists them. */
export function asLines(messages: readonly string[]): string {
  return messages.map((m) => `${m}\n`).join("");
}
