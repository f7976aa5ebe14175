import type { LoadOutcome } from "../proxys/call";

/**
 * How a request that files something ended, as far as the app can tell:
 * - `answered`: the portal filed it and named it;
 * - `refused`: the portal said no, so nothing was filed;
 * - `unknown`: no usable answer (no reply, a dropped connection, a time-out, a server error, or a
 *   success without the new id): the portal may have filed it all the same.
 */
export type SubmissionOutcome = { kind: "answered"; id: string } | { kind: "refused" } | { kind: "unknown" };

/** A client error is the portal's refusal; a time-out status is no answer at all. */
const refusedStatus = (status: number) => status >= 400 && status <= 499 && status !== 408;

export function submissionOutcome(outcome: LoadOutcome<{ ReferralId: string }>): SubmissionOutcome {
  const id = outcome.records[0]?.ReferralId ?? "";
  if (!outcome.failed && id !== "") return { kind: "answered", id };
  if (outcome.failed && refusedStatus(outcome.status ?? 0)) return { kind: "refused" };
  return { kind: "unknown" };
}

export const caseSubmittedTitle = "Case Submitted";

/**
 * The notice when a case was filed but its details could not be fetched: the case exists, and
 * the list is where it is found.
 */
export function submittedWithoutDetails(id: string): string {
  return (
    `This injury was successfully submitted under referral id ${id}. ` +
    "Its details could not be loaded just now; you will find it in the list of submitted cases."
  );
}
