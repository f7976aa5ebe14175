/*
 * Compares scanResultSet, which reads records in one pass over the text, with readResultSet, which
 * serves as the reference. A table of small bodies, well-formed and damaged, goes through both
 * functions, once with a named root and once without, and the results must be equal. Since null
 * stands for a body that is not well-formed, equality covers refusals as well as records. A last
 * test spies on DOMParser to show that an ordinary case list is scanned without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mainListModel } from "../../../src/models/MainList";
import { textModel } from "../../../src/models/Model";
import { readResultSet, type Reader } from "../../../src/proxys/reply";
import { scanResultSet } from "../../../src/proxys/scanRecords";

const model = textModel(["Name", "Code"] as const);
/**
 * This reader counts Items below an ArrayOfItem, while the next one takes them wherever they
 * stand, so a body without that root gives the two different results.
 */
const withRoot: Reader<ReturnType<typeof model.make>> = { model, record: "Item", root: "ArrayOfItem" };
const anywhere: Reader<ReturnType<typeof model.make>> = { model, record: "Item" };
const reply = (body: string) => ({ status: 200, body });
const decl = '<?xml version="1.0" encoding="utf-8"?>';
const ns = `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"`;

// A spy on DOMParser.prototype would otherwise stay in place for later tests, as the prototype is
// shared.
afterEach(() => vi.restoreAllMocks());

// Every body is read by both readers: the one-pass scan must agree with the platform's parser,
// records and failures alike.
const bodies: [string, string][] = [
  [
    "a service reply",
    `${decl}\r\n<ArrayOfItem ${ns} xmlns="urn:svc"><Item><Name>A</Name><Code>1</Code></Item></ArrayOfItem>`,
  ],
  [
    "entities and character references",
    `<ArrayOfItem><Item><Name>A &amp; B &lt;&#233;&#x1F600;&gt; &quot;&apos;</Name></Item></ArrayOfItem>`,
  ],
  [
    "CDATA, comments and instructions inside a field",
    `<ArrayOfItem><Item><Name>a<![CDATA[<b>&amp;]]><!-- no --><?pi x?>c</Name></Item></ArrayOfItem>`,
  ],
  ["line ends inside a field", `<ArrayOfItem><Item><Name>a\r\nb\rc</Name></Item></ArrayOfItem>`],
  [
    "a prefixed field and a nil one",
    `<ArrayOfItem ${ns}><Item><p:Name xmlns:p="urn:o">C</p:Name><Code xsi:nil="true" /></Item></ArrayOfItem>`,
  ],
  [
    "the first of a name at any depth",
    `<ArrayOfItem><Item><N><Name>in<b>ne</b>r</Name></N><Name>outer</Name></Item></ArrayOfItem>`,
  ],
  [
    "nested records",
    `<ArrayOfItem><Item><Code>1</Code><Item><Name>x</Name><Code>2</Code></Item><Name>y</Name></Item></ArrayOfItem>`,
  ],
  [
    "records outside the first root",
    `<A><Item><Code>0</Code></Item><ArrayOfItem><Item><Code>1</Code></Item></ArrayOfItem><ArrayOfItem><Item><Code>2</Code></Item></ArrayOfItem></A>`,
  ],
  [
    "a root deeper down",
    `<Envelope><Body><ArrayOfItem><Item><Code>1</Code></Item></ArrayOfItem></Body></Envelope>`,
  ],
  ["no root element", `<Other><Item><Name>x</Name></Item></Other>`],
  ["an empty root", `${decl}<ArrayOfItem ${ns} />`],
  ["a record without fields", `<ArrayOfItem><Item/><Item></Item></ArrayOfItem>`],
  [
    "single-quoted attributes and spaces in tags",
    `<ArrayOfItem a='1' b = "2" ><Item ><Name >x</Name ></Item></ArrayOfItem >`,
  ],
  [
    "comments around the root",
    `${decl}<!-- a --><ArrayOfItem><Item><Code>1</Code></Item></ArrayOfItem><!-- b -->\n`,
  ],
  ["unclosed element", "<ArrayOfItem><Item><Name>x</Name></ArrayOfItem>"],
  ["cut off", `${decl}<ArrayOfItem><Item><Name>Maria Del`],
  ["plain text", "Server Error"],
  ["an HTML page", "<html><body><p>Error<br></body></html>"],
  ["two roots", "<ArrayOfItem/><ArrayOfItem/>"],
  ["text after the root", "<ArrayOfItem/>x"],
  ["a stray ampersand", "<ArrayOfItem><Item><Name>A & B</Name></Item></ArrayOfItem>"],
  ["an unknown entity", "<ArrayOfItem><Item><Name>&nbsp;</Name></Item></ArrayOfItem>"],
  ["a reference to a forbidden character", "<ArrayOfItem><Item><Name>&#1;</Name></Item></ArrayOfItem>"],
  ["a forbidden character", "<ArrayOfItem><Item><Name>\u0001</Name></Item></ArrayOfItem>"],
  ["]]> in text", "<ArrayOfItem><Item><Name>a]]>b</Name></Item></ArrayOfItem>"],
  ["an undeclared prefix", "<ArrayOfItem><Item><p:Name>x</p:Name></Item></ArrayOfItem>"],
  ["a repeated attribute", `<ArrayOfItem a="1" a="2"/>`],
  ["a declaration after white space", ` ${decl}<ArrayOfItem/>`],
  ["a doctype", `<!DOCTYPE ArrayOfItem><ArrayOfItem><Item><Name>x</Name></Item></ArrayOfItem>`],
  ["non-ASCII names", `<ArrayOfItem><Item><Name>x</Name><Nämé>y</Nämé></Item></ArrayOfItem>`],
  ["'--' in a comment", `<ArrayOfItem><!-- a -- b --></ArrayOfItem>`],
  ["a '<' in an attribute", `<ArrayOfItem a="<"/>`],
];

describe("scanResultSet", () => {
  it.each(bodies)("reads like the platform's parser: %s", (_case, body) => {
    // No expected values are written out, so a new body needs only a label and its text;
    // readResultSet supplies the answer. Both readers are tried because finding the root is a step
    // of its own that a scan can get wrong even when it reads the fields correctly.
    for (const reader of [withRoot, anywhere]) {
      expect(scanResultSet(reader, reply(body))).toEqual(readResultSet(reader, reply(body)));
    }
  });

  it("reads a case list without the platform's parser, dates and mapping included", () => {
    // Without a replacement function the spy still calls the real parser, so it counts calls and
    // changes nothing else.
    const parse = vi.spyOn(DOMParser.prototype, "parseFromString");
    // The first record has an entity, a date and a nil ClaimId; the second has an empty date and
    // leaves out RecordStatus and ClaimId. The line breaks between the records must not count as
    // content.
    const body = `${decl}\r\n<ArrayOfTreatmentAuthSummary ${ns} xmlns="urn:ebrisk:treatmentauth">
  <TreatmentAuthSummary><PatientName>O&apos;Brien, Ann</PatientName><InjuryDateTime>2026-01-02T03:04:05</InjuryDateTime><RecordStatus>Claim (closed)</RecordStatus><ReferralId>R1</ReferralId><ClaimId xsi:nil="true" /></TreatmentAuthSummary>
  <TreatmentAuthSummary><PatientName>B</PatientName><InjuryDateTime /><ReferralId>R2</ReferralId></TreatmentAuthSummary>
</ArrayOfTreatmentAuthSummary>`;
    const reader = {
      model: mainListModel,
      record: "TreatmentAuthSummary",
      root: "ArrayOfTreatmentAuthSummary",
    };
    const scanned = scanResultSet(reader, reply(body));
    // Has to stand before the comparison below, because readResultSet goes through the platform's
    // parser and would add to the count.
    expect(parse).not.toHaveBeenCalled();
    expect(scanned).toEqual(readResultSet(reader, reply(body)));
    // Names and ids are written out here, so the test also fails if both functions are wrong in
    // the same way. The entity becomes an apostrophe, the first date is not null, and the empty
    // InjuryDateTime becomes null, which gives true in the third place.
    expect(scanned?.map((r) => [r.PatientName, r.ReferralId, r.InjuryDateTime === null])).toEqual([
      ["O'Brien, Ann", "R1", false],
      ["B", "R2", true],
    ]);
  });
});
