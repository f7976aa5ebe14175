import { LitElement, css, html } from "lit";
import { customElement } from "lit/decorators.js";
import type { Timers } from "../libs/native/timers";
import {
  isNavName,
  navigationTable,
  type NavContext,
  type NavEntry,
  type NavigationActions,
  type Navigator,
  type ScreenHooks,
  type Transition,
} from "./navigation";
import type { Session } from "./session";

export const cardCount = 38;
/** How long a screen transition plays. */
export const transitionMs = 280;

export type Screen = HTMLElement & ScreenHooks;

export interface RootViewDeps {
  session: Session;
  timers: Timers;
  actions: NavigationActions;
  daysWasChanged(): boolean;
  bodyPartChosen(): boolean;
  reducedMotion(): boolean;
}

const keyframes: Record<Transition, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slideLeft: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
  slideRight: [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }],
  slideUp: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
  slideDown: [{ transform: "translateY(-100%)" }, { transform: "translateY(0)" }],
};

/**
 * The full-screen stack of the app's 38 screens, one visible at a time.
 * Card 0 (login) is there from the start; the others arrive with the second chunk through
 * `installCards`. Navigation asked for before then waits for them, in order.
 */
@customElement("eb-root-view")
export class RootView extends LitElement implements Navigator {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      overflow: hidden;
      display: block;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
    ::slotted([hidden]) {
      display: none !important;
    }
    ::slotted(:focus) {
      outline: none;
    }
  `;

  private cards: Array<Screen | undefined> = new Array(cardCount).fill(undefined);
  private deps!: RootViewDeps;
  private pending: Array<() => void> | null = [];
  activeCard = 0;

  setup(deps: RootViewDeps, loginCard: Screen): void {
    this.deps = deps;
    this.placeCard(0, loginCard);
    loginCard.hidden = false;
  }

  /** Adds the screens of the second chunk and runs the navigation that waited for them. */
  installCards(cards: ReadonlyMap<number, Screen>): void {
    for (const [index, card] of cards) {
      card.hidden = true;
      this.placeCard(index, card);
    }
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const run of waiting) run();
  }

  get cardsInstalled(): boolean {
    return this.pending === null;
  }

  screen(card: number): Screen | undefined {
    return this.cards[card];
  }

  private placeCard(index: number, card: Screen) {
    card.dataset.card = String(index);
    this.cards[index] = card;
    const next = this.cards.slice(index + 1).find((c) => c?.isConnected);
    this.insertBefore(card, next ?? null);
  }

  override render() {
    return html`<slot></slot>`;
  }

  private context(): NavContext {
    const { deps } = this;
    const noScreen: ScreenHooks = { updateData() {}, gotoTop() {} };
    return {
      screen: (card) => this.cards[card] ?? noScreen,
      tab: (card, tab) => this.tabActivate(card, tab),
      actions: deps.actions,
      session: deps.session,
      later: (ms, fn) => deps.timers.setTimeout(fn, ms),
      daysWasChanged: deps.daysWasChanged,
      bodyPartChosen: deps.bodyPartChosen,
    };
  }

  /** Highlights tab `tab` of the card's tab bar; a card without one is not changed. */
  tabActivate(card: number, tab: number): void {
    this.cards[card]?.activateTab?.(tab);
  }

  navigateToView(name: string): void {
    if (!isNavName(name)) return;
    if (this.pending) {
      this.pending.push(() => this.navigateToView(name));
      return;
    }
    const entry: NavEntry = navigationTable[name];
    const c = this.context();
    if (entry.allowed && !entry.allowed(c)) return;
    entry.before?.(c);
    this.show(entry.card, entry.transition);
    entry.after?.(c);
  }

  showCardNow(card: number): void {
    if (this.pending) {
      this.pending.push(() => this.showCardNow(card));
      return;
    }
    this.show(card, null);
  }

  private show(card: number, transition: Transition | null) {
    const target = this.cards[card];
    if (!target) return;
    const previous = this.cards[this.activeCard];
    this.activeCard = card;
    // Hiding the focused screen would drop the focus to the page: it moves to the new screen,
    // so keyboard and screen-reader users go on from there.
    const hadFocus = previous !== target && (previous?.matches(":focus-within") ?? false);
    if (previous && previous !== target) previous.hidden = true;
    target.hidden = false;
    if (hadFocus) {
      target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    if (transition && previous !== target && !this.deps.reducedMotion() && target.animate) {
      const animation = target.animate(keyframes[transition], {
        duration: transitionMs,
        easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
      });
      this.followMotion(target, animation);
    } else {
      target.moved?.();
    }
  }

  /**
   * A screen sliding in starts off the page, where what it measures of itself is in view is
   * nothing. It is told on every frame of the slide, and once more when it stands still.
   */
  private followMotion(target: Screen, animation: Animation) {
    let running = true;
    const frame = () => {
      if (!running) return;
      target.moved?.();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const done = () => {
      running = false;
      target.moved?.();
    };
    animation.addEventListener("finish", done, { once: true });
    animation.addEventListener("cancel", done, { once: true });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-root-view": RootView;
  }
}
