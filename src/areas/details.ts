// One case: its details screen, close and re-open, and the way to its guide.
import { CopyController } from "../controllers/CopyController";
import { DetailsController } from "../controllers/DetailsController";
import { OpenCloseController } from "../controllers/OpenCloseController";
import { PdfController } from "../controllers/PdfController";
import type { Core } from "../core";
import { action } from "../proxys/call";
import { DetailsProxy, OpenCloseProxy } from "../proxys/operations";
import { LatestStore } from "../stores/LatestStore";
import { PhoneDetailView } from "../views/details/PhoneDetailView";
import type { Area } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    DetailsController: DetailsController;
    OpenCloseController: OpenCloseController;
    PdfController: PdfController;
    CopyController: CopyController;
  }
}

export function installDetails(core: Core): Area {
  const { session, info, mask, root: nav, timers, services, controllers: c } = core;
  const store = new LatestStore(services, DetailsProxy);
  const view = new PhoneDetailView();
  view.store = store;
  c.DetailsController = new DetailsController({ store, session, info, mask, nav, timers, screen: view });
  c.OpenCloseController = new OpenCloseController({
    send: action(services, OpenCloseProxy),
    session,
    info,
    mask,
    list: { refreshlist: (o) => c.MainListController.refreshlist(o ?? {}) },
    details: c.DetailsController,
  });
  c.PdfController = new PdfController({ session, settings: core.settings, native: core.native });
  c.CopyController = new CopyController({ native: core.native, info });
  return { screens: { PhoneDetailView: view } };
}
