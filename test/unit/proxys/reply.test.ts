/*
 * Checks how raw reply bodies become values: readResultSet turns XML into records of a two-field
 * model, while parseSID and parseInteger take the text out of a single element. The two kinds
 * treat a bad body differently. The record reader answers null when the XML is not well-formed and
 * an empty array when it is but holds no matching record, so a caller can tell failure from
 * emptiness. The single-value readers fall back to the raw text and take their tags out of it.
 */
import { describe, expect, it } from "vitest";
import { textModel } from "../../../src/models/Model";
import { parseInteger, parseSID, readResultSet, type Reader } from "../../../src/proxys/reply";

const model = textModel(["Name", "Code"] as const);
const reply = (body: string) => ({ status: 200, body });
const ns = `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"`;

describe("readResultSet", () => {
  const withRoot: Reader<ReturnType<typeof model.make>> = { model, record: "Item", root: "ArrayOfItem" };
  const anywhere: Reader<ReturnType<typeof model.make>> = { model, record: "Item" };

  it("reads records under the root, by local name, whatever the namespaces", () => {
    const body = `<?xml version="1.0" encoding="utf-8"?>
      <ArrayOfItem ${ns} xmlns="urn:svc">
        <Item><Name>A &amp; B</Name><Code>1</Code></Item>
        <Item><p:Name xmlns:p="urn:other">C</p:Name><Code xsi:nil="true" /></Item>
      </ArrayOfItem>`;
    // The ampersand entity is decoded, the prefixed Name matches on its local part, and the nil
    // Code gives an empty text, not null.
    expect(readResultSet(withRoot, reply(body))).toEqual([
      { Name: "A & B", Code: "1" },
      { Name: "C", Code: "" },
    ]);
  });

  it("gives empty texts for missing and empty elements", () => {
    const body = `<ArrayOfItem><Item><Name/></Item></ArrayOfItem>`;
    expect(readResultSet(withRoot, reply(body))).toEqual([{ Name: "", Code: "" }]);
  });

  it("takes the first element of a name at any depth below the record", () => {
    const body = `<Root><Item><Nested><Name>inner</Name></Nested><Name>outer</Name></Item></Root>`;
    // Document order decides, not depth: the nested Name starts before the outer one, so "inner"
    // wins.
    expect(readResultSet(anywhere, reply(body))).toEqual([{ Name: "inner", Code: "" }]);
  });

  it("finds no records when the root element is missing", () => {
    // The body is well-formed, so the answer is an empty array, although an Item exists outside
    // the expected root.
    expect(readResultSet(withRoot, reply(`<Other><Item><Name>x</Name></Item></Other>`))).toEqual([]);
  });

  it("finds records anywhere when no root is named", () => {
    const body = `<A><B><Item><Code>1</Code></Item></B><Item><Code>2</Code></Item></A>`;
    // Records come in document order: the Item inside B is first, though it lies deeper than the
    // other.
    expect(readResultSet(anywhere, reply(body))!.map((r) => r.Code)).toEqual(["1", "2"]);
  });

  it.each([
    ["unclosed element", "<ArrayOfItem><Item><Name>x</Name></ArrayOfItem>"],
    ["plain text", "Server Error"],
    ["HTML page", "<html><body><p>Error<br></body></html>"],
  ])("reads no records from a body that is not well-formed: %s", (_case, body) => {
    // Naming a root or not makes no difference here: a damaged body gives null, even where a whole
    // Name could still be read from it.
    expect(readResultSet(withRoot, reply(body))).toBeNull();
    expect(readResultSet(anywhere, reply(body))).toBeNull();
  });
});

describe("readResultSet", () => {
  const reader: Reader<ReturnType<typeof model.make>> = { model, record: "Item", root: "ArrayOfItem" };

  it("tells a body that is not well-formed from a well-formed one without records", () => {
    expect(readResultSet(reader, reply("<ArrayOfItem><Item><Name>cut"))).toBeNull();
    // An empty root is a valid reply that means zero records, so it must not look like a failure.
    expect(readResultSet(reader, reply(`<?xml version="1.0"?><ArrayOfItem ${ns} />`))).toEqual([]);
  });
});

const declaration = '<?xml version="1.0" encoding="utf-8"?>';

describe("parseSID", () => {
  it.each([
    ["bare string element", "<string>abc123</string>", "abc123"],
    ["with a declaration", `${declaration}<string>abc123</string>`, "abc123"],
    ["with a declaration and a line break", `${declaration}\r\n<string>abc123</string>\n`, "abc123"],
    ["white space before the element", "  \n<string>abc123</string>", "abc123"],
    [
      "a default namespace on the root",
      `${declaration}<string xmlns="http://tempuri.org/">abc</string>`,
      "abc",
    ],
    ["a prefixed root", '<s:string xmlns:s="urn:x">abc</s:string>', "abc"],
    // Not XML: the tags are taken out as text, the first of each and nothing else.
    ["malformed, falls back", "<string>abc</string><", "abc<"],
    ["unclosed, falls back", "<string>abc", "abc"],
    ["plain text, kept", "abc123", "abc123"],
    ["another root element, falls back", "<session>abc</session>", "<session>abc</session>"],
    ["empty body", "", ""],
  ])("%s", (_case, body, sid) => {
    // In the malformed row the first opening and the first closing string tag are cut from the raw
    // text, which leaves "abc" and the stray bracket. A session root is well-formed XML but not
    // the element wanted, so that body comes back whole.
    expect(parseSID(reply(body))).toEqual({ responseString: sid });
  });
});

describe("parseInteger", () => {
  it.each([
    ["bare", "<int>-1</int>", "-1"],
    ["with a declaration", `${declaration}<int>14</int>`, "14"],
    ["with a line break", `${declaration}\n<int>1</int>\r\n`, "1"],
    ["a default namespace on the root", `${declaration}<int xmlns="http://tempuri.org/">0</int>`, "0"],
    ["a prefixed root", '<i:int xmlns:i="urn:x">7</i:int>', "7"],
    ["malformed, every int tag taken out as text", " <int>14</int>\n<", " 14\n<"],
    ["plain text, kept", " 14\n", " 14\n"],
    ["empty body", "", ""],
  ])("%s", (_case, body, value) => {
    // The result stays a text, so a caller that needs a number has to convert it. White space
    // around the element is dropped when the XML parses, but the fallback keeps it, as in the
    // malformed row, where the space before 14 survives.
    expect(parseInteger(reply(body))).toEqual({ responseString: value });
  });
});
