/** What a field holds before an edit, and the edit its `beforeinput` event announces. */
export interface PendingEdit {
  readonly inputType: string;
  readonly data: string | null;
  readonly text: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/**
 * Whether a field will hold text once the announced edit is made, where that can be told
 * beforehand for sure; null where it cannot (a paste, a word deleted, a character of more than
 * one code unit). Only the edits that fill an empty field or empty a filled one are told.
 */
export function filledAfterEdit(edit: PendingEdit): boolean | null {
  const { inputType, data, text, selectionStart: start, selectionEnd: end } = edit;
  if (inputType.startsWith("insert")) return data ? true : null;
  if (start === null || end === null || text === "") return null;
  // Deleting the whole text, selected.
  if (start === 0 && end === text.length && inputType.startsWith("delete")) return false;
  // The only character, deleted from either side of it.
  if (text.length === 1 && start === end) {
    if (inputType === "deleteContentBackward" && start === 1) return false;
    if (inputType === "deleteContentForward" && start === 0) return false;
  }
  return null;
}
