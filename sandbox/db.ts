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

// Column names come from the constants above only, never from a request.
const SCHEMA = `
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
  ${CASE_COLUMNS.map((c) => `${c} TEXT`).join(",\n  ")}
);
CREATE UNIQUE INDEX cases_referral ON cases(ReferralId);
CREATE UNIQUE INDEX cases_claim ON cases(ClaimId);
CREATE INDEX cases_account ON cases(account_id);
`;

export function openDb(file: string): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}

/** Raised whenever the tables change, so that a database file of an older layout is seeded anew. */
export const SCHEMA_VERSION = 1;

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
