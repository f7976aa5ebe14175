import { emailFaxModel, type EmailFax } from "../models/EmailFax";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<EmailFax> = { model: emailFaxModel, record: "EmailFaxReturnStatus" };

export interface EmailFaxParams {
  refId: string;
  /** Empty when the guide is not to be e-mailed. */
  emailTo: string;
  /** Empty when the guide is not to be faxed. */
  faxNo: string;
}

/** Has the service e-mail or fax a case's guide, or both. */
export class EmailFaxProxy extends Proxy<EmailFax, EmailFaxParams> {
  readonly operation = operations.EmailFaxTreatmentAuthPdf;
  refId = "";
  emailTo = "";
  faxNo = "";

  protected override values() {
    return { referralId: this.refId, emailTo: this.emailTo, faxNo: this.faxNo };
  }

  protected override reader() {
    return reader;
  }
}
