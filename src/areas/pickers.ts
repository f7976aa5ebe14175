import type { ScreenName } from "../app/cards";
import { PickOneView, type PickScreenConfig } from "../views/select/PickOneView";
import type { AreaScreens } from "./area";

/** One line of an area's picker table: the screen's name on the stack and what it lists. */
export interface PickerEntry extends Pick<
  PickScreenConfig,
  "title" | "rows" | "fixed" | "explanation" | "regions"
> {
  name: ScreenName;
  /** The label of the top bar's back button: "Back" unless given. */
  backLabel?: string;
}

/** What a picker does on a tap, the mark it shows and where its marks come from. */
export type PickerWiring = Pick<PickScreenConfig, "checkedKey" | "pick" | "back" | "changes">;

/**
 * The screens of a picker table, one `PickOneView` a line: by the table's keys for the area's
 * controllers, and by screen name for the stack, in the table's order.
 */
export function pickerScreens<K extends string>(
  table: Readonly<Record<K, PickerEntry>>,
  wire: (key: K) => PickerWiring,
): { views: Record<K, PickOneView>; screens: AreaScreens } {
  // Filled below for every key of the table.
  const views = {} as Record<K, PickOneView>;
  const screens: AreaScreens = {};
  for (const key of Object.keys(table) as K[]) {
    const { name, backLabel = "Back", ...shown } = table[key];
    const view = new PickOneView();
    view.config = { ...shown, backLabel, ...wire(key) };
    views[key] = view;
    screens[name] = view;
  }
  return { views, screens };
}
