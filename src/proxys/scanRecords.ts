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

/**
 * Where the name that begins at `from` ends (as `NAME` matches it), or -1 when no name begins
 * there. A sticky test, so nothing is allocated.
 */
function nameEnd(body: string, from: number): number {
  startName.lastIndex = from;
  return startName.test(body) ? startName.lastIndex : -1;
}

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

const localName = (name: string) => name.slice(name.indexOf(":") + 1);
const prefixOf = (name: string) => {
  const colon = name.indexOf(":");
  return colon < 0 ? null : name.slice(0, colon);
};

/** A record being read: its slot in the output and the values found so far. */
interface OpenRecord {
  slot: number;
  /** By field number; undefined while the field has not been met. */
  values: (string | undefined)[];
}

/** An open element: its name, its namespace prefixes, and the record fields its text fills. */
interface OpenElement {
  name: string;
  prefixes: string[] | null;
  record: OpenRecord | null;
  /** Collects the element's text for these records' field `field`. */
  collect: { field: number; into: OpenRecord[]; text: string } | null;
  /** The element whose records count. */
  isScope: boolean;
}

function scan<R>(reader: Reader<R>, body: string): R[] | typeof unsure {
  if (forbidden.test(body)) return unsure;
  const { model } = reader;
  const byElement = new Map<string, string>();
  for (const field of model.fields) byElement.set(model.mapping?.[field] ?? field, field);
  // Fields by number, so that a record's values are a plain array while it is read.
  const fieldNames = [...new Set(byElement.values())];
  const wanted = new Map<string, number>();
  for (const [element, field] of byElement) wanted.set(element, fieldNames.indexOf(field));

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
    // Text that fills no field is still checked, references included.
    if (collecting.length === 0) return !raw.includes("&") || decode(raw) !== unsure;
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
      const top = stack.pop();
      const end = nameEnd(body, lt + 2);
      if (!top || end - (lt + 2) !== top.name.length || !body.startsWith(top.name, lt + 2)) return unsure;
      let gt = end;
      while (isSpace(body.charCodeAt(gt))) gt++;
      if (body.charCodeAt(gt) !== 0x3e /* > */) return unsure;
      close(top);
      at = gt + 1;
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
    const nameStop = nameEnd(body, lt + 1);
    if (nameStop < 0) return unsure;
    const name = body.slice(lt + 1, nameStop);
    let prefixes: string[] | null = null;
    let attrPrefixed: string[] | null = null;
    let selfClosing: boolean;
    // Most tags end right after their name.
    const after = body.charCodeAt(nameStop);
    if (after === 0x3e && openRecords.length === 1 && collecting.length === 0) {
      const done = plainField(name, nameStop + 1);
      if (done === unsure) return unsure;
      if (done >= 0) {
        at = done;
        continue;
      }
    }
    if (after === 0x3e /* > */) {
      selfClosing = false;
      at = nameStop + 1;
    } else if (after === 0x2f /* / */ && body.charCodeAt(nameStop + 1) === 0x3e) {
      selfClosing = true;
      at = nameStop + 2;
    } else {
      const attrs = attributes(nameStop);
      if (attrs === unsure) return unsure;
      ({ prefixes, attrPrefixed } = attrs);
      tagEnd.lastIndex = attrs.end;
      const t = tagEnd.exec(body);
      if (!t) return unsure;
      selfClosing = t[1] === "/";
      at = tagEnd.lastIndex;
    }
    if (stack.length === 0) {
      if (rootSeen) return unsure;
      rootSeen = true;
    }
    if (prefixes) for (const p of prefixes) prefixCount.set(p, (prefixCount.get(p) ?? 0) + 1);
    if (name.includes(":") && !declared(prefixOf(name))) return unsure;
    if (attrPrefixed) {
      const locals = new Set<string>();
      for (const a of attrPrefixed) {
        if (!declared(prefixOf(a)) || locals.has(localName(a))) return unsure;
        locals.add(localName(a));
      }
    }
    const element = open(name, prefixes);
    if (selfClosing) close(element);
    else stack.push(element);
  }
  if (stack.length > 0 || !rootSeen) return unsure;
  return out;

  /**
   * A field of the one record being read that holds nothing but text, `<Name>text</Name>`, read
   * in one step: where it ends, or -1 when the element is anything else, which the general path
   * then reads.
   */
  function plainField(name: string, textStart: number): number | typeof unsure {
    const field = wanted.get(name);
    if (field === undefined || name === reader.record) return -1;
    const textEnd = body.indexOf("<", textStart);
    if (
      textEnd < 0 ||
      body.charCodeAt(textEnd + 1) !== 0x2f ||
      !body.startsWith(name, textEnd + 2) ||
      body.charCodeAt(textEnd + 2 + name.length) !== 0x3e
    )
      return -1;
    const raw = body.slice(textStart, textEnd);
    if (raw.includes("]]>")) return unsure;
    const text = decode(raw);
    if (text === unsure) return unsure;
    const record = openRecords[0];
    if (record.values[field] === undefined) record.values[field] = text;
    return textEnd + 3 + name.length;
  }

  function declared(p: string | null): boolean {
    return p === null || p === "xml" || (prefixCount.get(p) ?? 0) > 0;
  }

  /** The attributes of a start tag from `pos`, checked; where they end. */
  function attributes(
    pos: number,
  ): { end: number; prefixes: string[] | null; attrPrefixed: string[] | null } | typeof unsure {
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
    return { end: pos, prefixes, attrPrefixed };
  }

  function open(name: string, prefixes: string[] | null): OpenElement {
    const local = localName(name);
    const element: OpenElement = { name, prefixes, record: null, collect: null, isScope: false };
    if (scopeState === "inside") {
      const field = wanted.get(local);
      if (field !== undefined && openRecords.length > 0) {
        const into =
          openRecords.length === 1
            ? openRecords[0].values[field] !== undefined
              ? []
              : openRecords.slice()
            : openRecords.filter((r) => r.values[field] === undefined);
        if (into.length > 0) {
          for (const r of into) r.values[field] = "";
          element.collect = { field, into, text: "" };
          collecting.push(element.collect);
        }
      }
      if (local === reader.record) {
        element.record = { slot: out.length, values: new Array<string | undefined>(fieldNames.length) };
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
      const values: Record<string, string> = {};
      const found = element.record.values;
      for (let i = 0; i < fieldNames.length; i++)
        if (found[i] !== undefined) values[fieldNames[i]] = found[i]!;
      out[element.record.slot] = model.make(values);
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
