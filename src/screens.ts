// The second chunk: every area but the login, each wiring its own controllers and screens.
import { installDetails } from "./areas/details";
import { installDocuments } from "./areas/documents";
import { installList } from "./areas/list";
import { installNewCase } from "./areas/newCase";
import { installReport } from "./areas/report";
import { installShell } from "./areas/shell";
import type { AreaScreens } from "./areas/area";
import type { Core } from "./core";

// The documents area reads the current case from the details area, installed before it; the
// report plugs itself into the new case's selection screens, so it comes after them.
const areas = [installList, installDetails, installDocuments, installNewCase, installReport, installShell];

export function installScreens(core: Core): void {
  const screens: AreaScreens = Object.assign({}, ...areas.map((install) => install(core)));
  for (const screen of Object.values(screens)) screen!.ctx = core.view;
  core.root.installScreens(screens);
}
