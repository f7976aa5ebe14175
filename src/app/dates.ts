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

const shortDayFormat = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  year: "numeric",
  timeZone: "UTC",
});
const leadingDay = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * The calendar day that a service date-time text begins with, short ("2026-12-17T21:15:00-05:00"
 * reads "Dec 17, 2026"): the local day where the injury happened, as the details screen and the
 * duplicate check take it, not moved into the phone's zone. Empty for a text without one.
 */
export function shortServiceDay(text: string): string {
  const m = leadingDay.exec(text.trim());
  if (!m) return "";
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return "";
  return shortDayFormat.format(date);
}

/** Whole days from one YYYY-MM-DD date to another. */
export function daysBetween(from: string, to: string): number {
  const utc = (text: string) => {
    const [y, m, d] = text.split("-").map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    date.setUTCFullYear(y);
    return date.getTime();
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
