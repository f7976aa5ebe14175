import type { ScreenName } from "../app/cards";
import type { ScreenElement } from "../views/ScreenElement";

/** The screens an area brings, by name; start-up hands them to the stack. */
export type AreaScreens = Partial<Record<ScreenName, ScreenElement>>;

/**
 * What installing an area hands start-up: its screens. An area that offers something to the
 * areas installed after it adds that as a typed field, which start-up passes on as their port.
 */
export interface Area {
  screens: AreaScreens;
}
