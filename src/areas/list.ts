// The case list, its filter options and the sync period.
import type { DetailsController } from "../controllers/DetailsController";
import { MainListController } from "../controllers/MainListController";
import { MainSettingsController } from "../controllers/MainSettingsController";
import type { Core } from "../core";
import { MainListProxy } from "../proxys/operations";
import { MainListStore } from "../stores/MainListStore";
import { MainSettingsStore } from "../stores/MainSettingsStore";
import { MainListView } from "../views/main/MainListView";
import { DaysSyncView } from "../views/options/DaysSyncView";
import { OptionsView2 } from "../views/options/OptionsView2";
import type { Area } from "./area";

/** What the case list offers the areas after it: its loads, and whether the period changed. */
export interface ListArea extends Area<ListScreenNeeds> {
  list: Pick<MainListController, "refreshlist" | "filterlist">;
  daysWasChanged(): boolean;
}

/** What the list's screens start in later areas: a case's details. */
export interface ListScreenNeeds {
  details: Pick<DetailsController, "details">;
}

/**
 * Builds the stores and controllers at once, so later areas can take `list` as a port, but leaves
 * the views to `screens`, because a tap on a case needs the details area, which is installed
 * afterwards.
 */
export function installList(core: Core): ListArea {
  const { info, mask, timers } = core;
  const store = new MainListStore(core.services, MainListProxy);
  const settings = new MainSettingsStore();
  // The settings store is shared with the options controller below, so both work on one set of
  // filter values.
  const list = new MainListController({ store, settings, info, mask, timers });
  const options = new MainSettingsController({ store: settings, list });
  // Runs after both controllers exist and before the area is handed out, so no caller can reach
  // the list through it before this call.
  options.initValues({});

  return {
    list,
    daysWasChanged: () => options.daysWasChanged(),
    screens: ({ details }) => {
      // The views are made inside `screens`, so each call would build a new set over the same
      // stores; one call is enough.
      const listView = new MainListView();
      listView.store = store;
      listView.intents = {
        refreshlist: (o) => list.refreshlist(o),
        filterlist: (o) => list.filterlist(o),
        details: (o) => details.details(o),
      };
      const optionsView = new OptionsView2();
      optionsView.settings = settings;
      optionsView.intents = options;
      const days = new DaysSyncView();
      days.intents = options;
      return { MainListView: listView, OptionsView2: optionsView, DaysSyncView: days };
    },
  };
}
