import { state } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import type { Changes } from "../../stores/Changes";
import { afterNextPaint } from "../afterNextPaint";
import { ScreenElement } from "../ScreenElement";

/** What the form pages share: a tap on the empty area closes the keyboard, and so does leaving. */
export abstract class FormScreen extends ScreenElement {
  /** "Side of Body" was tapped before a body part was chosen. */
  @state() protected _sideHint = false;

  /**
   * Takes a change the user typed into a field of this page. The store holds it at once; the
   * field already shows it, so the screens that follow the store (this page too) hear of it only
   * once the key has been painted, and a key costs the field's own update alone.
   */
  protected _typed<C>(store: { readonly changes: Changes; update(change: C): void }, change: C): void {
    store.changes.holding(
      () => store.update(change),
      (tell) => afterNextPaint(this.ctx.timers, tell),
    );
  }

  /** On the page's empty area (not a field or a row), takes the focus from the fields. */
  protected _onEmptyArea(e: Event): void {
    if (e.target === e.currentTarget || (e.target as HTMLElement).classList.contains("content")) {
      this.ctx.native.hideKeyboard();
    }
  }

  /** Leaves for another screen with the keyboard down. */
  protected _go(name: NavName): void {
    this._sideHint = false;
    this.ctx.native.hideKeyboard();
    this.ctx.nav.navigateToView(name);
  }

  /**
   * An injury entry. "Side of Body" opens only once a body part is chosen (the navigation itself
   * does nothing before); the page then says why under the row instead of doing nothing visibly.
   */
  protected _goEntry(name: NavName, bodypartChosen: boolean): void {
    this._go(name);
    if (name === "bodypartside" && !bodypartChosen) this._sideHint = true;
  }

  /** What a case's six injury entries do here: a tap opens its screen; the side hint, while it applies. */
  protected _caseEntryTaps(bodypartChosen: boolean) {
    return {
      onPick: (name: NavName) => this._goEntry(name, bodypartChosen),
      sideHint: this._sideHint && !bodypartChosen,
    };
  }
}
