import { focusedElement, focusReturning, restoreFocus } from "../libs/focus";
import type { LoadMask } from "./InfoView";

/** The mask element: a text line, shown or hidden. */
export interface MaskElement {
  text: string;
  hidden: boolean;
  /** The text's language, when it is not English; empty otherwise. */
  textLang?: string;
}

/** The one load mask. While it shows, the screens beneath take no taps and no keys. */
export class AppLoadMask implements LoadMask {
  /** Making the screens inert drops their focus: it goes back where it was when the mask goes. */
  private hadFocus: HTMLElement | null = null;
  /** Counts the hidings, so that a focus given back late goes nowhere once the mask is up again. */
  private hidings = 0;
  /** The element the focus goes back to on the next frame. */
  private returning: HTMLElement | null = null;
  /** The language the mask speaks for now, as the dialogs do: null while it speaks English. */
  speaking: () => { lang: string; say(english: string): string } | null = () => null;

  constructor(
    private readonly element: MaskElement,
    private readonly covered: HTMLElement,
    /**
     * Runs `fn` before the next frame is drawn. The focus goes back there rather than at once:
     * the caller usually changes screens right after, and focusing before that would work out
     * styles and layout of a page that is about to change.
     */
    private readonly beforeNextFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(fn),
  ) {
    element.hidden = true;
  }

  showLoadMask(text: string): void {
    const language = this.speaking();
    this.element.text = language ? language.say(text) : text;
    this.element.textLang = language?.lang ?? "";
    this.element.hidden = false;
    if (!this.covered.inert) this.hadFocus = focusedElement(this.covered.ownerDocument) ?? this.returning;
    this.returning = null;
    focusReturning(null);
    this.hidings++;
    this.covered.inert = true;
  }

  hideLoadMask(): void {
    this.element.hidden = true;
    this.covered.inert = false;
    const had = this.hadFocus ?? this.returning;
    this.hadFocus = null;
    this.returning = had;
    focusReturning(had);
    const hiding = ++this.hidings;
    this.beforeNextFrame(() => {
      if (hiding !== this.hidings) return;
      this.returning = null;
      focusReturning(null);
      restoreFocus(had, this.covered.ownerDocument);
    });
  }

  get isShown(): boolean {
    return !this.element.hidden;
  }
}
