import { LitElement } from "lit";
import { state } from "lit/decorators.js";
import type { ScreenHooks } from "../app/navigation";
import type { ViewContext } from "./ViewContext";

/**
 * Base of every screen: the shell's hooks with sensible defaults. A screen's scrolling area
 * carries the class "body"; a screen with a tab bar renders `this._tab` as its active tab.
 */
export abstract class ScreenElement extends LitElement implements ScreenHooks {
  /** Handed over by start-up before the screen is shown. */
  ctx!: ViewContext;

  @state() protected _tab = -1;

  updateData(): void {}

  gotoTop(): void {
    const body = this.renderRoot.querySelector?.(".body");
    if (body) body.scrollTop = 0;
  }

  moved(): void {}

  activateTab(tab: number): void {
    this._tab = tab;
  }

  /**
   * The tab bar's taps go through one controller, which asks before a form is thrown away. The
   * highlight follows the navigation, not the tap: a tap that leads nowhere leaves it as it is.
   */
  protected _onTab(e: CustomEvent<{ index: number }>): void {
    this.ctx.controllers.TabBarController.tap({ index: e.detail.index });
  }
}
