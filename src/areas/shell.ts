// The tab bar's actions and the two information screens.
import type { MainListController } from "../controllers/MainListController";
import type { NewFormController } from "../controllers/NewFormController";
import { TabBarController } from "../controllers/TabBarController";
import type { Core } from "../core";
import { AboutView } from "../views/info/AboutView";
import { LoginInfoView } from "../views/info/LoginInfoView";
import type { Area } from "./area";
import type { LoginArea } from "./login";

/** What the tab bar starts: the case list, a new case and the logout. */
export interface ShellPorts {
  list: Pick<MainListController, "refreshlist">;
  loader: Pick<NewFormController, "loadLists">;
  login: Pick<LoginArea, "logout">;
}

/** What the shell offers: the logged-in screens' tab bar. */
export interface ShellArea extends Area {
  tabBar: Pick<TabBarController, "tap">;
}

export function installShell(core: Core, ports: ShellPorts): ShellArea {
  const { session, info, root: nav } = core;
  const tabBar = new TabBarController({
    session,
    info,
    nav,
    refreshlist: () => ports.list.refreshlist({}),
    newCase: () => ports.loader.loadLists({ whichView: "form1" }),
    logout: () => ports.login.logout(),
  });
  return { tabBar, screens: () => ({ AboutView: new AboutView(), LoginInfoView: new LoginInfoView() }) };
}
