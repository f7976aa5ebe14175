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

/** The first day a date field takes: a year before it is one still being typed. */
export const earliestDate = "1900-01-01";

/**
 * The local date that a date field's value names, once it is complete: YYYY-MM-DD with a
 * four-digit year from `earliest` on and a day that exists. A field that is being typed in reports
 * its partial years on the way (0002, 0020, 0202, then 2026); those, and anything else, are null.
 */
export function completeDate(text: string, earliest: string = earliestDate): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || text < earliest) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // Date maps the years 0 to 99 onto 1900 to 1999; set the year itself.
  d.setFullYear(year);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/**
 * A date of injury once the user is done with it: the present moment in place of a date after it
 * (no future injuries), the date itself otherwise. Applied when the field is left or the page
 * continued, never while the date is being typed: a typed month or day would otherwise meet
 * the year still held from before and be thrown away.
 */
export function notInFuture(date: Date, now: number): Date {
  return date.getTime() > now ? new Date(now) : date;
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

/** The device's offset from UTC in minutes at `at`: UTC minus local, so positive west of Greenwich. */
export function deviceOffsetMinutes(at: Date): number {
  return at.getTimezoneOffset();
}
