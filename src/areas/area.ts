import type { ScreenName } from "../app/cards";
import type { ScreenElement } from "../views/ScreenElement";

/** The screens an area brings, by name; start-up hands them to the stack. */
export type AreaScreens = Partial<Record<ScreenName, ScreenElement>>;

/**
 * What installing an area hands start-up. The area's controllers are built at once, from the
 * ports of the areas installed before it, which it takes as typed parameters; what it offers the
 * later ones it returns as typed fields. Its screens start work in areas installed after it too
 * (the case list opens a case, a form looks up a provider), so they are handed over once every
 * area is in, by `screens`, which takes those later areas' intents as its parameter.
 */
export interface Area<Needs = void> {
  screens(needs: Needs): AreaScreens;
}
