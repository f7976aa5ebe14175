import { dataPath } from "../app/constants";
import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import type { Native } from "../libs/native/native";

/**
 * The guide's link: the session id and the PDF link password as the user information, the
 * data service's host and path, and the referral id. Both ids go in as they are; the viewer
 * takes the credentials out again and sends them as a header.
 */
export function pdfLink(
  settings: Pick<Settings, "portalOrigin" | "pdfLinkPassword">,
  sid: string,
  referralId: string,
) {
  const { protocol, host } = new URL(settings.portalOrigin);
  return `${protocol}//${sid}:${settings.pdfLinkPassword}@${host}${dataPath}/GetTreatmentAuthPdf?referralId=${referralId}`;
}

export interface PdfControllerDeps {
  session: Session;
  settings: Settings;
  native: Pick<Native, "showPage">;
}

/** Shows a case's initial treatment guide in the page viewer. */
export class PdfController {
  constructor(private readonly d: PdfControllerDeps) {}

  /** `id`: the case's referral id. */
  getPdf({ id }: { id: string }): void {
    this.d.native.showPage(pdfLink(this.d.settings, this.d.session.sid, id));
  }
}
