/** Whether the account keeps its payroll with the service. */
export interface HasPayroll {
  has: boolean;
}

/** Parses XML into a document, or null when the text is not well-formed. */
export type XmlParse = (text: string) => Document | null;

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** "1" in any decimal spelling ("01", "1.0"), or the word "true". */
const says1 = (value: string): boolean => {
  const trimmed = value.trim();
  return trimmed === "true" || (decimal.test(trimmed) && Number(trimmed) === 1);
};

/**
 * Reads the payroll check's integer reply. The plain form is "<int>1</int>"; servers that add
 * an XML declaration or a namespace on `int` are read through the parser, taking the root `int`
 * element's text.
 */
export function readHasPayroll(text: string, parse: XmlParse = domParse): HasPayroll {
  if (says1(text.split("<int>").join("").split("</int>").join(""))) return { has: true };
  const root = text.includes("<") ? parse(text)?.documentElement : null;
  return { has: root?.localName === "int" && says1(root.textContent ?? "") };
}

function domParse(text: string): Document | null {
  if (typeof DOMParser === "undefined") return null;
  const doc = new DOMParser().parseFromString(text, "application/xml");
  return doc.getElementsByTagName("parsererror").length > 0 ? null : doc;
}
