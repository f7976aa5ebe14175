// A case's documents: sending its treatment guide by e-mail or fax, and injury photos.
import type { DetailsController } from "../controllers/DetailsController";
import { EmailFaxController } from "../controllers/EmailFaxController";
import { PhotoController } from "../controllers/PhotoController";
import { POSController } from "../controllers/POSController";
import type { Core } from "../core";
import { action } from "../proxys/call";
import { EmailFaxProxy, HasServiceProxy } from "../proxys/operations";
import { Store } from "../stores/Store";
import { CameraAcceptView } from "../views/documents/CameraAcceptView";
import { CameraAcceptView2 } from "../views/documents/CameraAcceptView2";
import { CameraTestView } from "../views/documents/CameraTestView";
import { FaxView } from "../views/documents/FaxView";
import type { Area } from "./area";

/** What a case's documents take from the areas before them: the case. */
export interface DocumentsPorts {
  details: Pick<DetailsController, "store">;
}

/**
 * Builds the controllers and the four screens at once. The screens start nothing in later areas,
 * so `screens` takes no needs and only hands over views that are already wired.
 */
export function installDocuments(core: Core, ports: DocumentsPorts): Area {
  const { session, settings, native, info, mask, root: nav, timers, services } = core;
  const details = ports.details.store;

  const fax = new FaxView();
  const accept = new CameraAcceptView();
  const consent = new CameraAcceptView2();
  const photo = new CameraTestView();
  // The four views get the details area's own store, not one of their own, so the case they show
  // is the one that area loaded.
  for (const view of [fax, accept, consent, photo]) view.store = details;

  const emailFax = new EmailFaxController({
    send: action(services, EmailFaxProxy),
    info,
    mask,
    nav,
  });
  const pos = new POSController({ store: new Store(services, HasServiceProxy), info, mask });
  const photos = new PhotoController({
    session,
    settings,
    native,
    info,
    mask,
    nav,
    timers,
    // Read at each call, so a photo goes with the case in the store at that moment, not the one at
    // start-up.
    currentCase: () => details.first(),
    hasService: (o) => pos.hasService(o),
    picture: photo,
  });
  fax.intents = emailFax;
  // The three photo screens share one controller, so accepting, consenting and taking the picture
  // can follow each other without the views knowing one another.
  accept.intents = photos;
  consent.intents = photos;
  photo.intents = photos;
  return {
    screens: () => ({
      FaxView: fax,
      CameraAcceptView: accept,
      CameraAcceptView2: consent,
      CameraTestView: photo,
    }),
  };
}
