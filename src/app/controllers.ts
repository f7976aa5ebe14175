import type { NavigationActions } from "./navigation";

/**
 * Every controller of the app by name, as screens and the navigation table start them. Each
 * area adds its own controllers to this interface from its own module, by declaration merging:
 *
 *   declare module "../app/controllers" {
 *     interface Controllers { MainListController: MainListController }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Controllers extends NavigationActions {}
