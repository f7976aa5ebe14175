import type { AppLoadMask } from "./app/AppLoadMask";
import type { Controllers } from "./app/controllers";
import type { FormClearers } from "./app/formClearers";
import type { InfoView } from "./app/InfoView";
import type { RootView } from "./app/RootView";
import type { Session } from "./app/session";
import type { Settings } from "./app/settings";
import type { Native } from "./libs/native/native";
import type { Timers } from "./libs/native/timers";
import type { ServiceContext } from "./proxys/call";
import type { ViewContext } from "./views/ViewContext";

/** What start-up builds for every area: the shell, the services and the controller registry. */
export interface Core {
  session: Session;
  settings: Settings;
  timers: Timers;
  native: Native;
  services: ServiceContext;
  info: InfoView;
  mask: AppLoadMask;
  root: RootView;
  /** Every controller by name; each area adds its own. */
  controllers: Controllers;
  /** Every installed area's clearing of its entry forms. */
  formClearers: FormClearers;
  /** What every screen is handed. */
  view: ViewContext;
  /** Runs `fn` once the second chunk's areas are installed: at once when they are. */
  whenScreens(fn: () => void): void;
  /** Restarts the app. */
  restart(): void;
}
