/**
 * Reads the date-time texts that the portal's XML serializer writes: XML Schema dateTime
 * ("2026-12-20T14:05:09", optionally with a fraction of any length and a zone "Z", "+hh:mm" or
 * "-hh:mm") or a date alone ("2026-12-20"). Without a zone the time is local.
 */
const pattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC, or null for an offset outside -14:00..+14:00. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === "Z") return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (minutes > 59 || hours * 60 + minutes > 14 * 60) return null;
  return (zone[0] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Milliseconds since 1970-01-01 UTC, or null for an empty or unreadable text. The fraction is
 * kept beyond the millisecond (a double holds it to about a microsecond), so that times which
 * differ only there still order correctly.
 */
export function parseXsdDateTime(text: string): number | null {
  const m = pattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const fractionMs = fraction === "" ? 0 : Number(`0.${fraction}`) * 1000;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  // 24:00:00 is the end of the day, which the schema allows; nothing later is.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || fractionMs > 0))) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear, because the constructor reads years 0 to 99 as 1900 to 1999.
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    return local.getTime() + fractionMs;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, 0);
  return utc.getTime() + fractionMs;
}
