import { LitElement, type PropertyValues } from "lit";
import { state } from "lit/decorators.js";
import type { ScreenHooks } from "../app/navigation";
import type { TabBarController } from "../controllers/TabBarController";
import type { ViewContext } from "./ViewContext";

/**
 * Base of every screen: the shell's hooks with sensible defaults. A screen's scrolling area
 * carries the class "body"; a screen with a tab bar renders `this._tab` as its active tab.
 */
export abstract class ScreenElement extends LitElement implements ScreenHooks {
  /** Handed over by start-up before the screen is shown. */
  ctx!: ViewContext;
  /** The logged-in screens' tab bar, handed over with the rest of the app's screens. */
  tabBar: Pick<TabBarController, "tap"> | null = null;

  @state() protected _tab = -1;
  /** Whether the screen's tab bar shows, as `tabBarShown` said when the screen last showed. */
  @state() protected _tabBar = true;

  /**
   * A screen whose content keeps its own state between renders (a virtual list, which must see
   * every change of its rows as it comes) renders while hidden too.
   */
  protected readonly rendersWhileHidden: boolean = false;
  /**
   * A screen that is costly to render, or asked for right after a wait for the portal, renders
   * what changed behind it in idle time, so that showing it only lays it out and paints.
   */
  protected readonly rendersAhead: boolean = false;
  /** A change arrived while the screen was hidden: it renders when it shows. */
  private _stale = false;
  /** Rendering ahead, in idle time, while hidden. */
  private _renderingAhead = false;
  /** A scroll to the top was asked for while the screen was hidden. */
  private _topOnShow = false;

  updateData(): void {}

  /**
   * Something on the screen has scrolled since it was last put at the top. Setting a scroll
   * position makes the browser work out the layout there and then, so it is done only when
   * there is somewhere to go back from.
   */
  private _scrolled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.renderRoot.addEventListener?.("scroll", this._onScroll, { capture: true, passive: true });
  }

  override disconnectedCallback(): void {
    this.renderRoot.removeEventListener?.("scroll", this._onScroll, { capture: true });
    super.disconnectedCallback();
  }

  private readonly _onScroll = () => {
    this._scrolled = true;
  };

  gotoTop(): void {
    if (!this._scrolled) return;
    // Scrolling a hidden screen would force a style pass of the page for nothing.
    if (this.hidden && this.hasUpdated) {
      this._topOnShow = true;
      return;
    }
    const body = this.renderRoot.querySelector?.(".body");
    if (!body) return;
    body.scrollTop = 0;
    this._scrolled = false;
  }

  /**
   * A hidden screen renders once, as it joins the stack, and then only when it shows (or, one
   * that renders ahead, in idle time before): a keystroke on the screen in front never pays for
   * the screens behind it.
   */
  protected override shouldUpdate(changed: PropertyValues): boolean {
    if (this.hidden && this.hasUpdated && !this.rendersWhileHidden && !this._renderingAhead) {
      this._stale = true;
      if (this.rendersAhead) this.ctx?.idle.add(this, this._renderAhead);
      return false;
    }
    return super.shouldUpdate(changed);
  }

  /** Idle work of a screen that renders ahead: what changed while it was hidden. */
  private readonly _renderAhead = () => {
    if (!this.hidden || !this._stale) return;
    this._stale = false;
    this._renderingAhead = true;
    try {
      this.requestUpdate();
      this.performUpdate();
    } finally {
      this._renderingAhead = false;
    }
  };

  /** A logged-in screen that the no-login report uses too has no tab bar there: no tab leads anywhere. */
  protected tabBarShown(): boolean {
    return true;
  }

  revealed(): void {
    this.ctx?.idle.cancel(this);
    this._tabBar = this.tabBarShown();
    if (this._stale) {
      this._stale = false;
      this.requestUpdate();
    }
    if (this._topOnShow) {
      this._topOnShow = false;
      void this.updateComplete.then(() => this.gotoTop());
    }
  }

  moved(): void {}

  /** The toolbar's back-style button, or the Done that stands for it, as a tap would. */
  goBack(): void {
    const back = this.renderRoot.querySelector<HTMLElement>("eb-bar-button[back], eb-bar-button[data-back]");
    if (back && !back.hidden) back.click();
  }

  activateTab(tab: number): void {
    this._tab = tab;
  }

  /**
   * The tab bar's taps go through one controller, which asks before a form is thrown away. The
   * highlight follows the navigation, not the tap: a tap that leads nowhere leaves it as it is.
   */
  protected _onTab(e: CustomEvent<{ index: number }>): void {
    this.tabBar?.tap({ index: e.detail.index });
  }
}
