// The second chunk: every area but the login, each wiring its own controllers and screens.
import { installDetails } from "./areas/details";
import { installDocuments } from "./areas/documents";
import { installList } from "./areas/list";
import { installConvert } from "./areas/convert";
import { installNewCase } from "./areas/newCase";
import { installProvider } from "./areas/provider";
import { installReport } from "./areas/report";
import { installShell } from "./areas/shell";
import type { AreaScreens } from "./areas/area";
import type { Core } from "./core";

export { registerAppShell } from "./libs/native/serviceWorker";

// The documents area reads the current case from the details area, installed before it; the
// conversion, the no-login report and the provider lookup plug their forms into the new case's
// selection screens, so they come after it.
const areas = [
  installList,
  installDetails,
  installDocuments,
  installNewCase,
  installConvert,
  installReport,
  installProvider,
  installShell,
];

/** Lets the browser paint and handle input before the next piece of work. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Installs the areas one task each and then adds their screens to the stack one task each, so
 * that the start never blocks the login screen for long; navigation asked for meanwhile waits
 * for the last step, which hands the stack every screen.
 */
export async function installScreens(core: Core): Promise<void> {
  const screens: AreaScreens = {};
  for (const install of areas) {
    await nextTask();
    Object.assign(screens, install(core));
  }
  // Each screen renders for the first time as it joins the stack: one task each.
  for (const [name, screen] of Object.entries(screens)) {
    screen!.ctx = core.view;
    await nextTask();
    core.root.addScreens({ [name]: screen });
  }
  await nextTask();
  core.root.installScreens(screens);
}
