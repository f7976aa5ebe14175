const pad = (n: number) => String(n).padStart(2, "0");

/** A local date as YYYY-MM-DD. */
export function formatLocalDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's local date as YYYY-MM-DD. */
export function currentDate(now: number = Date.now()): string {
  return formatLocalDate(new Date(now));
}

/** The local date `days` days from today (negative for the past), as YYYY-MM-DD. */
export function currentDateAddDay(days: number, now: number = Date.now()): string {
  const d = new Date(now);
  // Calendar arithmetic, so a daylight-saving change in between cannot shift the day.
  d.setDate(d.getDate() + days);
  return formatLocalDate(d);
}

/** The device's offset from UTC in minutes at `at`: UTC minus local, so positive west of Greenwich. */
export function deviceOffsetMinutes(at: Date): number {
  return at.getTimezoneOffset();
}
