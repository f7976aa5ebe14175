// The login screen and what the way in needs: login, version and access checks, the no-login
// session, and the treatment types that open the no-login report. Part of the entry chunk.
import { LoginController } from "../controllers/LoginController";
import { LoginFormController } from "../controllers/LoginFormController";
import { NoPasswordLoginController } from "../controllers/NoPasswordLoginController";
import { RolesController } from "../controllers/RolesController";
import { TreatmentTypesController } from "../controllers/TreatmentTypesController";
import { VersionController } from "../controllers/VersionController";
import type { Core } from "../core";
import {
  LoginProxy,
  NoPassordLoginProxy,
  RolesProxy,
  TreatmentTypesProxy,
  VersionProxy,
} from "../proxys/operation";
import { Store } from "../stores/Store";
import { LoginView } from "../views/login/LoginView";

/** What the login offers the areas after it: its screen, the logout, and the treatment types. */
export interface LoginArea {
  view: LoginView;
  logout(): void;
  treatmentTypes: Pick<TreatmentTypesController, "types" | "store">;
}

/**
 * The entry chunk's area. What it starts in the second chunk (the case list, the new case's
 * lists and pickers) waits for that chunk's areas through `core.whenScreens`.
 */
export function installLogin(core: Core): LoginArea {
  const { session, services, info, mask, root: nav, native, timers } = core;

  const treatmentTypes = new TreatmentTypesController({
    store: new Store(services, TreatmentTypesProxy),
    info,
    mask,
    nav,
    loadDone: (id) => core.whenScreens((s) => s.listLoaded(id)),
  });
  const setGoToNoPassword = (on: boolean) => (treatmentTypes.goToNoPassword = on);
  const setSelectionSources = () => core.whenScreens((s) => s.serveNewCaseSelections());
  const noPassword = new NoPasswordLoginController({
    session,
    store: new Store(services, NoPassordLoginProxy),
    info,
    mask,
    setSelectionSources,
    setGoToNoPassword,
    types: () => treatmentTypes.types({}),
  });
  // The password login's steps call each other in turn: form, version, roles, form.
  const loginForm: LoginFormController = new LoginFormController({
    mask,
    nav,
    version: (o) => version.version(o),
    role: () => roles.role({}),
    refreshlist: () => core.whenScreens((s) => s.refreshlist()),
  });
  const version = new VersionController({
    store: new Store(services, VersionProxy),
    info,
    mask,
    loadLists: () => loginForm.loadLists({}),
    noPasswordLogin: () => noPassword.login({}),
  });
  const roles = new RolesController({
    store: new Store(services, RolesProxy),
    info,
    mask,
    rolesDone: () => loginForm.loadDone({ id: "roles" }),
    restart: core.restart,
  });
  const login = new LoginController({
    session,
    store: new Store(services, LoginProxy),
    info,
    mask,
    nav,
    native,
    timers,
    checkVersion: (o) => loginForm.checkVersion(o),
    setGoToNoPassword,
    setSelectionSources,
    restart: core.restart,
  });

  const view = new LoginView();
  view.ctx = core.view;
  view.intents = {
    loginTapped: (o) => login.loginTapped(o),
    checkVersion: (o) => loginForm.checkVersion(o),
  };
  return { view, logout: () => login.logout({}), treatmentTypes };
}
