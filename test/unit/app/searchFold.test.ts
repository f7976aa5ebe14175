/*
 * Checks that searching ignores case and accents on both sides, while different letters still fail
 * to match.
 */
import { describe, expect, it } from "vitest";
import { foldForSearch, matchesSearch } from "../../../src/app/searchFold";

describe("matchesSearch", () => {
  it.each([
    ["accent in the text", "Chloé Johnson", "chloe", true],
    ["accent in the search", "Chloe Johnson", "chloé", true],
    ["diaeresis", "Zoë Kowalski", "zoe", true],
    ["capitals in the search", "garcía", "GARCIA", true],
    ["sharp s", "Grünwald Bäckerei Straße", "strasse", true],
    ["combining mark written apart", "Chloe\u0301", "chloé", true],
    ["precomposed against decomposed", "Ame\u0301lie", "Am\u00e9lie", true],
    ["Turkish dotless i", "Kılıç", "kilic", true],
    ["Turkish dotted capital I", "İstanbul", "istanbul", true],
    ["ligature", "Œuvre", "oeuvre", true],
    ["stroke letters", "Łódź Ørsted", "lodz orsted", true],
    ["text anywhere in the field", "MLG-00042", "0004", true],
    ["apostrophe kept", "o'brien", "O'Br", true],
    ["empty search", "anything", "", true],
    ["empty text, empty search", "", "", true],
    ["empty text", "", "a", false],
    ["different letter", "Chloé", "chlor", false],
    ["accent does not make a letter match another", "Zoë", "zoa", false],
  ])("%s", (_case, text, search, expected) => {
    expect(matchesSearch(text, search)).toBe(expected);
  });

  it("keeps plain ASCII as lower case only", () => {
    // Compares the folded text itself, so spaces, `#` and digits must survive.
    expect(foldForSearch("Harbor Freight Works #12")).toBe("harbor freight works #12");
  });
});
