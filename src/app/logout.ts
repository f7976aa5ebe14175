import type { InfoView } from "./InfoView";

/** The app-level logout: asks the device side to restart the app, so nothing of this run is kept. */
export function logout(info: InfoView): void {
  info.theTitle = "restart";
  info.doShow(
    "restart",
    "",
    () => {},
    () => {},
  );
}
