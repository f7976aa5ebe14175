import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Db = Database.Database;

/** The 47 fields of a case's detail record, in the order the detail reply writes them. */
export const DETAIL_FIELDS = [
  "AdditionalNotes",
  "BodyPartInjured",
  "BodyPartSide",
  "CloseIncidentAsIs",
  "CustomerClaimNo",
  "PatientEmail",
  "EmployerAddr1",
  "EmployerAddr2",
  "EmployerCity",
  "EmployerName",
  "EmployerPhone",
  "EmployerState",
  "EmployerZip",
  "FnolStatus",
  "FormType",
  "HospitalAddr1",
  "HospitalAddr2",
  "HospitalCity",
  "HospitalName",
  "HospitalPhone",
  "HospitalState",
  "HospitalZip",
  "ICD2MA",
  "InjuryDateTime",
  "JurisdictionState",
  "LevelOfSeverity",
  "NatureOfInjuryDescription",
  "NatureOfInjuryCode",
  "PatientFirstName",
  "PatientLastName",
  "PatientMI",
  "PatientPhone",
  "PhysicianAddr1",
  "PhysicianAddr2",
  "PhysicianCity",
  "PhysicianFirstName",
  "PhysicianLastName",
  "PhysicianMiddleInitial",
  "PhysicianPhone",
  "PhysicianState",
  "PhysicianZip",
  "RecordStatus",
  "Reprint",
  "RollupEmployerName",
  "PatientSSN",
  "TreatmentType",
  "ClaimId",
] as const;

export type DetailField = (typeof DETAIL_FIELDS)[number];

/** Columns a case has beyond its detail fields. */
export const EXTRA_FIELDS = [
  "ReferralId",
  "PatientName",
  "FnolUpdated",
  "EmployerEmail",
  "EmployerFax",
] as const;
export type ExtraField = (typeof EXTRA_FIELDS)[number];

export const CASE_COLUMNS: readonly (DetailField | ExtraField)[] = [...EXTRA_FIELDS, ...DETAIL_FIELDS];

/** A case row: null stands for a value the service writes as xsi:nil. */
export type CaseRow = Record<DetailField | ExtraField, string | null>;

/** What the portal keeps about a case beyond what its replies write. */
export interface CaseFiling {
  /** The full social security number, for the duplicate check; replies show it masked. */
  ssn: string;
  /** When the case was filed, local time as YYYY-MM-DDTHH:MM:SS. */
  createdAt: string;
  /** The user who filed it. */
  enteredBy: string;
}

/** The 24 fields of a payroll employee, in the order the payroll reply writes them. */
export const PAYROLL_FIELDS = [
  "FullName",
  "LastName",
  "FirstName",
  "MiddleInit",
  "StreetAddress",
  "City",
  "StateCode",
  "ZipCode",
  "HomePhone",
  "SSN",
  "DOB",
  "Gender",
  "Occupation",
  "OccupationCode",
  "AnnualSalary",
  "PayPlan",
  "HiredDate",
  "County",
  "Department",
  "LocationName",
  "LocationAddress",
  "LocationCity",
  "LocationState",
  "WorkPhone",
] as const;
export type PayrollField = (typeof PAYROLL_FIELDS)[number];
/** A payroll employee: null stands for a value the service writes as xsi:nil. */
export type PayrollRow = Record<PayrollField, string | null>;

/** The reference lists kept per client account. */
export type OptionKind = "bodyPart" | "nature";

// Column names come from the constants above only, never from a request.
const SCHEMA = `
DROP TABLE IF EXISTS no_login_reports;
DROP TABLE IF EXISTS photos;
DROP TABLE IF EXISTS guide_sends;
DROP TABLE IF EXISTS payroll;
DROP TABLE IF EXISTS options;
DROP TABLE IF EXISTS locations;
DROP TABLE IF EXISTS roles;
DROP TABLE IF EXISTS users;
DROP TABLE IF EXISTS cases;
DROP TABLE IF EXISTS accounts;
DROP TABLE IF EXISTS treatment_types;
CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id)
);
CREATE TABLE roles (user_id INTEGER NOT NULL REFERENCES users(id), action TEXT NOT NULL);
CREATE TABLE treatment_types (id INTEGER PRIMARY KEY, description TEXT NOT NULL, code TEXT NOT NULL);
CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  ${CASE_COLUMNS.map((c) => `${c} TEXT`).join(",\n  ")},
  ssn TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT '',
  entered_by TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX cases_referral ON cases(ReferralId);
CREATE UNIQUE INDEX cases_claim ON cases(ClaimId);
CREATE INDEX cases_account ON cases(account_id);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  caid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  addr1 TEXT NOT NULL,
  addr2 TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  fax TEXT NOT NULL
);
CREATE INDEX locations_account ON locations(account_id);
-- An empty caid holds the list the service offers to accounts without a list of their own.
CREATE TABLE options (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  caid TEXT NOT NULL,
  description TEXT NOT NULL,
  code TEXT NOT NULL
);
CREATE INDEX options_list ON options(kind, caid);
CREATE TABLE payroll (
  id INTEGER PRIMARY KEY,
  caid TEXT NOT NULL,
  ${PAYROLL_FIELDS.map((c) => `${c} TEXT`).join(",\n  ")}
);
CREATE INDEX payroll_caid ON payroll(caid);
-- The guide sends asked for, and what each channel answered.
CREATE TABLE guide_sends (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  email_to TEXT NOT NULL,
  fax_no TEXT NOT NULL,
  email_status TEXT NOT NULL,
  fax_status TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
-- Uploaded documents of a claim file: the bytes as received, with what the upload said of them.
CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  doc_name TEXT NOT NULL,
  service_code TEXT NOT NULL,
  sensitivity TEXT NOT NULL,
  doc_extension TEXT NOT NULL,
  document_type TEXT NOT NULL,
  file_key TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  uploaded_at TEXT NOT NULL,
  uploaded_by TEXT NOT NULL
);
CREATE INDEX photos_case ON photos(case_id);
-- Injury reports filed without a login: every value as received, and the return call booked.
CREATE TABLE no_login_reports (
  id INTEGER PRIMARY KEY,
  referral_id TEXT UNIQUE,
  session_id TEXT NOT NULL,
  injury_date TEXT NOT NULL,
  patient_first TEXT NOT NULL,
  patient_last TEXT NOT NULL,
  form_type TEXT NOT NULL,
  timezone_offset INTEGER NOT NULL,
  fields_json TEXT NOT NULL,
  filed_at TEXT NOT NULL,
  callback_timezone TEXT,
  callback_day TEXT,
  callback_time TEXT
);
`;

export function openDb(file: string): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}

/** Raised whenever the tables change, so that a database file of an older layout is seeded anew. */
export const SCHEMA_VERSION = 4;

export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Whether the database holds the current tables with demo users in them. */
export function isSeeded(db: Db): boolean {
  if (db.pragma("user_version", { simple: true }) !== SCHEMA_VERSION) return false;
  const row = db.prepare("SELECT count(*) AS n FROM users").get() as { n: number };
  return row.n > 0;
}
