// The case list, its filter options and the sync period.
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

declare module "../app/controllers" {
  interface Controllers {
    MainListController: MainListController;
    MainSettingsController: MainSettingsController;
  }
}

/**
 * Reads no other area's controller, so unlike the details and documents areas it places no demand
 * on what was installed before it.
 */
export function installList(core: Core): Area {
  const { info, mask, timers, controllers: c } = core;
  const store = new MainListStore(core.services, MainListProxy);
  // One settings store serves both controllers and the options screen, so a filter changed through
  // one of them is seen by the others.
  const settings = new MainSettingsStore();
  c.MainListController = new MainListController({ store, settings, info, mask, timers });
  // Takes the list controller as an object, so that one has to be created first.
  c.MainSettingsController = new MainSettingsController({ store: settings, list: c.MainListController });
  // Fills in the settings' starting values before the options screen is given the store.
  c.MainSettingsController.initValues({});

  const list = new MainListView();
  list.store = store;
  const options = new OptionsView2();
  options.settings = settings;
  return { screens: { MainListView: list, OptionsView2: options, DaysSyncView: new DaysSyncView() } };
}
