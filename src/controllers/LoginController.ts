import type { InfoView, LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import { showTooManyAttempts } from "../app/tooManyAttempts";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import type { LoginStore } from "../stores/loginStores";

/** Lets the on-screen keyboard close before the load mask covers the screen. */
export const keyboardSettleMs = 600;

export interface LoginControllerDeps {
  session: Session;
  store: LoginStore;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "hideKeyboard" | "removeAllViewsInLayout">;
  timers: Pick<Timers, "setTimeout">;
  checkVersion(options: { source: "passwordLogin" | "nopasswordLogin" }): void;
  setGoToNoPassword(on: boolean): void;
  /** Points every shared selection screen at the logged-in forms, whatever used them before. */
  setSelectionSources(source: "ebrisk"): void;
  /** The app-level restart. */
  restart(): void;
}

export interface Credentials {
  username: string;
  password: string;
}

export class LoginController {
  /** A tap during the pause is the same login, not a second one. */
  private tapPending = false;

  constructor(private readonly d: LoginControllerDeps) {}

  /** The login button, with the values the screen read when it was tapped. */
  loginTapped(credentials: Credentials): void {
    if (this.tapPending) return;
    const { native, mask, info, timers } = this.d;
    this.tapPending = true;
    timers.setTimeout(() => {
      this.tapPending = false;
      native.removeAllViewsInLayout();
      mask.showLoadMask("Loading...");
      if (credentials.username === "" || credentials.password === "") {
        mask.hideLoadMask();
        info.show("standardSmall", "Form Error", "Please enter both your username and your password.");
        return;
      }
      native.hideKeyboard();
      this.login(credentials);
    }, keyboardSettleMs);
  }

  login({ username, password }: Credentials): void {
    const { session, store, info, mask } = this.d;
    session.username = username;
    session.password = password;
    store.load({}, (outcome) => {
      const sid = outcome.records[0]?.responseString;
      if (outcome.failed || sid === undefined) {
        if (showTooManyAttempts(info, mask, outcome)) return;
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
      this.d.setSelectionSources("ebrisk");
      this.d.setGoToNoPassword(false);
      this.d.checkVersion({ source: "passwordLogin" });
    });
  }

  /**
   * The full logout: the session's credentials go at once, then the app restarts, which starts
   * every screen, store and flag afresh.
   */
  logout(_options: Record<string, never> = {}): void {
    const { session, store } = this.d;
    store.removeAll();
    session.username = "";
    session.password = "";
    session.sid = "";
    this.d.nav.navigateToView("login");
    this.d.restart();
  }
}
