import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { EmailFax } from "../models/EmailFax";
import { validateFaxForm } from "../models/forms/FaxForm";
import { asLines } from "../models/forms/rules";
import type { Action } from "../proxys/call";
import type { EmailFaxParams } from "../proxys/operations";

export interface EmailFaxOptions {
  /** Referral id of the case. */
  id: string;
  /** The address to e-mail the guide to; empty for none. */
  emailId: string;
  /** The number to fax it to; empty for none. */
  faxId: string;
}

export interface SendOutcome {
  title: string;
  text: string;
  /** Stay on the send screen, where a channel can be tried again. */
  stay: boolean;
}

export const sentTitle = "Initial Treatment Guide Sent";
export const sendError: SendOutcome = {
  title: "Error Sending Document",
  text: "An error occurred while trying to send this Initial Treatment Guide. Please try again.",
  stay: true,
};

/**
 * What the reply of a send means. A channel was *sent* when its status contains "Sent", and
 * failed when it contains "N/A"; a failed channel keeps the user on the send screen even when the
 * other one went. A reply that reports no channel as sent, or no status at all, is an error.
 */
export function sendOutcome(reply: EmailFax | undefined): SendOutcome {
  if (!reply) return sendError;
  const email = reply.EmailSendStatus;
  const fax = reply.FaxSendStatus;
  const emailSent = email.includes("Sent");
  const faxSent = fax.includes("Sent");
  if (!emailSent && !faxSent) return sendError;
  const by = emailSent && faxSent ? "email and fax" : emailSent ? "email" : "fax";
  return {
    title: sentTitle,
    text: `You have sent this Initial Treatment Guide successfully by ${by}.`,
    stay: email.includes("N/A") || fax.includes("N/A"),
  };
}

export interface EmailFaxControllerDeps {
  send: Action<EmailFax, EmailFaxParams>;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
}

/** Has the service e-mail or fax the guide, and tells the user how it went. */
export class EmailFaxController {
  constructor(private readonly d: EmailFaxControllerDeps) {}

  /** The send screen's "Send": the address and the number checked, then the guide sent. */
  send(options: EmailFaxOptions): void {
    const failed = validateFaxForm(options.emailId, options.faxId);
    if (failed.length > 0) {
      this.d.info.show("standard", "Form Incomplete", `Please fix the following items:\n${asLines(failed)}`);
      return;
    }
    this.emailFax(options);
  }

  emailFax({ id, emailId, faxId }: EmailFaxOptions): void {
    const { info, mask, nav } = this.d;
    mask.showLoadMask("Loading...");
    void this.d.send({ refId: id, emailTo: emailId, faxNo: faxId }).then((outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      const result = sendOutcome(outcome.records[0]);
      if (!result.stay) nav.navigateToView("detailFromFax");
      info.show("standard", result.title, result.text);
    });
  }
}
