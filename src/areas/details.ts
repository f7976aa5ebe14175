// One case: its details screen, close and re-open, and the way to its guide.
import type { ConvertController } from "../controllers/ConvertController";
import { CopyController } from "../controllers/CopyController";
import { DetailsController } from "../controllers/DetailsController";
import type { MainListController } from "../controllers/MainListController";
import { OpenCloseController } from "../controllers/OpenCloseController";
import { PdfController } from "../controllers/PdfController";
import type { Core } from "../core";
import { action } from "../proxys/call";
import { DetailsProxy, OpenCloseProxy } from "../proxys/operations";
import { LatestStore } from "../stores/LatestStore";
import { PhoneDetailView } from "../views/details/PhoneDetailView";
import type { Area } from "./area";

/** What the list gives the details: its reload, after a case changes. */
export interface DetailsPorts {
  list: Pick<MainListController, "refreshlist">;
}

/** What one case offers the areas after it: its details and the sharing of a copy. */
export interface DetailsArea extends Area<DetailsScreenNeeds> {
  details: DetailsController;
  copy: Pick<CopyController, "share">;
}

/** What the details screen starts in later areas: a conversion. */
export interface DetailsScreenNeeds {
  convert: Pick<ConvertController, "start">;
}

export function installDetails(core: Core, { list }: DetailsPorts): DetailsArea {
  const { session, info, mask, root: nav, timers, services } = core;
  const store = new LatestStore(services, DetailsProxy);
  const view = new PhoneDetailView();
  view.store = store;
  const details = new DetailsController({ store, session, info, mask, nav, timers, screen: view });
  const openClose = new OpenCloseController({
    send: action(services, OpenCloseProxy),
    session,
    info,
    mask,
    list: { refreshlist: (o) => list.refreshlist(o ?? {}) },
    details,
  });
  const pdf = new PdfController({ session, settings: core.settings, native: core.native });
  const copy = new CopyController({ native: core.native, info });
  return {
    details,
    copy,
    screens: ({ convert }) => {
      view.intents = {
        filedAt: (id) => details.filedAt(id),
        refreshlist: (o) => list.refreshlist(o),
        getPdf: (o) => pdf.getPdf(o),
        share: (o) => copy.share(o),
        openClose: (o) => openClose.openClose(o),
        convert: (o) => convert.start(o),
      };
      return { PhoneDetailView: view };
    },
  };
}
