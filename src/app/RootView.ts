import { LitElement, css, html } from "lit";
import { customElement } from "lit/decorators.js";
import type { ScreenHistory } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import { screenCards, type ScreenName } from "./cards";
import {
  navigationTable,
  type NavContext,
  type NavEntry,
  type NavigationActions,
  type NavName,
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
  reducedMotion(): boolean;
  /** The window is wide enough for the case list and a case side by side. */
  wide?(): boolean;
  /** The browser's history: each screen change adds an entry, and its Back comes here. */
  history?: ScreenHistory;
  /**
   * Whether something over the screens takes the system Back for itself (a message or the load
   * mask, which hold it; an overlay, which closes): the screen below does not go back then.
   */
  backTaken?(): boolean;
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
 * The login screen is there from the start; the others arrive with the second chunk through
 * `installScreens`. Navigation asked for before then waits for them, in order.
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
    /* A wide window shows the case list beside the case it opened. */
    :host {
      --eb-split-list: min(40%, 420px);
    }
    :host([split]) ::slotted([data-screen="MainListView"]) {
      right: auto;
      width: var(--eb-split-list);
      border-right: 0.5px solid var(--eb-separator);
    }
    :host([split]) ::slotted([data-screen="PhoneDetailView"]) {
      left: var(--eb-split-list);
    }
  `;

  private cards: Array<Screen | undefined> = new Array(cardCount).fill(undefined);
  private deps!: RootViewDeps;
  /** Handed over with the second chunk's screens; navigation waits for them until then. */
  private actions!: NavigationActions;
  private pending: Array<() => void> | null = [];
  activeCard = 0;
  /** How the list and the details were last told they share the window. */
  private pairing = "null";

  setup(deps: RootViewDeps, login: Screen): void {
    this.deps = deps;
    this.placeCard("LoginView", login);
    login.hidden = false;
    deps.history?.onBack(() => this.goBack());
  }

  /** The system Back: the showing screen goes back as its own Back would. */
  goBack(): void {
    if (this.pending || this.deps.backTaken?.()) return;
    this.cards[this.activeCard]?.goBack?.();
  }

  /** Adds screens of the second chunk, hidden; navigation still waits for `installScreens`. */
  addScreens(screens: Partial<Record<ScreenName, Screen>>): void {
    for (const [name, screen] of Object.entries(screens) as [ScreenName, Screen][]) {
      if (this.cards[screenCards[name]] === screen) continue;
      screen.hidden = true;
      this.placeCard(name, screen);
    }
  }

  /** Adds the screens of the second chunk and runs the navigation that waited for them. */
  installScreens(screens: Partial<Record<ScreenName, Screen>>, actions: NavigationActions): void {
    this.actions = actions;
    this.addScreens(screens);
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const run of waiting) run();
  }

  get cardsInstalled(): boolean {
    return this.pending === null;
  }

  screen(name: ScreenName): Screen | undefined {
    return this.cards[screenCards[name]];
  }

  /** The name of the screen showing now. */
  get activeScreen(): ScreenName | undefined {
    return this.cards[this.activeCard]?.dataset.screen as ScreenName | undefined;
  }

  private placeCard(name: ScreenName, card: Screen) {
    const index = screenCards[name];
    card.dataset.screen = name;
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
      screen: (name) => this.screen(name) ?? noScreen,
      tab: (name, tab) => this.tabActivate(name, tab),
      actions: this.actions,
      session: deps.session,
      later: (ms, fn) => deps.timers.setTimeout(fn, ms),
    };
  }

  /** Highlights tab `tab` of the screen's tab bar; a screen without one is not changed. */
  tabActivate(name: ScreenName, tab: number): void {
    this.screen(name)?.activateTab?.(tab);
  }

  navigateToView(name: NavName): void {
    // Names come from code, typed; one from elsewhere that is not in the table does nothing.
    if (!Object.prototype.hasOwnProperty.call(navigationTable, name)) return;
    if (this.pending) {
      this.pending.push(() => this.navigateToView(name));
      return;
    }
    const entry: NavEntry = navigationTable[name];
    const c = this.context();
    if (entry.allowed && !entry.allowed(c)) return;
    entry.before?.(c);
    this.show(screenCards[entry.screen], entry.transition);
    entry.after?.(c);
  }

  showNow(name: ScreenName): void {
    if (this.pending) {
      this.pending.push(() => this.showNow(name));
      return;
    }
    this.show(screenCards[name], null);
  }

  private show(card: number, transition: Transition | null) {
    const target = this.cards[card];
    if (!target) return;
    const previous = this.cards[this.activeCard];
    // Already in view beside the screen that goes: it stays where it is, without a transition.
    const inView = previous !== target && !target.hidden;
    this.activeCard = card;
    // Hiding the focused screen would drop the focus to the page: it moves to the new screen,
    // so keyboard and screen-reader users go on from there.
    const hadFocus = previous !== target && (previous?.matches(":focus-within") ?? false);
    if (previous && previous !== target) {
      previous.hidden = true;
      this.deps.history?.pushed();
    }
    const wasHidden = target.hidden;
    target.hidden = false;
    this.applySplit();
    if (wasHidden) target.revealed?.();
    // The list beside the case it opened keeps the focus where the user left it.
    if (hadFocus && !(previous === this.screen("MainListView") && !previous?.hidden)) {
      target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    if (transition && previous !== target && !inView && !this.deps.reducedMotion() && target.animate) {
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
   * In a wide window the case list and the details share it: the details show the case picked
   * in the list, or, while the list is the screen in use, say how to pick one. Everywhere else,
   * and in a narrow window, one screen shows. Run again when the window's width crosses the line.
   */
  applySplit(): void {
    const list = this.screen("MainListView");
    const details = this.screen("PhoneDetailView");
    const active = this.cards[this.activeCard];
    const split =
      !!list && !!details && (active === details || active === list) && (this.deps?.wide?.() ?? false);
    const changed = this.hasAttribute("split") !== split;
    this.toggleAttribute("split", split);
    for (const screen of [list, details]) {
      if (!screen || screen === active || screen.hidden === !split) continue;
      screen.hidden = !split;
      if (split) screen.revealed?.();
    }
    const open = split && active === details ? this.deps.session.currentDetailId : null;
    const pairing = split ? { open } : null;
    const key = JSON.stringify(pairing);
    if (key !== this.pairing) {
      this.pairing = key;
      list?.paired?.(pairing);
      details?.paired?.(pairing);
    }
    if (!changed) return;
    list?.moved?.();
    details?.moved?.();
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
