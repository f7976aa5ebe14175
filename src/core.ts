import type { AppLoadMask } from "./app/AppLoadMask";
import type { FormClearers } from "./app/formClearers";
import type { InfoView } from "./app/InfoView";
import type { RootView } from "./app/RootView";
import type { Session } from "./app/session";
import type { Settings } from "./app/settings";
import type { Native } from "./libs/native/native";
import type { Timers } from "./libs/native/timers";
import type { ServiceContext } from "./proxys/call";
import type { ViewContext } from "./views/ViewContext";

/**
 * What the second chunk's areas do for the entry chunk's, once they are installed: the login
 * starts the case list, and the no-login session readies the new case's lists and pickers.
 */
export interface ScreenPorts {
  refreshlist(): void;
  /** One of the reference lists the new case loads has arrived. */
  listLoaded(id: "treatmentTypes"): void;
  /** The shared selection screens take their choices into the new case's form. */
  serveNewCaseSelections(): void;
}

/** What start-up builds for every area: the shell and the services. */
export interface Core {
  session: Session;
  settings: Settings;
  timers: Timers;
  native: Native;
  services: ServiceContext;
  info: InfoView;
  mask: AppLoadMask;
  root: RootView;
  /** Every installed area's clearing of its entry forms. */
  formClearers: FormClearers;
  /** What every screen is handed. */
  view: ViewContext;
  /** Runs `fn` with the second chunk's areas once they are installed: at once when they are. */
  whenScreens(fn: (screens: ScreenPorts) => void): void;
  /** Restarts the app. */
  restart(): void;
}
