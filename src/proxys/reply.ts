import type { Reply } from "../libs/native/HTTPTransfer";
import { replyMarkup } from "../libs/native/trusted";
import type { Model } from "../models/Model";

/** Where a model's records stand in a reply. */
export interface Reader<R> {
  model: Model<R>;
  /** Local name of each record element. */
  record: string;
  /** When given, only records inside the first element of this local name count. */
  root?: string;
}

const xhtmlNs = "http://www.w3.org/1999/xhtml";

export function isNullResult(reply: Reply): boolean {
  return reply.body === "";
}

/** Parses XML; a body that is not well-formed gives null. */
export function parseXml(body: string): Document | null {
  const doc = new DOMParser().parseFromString(replyMarkup(body), "application/xml");
  if (doc.getElementsByTagNameNS(xhtmlNs, "parsererror").length > 0) return null;
  if (doc.documentElement?.localName === "parsererror") return null;
  return doc;
}

/** The records of one reader. Element names are compared by local name only. */
export function readRecords<R>(reader: Reader<R>, doc: Document): R[] {
  let scope: Document | Element = doc;
  if (reader.root !== undefined) {
    const root = doc.getElementsByTagNameNS("*", reader.root)[0];
    if (!root) return [];
    scope = root;
  }
  const { model } = reader;
  const wanted = new Map<string, string>();
  for (const field of model.fields) wanted.set(model.mapping?.[field] ?? field, field);
  const out: R[] = [];
  for (const element of Array.from(scope.getElementsByTagNameNS("*", reader.record))) {
    const values: Record<string, string> = {};
    let found = 0;
    // One walk per record, in document order: the first descendant of each wanted name wins.
    // Following the element links directly is several times faster than a live tag list.
    let node = element.firstElementChild;
    while (node && found < wanted.size) {
      const field = wanted.get(node.localName);
      if (field !== undefined && !(field in values)) {
        values[field] = node.textContent ?? "";
        found++;
      }
      node = nextInTree(node, element);
    }
    out.push(model.make(values));
  }
  return out;
}

/** The element after `node` in document order, staying below `scope`; null past its end. */
function nextInTree(node: Element, scope: Element): Element | null {
  if (node.firstElementChild) return node.firstElementChild;
  let at: Element | null = node;
  while (at && at !== scope) {
    if (at.nextElementSibling) return at.nextElementSibling;
    at = at.parentElement;
  }
  return null;
}

/** The records of a reply; null when the body is not well-formed XML, which is no answer at all. */
export function readResultSet<R>(reader: Reader<R>, reply: Reply): R[] | null {
  const doc = parseXml(reply.body);
  return doc ? readRecords(reader, doc) : null;
}

/** The reply reader of a records operation. */
export function records<R>(reader: Reader<R>): (reply: Reply) => R[] | null {
  return (reply) => readResultSet(reader, reply);
}

/**
 * The text of a one-value reply whose root element has this local name, when the body is
 * well-formed XML: services put a declaration, white space or a default namespace around the
 * value as they please. Null when the body is something else.
 */
function rootText(body: string, localName: string): string | null {
  if (!body.includes("<")) return null;
  const doc = parseXml(body);
  const root = doc?.documentElement;
  return root && root.localName === localName ? (root.textContent ?? "") : null;
}

/**
 * The session id: the text of a `string` root element, or else the body with the first
 * "<string>" and the first "</string>" taken out, nothing else.
 */
export function parseSID(reply: Reply): { responseString: string } {
  const text = rootText(reply.body, "string");
  if (text !== null) return { responseString: text };
  return { responseString: reply.body.replace("<string>", "").replace("</string>", "") };
}

/**
 * An integer reply, as text: the text of an `int` root element, or else the body with every
 * "<int>" and "</int>" taken out.
 */
export function parseInteger(reply: Reply): { responseString: string } {
  const text = rootText(reply.body, "int");
  if (text !== null) return { responseString: text };
  return { responseString: reply.body.split("<int>").join("").split("</int>").join("") };
}

/** The reply reader of a session-id operation: one record. */
export const sessionId = (reply: Reply): { responseString: string }[] => [parseSID(reply)];

/** The reply reader of an integer operation: one record, the value as text. */
export const integerText = (reply: Reply): { responseString: string }[] => [parseInteger(reply)];

/** The reply reader of an operation whose reply is not read. */
export const noRecords = (): never[] => [];
