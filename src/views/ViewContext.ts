import type { InfoView, LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { Native } from "../libs/native/native";
import type { IdleWork } from "../libs/idle";
import type { Timers } from "../libs/native/timers";

/** What screens receive from start-up. Screens read stores and session; each acts through the intents its area hands it. */
export interface ViewContext {
  session: Session;
  settings: Settings;
  nav: Navigator;
  native: Native;
  info: InfoView;
  mask: LoadMask;
  timers: Timers;
  /** Work that readies a screen before it is asked for. */
  idle: IdleWork;
}
