import type { InfoView } from "../app/InfoView";
import type { Session } from "../app/session";

export const cancelSubmissionTitle = "Cancel Submission?";
export const cancelSubmissionMessage =
  "Are you sure you want to cancel this submission? The form data will be deleted and you will not be able to continue this entry.";

/**
 * Asks before a form being filled is thrown away. OK runs `discard`; Cancel leaves the form,
 * the screen and the session as they are.
 */
export function askCancelSubmission(info: Pick<InfoView, "show">, discard: () => void): void {
  info.show("specialQuestion1", cancelSubmissionTitle, cancelSubmissionMessage, discard);
}

/**
 * A conversion or a report is behind: leaving no longer asks, and the shared selection
 * screens write into the new case again.
 */
export function formLeft(session: Pick<Session, "isInForm" | "usingConversion">): void {
  session.isInForm = false;
  session.usingConversion = false;
}
