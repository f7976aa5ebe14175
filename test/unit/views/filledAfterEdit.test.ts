/*
 * Checks a prediction, made from an edit event and the text before the edit, of whether a field
 * will hold text afterwards. The answer has three values: true, false, and null when the event
 * alone cannot settle it and the later input event has to.
 */
import { describe, expect, it } from "vitest";
import { filledAfterEdit } from "../../../src/views/widgets/filledAfterEdit";

/**
 * The text and selection are those before the edit. Leaving out the end puts a caret at the start
 * position, and a null start makes both ends null.
 */
const edit = (
  inputType: string,
  text: string,
  start: number | null,
  end = start,
  data: string | null = null,
) => ({
  inputType,
  data,
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe("filledAfterEdit", () => {
  // False needs proof that nothing remains: a single code unit next to the caret on the deleting
  // side, or a selection from 0 to the text's length. The emoji has length 2, so Backspace after
  // it stays null although one visible character goes. "ab" with the caret at 2 is null too, not
  // true.
  it.each([
    // Typing into an empty field, or over a selection, leaves text.
    ["a key into an empty field", edit("insertText", "", 0, 0, "a"), true],
    ["a key over the whole text", edit("insertText", "abc", 0, 3, "x"), true],
    ["composed text", edit("insertCompositionText", "", 0, 0, "ä"), true],
    // The only character, or all of the text, deleted.
    ["Backspace after the only character", edit("deleteContentBackward", "a", 1), false],
    ["Delete before the only character", edit("deleteContentForward", "a", 0), false],
    ["the whole text selected and deleted", edit("deleteContentBackward", "abc", 0, 3), false],
    ["the whole text cut", edit("deleteByCut", "abc", 0, 3), false],
    // Nothing to tell for sure: the input event settles these.
    ["Backspace before the only character", edit("deleteContentBackward", "a", 0), null],
    ["Delete after the only character", edit("deleteContentForward", "a", 1), null],
    ["Backspace in a longer text", edit("deleteContentBackward", "ab", 2), null],
    ["a character of two code units", edit("deleteContentBackward", "\u{1F600}", 2), null],
    ["part of the text selected and deleted", edit("deleteContentBackward", "abc", 1, 3), null],
    ["a word deleted", edit("deleteWordBackward", "abc", 3), null],
    ["a paste whose text the event does not carry", edit("insertFromPaste", "", 0, 0, null), null],
    ["an empty insertion", edit("insertText", "", 0, 0, ""), null],
    ["a field that tells no selection", edit("deleteContentBackward", "a", null), null],
    ["deleting in an empty field", edit("deleteContentBackward", "", 0), null],
  ])("%s", (_, e, filled) => {
    expect(filledAfterEdit(e)).toBe(filled);
  });
});
