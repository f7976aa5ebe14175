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

declare module "../app/controllers" {
  interface Controllers {
    LoginController: LoginController;
    LoginFormController: LoginFormController;
    NoPasswordLoginController: NoPasswordLoginController;
    TreatmentTypesController: TreatmentTypesController;
    VersionController: VersionController;
    RolesController: RolesController;
  }
}

/**
 * Registers the controllers of the way in and returns the login screen itself, not an Area. Calls
 * that need a controller from another area go through core.whenScreens, because installing the
 * login does not create those controllers.
 */
export function installLogin(core: Core): LoginView {
  const { session, services, info, mask, root: nav, native, timers, controllers: c } = core;

  // Kept in a local constant as well as in the registry, because the functions below need it
  // before Object.assign has filled the registry.
  const treatmentTypes = new TreatmentTypesController({
    store: new Store(services, TreatmentTypesProxy),
    info,
    mask,
    nav,
    // NewFormController belongs to the new case area, so the report that a list has loaded is
    // passed on through whenScreens.
    loadDone: (id) => core.whenScreens(() => c.NewFormController.loadDone({ id })),
  });
  // Both login controllers get this one setter, so the flag lives in a single place, on the
  // treatment types controller.
  const setGoToNoPassword = (on: boolean) => (treatmentTypes.goToNoPassword = on);
  const setSelectionSources = () => core.whenScreens(() => c.SelectionController.serve({ form: "newCase" }));
  // The controllers call each other in circles: LoginFormController reaches VersionController and
  // RolesController, and both call back into it. Each such link is a function that reads the
  // registry when called, because no entry is set until the whole object has been built. Passing
  // c.VersionController directly here would hand over undefined.
  Object.assign(c, {
    TreatmentTypesController: treatmentTypes,
    NoPasswordLoginController: new NoPasswordLoginController({
      session,
      store: new Store(services, NoPassordLoginProxy),
      info,
      mask,
      setSelectionSources,
      setGoToNoPassword,
      types: () => treatmentTypes.types({}),
    }),
    LoginFormController: new LoginFormController({
      mask,
      nav,
      version: (o) => c.VersionController.version(o),
      role: () => c.RolesController.role({}),
      // The case list is another area's, so its refresh also goes through whenScreens.
      refreshlist: () => core.whenScreens(() => c.MainListController.refreshlist({})),
    }),
    VersionController: new VersionController({
      store: new Store(services, VersionProxy),
      info,
      mask,
      // The version check has two ways onward: back to the login form's list loading, or to the
      // login without a password below.
      loadLists: () => c.LoginFormController.loadLists({}),
      noPasswordLogin: () => c.NoPasswordLoginController.login({}),
    }),
    RolesController: new RolesController({
      store: new Store(services, RolesProxy),
      info,
      mask,
      // Reports under the id "roles", by which LoginFormController can tell this load from others.
      rolesDone: () => c.LoginFormController.loadDone({ id: "roles" }),
      restart: core.restart,
    }),
    LoginController: new LoginController({
      session,
      store: new Store(services, LoginProxy),
      info,
      mask,
      nav,
      native,
      timers,
      checkVersion: (o) => c.LoginFormController.checkVersion(o),
      setGoToNoPassword,
      setSelectionSources,
      restart: core.restart,
    }),
  } satisfies Partial<typeof c>);

  const view = new LoginView();
  view.ctx = core.view;
  return view;
}
