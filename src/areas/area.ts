import type { ScreenName } from "../app/cards";
import type { ScreenElement } from "../views/ScreenElement";

/** The screens an area brings, by name; start-up hands them to the stack. */
export type AreaScreens = Partial<Record<ScreenName, ScreenElement>>;
