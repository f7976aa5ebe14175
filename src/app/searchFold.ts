/**
 * Search matching that ignores case and accents: "chloe" finds "Chloé", "zoe" finds "Zoë",
 * "istanbul" finds "İstanbul" and "Istanbul" alike. Texts are folded once (`foldForSearch`) and
 * compared with `includes`, so a key release costs what a plain lower-case search costs.
 */

/** Letters that carry no combining mark to strip, written as their plain forms. */
const plainForms: Readonly<Record<string, string>> = {
  ı: "i",
  ł: "l",
  ø: "o",
  đ: "d",
  ð: "d",
  ħ: "h",
  ŧ: "t",
  þ: "th",
  ß: "ss",
  ẞ: "ss",
  æ: "ae",
  œ: "oe",
};
const plainLetter = new RegExp(`[${Object.keys(plainForms).join("")}]`, "g");
const marks = /\p{M}+/gu;
const ascii = /^[ -~]*$/;

/** The text lower-cased, decomposed, without combining marks, special letters written plainly. */
export function foldForSearch(text: string): string {
  if (ascii.test(text)) return text.toLowerCase();
  return text
    .normalize("NFD")
    .replace(marks, "")
    .toLowerCase()
    .normalize("NFD")
    .replace(marks, "")
    .replace(plainLetter, (c) => plainForms[c] ?? c);
}

/** Whether `text` holds `search`, ignoring case and accents; an empty search matches everything. */
export function matchesSearch(text: string, search: string): boolean {
  return foldForSearch(text).includes(foldForSearch(search));
}
