// The tab bar's actions and the two information screens.
import { TabBarController } from "../controllers/TabBarController";
import type { Core } from "../core";
import { AboutView } from "../views/info/AboutView";
import { LoginInfoView } from "../views/info/LoginInfoView";
import type { Area } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    TabBarController: TabBarController;
  }
}

export function installShell(core: Core): Area {
  const { session, info, root: nav, controllers: c } = core;
  c.TabBarController = new TabBarController({
    session,
    info,
    nav,
    // These three controllers are not created here. Each is looked up in `c` when its action runs,
    // so their areas may be installed before or after this one, but must be in place before the
    // action is used.
    refreshlist: () => c.MainListController.refreshlist({}),
    newCase: () => c.NewFormController.loadLists({ whichView: "form1" }),
    logout: () => c.LoginController.logout({}),
  });
  return { screens: { AboutView: new AboutView(), LoginInfoView: new LoginInfoView() } };
}
