import type { InfoView, LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { LoginStore } from "../stores/loginStores";

/** Everything the full logout empties, in the order it does so. */
export interface LogoutSteps {
  resetLoginForm(): void;
  clearForms(): void;
  emptyCaseList(): void;
  clearLocationChoices(): void;
  emptyReferenceStores(): void;
  emptyDetailsScreen(): void;
  resetNewForm(): void;
}

export interface LoginControllerDeps {
  session: Session;
  store: LoginStore;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  checkVersion(options: { source: "passwordLogin" | "nopasswordLogin" }): void;
  setGoToNoPassword(on: boolean): void;
  logoutSteps: LogoutSteps;
  /** The app-level restart. */
  restart(): void;
}

export class LoginController {
  constructor(private readonly d: LoginControllerDeps) {}

  login({ username, password }: { username: string; password: string }): void {
    const { session, store, info, mask } = this.d;
    session.username = username;
    session.password = password;
    store.load((outcome) => {
      const sid = outcome.records[0]?.responseString;
      if (outcome.failed || sid === undefined) {
        info.show(
          "standardSmall",
          "Login Error",
          "The credentials you entered were not found in our system.",
        );
        mask.hideLoadMask();
        return;
      }
      session.sid = sid;
      session.username = sid;
      this.d.setGoToNoPassword(false);
      this.d.checkVersion({ source: "passwordLogin" });
    });
  }

  /** The full logout: everything of the session goes, then the app restarts. */
  logout(_options: Record<string, never> = {}): void {
    const { session, store, logoutSteps: steps } = this.d;
    store.removeAll();
    session.username = "";
    session.password = "";
    session.sid = "";
    steps.resetLoginForm();
    steps.clearForms();
    steps.emptyCaseList();
    steps.clearLocationChoices();
    steps.emptyReferenceStores();
    steps.emptyDetailsScreen();
    steps.resetNewForm();
    this.d.nav.navigateToView("login");
    this.d.restart();
  }
}
