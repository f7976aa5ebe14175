import type { LoadMask } from "./InfoView";

/** The mask element: a text line, shown or hidden. */
export interface MaskElement {
  text: string;
  hidden: boolean;
}

/** The one load mask. While it shows, the screens beneath take no taps and no keys. */
export class AppLoadMask implements LoadMask {
  constructor(
    private readonly element: MaskElement,
    private readonly covered: HTMLElement,
  ) {
    element.hidden = true;
  }

  showLoadMask(text: string): void {
    this.element.text = text;
    this.element.hidden = false;
    this.covered.inert = true;
  }

  hideLoadMask(): void {
    this.element.hidden = true;
    this.covered.inert = false;
  }

  get isShown(): boolean {
    return !this.element.hidden;
  }
}
