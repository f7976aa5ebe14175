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

export function installScreens(core: Core): void {
  const screens: AreaScreens = Object.assign({}, ...areas.map((install) => install(core)));
  for (const screen of Object.values(screens)) screen!.ctx = core.view;
  core.root.installScreens(screens);
}
