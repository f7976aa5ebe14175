import type { AppLoadMask } from "./app/AppLoadMask";
import type { InfoView } from "./app/InfoView";
import type { RootView } from "./app/RootView";
import type { Session } from "./app/session";
import type { Settings } from "./app/settings";
import type { LoginController } from "./controllers/LoginController";
import type { LoginFormController } from "./controllers/LoginFormController";
import type { NoPasswordLoginController } from "./controllers/NoPasswordLoginController";
import type { TreatmentTypesController } from "./controllers/TreatmentTypesController";
import type { HTTPTransfer } from "./libs/native/HTTPTransfer";
import type { Native } from "./libs/native/native";
import type { Timers } from "./libs/native/timers";
import type { LoginForm } from "./models/Login";
import type { ServiceContext } from "./proxys/Proxy";
import type { TreatmentTypesStore } from "./stores/loginStores";
import type { LoginView } from "./views/login/LoginView";
import type { Controllers } from "./views/ViewContext";

/** What the first chunk has built when the rest of the app arrives. */
export interface Core {
  session: Session;
  settings: Settings;
  timers: Timers;
  native: Native;
  transport: HTTPTransfer;
  services: ServiceContext;
  info: InfoView;
  mask: AppLoadMask;
  root: RootView;
  loginView: LoginView;
  loginForm: LoginForm;
  treatmentTypesStore: TreatmentTypesStore;
  login: {
    LoginController: LoginController;
    LoginFormController: LoginFormController;
    NoPasswordLoginController: NoPasswordLoginController;
    TreatmentTypesController: TreatmentTypesController;
  };
  /** Every controller by name; the second chunk adds its own. */
  controllers: Controllers;
  /** Restarts the app. */
  restart(): void;
  reducedMotion(): boolean;
}

/** What the second chunk hands back to start-up. */
export interface Later {
  refreshlist(): void;
  filterlist(): void;
  daysWasChanged(): boolean;
  bodyPartChosen(): boolean;
  /** Steps of the full logout that concern screens and stores of the second chunk. */
  logoutSteps: {
    clearForms(): void;
    emptyCaseList(): void;
    clearLocationChoices(): void;
    emptyReferenceStores(): void;
    emptyDetailsScreen(): void;
    resetNewForm(): void;
  };
  setSelectionSources(source: "ebrisk"): void;
  loadDone(id: "treatmentTypes"): void;
}
