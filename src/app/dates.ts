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

const shortDayFormat = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" });

/** The local day of a moment, short: "Dec 17, 2026". */
export function shortLocalDay(ms: number): string {
  return shortDayFormat.format(new Date(ms));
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
