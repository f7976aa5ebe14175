import type { AlertKind, AlertLanguage, Native } from "../libs/native/native";

export type { AlertKind };

const noop = () => {};

/**
 * The message dialog. Callers set `theTitle` right before `doShow`; the native alert draws it.
 * `doShow` returns at once: the answer arrives in `onOk` or `onCancel`.
 */
export class InfoView {
  theTitle = "";
  /**
   * The language the dialogs speak for now: null while they speak English. Title and message
   * are given in English and put into that language on their way to the screen.
   */
  speaking: () => DialogLanguage | null = () => null;

  constructor(private readonly native: Native) {}

  doShow(kind: AlertKind, message: string, onOk: () => void = noop, onCancel: () => void = noop): void {
    const language = this.speaking();
    if (!language) {
      this.native.alert(kind, this.theTitle, message, onOk, onCancel);
      return;
    }
    const { say, ...look } = language;
    this.native.alert(kind, say(this.theTitle), say(message), onOk, onCancel, look);
  }

  /** Sets the title and shows, in one call. */
  show(kind: AlertKind, title: string, message: string, onOk?: () => void, onCancel?: () => void): void {
    this.theTitle = title;
    this.doShow(kind, message, onOk, onCancel);
  }
}

/** A language other than English for the dialogs: how a text reads in it, and the buttons. */
export interface DialogLanguage extends AlertLanguage {
  say(english: string): string;
}

export interface LoadMask {
  showLoadMask(text: string): void;
  hideLoadMask(): void;
}

export const standardErrorTitle = "An Error Occurred";
export const standardErrorMessage =
  "Sorry an error has occurred. There is no further information about this error \u2013 please try your request again.";

/** What every failed service call shows: the mask goes, the user stays where they were. */
export function showStandardError(info: InfoView, mask: LoadMask): void {
  mask.hideLoadMask();
  info.show("standard", standardErrorTitle, standardErrorMessage);
}
