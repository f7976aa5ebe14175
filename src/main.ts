import "./styles/theme.css";
import { AppLoadMask } from "./app/AppLoadMask";
import { inactivityLogoutMs, requestTimeoutMs } from "./app/constants";
import { InfoView } from "./app/InfoView";
import { logout } from "./app/logout";
import { RootView } from "./app/RootView";
import { Session } from "./app/session";
import { loadSettings, type Settings } from "./app/settings";
import { LoginController } from "./controllers/LoginController";
import { LoginFormController } from "./controllers/LoginFormController";
import { NoPasswordLoginController } from "./controllers/NoPasswordLoginController";
import { RolesController } from "./controllers/RolesController";
import { TreatmentTypesController } from "./controllers/TreatmentTypesController";
import { VersionController } from "./controllers/VersionController";
import { BrowserNative } from "./libs/native/browserNative";
import { HTTPTransfer } from "./libs/native/HTTPTransfer";
import { browserTimers } from "./libs/native/timers";
import { LoginForm } from "./models/Login";
import { LoginProxy } from "./proxys/LoginProxy";
import { NoPassordLoginProxy } from "./proxys/NoPassordLoginProxy";
import type { ServiceContext } from "./proxys/Proxy";
import { RolesProxy } from "./proxys/RolesProxy";
import { TreatmentTypesProxy } from "./proxys/TreatmentTypesProxy";
import { VersionProxy } from "./proxys/VersionProxy";
import { LoginStore, NoPassStore, RolesStore, TreatmentTypesStore, VersionStore } from "./stores/loginStores";
import type { Core, Later } from "./core";
import { LoginView } from "./views/login/LoginView";
import type { Controllers } from "./views/ViewContext";
import "./views/widgets/eb-alert";
import "./views/widgets/eb-load-mask";

function showStartError(message: string) {
  const box = document.createElement("div");
  box.className = "eb-start-error";
  box.setAttribute("role", "alert");
  const h = document.createElement("h1");
  h.textContent = "Ebrisk cannot start";
  const p = document.createElement("p");
  p.textContent = `${message}. Ask your administrator to check the app's settings.json.`;
  box.append(h, p);
  document.body.replaceChildren(box);
}

function start(settings: Settings) {
  const timers = browserTimers;
  const session = new Session();
  const reducedMotionQuery = window.matchMedia("(prefers-reduced-motion: reduce)");

  const root = new RootView();
  const maskElement = document.createElement("eb-load-mask");
  const alertElement = document.createElement("eb-alert");
  document.body.append(root, maskElement, alertElement);

  const native = new BrowserNative({
    window,
    presentAlert: (request) => alertElement.present(request),
    closeOverlays: () => document.dispatchEvent(new CustomEvent("eb-close-overlays")),
  });
  const info = new InfoView(native);
  const mask = new AppLoadMask(maskElement, root);
  const restart = () => logout(info);

  // The second chunk brings every screen but the login; what needs it before it lands waits.
  let later: Later | null = null;
  const waiting: Array<(l: Later) => void> = [];
  const withLater = (fn: (l: Later) => void) => (later ? fn(later) : waiting.push(fn));

  const controllers = {} as Controllers;
  const transport = new HTTPTransfer({
    fetch: window.fetch.bind(window),
    timers,
    idleMs: inactivityLogoutMs,
    timeoutMs: requestTimeoutMs,
    onIdle: () => controllers.LoginController.logout({}),
  });
  const services: ServiceContext = { transport, session, settings };

  const loginForm = new LoginForm();
  const treatmentTypesStore = new TreatmentTypesStore(new TreatmentTypesProxy(services));
  const treatmentTypes: TreatmentTypesController = new TreatmentTypesController({
    store: treatmentTypesStore,
    info,
    mask,
    nav: root,
    loadDone: (id) => withLater((l) => l.loadDone(id)),
  });
  const setGoToNoPassword = (on: boolean) => (treatmentTypes.goToNoPassword = on);
  const noPassword = new NoPasswordLoginController({
    session,
    store: new NoPassStore(new NoPassordLoginProxy(services)),
    info,
    mask,
    setSelectionSources: (source) => withLater((l) => l.setSelectionSources(source)),
    setGoToNoPassword,
    types: () => treatmentTypes.types({}),
  });
  const loginFormController: LoginFormController = new LoginFormController({
    form: loginForm,
    mask,
    nav: root,
    version: (o) => versionController.version(o),
    role: () => roles.role({}),
    refreshlist: () => withLater((l) => l.refreshlist()),
  });
  const versionController = new VersionController({
    store: new VersionStore(new VersionProxy(services, native.platform)),
    info,
    mask,
    loadLists: () => loginFormController.loadLists({}),
    noPasswordLogin: () => noPassword.login({}),
  });
  const roles = new RolesController({
    store: new RolesStore(new RolesProxy(services)),
    info,
    mask,
    rolesDone: () => loginFormController.loadDone({ id: "roles" }),
    restart,
  });
  const loginView = new LoginView();
  const loginController = new LoginController({
    session,
    store: new LoginStore(new LoginProxy(services)),
    info,
    mask,
    nav: root,
    checkVersion: (o) => loginFormController.checkVersion(o),
    setGoToNoPassword,
    restart,
    logoutSteps: {
      resetLoginForm: () => loginView.reset(),
      clearForms: () => later?.logoutSteps.clearForms(),
      emptyCaseList: () => later?.logoutSteps.emptyCaseList(),
      clearLocationChoices: () => later?.logoutSteps.clearLocationChoices(),
      emptyReferenceStores: () => {
        treatmentTypesStore.removeAll();
        later?.logoutSteps.emptyReferenceStores();
      },
      emptyDetailsScreen: () => later?.logoutSteps.emptyDetailsScreen(),
      resetNewForm: () => later?.logoutSteps.resetNewForm(),
    },
  });
  Object.assign(controllers, {
    LoginController: loginController,
    LoginFormController: loginFormController,
    NoPasswordLoginController: noPassword,
  });

  const core: Core = {
    session,
    settings,
    timers,
    native,
    transport,
    services,
    info,
    mask,
    root,
    loginView,
    loginForm,
    treatmentTypesStore,
    login: {
      LoginController: loginController,
      LoginFormController: loginFormController,
      NoPasswordLoginController: noPassword,
      TreatmentTypesController: treatmentTypes,
    },
    controllers,
    restart,
    reducedMotion: () => reducedMotionQuery.matches,
  };
  loginView.ctx = { session, settings, nav: root, native, info, mask, timers, controllers };
  root.setup(
    {
      session,
      timers,
      reducedMotion: core.reducedMotion,
      daysWasChanged: () => later?.daysWasChanged() ?? false,
      bodyPartChosen: () => later?.bodyPartChosen() ?? false,
      actions: {
        MainListController: {
          filterlist: () => withLater((l) => l.filterlist()),
          refreshlist: () => withLater((l) => l.refreshlist()),
        },
      },
    },
    loginView,
  );

  native.whenReady(() => {
    native.installPageViewer();
    native.bootstrap();
  });

  // The login screen paints first; the rest of the app loads right behind it.
  // On a bad network the chunk may fail to load: try again, a little later each time.
  const loadScreens = (attempt: number) => {
    import("./screens")
      .then(({ installScreens }) => {
        later = installScreens(core);
        for (const fn of waiting.splice(0)) fn(later);
      })
      .catch(() => timers.setTimeout(() => loadScreens(attempt + 1), Math.min(1000 * 2 ** attempt, 15000)));
  };
  requestAnimationFrame(() => timers.setTimeout(() => loadScreens(0), 0));
}

void loadSettings(window.fetch.bind(window)).then((result) => {
  if (result.ok) start(result.settings);
  else showStartError(result.error);
});
