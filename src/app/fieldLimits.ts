// The longest value the portal takes in each field of the three submissions (the new case, the
// conversion, the report without login), in characters once fully decoded. The app's fields
// stop there where the user types; the sandbox, standing in for the portal, refuses past it.
// One table, so that the two cannot drift apart.

/**
 * By the field's wire name (without its `EmpMedAuth.` prefix). A field not named here is a
 * code, a date or an id (`CODE_LIMIT`); the names and places a lookup or a selection fills in
 * (a payroll name, a provider from the search, a location) are held to a bound that fits any.
 */
export const FIELD_LIMITS: Readonly<Record<string, number>> = {
  AdditionalNotes: 4000,
  Email: 254,
  EmployerName: 256,
  PatientFirstName: 64,
  PatientLastName: 64,
  PatientMI: 8,
  SSN: 9,
  PatientPhone: 32,
  ContactFirstName: 15,
  ContactLastName: 20,
  ContactPhone: 10,
  PhysicianFirstName: 256,
  PhysicianLastName: 256,
  PhysicianAddr1: 256,
  PhysicianCity: 256,
  PhysicianState: 256,
  PhysicianZip: 256,
  PhysicianPhone: 256,
  HospitalName: 256,
  HospitalAddr1: 256,
  HospitalCity: 256,
  HospitalState: 256,
  HospitalZip: 256,
  HospitalPhone: 256,
};

/** Codes, dates and ids. */
export const CODE_LIMIT = 64;

/** Where the report without login differs: the worker's name is only ever typed there. */
export const NO_LOGIN_LIMITS: Readonly<Record<string, number>> = {
  PatientFirstName: 15,
  PatientLastName: 20,
};

/** The notes fields (a textarea counts UTF-16 units, never fewer than characters, so it stays within). */
export const NOTES_MAX = FIELD_LIMITS.AdditionalNotes;
/** The e-mail fields: the longest address mail can carry. */
export const EMAIL_MAX = FIELD_LIMITS.Email;
