import { scriptUrl } from "./trusted";

/**
 * Registers the service worker that keeps the app's static files, in a built app only. An app
 * that cannot have one (no secure origin, a browser without them) works as before.
 */
export function registerAppShell(win: Window): void {
  if (!import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
  win.navigator.serviceWorker.register(scriptUrl("sw.js"), { scope: "./" }).catch(() => undefined);
}
