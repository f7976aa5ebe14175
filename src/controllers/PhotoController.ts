/*
 * Takes a picture with the device's camera and uploads it to the data service for the current
 * case. The two halves share `picture.picLink`: the camera's success callback writes it, and the
 * upload reads it back as the file to send. An upload first passes the consent and description
 * checks, then asks which services the claim has, because the answer and the case's form type
 * decide the service code in the request. The load mask goes up once for that question and again
 * for the transfer.
 */
import { dataPath } from "../app/constants";
import type { InfoView, LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import { basicAuthorization } from "../libs/native/HTTPTransfer";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import type { Details } from "../models/Details";
import { encodedDescription, photoServiceCode, uploadQuery } from "../models/photoUpload";
import type { HasServiceOptions } from "./POSController";

/** The mask over the camera's opening stays up this long, whatever the camera does. */
export const cameraMaskMs = 300;
export const cameraQuality = 49;

export const photoMessages = {
  ackTitle: "Acknowledgement Required",
  ackText: "In order to upload this photo you must acknowledge that you have obtained proper consent.",
  descriptionTitle: "Form Incomplete",
  descriptionText: "Please enter a brief description.",
  successTitle: "Upload Success",
  failedTitle: "Upload Failed!",
  failedText: "null response",
} as const;

/** Where the picture just taken is kept: the photo screen shows it from there. */
export interface PictureHolder {
  picLink: string;
}

export interface PhotoControllerDeps {
  session: Session;
  settings: Settings;
  native: Pick<Native, "takePicture" | "upload" | "hideKeyboard">;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  /** The current case, when there is one. */
  currentCase(): Details | undefined;
  hasService(options: HasServiceOptions): void;
  picture: PictureHolder;
}

export interface UploadOptions {
  description: string;
  acknowledged: boolean;
}

/** Takes a photo of the injury and files it, with its description, in the case's claim file. */
export class PhotoController {
  constructor(private readonly d: PhotoControllerDeps) {}

  /** Opens the camera; a picture opens the photo screen, a cancel or error shows nothing. */
  openCamera(_options: Record<string, never>): void {
    const { mask, timers, native, picture, nav } = this.d;
    mask.showLoadMask("loading camera...");
    timers.setTimeout(() => mask.hideLoadMask(), cameraMaskMs);
    native.takePicture(
      { quality: cameraQuality, correctOrientation: true },
      (uri) => {
        // Stored before the photo screen opens, since that screen shows the picture from here.
        picture.picLink = uri;
        nav.navigateToView("camera");
      },
      () => {},
    );
  }

  upload({ description, acknowledged }: UploadOptions): void {
    const { info, native, mask } = this.d;
    if (!acknowledged) {
      info.show("standardSmall", photoMessages.ackTitle, photoMessages.ackText);
      return;
    }
    native.hideKeyboard();
    // The encoded form is tested rather than the typed text, so a description of which nothing
    // remains after encoding counts as missing.
    if (encodedDescription(description) === "") {
      info.show("standardSmall", photoMessages.descriptionTitle, photoMessages.descriptionText);
      return;
    }
    // The case is read once and handed on to `send`, so the photo goes to this case even if
    // another becomes current while the service check is pending. With no case the upload ends
    // here, before any mask is shown.
    const record = this.d.currentCase();
    if (!record) return;
    mask.showLoadMask("Loading...");
    this.d.hasService({
      claimId: record.ClaimId,
      done: (has) => {
        // Takes down the check's mask; `send` then puts up its own with the uploading text.
        mask.hideLoadMask();
        this.send(description, record, photoServiceCode(has, record.FormType));
      },
    });
  }

  private send(description: string, record: Details, serviceCode: string): void {
    const { info, native, mask, nav, session, settings, picture } = this.d;
    mask.showLoadMask("Uploading...");
    native.upload(
      {
        filePath: picture.picLink,
        server: `${settings.portalOrigin}${dataPath}/UploadDocument?${uploadQuery(description, record.ClaimId, serviceCode)}`,
        fileKey: "file",
        fileName: picture.picLink,
        mimeType: "text/plain",
        headers: { Authorization: basicAuthorization(session.sid, "") },
      },
      () => {
        // The case screen is opened before the message is shown, whereas the failure branch does
        // not navigate and leaves `picLink` as it was, so the same picture can be sent again.
        mask.hideLoadMask();
        nav.navigateToView("detail");
        info.show(
          "standardSmall",
          photoMessages.successTitle,
          `The photo was successfully uploaded and will be visible on ${settings.portalWebAddress}.`,
        );
      },
      () => {
        mask.hideLoadMask();
        info.show("standardSmall", photoMessages.failedTitle, photoMessages.failedText);
      },
    );
  }
}
