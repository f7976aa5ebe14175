// A one-pass reader for long record replies. The platform's XML parser builds a whole document
// first, which for a list of tens of thousands of cases costs most of the time between the reply
// and the first rows; this reads the records straight from the text. It takes only the plain
// XML that services write (ASCII names, the five named entities, character references,
// comments, CDATA, a leading declaration). Anything else, and anything that looks malformed,
// goes to the platform's parser, so that parser alone decides what is well-formed.
import type { Reply } from "../libs/native/HTTPTransfer";
import { readResultSet, type Reader } from "./reply";

/** The scan gives up; the platform's parser reads the body. */
const unsure = Symbol("unsure");

const S = "[ \\t\\r\\n]";
const NAME = "[A-Za-z_][\\w.-]*(?::[A-Za-z_][\\w.-]*)?";
const startName = new RegExp(NAME, "y");
const attribute = new RegExp(`${S}+(${NAME})${S}*=${S}*(?:"([^"<]*)"|'([^'<]*)')`, "y");
const tagEnd = new RegExp(`${S}*(/?)>`, "y");
const endTag = new RegExp(`(${NAME})${S}*>`, "y");
const declaration = new RegExp(
  `^<\\?xml${S}+version${S}*=${S}*(?:"1\\.0"|'1\\.0')(?:${S}+encoding${S}*=${S}*(?:"[A-Za-z][\\w.-]*"|'[A-Za-z][\\w.-]*'))?(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
);
const blank = /^[ \t\r\n]*$/;
const reference = /&(?:(lt|gt|amp|quot|apos)|#([0-9]{1,7})|#x([0-9A-Fa-f]{1,6}));/g;
const strayAmpersand = /&(?!(?:lt|gt|amp|quot|apos|#[0-9]{1,7}|#x[0-9A-Fa-f]{1,6});)/;
// Characters XML forbids, and halves of surrogate pairs.
const forbidden =
  // eslint-disable-next-line no-control-regex
  /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const named: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Character data as the parser hands it on: references replaced, line ends as "\n". */
function decode(raw: string): string | typeof unsure {
  let text = raw.includes("\r") ? raw.replace(/\r\n?/g, "\n") : raw;
  if (text.includes("&")) {
    if (strayAmpersand.test(text)) return unsure;
    let bad = false;
    text = text.replace(
      reference,
      (_m, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
        if (name) return named[name];
        const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
        if (!isXmlChar(code)) {
          bad = true;
          return "";
        }
        return String.fromCodePoint(code);
      },
    );
    if (bad) return unsure;
  }
  return text;
}

const localName = (name: string) => name.slice(name.indexOf(":") + 1);
const prefixOf = (name: string) => {
  const colon = name.indexOf(":");
  return colon < 0 ? null : name.slice(0, colon);
};

/** A record being read: its slot in the output and the values found so far. */
interface OpenRecord {
  slot: number;
  values: Record<string, string>;
}

/** An open element: its name, its namespace prefixes, and the record fields its text fills. */
interface OpenElement {
  name: string;
  prefixes: string[] | null;
  record: OpenRecord | null;
  /** Collects the element's text for these records' field `field`. */
  collect: { field: string; into: OpenRecord[]; text: string } | null;
  /** The element whose records count. */
  isScope: boolean;
}

function scan<R>(reader: Reader<R>, body: string): R[] | typeof unsure {
  if (forbidden.test(body)) return unsure;
  const { model } = reader;
  const wanted = new Map<string, string>();
  for (const field of model.fields) wanted.set(model.mapping?.[field] ?? field, field);

  const out: R[] = [];
  const stack: OpenElement[] = [];
  const openRecords: OpenRecord[] = [];
  const collecting: NonNullable<OpenElement["collect"]>[] = [];
  const prefixCount = new Map<string, number>();
  // With no root named, records count anywhere; else only inside the first root element.
  let scopeState: "before" | "inside" | "after" = reader.root === undefined ? "inside" : "before";
  let rootSeen = false;
  let at = 0;

  const m = declaration.exec(body);
  if (m) at = m[0].length;

  const addText = (raw: string): boolean => {
    if (stack.length === 0) return blank.test(raw);
    if (raw.includes("]]>")) return false;
    if (collecting.length === 0) return !raw.includes("&") || !strayAmpersand.test(raw);
    const text = decode(raw);
    if (text === unsure) return false;
    for (const c of collecting) c.text += text;
    return true;
  };

  while (at < body.length) {
    const lt = body.indexOf("<", at);
    if (lt < 0) {
      if (!addText(body.slice(at))) return unsure;
      break;
    }
    if (lt > at && !addText(body.slice(at, lt))) return unsure;
    const next = body.charCodeAt(lt + 1);
    if (next === 0x2f /* / */) {
      endTag.lastIndex = lt + 2;
      const e = endTag.exec(body);
      const top = stack.pop();
      if (!e || !top || e[1] !== top.name) return unsure;
      close(top);
      at = endTag.lastIndex;
      continue;
    }
    if (next === 0x21 /* ! */) {
      if (body.startsWith("<!--", lt)) {
        const end = body.indexOf("-->", lt + 4);
        if (end < 0 || body.slice(lt + 4, end).includes("--") || body[end - 1] === "-") return unsure;
        at = end + 3;
        continue;
      }
      if (body.startsWith("<![CDATA[", lt) && stack.length > 0) {
        const end = body.indexOf("]]>", lt + 9);
        if (end < 0) return unsure;
        if (collecting.length > 0) {
          const raw = body.slice(lt + 9, end);
          const text = raw.includes("\r") ? raw.replace(/\r\n?/g, "\n") : raw;
          for (const c of collecting) c.text += text;
        }
        at = end + 3;
        continue;
      }
      return unsure;
    }
    if (next === 0x3f /* ? */) {
      const end = body.indexOf("?>", lt + 2);
      startName.lastIndex = lt + 2;
      const target = startName.exec(body);
      if (end < 0 || !target || /^xml$/i.test(target[0]) || target[0].includes(":")) return unsure;
      const after = body.charCodeAt(startName.lastIndex);
      if (startName.lastIndex !== end && after !== 0x20 && after !== 0x09 && after !== 0x0a && after !== 0x0d)
        return unsure;
      at = end + 2;
      continue;
    }
    // A start tag.
    startName.lastIndex = lt + 1;
    const n = startName.exec(body);
    if (!n) return unsure;
    const name = n[0];
    let pos = startName.lastIndex;
    let prefixes: string[] | null = null;
    let attrPrefixed: string[] | null = null;
    let seen: string[] | null = null;
    for (;;) {
      attribute.lastIndex = pos;
      const a = attribute.exec(body);
      if (!a) break;
      const attrName = a[1];
      const value = a[2] ?? a[3];
      if (seen?.includes(attrName)) return unsure;
      (seen ??= []).push(attrName);
      if (value.includes("&") && decode(value) === unsure) return unsure;
      if (attrName.startsWith("xmlns:")) {
        const prefix = attrName.slice(6);
        if (value === "" || prefix === "xml" || prefix === "xmlns") return unsure;
        (prefixes ??= []).push(prefix);
      } else if (attrName === "xmlns") {
        if (value === "http://www.w3.org/XML/1998/namespace" || value === "http://www.w3.org/2000/xmlns/")
          return unsure;
      } else if (attrName.includes(":")) {
        (attrPrefixed ??= []).push(attrName);
      }
      pos = attribute.lastIndex;
    }
    tagEnd.lastIndex = pos;
    const t = tagEnd.exec(body);
    if (!t) return unsure;
    at = tagEnd.lastIndex;
    if (stack.length === 0) {
      if (rootSeen) return unsure;
      rootSeen = true;
    }
    if (prefixes) for (const p of prefixes) prefixCount.set(p, (prefixCount.get(p) ?? 0) + 1);
    const declared = (p: string | null) => p === null || p === "xml" || (prefixCount.get(p) ?? 0) > 0;
    if (!declared(prefixOf(name))) return unsure;
    if (attrPrefixed) {
      const locals = new Set<string>();
      for (const a of attrPrefixed) {
        if (!declared(prefixOf(a)) || locals.has(localName(a))) return unsure;
        locals.add(localName(a));
      }
    }
    const element = open(name, prefixes);
    if (t[1] === "/") close(element);
    else stack.push(element);
  }
  if (stack.length > 0 || !rootSeen) return unsure;
  return out;

  function open(name: string, prefixes: string[] | null): OpenElement {
    const local = localName(name);
    const element: OpenElement = { name, prefixes, record: null, collect: null, isScope: false };
    if (scopeState === "inside") {
      const field = wanted.get(local);
      if (field !== undefined && openRecords.length > 0) {
        const into = openRecords.filter((r) => !(field in r.values));
        if (into.length > 0) {
          for (const r of into) r.values[field] = "";
          element.collect = { field, into, text: "" };
          collecting.push(element.collect);
        }
      }
      if (local === reader.record) {
        element.record = { slot: out.length, values: {} };
        out.push(undefined as R);
        openRecords.push(element.record);
      }
    } else if (scopeState === "before" && local === reader.root) {
      scopeState = "inside";
      element.isScope = true;
    }
    return element;
  }

  function close(element: OpenElement): void {
    if (element.prefixes) for (const p of element.prefixes) prefixCount.set(p, prefixCount.get(p)! - 1);
    if (element.collect) {
      const c = element.collect;
      collecting.splice(collecting.indexOf(c), 1);
      for (const r of c.into) r.values[c.field] = c.text;
    }
    if (element.record) {
      openRecords.splice(openRecords.indexOf(element.record), 1);
      out[element.record.slot] = model.make(element.record.values);
    }
    if (element.isScope) scopeState = "after";
  }
}

/**
 * The records of a reply, as `readResultSet` reads them, only faster for long replies:
 * null when the body is not well-formed XML.
 */
export function scanResultSet<R>(reader: Reader<R>, reply: Reply): R[] | null {
  const records = scan(reader, reply.body);
  return records === unsure ? readResultSet(reader, reply) : records;
}
