// The second chunk: every area but the login, each wiring its own controllers and screens.
import { installDetails } from "./areas/details";
import { installDocuments } from "./areas/documents";
import { installList } from "./areas/list";
import { installConvert } from "./areas/convert";
import type { LoginArea } from "./areas/login";
import { installNewCase } from "./areas/newCase";
import { installProvider } from "./areas/provider";
import { installReport } from "./areas/report";
import { installShell } from "./areas/shell";
import type { AreaScreens } from "./areas/area";
import type { Core, ScreenPorts } from "./core";

export { registerAppShell } from "./libs/native/serviceWorker";

/** Lets the browser paint and handle input before the next piece of work. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the second chunk's areas need of the entry chunk: the login area. */
export interface EntryPorts {
  login: LoginArea;
}

/**
 * Installs the areas one task each, each from the ports of those before it, then hands each
 * area's screens the intents they start in the others, and adds the screens to the stack one
 * task each, so that the start never blocks the login screen for long. Navigation asked for
 * meanwhile waits for the last step, which hands the stack every screen. What the entry chunk
 * starts in these areas is returned.
 */
export async function installScreens(core: Core, { login }: EntryPorts): Promise<ScreenPorts> {
  // Each install is a plain statement after the task break, not a callback: an area installed
  // before one whose ports it takes then reads a variable before its declaration, which the
  // compiler refuses.
  await nextTask();
  const { list, daysWasChanged, ...listArea } = installList(core);
  await nextTask();
  const { details, copy, ...detailsArea } = installDetails(core, { list });
  await nextTask();
  const documents = installDocuments(core, { details });
  await nextTask();
  const newCase = installNewCase(core, { treatmentTypes: login.treatmentTypes, details, list });
  await nextTask();
  const { convert, ...convertArea } = installConvert(core, {
    treatmentTypes: login.treatmentTypes,
    details,
    list,
    newCase,
  });
  await nextTask();
  const report = installReport(core, {
    login: login.view,
    selections: newCase.selections,
    selection: newCase.selection,
    copy,
  });
  await nextTask();
  const { provider, ...providerArea } = installProvider(core, {
    newForm: newCase.form,
    convertForm: convertArea.form,
    reportForm: report.form,
    reportLanguage: report.language,
  });
  await nextTask();
  const { tabBar, ...shell } = installShell(core, { list, loader: newCase.loader, login });

  const screens: AreaScreens = {
    ...listArea.screens({ details }),
    ...detailsArea.screens({ convert }),
    ...documents.screens(),
    ...newCase.screens({ provider }),
    ...convertArea.screens({ provider }),
    ...report.screens({ provider }),
    ...providerArea.screens(),
    ...shell.screens(),
  };
  // Each screen renders for the first time as it joins the stack: one task each.
  for (const [name, screen] of Object.entries(screens)) {
    screen!.ctx = core.view;
    screen!.tabBar = tabBar;
    await nextTask();
    core.root.addScreens({ [name]: screen });
  }
  await nextTask();
  core.root.installScreens(screens, {
    list,
    daysWasChanged,
    bodyPartChosen: () => newCase.selection.bodyPartChosen(),
  });
  return {
    refreshlist: () => list.refreshlist({}),
    listLoaded: (id) => newCase.loader.loadDone({ id }),
    serveNewCaseSelections: () => newCase.selection.serve({ form: "newCase" }),
  };
}
