import type { InfoView, LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { LoginController } from "../controllers/LoginController";
import type { LoginFormController } from "../controllers/LoginFormController";
import type { NoPasswordLoginController } from "../controllers/NoPasswordLoginController";
import type { DetailsController } from "../controllers/DetailsController";
import type { MainListController } from "../controllers/MainListController";
import type { MainSettingsController } from "../controllers/MainSettingsController";
import type { OpenCloseController } from "../controllers/OpenCloseController";
import type { GuideAction, NewFormAction } from "../controllers/pendingControllers";
import type { TabBarController } from "../controllers/TabBarController";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";

/** The controllers of the login screen, in the first chunk. */
export interface LoginControllers {
  LoginController: LoginController;
  LoginFormController: LoginFormController;
  NoPasswordLoginController: NoPasswordLoginController;
}

/** Every controller a screen may start, by name. */
export interface Controllers extends LoginControllers {
  TabBarController: TabBarController;
  MainListController: MainListController;
  MainSettingsController: MainSettingsController;
  DetailsController: DetailsController;
  OpenCloseController: OpenCloseController;
  PdfController: GuideAction;
  NewFormController: NewFormAction;
}

/** What screens receive from start-up. Screens read stores and session; they act through controllers. */
export interface ViewContext {
  session: Session;
  settings: Settings;
  nav: Navigator;
  native: Native;
  info: InfoView;
  mask: LoadMask;
  timers: Timers;
  controllers: Controllers;
}
