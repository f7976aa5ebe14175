// XML writing in the style of the portal's web services: a declaration, records under an
// "ArrayOf…" root that carries the xsi/xsd declarations and a default namespace, empty
// values as "<X />" and missing ones as "<X xsi:nil="true" />".

/** A field value: text, null for xsi:nil, or a nested element with fields of its own. */
export type XmlValue = string | null | XmlFields;
export interface XmlFields {
  [name: string]: XmlValue;
}

export const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
const SCHEMA_ATTRS =
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"';
export const SERIALIZATION_NS = "urn:ebrisk:serialization";

// Characters XML 1.0 cannot carry at all (controls other than tab/LF/CR, lone surrogates,
// U+FFFE/U+FFFF). They are dropped rather than sent as a document no parser accepts.
const INVALID_CHARS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex
  /[&<>\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

export function escapeText(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return text;
  return text
    .replace(INVALID_CHARS, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r/g, "&#xD;");
}

export function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, "&quot;").replace(/\n/g, "&#xA;").replace(/\t/g, "&#x9;");
}

/** Rewrites a field's text as it is written (the test hook for hostile texts); null: none. */
export type TextRewrite = (field: string, text: string) => string;
let rewrite: TextRewrite | null = null;

/** Sets the rewrite every reply written from now on goes through, for the whole process. */
export function setTextRewrite(fn: TextRewrite | null): void {
  rewrite = fn;
}

export function element(name: string, value: XmlValue): string {
  if (value === null) return `<${name} xsi:nil="true" />`;
  if (typeof value === "string") {
    if (value === "") return `<${name} />`;
    const text = rewrite ? rewrite(name, value) : value;
    return `<${name}>${escapeText(text)}</${name}>`;
  }
  return `<${name}>${fields(value)}</${name}>`;
}

function fields(record: XmlFields): string {
  let out = "";
  for (const [name, value] of Object.entries(record)) out += element(name, value);
  return out;
}

/** A records reply: `<root …><record>…</record>…</root>`, an empty list as a self-closed root. */
export function recordsXml(
  root: string,
  namespace: string,
  record: string,
  rows: readonly XmlFields[],
): string {
  return [...recordsXmlParts(root, namespace, record, [rows])].join("");
}

/**
 * The same reply written piece by piece, one piece for each page of records that `pages` gives
 * (the next page is read only when the next piece is asked for), so that a long list never has
 * to be held or built in one go.
 */
export function* recordsXmlParts(
  root: string,
  namespace: string,
  record: string,
  pages: Iterable<readonly XmlFields[]>,
): Generator<string, void, undefined> {
  const open = `${root} ${SCHEMA_ATTRS} xmlns="${escapeAttr(namespace)}"`;
  let opened = false;
  for (const rows of pages) {
    if (rows.length === 0) continue;
    let out = opened ? "" : `${XML_DECLARATION}\n<${open}>`;
    opened = true;
    for (const row of rows) out += "\n  " + element(record, row);
    yield out;
  }
  yield opened ? `\n</${root}>` : `${XML_DECLARATION}\n<${open} />`;
}

/** The authorization service's bare session-id string. */
export function bareString(text: string): string {
  return `<string>${escapeText(text)}</string>`;
}

/** The general service's session-id string, with the serialization namespace on the element. */
export function serializedString(text: string): string {
  return `<string xmlns="${SERIALIZATION_NS}">${escapeText(text)}</string>`;
}

export function bareInt(text: string): string {
  return `<int>${escapeText(text)}</int>`;
}

/** A reply of one record: the record's element is the root, with the declarations. */
export function recordXml(name: string, namespace: string, record: XmlFields): string {
  const open = `${name} ${SCHEMA_ATTRS} xmlns="${escapeAttr(namespace)}"`;
  const body = Object.entries(record)
    .map(([field, value]) => "\n  " + element(field, value))
    .join("");
  return `${XML_DECLARATION}\n<${open}>${body}\n</${name}>`;
}

/** An integer reply with the declaration and a default namespace on the element. */
export function namespacedInt(text: string, namespace: string): string {
  return `${XML_DECLARATION}\n<int xmlns="${escapeAttr(namespace)}">${escapeText(text)}</int>`;
}
