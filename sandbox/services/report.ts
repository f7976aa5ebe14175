// The no-login injury report of the treatment-authorization data service: the report itself,
// filed under the anonymous session, and the scheduling of the return call that follows it.
import type { Db } from "../db";
import { decodeSecond, NO_LOGIN_PARAMS, NO_LOGIN_TWICE } from "../wire";
import { element, escapeAttr, recordXml, XML_DECLARATION } from "../xml";
import { badRequest, type ServiceContext, type ServiceHandler, xmlReply } from "./common";
import { DATA_NAMESPACE } from "./treatmentAuth";

/** No-login reports get ids of their own range, apart from the cases'. */
const REPORT_ID_BASE = 700_000;
const SEVERITIES = ["Minor", "Moderate", "Severe"];
const SCHEMA_ATTRS =
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"';

/** The timezones the call centre serves, in the order the service lists them. */
export const CALLBACK_ZONES: readonly { id: string; zone: string; display: string }[] = [
  { id: "1", zone: "America/New_York", display: "(UTC-05:00) Eastern Time (US & Canada)" },
  { id: "2", zone: "America/Chicago", display: "(UTC-06:00) Central Time (US & Canada)" },
  { id: "3", zone: "America/Denver", display: "(UTC-07:00) Mountain Time (US & Canada)" },
  { id: "4", zone: "America/Phoenix", display: "(UTC-07:00) Arizona" },
  { id: "5", zone: "America/Los_Angeles", display: "(UTC-08:00) Pacific Time (US & Canada)" },
  { id: "6", zone: "America/Anchorage", display: "(UTC-09:00) Alaska" },
  { id: "7", zone: "Pacific/Honolulu", display: "(UTC-10:00) Hawaii" },
];

/** The time-of-day slots, the same on every day. */
export const CALLBACK_TIMES: readonly { id: string; text: string }[] = [
  { id: "1", text: "8:00 AM - 10:00 AM" },
  { id: "2", text: "10:00 AM - 12:00 PM" },
  { id: "3", text: "1:00 PM - 3:00 PM" },
  { id: "4", text: "3:00 PM - 5:00 PM" },
];

/** How many working days ahead the call can be booked. */
const OFFERED_DAYS = 3;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
/**
 * An absent parameter reads as "", so the checks treat absent and empty values alike.
 */
const param = (ctx: ServiceContext, name: string) => ctx.params.get(name) ?? "";

/** The zone's offset from UTC in minutes at `at`: UTC minus local, positive west of Greenwich. */
export function zoneOffsetMinutes(zone: string, at: Date): number {
  // Intl yields the zone's wall-clock time, daylight saving included; h23 writes midnight as hour
  // 0, where 24 would push the rebuilt time a day on.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // The wall-clock parts are read back as if they were UTC, so their distance from the true
  // instant is the offset. At 12:00 UTC in January New York shows 07:00, giving 300 minutes; in
  // July it shows 08:00, giving 240.
  const local = Date.UTC(
    get("year"),
    get("month") - 1,
    get("day"),
    get("hour"),
    get("minute"),
    get("second"),
  );
  const whole = Math.floor(at.getTime() / 1000) * 1000;
  return Math.round((whole - local) / 60_000);
}

export interface OfferedDay {
  /** MM/DD/YYYY, as the app sends it back. */
  selectedDate: string;
  /**
   * Readable text such as "Monday, June 3"; a booking is matched on selectedDate alone.
   */
  DSCP: string;
}

/** The next working days after today, local to the server. */
export function offeredDays(now: Date): OfferedDay[] {
  const out: OfferedDay[] = [];
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  while (out.length < OFFERED_DAYS) {
    // Moving on before testing keeps today itself out, and setDate carries over month and year
    // ends. From a Thursday the loop collects Friday, Monday and Tuesday.
    d.setDate(d.getDate() + 1);
    if (d.getDay() === 0 || d.getDay() === 6) continue;
    out.push({
      selectedDate: `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`,
      DSCP: d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric" }),
    });
  }
  return out;
}

/** A real day written MM/DD/YY or MM/DD/YYYY. */
function isSlashDay(text: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{2}|\d{4})$/.exec(text);
  if (!m) return false;
  // Date.UTC reads years 0 to 99 as 19xx, so a two-digit year gets its century first: 24 becomes
  // 2024.
  const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  const d = new Date(Date.UTC(year, Number(m[1]) - 1, Number(m[2])));
  // Date.UTC rolls impossible days over instead of failing: 02/30/2024 becomes 1 March, whose
  // month no longer matches.
  return d.getUTCMonth() === Number(m[1]) - 1 && d.getUTCDate() === Number(m[2]);
}

function timeslotsXml(now: Date): string {
  // Display is fixed text with the standard offset, whereas TimeZoneOffset is worked out for `now`
  // and follows daylight saving: New York gives 300 in winter and 240 in summer, Phoenix 420 all
  // year.
  const zones = CALLBACK_ZONES.map((z) =>
    element("Timezone", {
      TimeZoneID: z.id,
      Display: z.display,
      TimeZoneOffset: String(zoneOffsetMinutes(z.zone, now)),
    }),
  );
  // The first time and the first date are blank: the service's own placeholders.
  const times = [{ ID: "", DSCP: "" }, ...CALLBACK_TIMES.map((t) => ({ ID: t.id, DSCP: t.text }))].map((t) =>
    element("Time", t),
  );
  const dates = [{ selectedDate: "", DSCP: "" }, ...offeredDays(now)].map((d) =>
    element("Date", { selectedDate: d.selectedDate, DSCP: d.DSCP }),
  );
  const list = (name: string, items: string[]) => `\n  <${name}>\n    ${items.join("\n    ")}\n  </${name}>`;
  return (
    `${XML_DECLARATION}\n<CallbackTimeslots ${SCHEMA_ATTRS} xmlns="${escapeAttr(DATA_NAMESPACE)}">` +
    list("Timezones", zones) +
    list("Times", times) +
    list("Dates", dates) +
    "\n</CallbackTimeslots>"
  );
}

/** The report's values by their short names, each decoded as often as the app encoded it. */
function reportValues(ctx: ServiceContext): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of NO_LOGIN_PARAMS) {
    const raw = param(ctx, name);
    // Keeps what follows the last dot: EmpMedAuth.InjuredBodyParts.InjuredBodyPart.BodyPartSide
    // becomes BodyPartSide. The short names must stay distinct, or a later parameter would
    // overwrite an earlier one.
    const short = name.slice(name.lastIndexOf(".") + 1);
    // A value encoded twice still reads Main%20St here and becomes "Main St". Decoding a
    // once-encoded value again would alter any text that happens to look like an escape.
    out[short] = NO_LOGIN_TWICE.includes(name) ? decodeSecond(raw) : raw;
  }
  return out;
}

/**
 * An ICD report must leave all of these empty; their order decides which one the refusal names
 * when several are filled.
 */
const PROVIDER_FIELDS = [
  "PhysicianFirstName",
  "PhysicianLastName",
  "PhysicianAddr1",
  "PhysicianCity",
  "PhysicianState",
  "PhysicianZip",
  "PhysicianPhone",
  "HospitalName",
  "HospitalAddr1",
  "HospitalCity",
  "HospitalState",
  "HospitalZip",
  "HospitalPhone",
];

function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Why the report cannot be filed, naming the first value at fault; null when it can. */
function reportProblem(db: Db, v: Record<string, string>, now: Date): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.InjuryDateTime);
  const day = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  // The pattern alone would admit 2024-02-30. Date.UTC turns that into 1 March, and comparing day
  // and month with the written ones catches it.
  if (!m || !day || day.getUTCDate() !== Number(m[3]) || day.getUTCMonth() !== Number(m[2]) - 1)
    return `InjuryDateTime must be a date as YYYY-MM-DD (got ${v.InjuryDateTime})`;
  // The device may be a day ahead of the portal's clock, never more.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Comparing as text orders the dates correctly only because the check above has fixed them to
  // zero-padded YYYY-MM-DD. With the server at 31 May 2024 the limit is 2024-06-01, so 2024-06-02
  // is refused.
  if (v.InjuryDateTime > localDay(tomorrow) || v.InjuryDateTime < "1900-01-01")
    return `InjuryDateTime must lie between 1900-01-01 and today (got ${v.InjuryDateTime})`;
  if (v.CAID !== "-2") return `CAID must be -2 (got ${v.CAID})`;
  for (const name of [
    "Email",
    "PatientFirstName",
    "PatientLastName",
    "ContactFirstName",
    "ContactLastName",
  ]) {
    if (!v[name].trim()) return `${name} must not be empty`;
  }
  if (!v.ContactPhone) return "ContactPhone must not be empty";
  // The operation table lists these parameters for the no-login report, but they must carry no
  // value.
  for (const name of ["BodyPartInjured", "BodyPartSide", "NatureOfInjuryCode"]) {
    if (v[name] !== "") return `${name} must be empty (got ${v[name]})`;
  }
  // Unlike the messages that quote the value they got, this one keeps the number out of the reply.
  if (v.SSN !== "" && !/^\d{9}$/.test(v.SSN)) return "SSN must be empty or nine digits";
  if (!["", "ICD", "MA"].includes(v.FormType)) return `FormType must be empty, ICD or MA (got ${v.FormType})`;
  if (v.JurisdictionState !== "" && !/^[A-Z]{2}$/.test(v.JurisdictionState))
    return `JurisdictionState must be empty or a state code (got ${v.JurisdictionState})`;
  if (v.LevelOfSeverity !== "" && !SEVERITIES.includes(v.LevelOfSeverity))
    return `LevelOfSeverity must be empty or ${SEVERITIES.join(", ")} (got ${v.LevelOfSeverity})`;
  if (v.TreatmentType !== "") {
    // The code notset is refused even if the table holds it; a report without a treatment type
    // sends an empty value.
    const known = db
      .prepare("SELECT 1 FROM treatment_types WHERE code = ? AND code <> 'notset'")
      .get(v.TreatmentType);
    if (!known) return `TreatmentType is not a treatment type code (got ${v.TreatmentType})`;
  }
  // Same sign as zoneOffsetMinutes, UTC minus local: -840 is UTC+14 and 720 is UTC-12. The pattern
  // is tested first, so only whole numbers reach the range check and, later, the timezone_offset
  // column.
  if (!/^-?\d{1,3}$/.test(v.TimezoneId) || Number(v.TimezoneId) < -840 || Number(v.TimezoneId) > 720)
    return `TimezoneId must be the device's offset from UTC in minutes (got ${v.TimezoneId})`;
  if (v.FormType === "ICD") {
    const given = PROVIDER_FIELDS.find((name) => v[name] !== "");
    if (given) return `${given} must be empty for an incident-only report`;
  }
  if (v.PhysicianFirstName !== "" && v.HospitalName !== "")
    return "PhysicianFirstName and HospitalName must not both be given";
  return null;
}

function localStamp(d: Date): string {
  return `${localDay(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The report filed under this session with that referral id, if any. */
function ownReport(ctx: ServiceContext, referralId: string): { id: number } | undefined {
  // The session is part of the lookup, so a referral id filed under another session finds nothing,
  // and UpdateCallback answers exactly as it does for an unknown id.
  return ctx.db
    .prepare("SELECT id FROM no_login_reports WHERE referral_id = ? AND session_id = ?")
    .get(referralId, ctx.session?.id ?? "") as { id: number } | undefined;
}

/**
 * The operations build on each other within one session: submitting a report returns its
 * ReferralId, the timeslots reply lists the zone ids, slot ids and dates, and UpdateCallback takes
 * one of each together with that ReferralId. UpdateCallback checks them against the same constants
 * and offeredDays, so a change to those alters both the list and what is accepted.
 */
export const reportService: Record<string, ServiceHandler> = {
  SubmitNoPasswordTreatmentRequest: {
    access: "anySession",
    handle(ctx) {
      const v = reportValues(ctx);
      const now = ctx.now();
      const problem = reportProblem(ctx.db, v, now);
      if (problem) return badRequest(`SubmitNoPasswordTreatmentRequest: EmpMedAuth.${problem}`);
      // The referral id is built from the row id, which exists only after the insert, hence the
      // second statement. The transaction joins the two, so a failing update leaves no report
      // without a referral id.
      const referralId = ctx.db.transaction(() => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO no_login_reports (session_id, injury_date, patient_first, patient_last, form_type,
                 timezone_offset, fields_json, filed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              ctx.session?.id ?? "",
              v.InjuryDateTime,
              v.PatientFirstName,
              v.PatientLastName,
              v.FormType,
              Number(v.TimezoneId),
              JSON.stringify(v),
              localStamp(now),
            ).lastInsertRowid,
        );
        // Row id 12 gives N700012.
        const referral = `N${REPORT_ID_BASE + id}`;
        ctx.db.prepare("UPDATE no_login_reports SET referral_id = ? WHERE id = ?").run(referral, id);
        return referral;
      })();
      return xmlReply(
        recordXml("SubmitTreatmentAuthReturn", DATA_NAMESPACE, {
          CustomerClaimNumber: "",
          PIN: "",
          ReferralId: referralId,
        }),
      );
    },
  },

  GetCallbackTimeslots: {
    access: "anySession",
    handle(ctx) {
      const zone = param(ctx, "timezoneId");
      const day = param(ctx, "day");
      if (zone !== "" && !CALLBACK_ZONES.some((z) => z.id === zone))
        return badRequest(
          `GetCallbackTimeslots: timezoneId must be empty or a served timezone (got ${zone})`,
        );
      if (day !== "" && !isSlashDay(day))
        return badRequest(`GetCallbackTimeslots: day must be empty or a date as MM/DD/YY[YY] (got ${day})`);
      // Both parameters are only checked: the reply lists the same zones, slots and days whatever
      // they hold.
      return xmlReply(timeslotsXml(ctx.now()));
    },
  },

  UpdateCallback: {
    access: "anySession",
    handle(ctx) {
      const fail = (what: string) => badRequest(`UpdateCallback: ${what}`);
      const report = ownReport(ctx, param(ctx, "referralId"));
      if (!report) return fail("referralId is not a report filed in this session");
      const zone = param(ctx, "timezone");
      if (!CALLBACK_ZONES.some((z) => z.id === zone)) return fail(`timezone is not served (got ${zone})`);
      const day = param(ctx, "day");
      // The days are worked out afresh from the present clock, so one listed earlier can lapse:
      // Friday, offered on Thursday, is refused on Friday itself.
      if (!offeredDays(ctx.now()).some((d) => d.selectedDate === day))
        return fail(`day is not an offered day (got ${day})`);
      const time = param(ctx, "time");
      if (!CALLBACK_TIMES.some((t) => t.id === time))
        return fail(`time is not an offered slot (got ${time})`);
      // Zone and time are stored as their list ids, the day as MM/DD/YYYY text. A repeated call
      // replaces the earlier booking.
      ctx.db
        .prepare(
          "UPDATE no_login_reports SET callback_timezone = ?, callback_day = ?, callback_time = ? WHERE id = ?",
        )
        .run(zone, day, time, report.id);
      return xmlReply(`${XML_DECLARATION}\n<boolean xmlns="${escapeAttr(DATA_NAMESPACE)}">true</boolean>`);
    },
  },
};
