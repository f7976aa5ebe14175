// The tab bar's actions, the two information screens, and the screens still to come.
import type { ScreenName } from "../app/cards";
import { TabBarController } from "../controllers/TabBarController";
import type { Core } from "../core";
import { AboutView } from "../views/info/AboutView";
import { LoginInfoView } from "../views/info/LoginInfoView";
import { PlaceholderView } from "../views/PlaceholderView";
import type { NavName } from "../app/navigation";
import type { AreaScreens } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    TabBarController: TabBarController;
  }
}

/** Screens still to come: their title, the way back, and whether they carry the tab bar. */
const placeholders: ReadonlyArray<
  [screen: ScreenName, title: string, backTo: NavName | null, tabBar: boolean]
> = [];

export function installShell(core: Core): AreaScreens {
  const { session, info, root: nav, controllers: c } = core;
  c.TabBarController = new TabBarController({
    session,
    info,
    nav,
    refreshlist: () => c.MainListController.refreshlist({}),
    newCase: () => c.NewFormController.loadLists({ whichView: "form1" }),
    logout: () => c.LoginController.logout({}),
  });
  const screens: AreaScreens = { AboutView: new AboutView(), LoginInfoView: new LoginInfoView() };
  for (const [name, title, backTo, tabBar] of placeholders) {
    const view = new PlaceholderView();
    view.heading = title;
    view.backTo = backTo;
    view.withTabBar = tabBar;
    screens[name] = view;
  }
  return screens;
}
