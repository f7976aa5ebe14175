/** A text of 26 characters or more becomes its first 26 and "...". For names in rows and choice fields. */
export function elipse(text: string): string {
  return cut(text, 26);
}

/** The same rule at 40 characters, for a facility name before it is sent. */
export function elipseForSending(text: string): string {
  return cut(text, 40);
}

/** Counts characters, not UTF-16 units, so a cut never splits an emoji or other pair. */
function cut(text: string, limit: number): string {
  if (text.length < limit) return text;
  const chars = Array.from(text);
  return chars.length < limit ? text : `${chars.slice(0, limit).join("")}...`;
}
