import type { AlertKind, Native } from "../libs/native/native";

export type { AlertKind };

const noop = () => {};

/**
 * The message dialog. Callers set `theTitle` right before `doShow`; the native alert draws it.
 * `doShow` returns at once: the answer arrives in `onOk` or `onCancel`.
 */
export class InfoView {
  theTitle = "";

  constructor(private readonly native: Native) {}

  doShow(kind: AlertKind, message: string, onOk: () => void = noop, onCancel: () => void = noop): void {
    this.native.alert(kind, this.theTitle, message, onOk, onCancel);
  }

  /** Sets the title and shows, in one call. */
  show(kind: AlertKind, title: string, message: string, onOk?: () => void, onCancel?: () => void): void {
    this.theTitle = title;
    this.doShow(kind, message, onOk, onCancel);
  }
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
