// Deterministic demo data. Injury dates are counted back from the local date of the clock
// handed in, so the same cases fall in the same sync periods every day.
import { hashPassword } from "./auth";
import {
  CASE_COLUMNS,
  type CaseFiling,
  createSchema,
  type CaseRow,
  type Db,
  type OptionKind,
  PAYROLL_FIELDS,
  type PayrollRow,
} from "./db";

/**
 * The ids tie the demo data together: `accountId` in `DEMO_LOGINS`, the keys of
 * `ACCOUNT_LOCATIONS` and the `add` calls in `seed` all refer to them. The prefix starts each
 * case's claim number, so R100234 in account 1 becomes HFW-26-100234.
 */
export const ACCOUNTS = [
  { id: 1, name: "Harbor Freight Works", prefix: "HFW" },
  { id: 2, name: "Grünwald Bäckerei", prefix: "GWB" },
  { id: 3, name: "Meridian Logistics Group", prefix: "MLG" },
  { id: 4, name: "Cedar Ridge Dental Group", prefix: "CRD" },
  { id: 5, name: "Lakeside Tutoring Co-op", prefix: "LTC" },
] as const;

/** The demo users and their plain passwords (demo data, printed at start-up). */
export const DEMO_LOGINS = [
  { user: "demo", password: "Demo-2026!", roles: ["Update"], accountId: 1 },
  { user: "viewer", password: "Viewer-2026!", roles: ["View"], accountId: 1 },
  { user: "noroles", password: "NoRoles-2026!", roles: [], accountId: 1 },
  { user: "zoë", password: "Grüße-2026", roles: ["Update"], accountId: 2 },
  { user: "big", password: "Big-2026!", roles: ["Update"], accountId: 3 },
  { user: "onesite", password: "OneSite-2026!", roles: ["Update"], accountId: 4 },
  { user: "nosite", password: "NoSite-2026!", roles: ["Update"], accountId: 5 },
] as const;

/**
 * Inserted in this order, the prompt row first. Cases store the description and not the code, so
 * the `treatment` texts of the demo cases have to be spelled as they are here.
 */
export const TREATMENT_TYPES = [
  { description: "-- Select a Treatment Type --", code: "notset" },
  { description: "First Aid Only", code: "FA" },
  { description: "Medical Treatment", code: "MT" },
  { description: "Emergency Room", code: "ER" },
  { description: "Urgent Care", code: "UC" },
  { description: "Occupational Clinic", code: "OC" },
] as const;

/**
 * The default size of account 3's case list. `bigCases` pads its counter to five digits, so this
 * count runs from big00000 to big09999 with every id the same width.
 */
export const BIG_CASE_COUNT = 10_000;

/**
 * One employer site. `seed` writes it to the locations table, and `caseRow` and `employee` copy
 * its texts into the cases and payroll rows that belong to it.
 */
export interface Location {
  /** The client account id of the location. */
  caid: string;
  /**
   * Copied unchanged into `EmployerName` of a case and `LocationName` of a payroll row.
   */
  name: string;
  addr1: string;
  addr2: string;
  /**
   * Stored as written, outer blanks included; only the home city that `employee` derives from it
   * is trimmed.
   */
  city: string;
  /**
   * Also decides a case's `JurisdictionState`, which falls back to CA when the location has no
   * state.
   */
  state: string;
  zip: string;
  phone: string;
  email: string;
  fax: string;
}

/**
 * The order is part of the data: `DemoCase.location` is an index into this list, and `PAYROLLS`
 * takes entries 0 and 2 by position. Add new sites at the end, or existing cases move to another
 * employer address.
 */
const HARBOR_LOCATIONS: Location[] = [
  {
    caid: "10041",
    name: "Harbor Freight Works - Dockside",
    addr1: "1200 Pier Road",
    addr2: "Building 4",
    city: "Long Beach ",
    state: "CA",
    zip: "90802",
    phone: "562-555-0142",
    email: "safety@harborfreightworks.example",
    fax: "562-555-0143",
  },
  {
    caid: "10042",
    name: "Harbor Freight Works - Inland Depot",
    addr1: "77 Warehouse Way",
    addr2: "",
    city: "Ontario",
    state: "CA",
    zip: "91761",
    phone: "",
    email: "",
    fax: "",
  },
  {
    caid: "10043",
    name: "Harbor Freight Works - Mobile Crew",
    addr1: "Field service",
    addr2: "",
    city: "",
    state: "",
    zip: "",
    phone: "562-555-0199",
    email: "",
    fax: "",
  },
  {
    caid: "10044",
    name: "Harbor Freight Works - Refrigerated Container Yard & Annex",
    addr1: "3 Cold Chain Court",
    addr2: "Gate B",
    city: "Wilmington",
    state: "CA",
    zip: "90744",
    phone: "310-555-0177",
    email: "",
    fax: "",
  },
];

/**
 * The only location of account 2, so every case in `BAKERY_CASES` has to use location 0.
 */
const BAKERY_LOCATION: Location = {
  caid: "20011",
  name: "Grünwald Bäckerei - Main Street",
  addr1: "18 Main Street",
  addr2: "",
  city: "Fredericksburg",
  state: "TX",
  zip: "78624",
  phone: "830-555-0110",
  email: "",
  fax: "",
};

/**
 * The keys are column names of a case row, because `caseRow` spreads this object straight into the
 * row. For a case without a physician the same keys are written with null.
 */
const PHYSICIAN = {
  PhysicianFirstName: "Elena",
  PhysicianMiddleInitial: "R",
  PhysicianLastName: "Okafor",
  PhysicianAddr1: "400 Ocean Blvd",
  PhysicianAddr2: "Suite 210",
  PhysicianCity: "Long Beach",
  PhysicianState: "CA",
  PhysicianZip: "90802",
  PhysicianPhone: "562-555-0300",
};

/**
 * Spread into the case row like `PHYSICIAN`, but a case without a facility gets empty texts here
 * instead of nulls, so the two kinds of absence differ in the stored data.
 */
const FACILITY = {
  HospitalName: "St. Brendan Occupational Health",
  HospitalAddr1: "9 Harbor Plaza",
  HospitalAddr2: "",
  HospitalCity: "Long Beach",
  HospitalState: "CA",
  HospitalZip: "90813",
  HospitalPhone: "562-555-0400",
};

/**
 * Picks the status word and, in `caseRow`, also the form type, the close action and the defaults
 * for severity and treatment.
 */
export type CaseKind = "incident" | "initial" | "claim" | "fri";
/**
 * How the injury time is spelled. For 08:05:00 the endings are T08:05:00, T08:05:00.123 and
 * T08:05:00-05:00.
 */
type DateStyle = "plain" | "fraction" | "zone";

/**
 * The short description of a case from which `caseRow` derives the full database row. Dates are
 * held as distances from today, so a case keeps its age whatever clock `seed` is given.
 */
export interface DemoCase {
  /** A name for tests to find the case by. */
  key: string;
  /**
   * One letter followed by digits: `caseRow` cuts off the first character and builds the customer
   * claim number from the rest.
   */
  referralId: string;
  claimId: string;
  first: string;
  /** Null writes the middle initial as nil; "" as an empty element. */
  mi: string | null;
  last: string;
  /**
   * Combined with `closed`, this gives the record status, for example "Claim (closed)".
   */
  kind: CaseKind;
  closed: boolean;
  reprint: "0" | "1";
  /** Days before today; null for a case without an injury date. */
  daysAgo: number | null;
  /**
   * Local wall time as HH:MM:SS. Noon is used when it is absent, and it has no effect on a case
   * without an injury date.
   */
  time?: string;
  dateStyle?: DateStyle;
  /**
   * Index into the account's entry in `ACCOUNT_LOCATIONS`. It must exist there, since `caseRow`
   * reads the location's fields without checking and an index past the end makes the seed throw.
   */
  location: number;
  /**
   * Which of the physician and facility blocks are filled in; "both" fills the two of them.
   */
  provider: "none" | "physician" | "facility" | "both";
  /**
   * A description from the body part list, not its code. Without one, the nature of injury is left
   * out of the row as well.
   */
  bodyPart: string;
  side: string;
  notes: string;
  /**
   * Defaults to "First Aid Only" for an incident and "Occupational Clinic" for the other kinds.
   */
  treatment?: string;
  /**
   * Defaults to "Minor" for an incident and "Moderate" for the other kinds.
   */
  severity?: string;
  /** The full social security number; derived from the case's place in its list when absent. */
  ssn?: string;
}

/**
 * Returns its argument untouched. Its use is at compile time: each literal is checked against
 * `DemoCase` where it stands, so a misspelled field or kind is reported at that case.
 */
const seeded = (s: DemoCase): DemoCase => s;

// Listed in database order, which is deliberately not the order of the injury dates.
export const DEMO_CASES: readonly DemoCase[] = [
  seeded({
    key: "incidentOpen",
    referralId: "R100234",
    claimId: "C700101",
    first: "Maria",
    mi: "J",
    last: "Delgado",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 2,
    time: "14:30:00",
    location: 0,
    provider: "none",
    bodyPart: "Hand",
    side: "Left",
    notes: 'Caught hand in the <b>markup</b> & "quotes" press; first aid on site.',
    treatment: "First Aid Only",
    severity: "Minor",
  }),
  seeded({
    key: "initialOpen",
    referralId: "R100241",
    claimId: "C700102",
    first: "Bartholomew",
    mi: "Q",
    last: "Fitzgerald-Worthington",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 5,
    time: "08:05:00",
    dateStyle: "fraction",
    location: 0,
    provider: "physician",
    bodyPart: "Lower Back",
    side: "None",
    notes: "Lifting injury while unloading a container.",
    treatment: "Medical Treatment",
    severity: "Moderate",
  }),
  seeded({
    key: "claimOpen",
    referralId: "R100250",
    claimId: "C700103",
    first: "Liam",
    mi: null,
    last: "McAllister",
    kind: "claim",
    closed: false,
    reprint: "1",
    daysAgo: 25,
    time: "11:45:00",
    location: 0,
    provider: "both",
    bodyPart: "Knee",
    side: "Right",
    notes: "",
    treatment: "Emergency Room",
    severity: "Severe",
  }),
  seeded({
    key: "incidentClosed",
    referralId: "R100238",
    claimId: "C700104",
    first: "sofia",
    mi: "",
    last: "VanderMeer",
    kind: "incident",
    closed: true,
    reprint: "0",
    daysAgo: 12,
    time: "16:20:00",
    location: 1,
    provider: "none",
    bodyPart: "Finger",
    side: "Right",
    notes: "",
  }),
  seeded({
    key: "friOpen",
    referralId: "R100262",
    claimId: "C700105",
    first: "DeShawn",
    mi: null,
    last: "O'Malley",
    kind: "fri",
    closed: false,
    reprint: "0",
    daysAgo: 8,
    time: "07:00:00",
    location: 0,
    provider: "none",
    bodyPart: "Shoulder",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "initialClosed",
    referralId: "R100245",
    claimId: "C700106",
    first: "José",
    mi: "A",
    last: "Álvarez",
    kind: "initial",
    closed: true,
    reprint: "1",
    daysAgo: 20,
    time: "13:10:00",
    dateStyle: "zone",
    location: 1,
    provider: "facility",
    bodyPart: "Eye",
    side: "",
    notes: "Dust in eye; flushed at clinic.",
    treatment: "Urgent Care",
  }),
  seeded({
    key: "tieA",
    referralId: "R100270",
    claimId: "C700107",
    ssn: "516417514",
    first: "Priya",
    mi: null,
    last: "Raman",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 3,
    time: "09:15:00",
    location: 0,
    provider: "none",
    bodyPart: "Ankle",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "undated",
    referralId: "R100299",
    claimId: "C700108",
    first: "Nobody",
    mi: null,
    last: "Knowswhen",
    kind: "initial",
    closed: false,
    reprint: "0",
    daysAgo: null,
    location: 1,
    provider: "none",
    bodyPart: "Wrist",
    side: "Right",
    notes: "Injury date not yet known.",
  }),
  seeded({
    key: "claimClosed",
    referralId: "R100251",
    claimId: "C700109",
    first: "Hannah",
    mi: "L",
    last: "Okonkwo-Berg",
    kind: "claim",
    closed: true,
    reprint: "1",
    daysAgo: 40,
    time: "10:00:00",
    location: 0,
    provider: "physician",
    bodyPart: "Neck",
    side: "None",
    notes: "",
  }),
  seeded({
    key: "incidentNoCity",
    referralId: "R100236",
    claimId: "C700110",
    first: "Tomás",
    mi: null,
    last: "Nguyen",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 35,
    time: "15:30:00",
    location: 2,
    provider: "none",
    bodyPart: "Foot",
    side: "Right",
    notes: "",
  }),
  seeded({
    key: "initialNoBodyPart",
    referralId: "R100247",
    claimId: "C700111",
    first: "Grace",
    mi: "E",
    last: "Whitfield",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 45,
    time: "12:00:00",
    location: 1,
    provider: "facility",
    bodyPart: "",
    side: "",
    notes: "",
  }),
  seeded({
    key: "tieB",
    referralId: "R100271",
    claimId: "C700112",
    first: "Oskar",
    mi: null,
    last: "Lindqvist",
    kind: "initial",
    closed: false,
    reprint: "0",
    daysAgo: 3,
    time: "09:15:00",
    location: 0,
    provider: "physician",
    bodyPart: "Elbow",
    side: "Right",
    notes: "",
  }),
  seeded({
    key: "friClosed",
    referralId: "R100263",
    claimId: "C700113",
    first: "Wen",
    mi: null,
    last: "Zhao",
    kind: "fri",
    closed: true,
    reprint: "0",
    daysAgo: 50,
    time: "17:45:00",
    location: 0,
    provider: "none",
    bodyPart: "Head",
    side: "None",
    notes: "",
  }),
  seeded({
    key: "incident70",
    referralId: "R100239",
    claimId: "C700114",
    first: "Ruth",
    mi: null,
    last: "Abernathy",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 70,
    time: "06:30:00",
    dateStyle: "fraction",
    location: 0,
    provider: "none",
    bodyPart: "Hip",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "initialEmptySide",
    referralId: "R100248",
    claimId: "C700115",
    first: "Kofi",
    mi: "B",
    last: "Mensah",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 85,
    time: "14:00:00",
    dateStyle: "zone",
    location: 1,
    provider: "physician",
    bodyPart: "Back",
    side: "",
    notes: "",
  }),
  seeded({
    key: "tooOld",
    referralId: "R100201",
    claimId: "C700116",
    first: "Agnes",
    mi: null,
    last: "Oldfield",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 120,
    time: "09:00:00",
    location: 0,
    provider: "none",
    bodyPart: "Toe",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "today",
    referralId: "R100280",
    claimId: "C700117",
    first: "Beatriz",
    mi: null,
    last: "SANTOS",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 0,
    time: "00:10:00",
    location: 0,
    provider: "none",
    bodyPart: "Arm",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "day30",
    referralId: "R100281",
    claimId: "C700118",
    first: "Marcus",
    mi: null,
    last: "Feld",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 30,
    time: "23:50:00",
    location: 0,
    provider: "both",
    bodyPart: "Thumb",
    side: "Right",
    notes: "",
  }),
  seeded({
    key: "claim60",
    referralId: "R100282",
    claimId: "C700119",
    first: "Ingrid",
    mi: null,
    last: "Haugen",
    kind: "claim",
    closed: false,
    reprint: "0",
    daysAgo: 60,
    time: "12:30:00",
    location: 1,
    provider: "none",
    bodyPart: "Shoulder",
    side: "Right",
    notes: "",
  }),
  // One employee reported three times for the same day, for the duplicate check.
  seeded({
    key: "dupIncident",
    referralId: "R100290",
    claimId: "C700120",
    ssn: "412556789",
    first: "Carlos",
    mi: "A",
    last: "Mendoza",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 6,
    time: "06:40:00",
    location: 0,
    provider: "none",
    bodyPart: "Wrist",
    side: "Left",
    notes: "",
  }),
  seeded({
    key: "dupInitial",
    referralId: "R100291",
    claimId: "C700121",
    ssn: "412556789",
    first: "Carlos",
    mi: "A",
    last: "Mendoza",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 6,
    time: "13:05:00",
    dateStyle: "fraction",
    location: 0,
    provider: "physician",
    bodyPart: "Wrist",
    side: "Left",
    notes: "Follow-up of the morning's report.",
  }),
  seeded({
    key: "dupClosed",
    referralId: "R100292",
    claimId: "C700122",
    ssn: "412556789",
    first: "carlos",
    mi: null,
    last: "MENDOZA",
    kind: "incident",
    closed: true,
    reprint: "0",
    daysAgo: 6,
    time: "21:15:00",
    dateStyle: "zone",
    location: 1,
    provider: "none",
    bodyPart: "Hand",
    side: "Left",
    notes: "",
  }),
];

/** The employee whose cases the duplicate check finds, and the days before today they fall on. */
export const DUPLICATE_FIXTURE = {
  first: "Carlos",
  last: "Mendoza",
  ssn: "412556789",
  daysAgo: 6,
  referralIds: ["R100290", "R100291", "R100292"],
} as const;

/**
 * Positions count from 0 again in this list, so the derived social security numbers restart too:
 * the first case here gets 510410000, the same as the first of `DEMO_CASES`.
 */
export const BAKERY_CASES: readonly DemoCase[] = [
  seeded({
    key: "bakeryBurn",
    referralId: "R200001",
    claimId: "C800001",
    first: "Jürgen",
    mi: null,
    last: "Groß",
    kind: "incident",
    closed: false,
    reprint: "0",
    daysAgo: 4,
    time: "05:30:00",
    location: 0,
    provider: "none",
    bodyPart: "Hand",
    side: "Right",
    notes: "Verbrühung am Ofen.",
  }),
  seeded({
    key: "bakeryCut",
    referralId: "R200002",
    claimId: "C800002",
    first: "Zoë",
    mi: null,
    last: "Brontë",
    kind: "initial",
    closed: false,
    reprint: "1",
    daysAgo: 16,
    time: "06:45:00",
    location: 0,
    provider: "facility",
    bodyPart: "Finger",
    side: "Left",
    notes: "",
  }),
];

/** Looks up a seeded case by its key, for tests. */
export function demoCase(key: string): DemoCase {
  // Searches the two handwritten lists only; the generated cases of the big account are not found
  // by key.
  const found = [...DEMO_CASES, ...BAKERY_CASES].find((c) => c.key === key);
  // Throwing here makes a mistyped key fail with its name, and lets callers use the result without
  // a check for undefined.
  if (!found) throw new Error(`no seeded case ${key}`);
  return found;
}

/**
 * Pads with zeros on the left and never shortens: 7 becomes "07", while 123 at width 2 stays
 * "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local calendar date `daysAgo` days before the clock's date, as YYYY-MM-DD. */
export function localDate(now: Date, daysAgo: number): string {
  // The Date constructor carries a day number of zero or less into the month before: 1 March minus
  // 2 days is day -1, which is 27 February in a common year. Counting calendar days rather than
  // subtracting 24-hour spans keeps the date right across a daylight saving change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  // Built from the local getters because `toISOString` would give the UTC date, which can be a day
  // off near midnight. `getMonth` counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Puts the date from `localDate` and the case's wall time together, then adds the ending its style
 * asks for. With 2 days, 14:30:00 and the plain style on 10 May 2026 the result is
 * 2026-05-08T14:30:00.
 */
function injuryDate(
  now: Date,
  daysAgo: number | null,
  time = "12:00:00",
  style: DateStyle = "plain",
): string {
  // Handled first, because null in the day arithmetic would count as 0 and date the injury today.
  if (daysAgo === null) return "";
  const base = `${localDate(now, daysAgo)}T${time}`;
  if (style === "fraction") return `${base}.123`;
  // The offset is fixed and the wall time is not converted, so the text names the local time of
  // the machine's date with this offset whatever zone the machine is in.
  if (style === "zone") return `${base}-05:00`;
  return base;
}

/**
 * Typed as a record over `CaseKind`, so a new kind does not compile until it has a word here.
 */
const STATUS_WORD: Record<CaseKind, string> = {
  incident: "Incident",
  initial: "Initial Treatment",
  claim: "Claim",
  fri: "FRI",
};

interface AccountInfo {
  name: string;
  prefix: string;
}

/**
 * Nine digits made from the position: 510 to 598, then 41, then four digits. Position 6 gives 516,
 * 41 and 47514 % 10000 = 7514, so 516417514. As 7919 shares no factor with 10000, the last four
 * digits do not repeat within 10,000 consecutive cases. Moving a case in its list changes its
 * derived number.
 */
function caseSsn(s: DemoCase, index: number): string {
  return s.ssn ?? `${510 + (index % 89)}41${pad((index * 7919) % 10000, 4)}`;
}

/**
 * Expands a short case into every column, taking the employer fields from the location and the
 * claim prefix from the account. `index` is the position in the account's list and feeds both the
 * patient's phone number and the derived social security number, so it must be the same index that
 * `seed` passes to `caseSsn`.
 */
function caseRow(s: DemoCase, loc: Location, account: AccountInfo, now: Date, index: number): CaseRow {
  // A closed FRI carries the mark without a blank: the details screen still reads it as "FRI".
  const status = STATUS_WORD[s.kind] + (s.closed ? (s.kind === "fri" ? "(closed)" : " (closed)") : "");
  // The order of these three lines matters, since the later ones overrule the first. A claim gets
  // neither word, open or closed, and an FRI says "Close" even when it is closed; only incidents
  // and initial treatments switch to "Reopen".
  let closeAsIs = s.closed ? "Reopen" : "Close";
  if (s.kind === "claim") closeAsIs = "";
  if (s.kind === "fri") closeAsIs = "Close";
  const physician = s.provider === "physician" || s.provider === "both";
  const facility = s.provider === "facility" || s.provider === "both";
  // Keeps every key and replaces only the values, so a case without a provider still has all the
  // columns that the insert reads by name.
  const nilled = <T extends object>(o: T, keep: boolean, empty: string | null) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, keep ? v : empty]));
  // Only the last four digits enter the row, as in XXX-XX-7514; the full number is stored
  // separately through the `ssn` column that `seed` fills.
  const ssnTail = caseSsn(s, index).slice(-4);
  return {
    ReferralId: s.referralId,
    ClaimId: s.claimId,
    PatientName: `${s.first} ${s.last}`,
    FnolUpdated: s.daysAgo === null ? null : `${localDate(now, Math.max(0, s.daysAgo - 1))}T10:00:00.5`,
    EmployerEmail: loc.email,
    EmployerFax: loc.fax,
    AdditionalNotes: s.notes,
    BodyPartInjured: s.bodyPart,
    BodyPartSide: s.side,
    CloseIncidentAsIs: closeAsIs,
    CustomerClaimNo: `${account.prefix}-26-${s.referralId.slice(1)}`,
    PatientEmail: `${s.first}.${s.last}`.toLowerCase().replace(/[^a-z.]/g, "") + "@mail.example",
    EmployerAddr1: loc.addr1,
    EmployerAddr2: loc.addr2,
    EmployerCity: loc.city,
    EmployerName: loc.name,
    EmployerPhone: loc.phone,
    EmployerState: loc.state,
    EmployerZip: loc.zip,
    FnolStatus: s.kind === "incident" ? "Not Required" : s.closed ? "Complete" : "Pending",
    FormType: s.kind === "incident" ? "ICD" : "TA",
    ...(nilled(FACILITY, facility, "") as typeof FACILITY),
    ICD2MA: s.kind === "incident" ? "1" : "0",
    InjuryDateTime: injuryDate(now, s.daysAgo, s.time, s.dateStyle),
    JurisdictionState: loc.state || "CA",
    LevelOfSeverity: s.severity ?? (s.kind === "incident" ? "Minor" : "Moderate"),
    NatureOfInjuryDescription: s.bodyPart ? "Strain" : "",
    NatureOfInjuryCode: s.bodyPart ? "52" : "",
    PatientFirstName: s.first,
    PatientLastName: s.last,
    PatientMI: s.mi,
    PatientPhone: `562-555-${pad(1000 + index, 4)}`,
    ...(nilled(PHYSICIAN, physician, null) as typeof PHYSICIAN),
    RecordStatus: status,
    Reprint: s.reprint,
    RollupEmployerName: account.name,
    PatientSSN: `XXX-XX-${ssnTail}`,
    TreatmentType: s.treatment ?? (s.kind === "incident" ? "First Aid Only" : "Occupational Clinic"),
  };
}

// A small deterministic generator, so the big account is the same on every run.
function mulberry32(seed: number): () => number {
  // The state is one unsigned 32-bit number owned by the returned closure, so each generator runs
  // its own sequence, and the same seed repeats it exactly.
  let a = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum back into 32 bits; without it the state would grow until
    // doubles lose its low digits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication can exceed what
    // a double holds exactly and would produce a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A pick costs one draw however long the list is, so changing the length of this list alters the
 * first names but leaves every other field of the generated cases alone.
 */
const FIRST_NAMES = ["Ava", "Noah", "mia", "Ethan", "Chloé", "Lucas", "Aaliyah", "Mateo", "Yuki", "Omar"];
const LAST_NAMES = ["Johnson", "García", "o'brien", "Kowalski", "Nakamura", "Haddad", "MacLeod", "Ivanova"];
const BODY_PARTS = ["Hand", "Back", "Knee", "Shoulder", "Ankle", "Wrist", "Eye", "Neck"];
const SIDES = ["Left", "Right", "None", ""];
/**
 * Each kind is equally likely in a pick, and reordering them gives the generated cases other
 * kinds.
 */
const KINDS: CaseKind[] = ["incident", "initial", "claim", "fri"];

/**
 * The position supplies the varying parts: caids 30011 to 30014, street numbers 100, 125, 150 and
 * 175, zips 38110 to 38113. The caid and zip patterns append a single digit, so they suit a list
 * this short.
 */
const BIG_LOCATIONS: Location[] = ["North Yard", "South Terminal", "Rail Spur", "Cold Storage"].map(
  (site, i) => ({
    caid: `3001${i + 1}`,
    name: `Meridian Logistics - ${site}`,
    addr1: `${100 + i * 25} Freight Ave`,
    addr2: "",
    city: "Memphis",
    state: "TN",
    zip: `3811${i}`,
    phone: `901-555-01${pad(i)}`,
    email: "",
    fax: "",
  }),
);

/**
 * Generates the cases in one pass over a single random sequence. A smaller count therefore yields
 * the same cases as the beginning of a larger one, which lets a test seed fewer without changing
 * those it gets.
 */
function bigCases(count: number): DemoCase[] {
  // A new generator with a fixed seed on each call, so repeated reseeds do not continue an earlier
  // sequence.
  const rnd = mulberry32(20260);
  // The draw is below 1, so the index is at most the length minus 1. The list must not be empty.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const out: DemoCase[] = [];
  for (let i = 0; i < count; i++) {
    const n = String(i).padStart(5, "0");
    // The fields draw in the order they are written, so moving, adding or removing a draw changes
    // everything generated after it. The number of draws also varies: the initial's letter is
    // drawn only when the first draw is below 0.3, and every 997th case, starting with 0, takes no
    // draw for its days because it has no injury date. With 10,000 cases that makes 11 undated
    // ones; the others lie 0 to 89 days back.
    out.push({
      key: `big${n}`,
      referralId: `R9${n}`,
      claimId: `C9${n}`,
      first: pick(FIRST_NAMES),
      mi: rnd() < 0.3 ? String.fromCharCode(65 + Math.floor(rnd() * 26)) : null,
      last: pick(LAST_NAMES),
      kind: pick(KINDS),
      closed: rnd() < 0.25,
      reprint: rnd() < 0.5 ? "1" : "0",
      daysAgo: i % 997 === 0 ? null : Math.floor(rnd() * 90),
      time: `${pad(Math.floor(rnd() * 24))}:${pad(Math.floor(rnd() * 60))}:00`,
      location: Math.floor(rnd() * BIG_LOCATIONS.length),
      provider: pick(["none", "physician", "facility", "both"] as const),
      bodyPart: pick(BODY_PARTS),
      side: pick(SIDES),
      notes: "",
    });
  }
  return out;
}

/**
 * Serves both as account 4's one location and as the workplace of the `CEDAR_PAYROLL` employees.
 */
const CEDAR_LOCATION: Location = {
  caid: "40011",
  name: "Cedar Ridge Dental - Main Office",
  addr1: "250 Cedar Ridge Parkway",
  addr2: "Suite 100",
  city: "Boise",
  state: "ID",
  zip: "83702",
  phone: "208-555-0160",
  email: "office@cedarridgedental.example",
  fax: "208-555-0161",
};

/** Each account's employer locations, in the order the location reply lists them. */
export const ACCOUNT_LOCATIONS: Readonly<Record<number, readonly Location[]>> = {
  1: HARBOR_LOCATIONS,
  2: [BAKERY_LOCATION],
  3: BIG_LOCATIONS,
  4: [CEDAR_LOCATION],
  5: [],
};

/**
 * One row of a selection list, stored in the options table under its kind and a caid.
 */
export interface Option {
  description: string;
  code: string;
}

/**
 * The prompt row that opens each body part list. Its code differs from the one in the nature of
 * injury prompt, so a check for "nothing chosen" has to know which list it is looking at.
 */
export const BODY_PART_PLACEHOLDER: Option = { description: "-- Select a Body Part --", code: "notset" };
export const NATURE_PLACEHOLDER: Option = { description: "-- Select a Nature of Injury --", code: "0" };

/**
 * The prompt and 26 body parts. The pairs are turned into `Option` rows by the map at the end, and
 * the order here is the order of insertion.
 */
const DEFAULT_BODY_PARTS: Option[] = [
  BODY_PART_PLACEHOLDER,
  ...(
    [
      ["Abdomen", "ABD"],
      ["Ankle", "ANK"],
      ["Arm", "ARM"],
      ["Back", "BAK"],
      ["Chest", "CHS"],
      ["Ear", "EAR"],
      ["Elbow", "ELB"],
      ["Eye", "EYE"],
      ["Face", "FAC"],
      ["Finger", "FNG"],
      ["Foot", "FOT"],
      ["Hand", "HND"],
      ["Head", "HED"],
      ["Hip", "HIP"],
      ["Knee", "KNE"],
      ["Leg", "LEG"],
      ["Lower Back", "LBK"],
      ["Neck", "NCK"],
      ["Shoulder", "SHL"],
      ["Thumb", "THM"],
      ["Toe", "TOE"],
      ["Wrist", "WRS"],
      ["Internal Organs - Not Otherwise Classified", "ION"],
      ["Lower Back Area (Lumbar and Lumbosacral)", "LBA"],
      ["Multiple Body Parts (Including Body Systems)", "MBP"],
      ["Upper Extremities - Multiple Parts", "UEM"],
    ] as const
  ).map(([description, code]) => ({ description, code })),
];

/** A long list for one account: every region, side and tissue, a few hundred rows. */
function detailedBodyParts(): Option[] {
  // The position of a region becomes two digits of its codes, so inserting one in the middle
  // renumbers those after it.
  const regions = [
    "Finger - Index",
    "Finger - Middle",
    "Finger - Ring",
    "Finger - Little",
    "Thumb",
    "Toe - Great",
    "Toe - Lesser",
    "Hand - Palm",
    "Hand - Back",
    "Wrist",
    "Forearm",
    "Elbow",
    "Upper Arm",
    "Shoulder",
    "Foot - Sole",
    "Foot - Top",
    "Ankle",
    "Lower Leg",
    "Knee",
    "Thigh",
  ];
  // The position becomes the last character of the code, which keeps codes at a fixed length up to
  // ten tissues.
  const tissues = ["Skin", "Joint", "Bone", "Tendon", "Nerve", "Muscle", "Multiple"];
  const rows: Option[] = [];
  // Gives 20 regions × 2 sides × 7 tissues = 280 rows. The code joins region, side and tissue:
  // "Thumb (Left) - Skin" is D04L0 and "Thigh (Right) - Multiple" is D19R6.
  regions.forEach((region, r) => {
    for (const side of ["Left", "Right"]) {
      tissues.forEach((tissue, t) => {
        rows.push({
          description: `${region} (${side}) - ${tissue}`,
          code: `D${pad(r)}${side[0]}${t}`,
        });
      });
    }
  });
  // The default rows go first, which keeps the prompt at the top; the list comes to 307 rows.
  return [...DEFAULT_BODY_PARTS, ...rows];
}

/**
 * `caseRow` writes "Strain" and 52 as literals, so that pair has to stay in step with the row
 * here.
 */
const DEFAULT_NATURES: Option[] = [
  NATURE_PLACEHOLDER,
  ...(
    [
      ["Abrasion", "01"],
      ["Amputation", "02"],
      ["Burn", "04"],
      ["Concussion", "07"],
      ["Contusion", "10"],
      ["Crushing", "13"],
      ["Dislocation", "16"],
      ["Electric Shock", "19"],
      ["Fracture", "28"],
      ["Hernia", "31"],
      ["Laceration", "40"],
      ["Puncture", "43"],
      ["Sprain", "49"],
      ["Strain", "52"],
      ["Foreign Body in Eye or Other Opening", "25"],
      ["Multiple Physical Injuries Only", "90"],
      ["Puncture Wound - Needle Stick Exposure", "44"],
    ] as const
  ).map(([description, code]) => ({ description, code })),
];

/** Lists of accounts that have their own; every other account is offered the default list. */
export const OPTION_LISTS: Readonly<Record<OptionKind, Readonly<Record<string, readonly Option[]>>>> = {
  bodyPart: {
    "": DEFAULT_BODY_PARTS,
    "10041": DEFAULT_BODY_PARTS.filter((o) => o.code !== "ION"),
    "10042": detailedBodyParts(),
    "20011": [
      BODY_PART_PLACEHOLDER,
      { description: "Hand", code: "HND" },
      { description: "Finger", code: "FNG" },
      { description: "Arm", code: "ARM" },
      { description: "Back", code: "BAK" },
    ],
  },
  nature: {
    "": DEFAULT_NATURES,
    "10041": [
      ...DEFAULT_NATURES,
      { description: "Chemical Exposure - Dock Solvents", code: "CX1" },
      { description: "Heat Exhaustion", code: "HX1" },
    ],
  },
};

/**
 * Only the two names and the social security number are required; whatever else is given overrides
 * the value `employee` would derive.
 */
type Employee = Partial<PayrollRow> & Pick<PayrollRow, "FirstName" | "LastName" | "SSN">;

/**
 * Derives a full payroll row from the sparse entry, its location and the number `n`, then lays the
 * given fields over it. The date patterns hold because the month is 1 + n % 9 and the day is 1
 * followed by n % 10: n = 20 gives a birth date of 1990-03-10.
 */
function employee(e: Employee, loc: Location, n: number): PayrollRow {
  // Trimmed for building the full name only. The row itself keeps the blanks, as "  Lucia " shows:
  // her full name is "Garcia, Lucia M" while `FirstName` stays padded.
  const first = (e.FirstName ?? "").trim();
  const last = (e.LastName ?? "").trim();
  const mi = e.MiddleInit?.trim();
  const row: PayrollRow = {
    FullName: `${last}, ${first}${mi ? " " + mi : ""}`,
    LastName: e.LastName,
    FirstName: e.FirstName,
    MiddleInit: null,
    StreetAddress: `${100 + n * 11} Harbor View Lane`,
    City: loc.city.trim() || "Long Beach",
    StateCode: loc.state || "CA",
    ZipCode: loc.zip || "90802",
    HomePhone: `562-555-${pad(2100 + n, 4)}`,
    SSN: e.SSN,
    DOB: `${1970 + n}-0${1 + (n % 9)}-1${n % 10}T00:00:00`,
    Gender: n % 2 ? "F" : "M",
    Occupation: "Warehouse Associate",
    OccupationCode: "7360",
    AnnualSalary: `${41000 + n * 1250}.00`,
    PayPlan: n % 3 ? "Hourly" : "Salary",
    HiredDate: `${2005 + (n % 20)}-0${1 + (n % 9)}-01T00:00:00`,
    County: "Los Angeles",
    Department: n % 2 ? "Operations" : "Shipping",
    LocationName: loc.name,
    LocationAddress: loc.addr1,
    LocationCity: loc.city,
    LocationState: loc.state,
    WorkPhone: loc.phone,
  };
  // Spreading the entry last lets its values win even when they are null or blank, so an employee
  // can be given no home phone on purpose. `FullName` is set once more after it, so that a null
  // there still falls back to the built name.
  return { ...row, ...e, FullName: e.FullName ?? row.FullName };
}

// Some values come padded with blanks, as the payroll files deliver them; the app trims them.
const DOCKSIDE_PAYROLL: Employee[] = [
  {
    FullName: "  Mendoza, Carlos A ",
    FirstName: "Carlos",
    MiddleInit: "A",
    LastName: "Mendoza   ",
    SSN: " 412556789",
    City: "Long Beach  ",
  },
  {
    FirstName: "Alexandria",
    MiddleInit: "K",
    LastName: "Montgomery-Fairweather",
    SSN: "433126104",
    HomePhone: "",
  },
  { FirstName: "Thi", MiddleInit: "B", LastName: "Nguyen", SSN: "434227215", HomePhone: null },
  { FirstName: "Sean", LastName: "O'Brien", SSN: "435328326", HomePhone: "  562-555-2104  " },
  { FirstName: "John", LastName: "Smith", SSN: "436429437" },
  { FirstName: "Jo", LastName: "Smithers", SSN: "437520548", HomePhone: "" },
  { FirstName: "Rachel", LastName: "Goldsmith", SSN: "438621659" },
  { FirstName: "  Lucia ", MiddleInit: "M", LastName: "Garcia", SSN: "439722760" },
  { FirstName: "Piotr", LastName: "Kowalski", SSN: "440823871", Department: "  Maintenance  " },
  { FirstName: "Omar", LastName: "Haddad", SSN: "441924982", HomePhone: "5625552110 " },
  { FirstName: "Elena", LastName: "Ivanova", SSN: "442025093" },
  { FirstName: "Marco", LastName: "Delgado", SSN: "443126789" },
];

/**
 * These employees belong to a location without a city, state or zip, so their home address falls
 * back to Long Beach, CA 90802 while the location fields stay blank. Their numbers start at 20 in
 * `PAYROLLS`, which keeps derived phones and street numbers apart from the dockside list.
 */
const MOBILE_CREW_PAYROLL: Employee[] = [
  { FirstName: "Dana", LastName: "Reyes", SSN: "451337890" },
  { FirstName: "Min-jun", LastName: "Park", SSN: "452448901", HomePhone: "" },
];

/**
 * Numbered from 30 in `PAYROLLS`: the first one lives at 430 Harbor View Lane, from 100 + 30 × 11,
 * in the city of the Cedar location.
 */
const CEDAR_PAYROLL: Employee[] = [
  { FirstName: "Holly", LastName: "Whitaker", SSN: "461557012" },
  { FirstName: "Cole", LastName: "Brennan", SSN: "462668123", HomePhone: "" },
  { FirstName: "Lena", MiddleInit: "R", LastName: "Ashford", SSN: "463779234" },
];

/** The payroll employees of the client accounts that keep a payroll with the portal. */
export const PAYROLLS: Readonly<Record<string, readonly PayrollRow[]>> = {
  "10041": DOCKSIDE_PAYROLL.map((e, n) => employee(e, HARBOR_LOCATIONS[0], n)),
  "10043": MOBILE_CREW_PAYROLL.map((e, n) => employee(e, HARBOR_LOCATIONS[2], n + 20)),
  "40011": CEDAR_PAYROLL.map((e, n) => employee(e, CEDAR_LOCATION, n + 30)),
};

// Hashing is the slow part of a reseed, and tests reseed often: the hashes are made once.
let demoHashes: Promise<{ salt: string; hash: string }[]> | null = null;

/** Rebuilds every table and fills it with the demo data; `bigCaseCount` sizes the big account. */
export async function seed(db: Db, now: Date, bigCaseCount = BIG_CASE_COUNT): Promise<void> {
  // The promise itself is kept, not its result, so a second call that arrives while the hashes are
  // still being made waits for the same work.
  demoHashes ??= Promise.all(DEMO_LOGINS.map((login) => hashPassword(login.password)));
  // Awaited before the transaction starts, because the function handed to it runs synchronously
  // and cannot wait for anything.
  const hashes = await demoHashes;
  const big = bigCases(bigCaseCount);
  // The column list, the placeholders and the values bound further down are all made from
  // `CASE_COLUMNS`, so their order agrees and a new column needs no change to the SQL.
  const columns = CASE_COLUMNS.join(", ");
  const marks = CASE_COLUMNS.map(() => "?").join(", ");
  // `db.transaction` returns a function, and the parentheses after the closing brace call it.
  // Schema and rows are written inside that one call.
  db.transaction(() => {
    // Must come first, since the statements below are prepared against the tables it creates.
    createSchema(db);
    const account = db.prepare("INSERT INTO accounts (id, name) VALUES (?, ?)");
    for (const a of ACCOUNTS) account.run(a.id, a.name);
    const user = db.prepare("INSERT INTO users (name, salt, hash, account_id) VALUES (?, ?, ?, ?)");
    const role = db.prepare("INSERT INTO roles (user_id, action) VALUES (?, ?)");
    DEMO_LOGINS.forEach((login, i) => {
      // Hashes are matched to logins by position. The name is stored in composed form, so "zoë" is
      // three code points, and a lookup has to normalize what it is given in the same way to find
      // it.
      const id = user.run(
        login.user.normalize("NFC"),
        hashes[i].salt,
        hashes[i].hash,
        login.accountId,
      ).lastInsertRowid;
      // A login with no roles simply gets no rows here.
      for (const action of login.roles) role.run(id, action);
    });
    const type = db.prepare("INSERT INTO treatment_types (description, code) VALUES (?, ?)");
    for (const t of TREATMENT_TYPES) type.run(t.description, t.code);

    const location = db.prepare(
      `INSERT INTO locations (account_id, caid, name, addr1, addr2, city, state, zip, phone, email, fax)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // `Object.entries` hands the account ids back as strings, hence the conversion below. Account
    // 5 has an empty list and so ends up without a location.
    for (const [accountId, locations] of Object.entries(ACCOUNT_LOCATIONS)) {
      for (const l of locations) {
        location.run(
          Number(accountId),
          l.caid,
          l.name,
          l.addr1,
          l.addr2,
          l.city,
          l.state,
          l.zip,
          l.phone,
          l.email,
          l.fax,
        );
      }
    }
    const option = db.prepare("INSERT INTO options (kind, caid, description, code) VALUES (?, ?, ?, ?)");
    // The outer key is the kind and the inner key the caid, so a list belongs to a single location
    // of an account rather than to the account as a whole.
    for (const [kind, lists] of Object.entries(OPTION_LISTS)) {
      for (const [caid, rows] of Object.entries(lists)) {
        for (const o of rows) option.run(kind, caid, o.description, o.code);
      }
    }
    const payrollColumns = PAYROLL_FIELDS.join(", ");
    const payrollMarks = PAYROLL_FIELDS.map(() => "?").join(", ");
    const payrollRow = db.prepare(
      `INSERT INTO payroll (caid, ${payrollColumns}) VALUES (?, ${payrollMarks})`,
    );
    for (const [caid, rows] of Object.entries(PAYROLLS)) {
      // Values are picked by field name in the order of the SQL columns, so the order of
      // properties in the row object does not matter.
      for (const row of rows) payrollRow.run(caid, ...PAYROLL_FIELDS.map((f) => row[f]));
    }

    const insert = db.prepare(
      `INSERT INTO cases (account_id, ${columns}, ssn, created_at, entered_by) VALUES (?, ${marks}, ?, ?, ?)`,
    );
    // Inserts one account's cases in list order. The position `i` goes to both `caseRow` and
    // `caseSsn`, which is what makes the masked number in the row end in the same four digits as
    // the full one.
    const add = (accountId: number, cases: readonly DemoCase[]) => {
      const account = ACCOUNTS.find((a) => a.id === accountId) ?? ACCOUNTS[0];
      const locations = ACCOUNT_LOCATIONS[accountId];
      cases.forEach((s, i) => {
        const row = caseRow(s, locations[s.location], account, now, i);
        // A case counts as created the day after its injury, or today if that would lie in the
        // future: 6 days ago gives 5. One without an injury date is treated as 1 day old and so is
        // created today. The time is an hour before that of `FnolUpdated` on the same day.
        const filing: CaseFiling = {
          ssn: caseSsn(s, i),
          createdAt: `${localDate(now, Math.max(0, (s.daysAgo ?? 1) - 1))}T09:00:00`,
          enteredBy: "demo",
        };
        // The arguments follow the statement's columns: the account, the case columns, then the
        // three filing values.
        insert.run(
          accountId,
          ...CASE_COLUMNS.map((c) => row[c]),
          filing.ssn,
          filing.createdAt,
          filing.enteredBy,
        );
      });
    };
    // Accounts 4 and 5 are left without cases; they differ in that 4 has a location and a payroll
    // and 5 has neither.
    add(1, DEMO_CASES);
    add(2, BAKERY_CASES);
    add(3, big);
  })();
}
