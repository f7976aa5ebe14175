import type { InfoView, LoadMask } from "./InfoView";

// The portal answers 429 when a client has made too many attempts (failed logins, anonymous
// sessions, reports without login). That is not a wrong password, and no retry right away can
// help, so the user is told to wait, and for how long when the portal says.

export const tooManyAttemptsTitle = "Too Many Attempts";

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? "" : "s"}`;

/** The message for a wait of `seconds` (the reply's `Retry-After`), or of unknown length. */
export function tooManyAttemptsText(seconds: number | undefined): string {
  const wait =
    seconds === undefined
      ? "a few minutes"
      : seconds < 60
        ? plural(Math.max(1, Math.ceil(seconds)), "second")
        : plural(Math.ceil(seconds / 60), "minute");
  return `Too many attempts from this network. Please wait ${wait} and try again.`;
}

/** Shows the wait when the outcome is a 429; says whether it did. */
export function showTooManyAttempts(
  info: InfoView,
  mask: LoadMask,
  outcome: { status?: number; retryAfterSeconds?: number },
): boolean {
  if (outcome.status !== 429) return false;
  mask.hideLoadMask();
  info.show("standardSmall", tooManyAttemptsTitle, tooManyAttemptsText(outcome.retryAfterSeconds));
  return true;
}
