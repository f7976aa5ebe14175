// The second chunk: every area but the login, each wiring its own controllers and screens.
import { installDetails } from "./areas/details";
import { installDocuments } from "./areas/documents";
import { installList } from "./areas/list";
import { installConvert } from "./areas/convert";
import { installNewCase } from "./areas/newCase";
import { installProvider } from "./areas/provider";
import { installReport } from "./areas/report";
import { installShell } from "./areas/shell";
import type { Area, AreaScreens } from "./areas/area";
import type { ReportPorts } from "./areas/report";
import type { Core } from "./core";

export { registerAppShell } from "./libs/native/serviceWorker";

/** Lets the browser paint and handle input before the next piece of work. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the second chunk's areas need of the entry chunk: the login screen. */
export interface EntryPorts {
  login: ReportPorts["login"];
}

/**
 * Installs the areas one task each and then adds their screens to the stack one task each, so
 * that the start never blocks the login screen for long; navigation asked for meanwhile waits
 * for the last step, which hands the stack every screen.
 *
 * An area is installed after every area whose controllers it starts from its own: the documents
 * after the details, the conversion and the no-login report after the new case, whose selection
 * screens they plug their forms into. What an area offers the later ones is handed to them here.
 */
export async function installScreens(core: Core, entry: EntryPorts): Promise<void> {
  const screens: AreaScreens = {};
  const install = async <A extends Area>(area: () => A): Promise<A> => {
    await nextTask();
    const installed = area();
    Object.assign(screens, installed.screens);
    return installed;
  };
  await install(() => installList(core));
  await install(() => installDetails(core));
  await install(() => installDocuments(core));
  const newCase = await install(() => installNewCase(core));
  const convert = await install(() => installConvert(core, { newCaseForm: newCase.form }));
  const report = await install(() =>
    installReport(core, { login: entry.login, selections: newCase.selections }),
  );
  await install(() =>
    installProvider(core, {
      newForm: newCase.form,
      convertForm: convert.form,
      reportForm: report.form,
      reportLanguage: report.language,
    }),
  );
  await install(() => installShell(core));
  // Each screen renders for the first time as it joins the stack: one task each.
  for (const [name, screen] of Object.entries(screens)) {
    screen!.ctx = core.view;
    await nextTask();
    core.root.addScreens({ [name]: screen });
  }
  await nextTask();
  core.root.installScreens(screens);
}
