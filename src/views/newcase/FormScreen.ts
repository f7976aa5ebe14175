import type { NavName } from "../../app/navigation";
import { ScreenElement } from "../ScreenElement";

/** What the form pages share: a tap on the empty area closes the keyboard, and so does leaving. */
export abstract class FormScreen extends ScreenElement {
  /** On the page's empty area (not a field or a row), takes the focus from the fields. */
  protected _onEmptyArea(e: Event): void {
    if (e.target === e.currentTarget || (e.target as HTMLElement).classList.contains("content")) {
      this.ctx.native.hideKeyboard();
    }
  }

  /** Leaves for another screen with the keyboard down. */
  protected _go(name: NavName): void {
    this.ctx.native.hideKeyboard();
    this.ctx.nav.navigateToView(name);
  }
}
