// The worker's copy as a one-page PDF, written here byte by byte: US Letter, the standard
// Helvetica faces (every reader has them, nothing is embedded), text in WinAnsi, one
// uncompressed content stream. Loaded only when a copy is asked for.

import type { WorkerCopy } from "../models/WorkerCopy";

/** Advance widths of " " to "~" in thousandths of the type size, WinAnsi order. */
const REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
/** Letters beyond ASCII are taken as wide as the widest common capital, so a line never overruns. */
const WIDE = 778;

/** WinAnsi's codes 128–159 for the Unicode characters they stand for. */
const WIN_ANSI_HIGH: Readonly<Record<string, number>> = {
  "€": 0x80,
  "‚": 0x82,
  ƒ: 0x83,
  "„": 0x84,
  "…": 0x85,
  "†": 0x86,
  "‡": 0x87,
  ˆ: 0x88,
  "‰": 0x89,
  Š: 0x8a,
  "‹": 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  "‘": 0x91,
  "’": 0x92,
  "“": 0x93,
  "”": 0x94,
  "•": 0x95,
  "–": 0x96,
  "—": 0x97,
  "˜": 0x98,
  "™": 0x99,
  š: 0x9a,
  "›": 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

/** The character's WinAnsi code; "?" for one the encoding lacks. Control characters become blanks. */
function winAnsi(ch: string): number {
  const code = ch.codePointAt(0) ?? 63;
  if (code < 32) return 32;
  if (code < 127 || (code >= 0xa0 && code <= 0xff)) return code;
  return WIN_ANSI_HIGH[ch] ?? 63;
}

type Face = "regular" | "bold";

function width(text: string, face: Face, size: number): number {
  const table = face === "bold" ? BOLD : REGULAR;
  let units = 0;
  for (const ch of text) {
    const code = winAnsi(ch);
    units += code >= 32 && code <= 126 ? table[code - 32]! : WIDE;
  }
  return (units * size) / 1000;
}

/** The text broken into lines no wider than `max`, at blanks where it can be, else anywhere. */
export function wrap(text: string, face: Face, size: number, max: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (width(candidate, face, size) <= max) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      // A word longer than the line is cut where it must be.
      line = "";
      for (const ch of word) {
        if (line !== "" && width(line + ch, face, size) > max) {
          lines.push(line);
          line = "";
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** A PDF literal string: the WinAnsi bytes, with its delimiters and the escape character escaped. */
function literal(text: string): string {
  let out = "(";
  for (const ch of text) {
    const code = winAnsi(ch);
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += "\\" + String.fromCharCode(code);
    else if (code > 126) out += "\\" + code.toString(8).padStart(3, "0");
    else out += String.fromCharCode(code);
  }
  return out + ")";
}

const PAGE = { width: 612, height: 792, margin: 54 };
const SIZE = { title: 16, heading: 11, text: 10 };
const LEAD = 14;
/** Where values stand when their line has a label. */
const VALUE_X = PAGE.margin + 96;

/** The copy as the bytes of a one-page PDF. What does not fit on the page ends in "…". */
export function copyPdf(copy: WorkerCopy): Uint8Array {
  const ops: string[] = [];
  let y = PAGE.height - PAGE.margin;
  let full = false;
  const show = (text: string, face: Face, size: number, x: number) => {
    ops.push(
      `BT /${face === "bold" ? "F2" : "F1"} ${size} Tf ${x} ${y.toFixed(1)} Td ${literal(text)} Tj ET`,
    );
  };
  /** Makes room for one more line; false once the page is full. */
  const room = (lead: number): boolean => {
    if (full) return false;
    if (y - lead < PAGE.margin) {
      show("\u2026", "regular", SIZE.text, PAGE.margin);
      full = true;
      return false;
    }
    y -= lead;
    return true;
  };

  y -= SIZE.title;
  show(copy.title, "bold", SIZE.title, PAGE.margin);
  y -= 6;
  for (const section of copy.sections) {
    if (!room(LEAD + 8)) break;
    show(section.heading, "bold", SIZE.heading, PAGE.margin);
    const labelled = section.lines.some((l) => l.label !== null);
    const x = labelled ? VALUE_X : PAGE.margin;
    for (const line of section.lines) {
      const lines = wrap(line.value, "regular", SIZE.text, PAGE.width - PAGE.margin - x);
      lines.forEach((text, i) => {
        if (!room(LEAD)) return;
        if (i === 0 && line.label !== null) show(line.label, "bold", SIZE.text, PAGE.margin);
        if (text !== "") show(text, "regular", SIZE.text, x);
      });
    }
  }
  return document([
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
      "/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>",
    stream(ops.join("\n")),
    `<< /Title ${literal(copy.title)} /Producer (Ebrisk) >>`,
  ]);
}

// Every string below holds only characters under 256, so one character is one byte.
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

function stream(content: string): string {
  return `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
}

/** Objects numbered from 1 in order, the last one the document's information. */
function document(objects: readonly string[]): Uint8Array {
  let out = "%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return bytes(out);
}
