/** A text of 26 characters or more becomes its first 26 and "...". For names in rows and choice fields. */
export function elipse(text: string): string {
  return cut(text, 26);
}

/** The same rule at 40 characters, for a facility name before it is sent. */
export function elipseForSending(text: string): string {
  return cut(text, 40);
}

function cut(text: string, limit: number): string {
  return text.length < limit ? text : `${text.slice(0, limit)}...`;
}
