import { describe, expect, it } from "vitest";
import { completeDate, formatLocalDate } from "../../../src/app/dates";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const text = (y: number, m: number, d: number) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
const valid = (y: number, m: number, d: number) => completeDate(text(y, m, d), "0000-01-01") !== null;

/**
 * What a date field reports as a person types MM, DD and YYYY into its segments while it holds
 * `held`: each segment replaces its part of the held date, the others stay until they are typed
 * (a new month beside the old year), a first digit that may start a two-digit number is reported
 * on its own, and the year comes digit by digit (0002, 0020, 0202, 2026). An impossible
 * combination reports an empty value.
 */
function reportsWhileTyping(held: Date, typed: string): string[] {
  const [, mm, dd, yyyy] = /^(\d\d)(\d\d)(\d{4})$/.exec(typed)!;
  let [y, m, d] = [held.getFullYear(), held.getMonth() + 1, held.getDate()];
  const reports: string[] = [];
  const report = () => reports.push(valid(y, m, d) ? text(y, m, d) : "");
  if (Number(mm[0]) <= 1) {
    m = Number(mm[0]);
    report();
  }
  m = Number(mm);
  report();
  if (Number(dd[0]) <= 3) {
    d = Number(dd[0]);
    report();
  }
  d = Number(dd);
  report();
  for (let i = 1; i <= 4; i++) {
    y = Number(yyyy.slice(0, i));
    report();
  }
  return reports;
}

/** The same day as MMDDYYYY, as typed. */
const keys = (date: Date) => `${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getFullYear(), 4)}`;
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Every day of a leap year, at noon: the field starts at that day, as the employee page's does. */
const todays = Array.from({ length: 366 }, (_, i) => new Date(2028, 0, 1 + i, 12));

describe("a date typed into the employee page's date field", () => {
  it.each(todays.map((today) => [formatLocalDate(today), today] as const))(
    "on %s: a past or present day stays as typed, a later one becomes today once the field is left",
    (_day, today) => {
      const typedDays = [
        addDays(today, -1),
        addDays(today, 0),
        addDays(today, 1),
        new Date(today.getFullYear() - 1, 11, 31),
        new Date(today.getFullYear() + 1, 0, 1),
        new Date(2028, 1, 29),
        new Date(2024, 1, 29),
        new Date(2026, 11, 31),
      ];
      for (const day of typedDays) {
        const form = new NewCaseFormStore();
        form.clearPage1(today);
        for (const value of reportsWhileTyping(today, keys(day))) form.typeInjuryDate(value);
        // While the field is still focused, the date is the one typed, whatever it is.
        expect(formatLocalDate(form.injuryDate)).toBe(formatLocalDate(day));
        form.settleInjuryDate(today.getTime());
        const expected = day.getTime() > today.getTime() ? today : day;
        expect(formatLocalDate(form.injuryDate), `typed ${keys(day)}`).toBe(formatLocalDate(expected));
        expect(form.dateChosen).toBe(true);
      }
    },
  );

  it("a partial date changes nothing and chooses nothing", () => {
    const today = new Date(2027, 0, 2, 12);
    const form = new NewCaseFormStore();
    form.clearPage1(today);
    for (const value of ["", "0002-12-31", "0202-12-31", "2027-02-30"]) form.typeInjuryDate(value);
    expect(formatLocalDate(form.injuryDate)).toBe("2027-01-02");
    expect(form.dateChosen).toBe(false);
  });

  it("a future day settles as the present moment, and the page shows it", () => {
    const now = new Date(2027, 0, 2, 9, 30).getTime();
    const form = new NewCaseFormStore();
    form.clearPage1(new Date(now));
    let told = 0;
    form.changes.on(() => told++);
    form.typeInjuryDate("2027-03-07");
    form.settleInjuryDate(now);
    expect(form.injuryDate.getTime()).toBe(now);
    expect(told).toBe(2);
  });
});
