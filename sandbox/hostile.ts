// Hostile reply texts for the browser tests: every display text a reply carries becomes markup,
// script, a script link, a very long word or right-to-left text, in turn. What the app sends
// back or reads as a value (ids, codes, dates, flags, numbers) is left as it is, so the flows
// still work.

/** Each one, run as markup or followed as a link, would set `window.__pwned`. */
export const HOSTILE_PAYLOADS: readonly string[] = [
  `<img src=x onerror="window.__pwned=1">`,
  `"><svg onload="window.__pwned=1">`,
  `javascript:window.__pwned=1`,
  `<script>window.__pwned=1</script><b>bold</b>`,
  `${"Ww".repeat(120)}`,
  `\u202Eעברית العربية ${"ש".repeat(60)}\u202C`,
];

// Fields whose values are read as values: sent back, matched, compared or parsed.
const KEEP_FIELD =
  /(Id|ID|Code|CAID|PIN|ICD2MA|Date|DateTime|Updated|Status|Type|Count|Offset|Zip|PostalCode|PostalCodeExt|Latitude|Longitude|Distance|Selected|Action|Reprint|CloseIncidentAsIs|AsIs|SSN|MI|MiddleInitial|State|Degree|LevelOfSeverity|Specialty)$/;

/** Whether a field's text stays as it is. */
export function keepsText(field: string, text: string): boolean {
  if (KEEP_FIELD.test(field)) return true;
  // Numbers, dates, phone numbers, flags and short codes.
  return !/[A-Za-z]/.test(text) || text.length <= 3 || /^(true|false)$/i.test(text);
}

/** A rewrite that gives the display texts the payloads in turn. */
export function hostileTexts(): (field: string, text: string) => string {
  let turn = 0;
  return (field, text) => {
    if (keepsText(field, text)) return text;
    const payload = HOSTILE_PAYLOADS[turn % HOSTILE_PAYLOADS.length];
    turn++;
    return payload;
  };
}
