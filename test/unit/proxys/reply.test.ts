import { describe, expect, it } from "vitest";
import { textModel } from "../../../src/models/Model";
import { getResultSet, parseInteger, parseSID, type Reader } from "../../../src/proxys/reply";

const model = textModel(["Name", "Code"] as const);
const reply = (body: string) => ({ status: 200, body });
const ns = `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"`;

describe("getResultSet", () => {
  const withRoot: Reader<ReturnType<typeof model.make>> = { model, record: "Item", root: "ArrayOfItem" };
  const anywhere: Reader<ReturnType<typeof model.make>> = { model, record: "Item" };

  it("reads records under the root, by local name, whatever the namespaces", () => {
    const body = `<?xml version="1.0" encoding="utf-8"?>
      <ArrayOfItem ${ns} xmlns="urn:svc">
        <Item><Name>A &amp; B</Name><Code>1</Code></Item>
        <Item><p:Name xmlns:p="urn:other">C</p:Name><Code xsi:nil="true" /></Item>
      </ArrayOfItem>`;
    expect(getResultSet(withRoot, reply(body))).toEqual([
      { Name: "A & B", Code: "1" },
      { Name: "C", Code: "" },
    ]);
  });

  it("gives empty texts for missing and empty elements", () => {
    const body = `<ArrayOfItem><Item><Name/></Item></ArrayOfItem>`;
    expect(getResultSet(withRoot, reply(body))).toEqual([{ Name: "", Code: "" }]);
  });

  it("takes the first element of a name at any depth below the record", () => {
    const body = `<Root><Item><Nested><Name>inner</Name></Nested><Name>outer</Name></Item></Root>`;
    expect(getResultSet(anywhere, reply(body))).toEqual([{ Name: "inner", Code: "" }]);
  });

  it("finds no records when the root element is missing", () => {
    expect(getResultSet(withRoot, reply(`<Other><Item><Name>x</Name></Item></Other>`))).toEqual([]);
  });

  it("finds records anywhere when no root is named", () => {
    const body = `<A><B><Item><Code>1</Code></Item></B><Item><Code>2</Code></Item></A>`;
    expect(getResultSet(anywhere, reply(body)).map((r) => r.Code)).toEqual(["1", "2"]);
  });

  it.each([
    ["unclosed element", "<ArrayOfItem><Item><Name>x</Name></ArrayOfItem>"],
    ["plain text", "Server Error"],
    ["HTML page", "<html><body><p>Error<br></body></html>"],
  ])("yields no records for a body that is not well-formed: %s", (_case, body) => {
    expect(getResultSet(withRoot, reply(body))).toEqual([]);
    expect(getResultSet(anywhere, reply(body))).toEqual([]);
  });
});

describe("parseSID", () => {
  it.each([
    ["bare string element", "<string>abc123</string>", "abc123"],
    ["only the first tags go", "<string><string>x</string></string>", "<string>x</string>"],
    [
      "an opening tag with attributes stays",
      '<string xmlns="urn:x">abc</string>',
      '<string xmlns="urn:x">abc',
    ],
  ])("%s", (_case, body, sid) => {
    expect(parseSID(reply(body))).toEqual({ responseString: sid });
  });
});

describe("parseInteger", () => {
  it("removes every int tag and keeps the rest as text", () => {
    expect(parseInteger(reply("<int>-1</int>"))).toEqual({ responseString: "-1" });
    expect(parseInteger(reply(" <int>14</int>\n"))).toEqual({ responseString: " 14\n" });
  });
});
