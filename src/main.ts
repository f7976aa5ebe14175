import { AppLoadMask } from "./app/AppLoadMask";
import { inactivityLogoutMs, requestTimeoutMs } from "./app/constants";
import { deviceOffsetMinutes } from "./app/dates";
import { FormClearers } from "./app/formClearers";
import { InfoView } from "./app/InfoView";
import { logout } from "./app/logout";
import { RootView } from "./app/RootView";
import { Session } from "./app/session";
import { loadSettings, type Settings } from "./app/settings";
import { installLogin } from "./areas/login";
import type { Core, ScreenPorts } from "./core";
import type { EntryPorts } from "./screens";
import { BrowserNative } from "./libs/native/browserNative";
import { browserIdleHost, IdleWork } from "./libs/idle";
import { HTTPTransfer } from "./libs/native/HTTPTransfer";
import { browserTimers as timers } from "./libs/native/timers";
import { afterNextPaint } from "./views/afterNextPaint";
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

/** The second chunk: every screen but the login. On a bad network, tried again, later each time. */
function loadScreens(core: Core, entry: EntryPorts, ready: (screens: ScreenPorts) => void, attempt = 0) {
  import("./screens")
    .then(({ installScreens, registerAppShell }) =>
      installScreens(core, entry).then((screens) => {
        ready(screens);
        registerAppShell(window);
      }),
    )
    .catch(() =>
      timers.setTimeout(
        () => loadScreens(core, entry, ready, attempt + 1),
        Math.min(1000 * 2 ** attempt, 15000),
      ),
    );
}

/** The page viewer, when it is open, closes as its own Close would: true then. */
function closeViewer(): boolean {
  const viewer = document.querySelector("eb-page-viewer");
  if (!viewer?.isOpen) return false;
  viewer.close();
  return true;
}

function start(settings: Settings) {
  const session = new Session();
  const root = new RootView();
  const maskElement = document.createElement("eb-load-mask");
  const alertElement = document.createElement("eb-alert");
  document.body.append(root, maskElement, alertElement);
  const mask = new AppLoadMask(maskElement, root);
  // Start-up runs after the login card's first paint: nothing queued here can hold that back.
  const idle = new IdleWork(browserIdleHost(window), () => mask.isShown);
  const native = new BrowserNative({
    window,
    presentAlert: (request) => alertElement.present(request),
    closeOverlays: () => document.dispatchEvent(new CustomEvent("eb-close-overlays")),
    idle,
  });
  const info = new InfoView(native);
  const transport = new HTTPTransfer({
    fetch: window.fetch.bind(window),
    timers,
    idleMs: inactivityLogoutMs,
    timeoutMs: requestTimeoutMs,
    // The login area is installed below, long before a session can go idle.
    onIdle: () => login.logout(),
  });
  let installed: ScreenPorts | null = null;
  const waiting: Array<(screens: ScreenPorts) => void> = [];
  const core: Core = {
    session,
    settings,
    timers,
    native,
    services: {
      transport,
      session,
      settings,
      platform: native.platform,
      offsetMinutes: () => deviceOffsetMinutes(new Date(timers.now())),
    },
    info,
    mask,
    root,
    formClearers: new FormClearers(),
    view: { session, settings, nav: root, native, info, mask, timers, idle },
    whenScreens: (fn) => (installed ? fn(installed) : waiting.push(fn)),
    restart: () => logout(info),
  };
  const reducedMotion = window.matchMedia("(prefers-reduced-motion: reduce)");
  const wide = window.matchMedia("(min-width: 960px)");
  const login = installLogin(core);
  root.setup(
    {
      session,
      timers,
      reducedMotion: () => reducedMotion.matches,
      wide: () => wide.matches,
      history: native.history,
      backTaken: () => mask.isShown || alertElement.isOpen || closeViewer(),
    },
    login.view,
  );
  // A form that holds entries is not thrown away by a reload or by leaving the page unasked.
  native.history.holdLeaving(() => session.isInForm);
  wide.addEventListener("change", () => root.applySplit());
  // The document painted the login card itself; the screen takes its place before the next frame.
  const boot = document.getElementById("eb-boot");
  if (boot) void login.view.takeOver(boot);
  // The login screen paints first; the rest of the app loads right behind it.
  afterNextPaint(timers, () =>
    loadScreens(core, { login }, (screens) => {
      installed = screens;
      for (const fn of waiting.splice(0)) fn(screens);
    }),
  );
}

// The built page runs this module only once its login card has been painted (see
// build/entryAfterFirstPaint.ts), so start-up need not wait for a frame of its own.
void loadSettings(window.fetch.bind(window)).then((result) => {
  if (result.ok) start(result.settings);
  else showStartError(result.error);
});
