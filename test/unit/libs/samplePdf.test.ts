/*
 * Tests the small built-in PDF and the zlib wrapper `storedZlib`. The file is first read by hand:
 * from `startxref` to the cross-reference stream, from its rows to each object, and from the
 * object stream to the objects packed in it. `streamAt` does the reading for each stream met on
 * that path. After that pdf-lib loads the same bytes as an independent check.
 */
import { inflateSync } from "node:zlib";
import { PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { samplePdf, storedZlib } from "../../../src/libs/native/samplePdf";

/**
 * Latin-1 gives one character per byte, so string positions equal byte offsets. Decoding as UTF-8
 * would shift them after bytes above 0x7F.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

/** The stream of the object that starts at `offset`: its dictionary and its decoded data. */
function streamAt(pdf: Uint8Array, offset: number, num: number) {
  const all = text(pdf);
  // Without the `m` flag, `^` matches only at the start of the slice, so the object must begin
  // exactly at `offset`.
  const head = new RegExp(`^${num} 0 obj\\n<<(.*)>>\\nstream\\n`).exec(all.slice(offset));
  if (!head) throw new Error(`object ${num} is not at ${offset}`);
  const length = Number(/\/Length (\d+)/.exec(head[1])![1]);
  const start = offset + head[0].length;
  // Proves that /Length is exact: the ten characters after the data must be a line feed and
  // "endstream".
  expect(all.slice(start + length, start + length + 10)).toBe("\nendstream");
  return { dict: head[1], data: inflateSync(pdf.subarray(start, start + length)) };
}

describe("storedZlib", () => {
  // A stored deflate block holds its length in 16 bits, so 65535 is the most that fits in one
  // block; 0 covers the empty case.
  it.each([0, 1, 300, 65535])("%i bytes inflate back as they were, checksum and all", (n) => {
    const data = Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);
    expect(Buffer.compare(inflateSync(storedZlib(data)), Buffer.from(data))).toBe(0);
  });
});

describe("samplePdf", () => {
  it("has a cross-reference stream whose every entry finds its object", () => {
    const pdf = samplePdf();
    const all = text(pdf);
    expect(all.startsWith("%PDF-1.7\n")).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(all)![1]);
    const xref = streamAt(pdf, startxref, 8);
    expect(xref.dict).toContain("/Type/XRef");
    expect(xref.dict).toContain("/Size 9");
    const rows = Array.from({ length: xref.data.length / 4 }, (_, i) => [
      ...xref.data.subarray(4 * i, 4 * i + 4),
    ]);
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual([0, 0, 0, 0xff]);

    // In a type 2 row the middle two bytes, high byte first, name the object stream and the last
    // byte gives the place in it. So [2, 0, 7, 3] is the fourth object packed in object 7. In a
    // type 1 row the same two bytes are a file offset.
    const packed = rows.flatMap(([type, hi, lo, index], num) =>
      type === 2 ? [{ num, stm: (hi << 8) | lo, index }] : [],
    );
    expect(packed.map((p) => p.num)).toEqual([1, 2, 3, 4, 5]);
    const direct = rows.flatMap(([type, hi, lo], num) => (type === 1 ? [{ num, at: (hi << 8) | lo }] : []));
    expect(direct.map((d) => d.num)).toEqual([6, 7, 8]);
    for (const { num, at } of direct) expect(all.slice(at).startsWith(`${num} 0 obj\n`)).toBe(true);

    // The object stream: its header names each packed object and where it starts.
    const stm = streamAt(pdf, direct.find((d) => d.num === 7)!.at, 7);
    const first = Number(/\/First (\d+)/.exec(stm.dict)![1]);
    const header = stm.data.subarray(0, first).toString("latin1").trim().split(" ").map(Number);
    const body = stm.data.subarray(first).toString("latin1");
    for (const { num, stm: inStream, index } of packed) {
      expect(inStream).toBe(7);
      // The header is a flat list of number and offset pairs, so entry 3 has its number at 6 and
      // its offset at 7. Offsets count from /First.
      expect(header[2 * index]).toBe(num);
      expect(body.slice(header[2 * index + 1]).startsWith("<</Type/")).toBe(true);
    }

    // The page's drawing: text in both faces, a stroke and a fill.
    const content = streamAt(pdf, direct.find((d) => d.num === 6)!.at, 6).data.toString("latin1");
    for (const op of ["/F1 11 Tf", "/F2 14 Tf", " Tj", " re f", " S"]) expect(content).toContain(op);
  });

  it("reads as one page with both standard fonts, and is made anew each time", async () => {
    const a = samplePdf();
    // By default pdf-lib tolerates objects it cannot parse; this option makes them fail the test.
    const doc = await PDFDocument.load(a, { throwOnInvalidObject: true });
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPage(0);
    expect(page.getSize()).toEqual({ width: 200, height: 100 });
    const fonts = page.node.Resources()!.lookup(PDFName.of("Font"), PDFDict);
    const baseFont = (name: string) =>
      String(fonts.lookup(PDFName.of(name), PDFDict).get(PDFName.of("BaseFont")));
    expect([baseFont("F1"), baseFont("F2")]).toEqual(["/Helvetica", "/Helvetica-Bold"]);

    const b = samplePdf();
    expect(b).not.toBe(a);
    expect(Buffer.compare(Buffer.from(a), Buffer.from(b))).toBe(0);
    expect(a.length).toBeLessThan(1200);
  });
});
