// A one-page PDF made here, a few hundred bytes, built the way the guides come: its
// objects in a compressed object stream, a cross-reference stream, a compressed content stream
// that writes text in the standard Helvetica faces (not embedded), strokes a line and fills a
// box. The viewer draws it once where nobody sees it, so that the first guide a user opens
// finds pdf.js's code for all of that already compiled.

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** zlib data holding `data` in one stored block: FlateDecode without the compression (< 64 KB). */
export function storedZlib(data: Uint8Array): Uint8Array {
  const n = data.length;
  const out = new Uint8Array(n + 11);
  // Header (deflate, 32 KB window, no dictionary), then a final stored block: length, its complement.
  out.set([0x78, 0x01, 0x01, n & 0xff, (n >> 8) & 0xff, ~n & 0xff, (~n >> 8) & 0xff]);
  out.set(data, 7);
  const sum = adler32(data);
  out.set([sum >>> 24, (sum >>> 16) & 0xff, (sum >>> 8) & 0xff, sum & 0xff], 7 + n);
  return out;
}

/** The page's drawing, as a guide's is written: text shown as hex and as literal strings. */
const CONTENT = [
  "q",
  "0.93 0.95 0.98 rg 12 12 176 28 re f",
  "0.1 0.1 0.1 RG 0.75 w 12 52 m 188 52 l S",
  "BT",
  "/F2 14 Tf",
  "0.1 0.1 0.1 rg",
  "1 0 0 1 12 76 Tm",
  "<47756964652E> Tj",
  "ET",
  "BT",
  "/F1 11 Tf",
  "1 0 0 1 12 22 Tm",
  "(Page one: \\(sample\\)) Tj",
  "ET",
  "Q",
].join("\n");

/** Objects 1 to 5, all kept in the object stream (object 7). */
const PACKED = [
  "<</Type/Catalog/Pages 2 0 R>>",
  "<</Type/Pages/Kids[3 0 R]/Count 1>>",
  "<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]/Resources<</Font<</F1 4 0 R/F2 5 0 R>>>>/Contents 6 0 R>>",
  "<</Type/Font/Subtype/Type1/BaseFont/Helvetica/Encoding/WinAnsiEncoding>>",
  "<</Type/Font/Subtype/Type1/BaseFont/Helvetica-Bold/Encoding/WinAnsiEncoding>>",
];
const CONTENT_OBJ = 6;
const OBJSTM_OBJ = 7;
const XREF_OBJ = 8;

/** The sample PDF's bytes, made anew on each call (pdf.js takes the buffer over). */
export function samplePdf(): Uint8Array {
  const parts: Uint8Array[] = [];
  let length = 0;
  const put = (bytes: Uint8Array | string) => {
    const b = typeof bytes === "string" ? latin1(bytes) : bytes;
    parts.push(b);
    length += b.length;
  };
  const offsets = new Map<number, number>();
  const stream = (num: number, dict: string, data: Uint8Array) => {
    offsets.set(num, length);
    put(`${num} 0 obj\n<<${dict}/Length ${data.length}>>\nstream\n`);
    put(data);
    put("\nendstream\nendobj\n");
  };

  put("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n");
  stream(CONTENT_OBJ, "/Filter/FlateDecode", storedZlib(latin1(CONTENT)));

  let index = "";
  let body = "";
  PACKED.forEach((obj, i) => {
    index += `${i + 1} ${body.length} `;
    body += obj + "\n";
  });
  stream(
    OBJSTM_OBJ,
    `/Type/ObjStm/N ${PACKED.length}/First ${index.length}/Filter/FlateDecode`,
    storedZlib(latin1(index + body)),
  );

  // Rows of the cross-reference stream: type (1 byte), offset or stream (2), generation or index (1).
  const rows: number[][] = [[0, 0, 0xff]];
  PACKED.forEach((_, i) => rows.push([2, OBJSTM_OBJ, i]));
  const xrefAt = length;
  offsets.set(XREF_OBJ, xrefAt);
  for (const num of [CONTENT_OBJ, OBJSTM_OBJ, XREF_OBJ]) rows.push([1, offsets.get(num)!, 0]);
  const table = Uint8Array.from(
    rows.flatMap(([type, field, last]) => [type, field >> 8, field & 0xff, last]),
  );
  stream(
    XREF_OBJ,
    `/Type/XRef/Size ${rows.length}/W[1 2 1]/Root 1 0 R/Filter/FlateDecode`,
    storedZlib(table),
  );
  put(`startxref\n${xrefAt}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
