import { focusedElement, restoreFocus } from "../libs/focus";
import type { LoadMask } from "./InfoView";

/** The mask element: a text line, shown or hidden. */
export interface MaskElement {
  text: string;
  hidden: boolean;
}

/** The one load mask. While it shows, the screens beneath take no taps and no keys. */
export class AppLoadMask implements LoadMask {
  /** Making the screens inert drops their focus: it goes back where it was when the mask goes. */
  private hadFocus: HTMLElement | null = null;

  constructor(
    private readonly element: MaskElement,
    private readonly covered: HTMLElement,
  ) {
    element.hidden = true;
  }

  showLoadMask(text: string): void {
    this.element.text = text;
    this.element.hidden = false;
    if (!this.covered.inert) this.hadFocus = focusedElement(this.covered.ownerDocument);
    this.covered.inert = true;
  }

  hideLoadMask(): void {
    this.element.hidden = true;
    this.covered.inert = false;
    const had = this.hadFocus;
    this.hadFocus = null;
    restoreFocus(had, this.covered.ownerDocument);
  }

  get isShown(): boolean {
    return !this.element.hidden;
  }
}
