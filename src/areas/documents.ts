// A case's documents: sending its treatment guide by e-mail or fax, and injury photos.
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

declare module "../app/controllers" {
  interface Controllers {
    EmailFaxController: EmailFaxController;
    POSController: POSController;
    PhotoController: PhotoController;
  }
}

export function installDocuments(core: Core): Area {
  const { session, settings, native, info, mask, root: nav, timers, services, controllers: c } = core;
  const details = c.DetailsController.store;

  const fax = new FaxView();
  const accept = new CameraAcceptView();
  const consent = new CameraAcceptView2();
  const photo = new CameraTestView();
  for (const view of [fax, accept, consent, photo]) view.store = details;

  c.EmailFaxController = new EmailFaxController({
    send: action(services, EmailFaxProxy),
    info,
    mask,
    nav,
  });
  c.POSController = new POSController({ store: new Store(services, HasServiceProxy), info, mask });
  c.PhotoController = new PhotoController({
    session,
    settings,
    native,
    info,
    mask,
    nav,
    timers,
    currentCase: () => details.first(),
    hasService: (o) => c.POSController.hasService(o),
    picture: photo,
  });
  return {
    screens: { FaxView: fax, CameraAcceptView: accept, CameraAcceptView2: consent, CameraTestView: photo },
  };
}
