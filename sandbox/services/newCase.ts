// The new-case operations of the treatment-authorization data service: the reference lists of
// the form, the payroll lookup, the duplicate check and the submission itself.
import { CASE_COLUMNS, type CaseFiling, type CaseRow, type Db, type OptionKind, PAYROLL_FIELDS } from "../db";
import { ACCOUNTS } from "../seed";
import { decodeSecond, NEW_CASE_PARAMS, NEW_CASE_TWICE } from "../wire";
import { namespacedInt, recordsXml, recordXml, type XmlFields } from "../xml";
import {
  badRequest,
  type ServiceContext,
  type ServiceHandler,
  type ServiceReply,
  userOf,
  xmlReply,
} from "./common";
import { DATA_NAMESPACE } from "./treatmentAuth";

/** What the service answers for an account without employer locations, exactly. */
export const NO_LOCATIONS_REPLY = "<ArrayOfEmpLocation/>";

/** New cases get ids of their own range, apart from every seeded one. */
const NEW_ID_BASE = 600_000;

/**
 * Turns the side code of a submission into the text stored with the case. Leaving the side empty
 * is allowed, and X is stored as "None", so the two stay distinguishable.
 */
const SIDES: Record<string, string> = { "": "", X: "None", LFT: "Left", RIT: "Right" };
const SEVERITIES = ["Minor", "Moderate", "Severe"];
/** The nature code the app sends when none was chosen. */
const NO_NATURE = "0";

/**
 * One row as locationsOf selects it. The cast there is not checked at run time, so a field added
 * here also has to be added to that SELECT.
 */
interface LocationRow {
  caid: string;
  name: string;
  addr1: string;
  addr2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  email: string;
  fax: string;
}

interface OptionRow {
  description: string;
  code: string;
}

/**
 * A missing parameter and an empty one both read as "". A handler that must tell them apart has to
 * read ctx.params itself, as GetBodyPartOptions does.
 */
const param = (ctx: ServiceContext, name: string) => ctx.params.get(name) ?? "";

function locationsOf(db: Db, accountId: number): LocationRow[] {
  return db
    .prepare(
      `SELECT caid, name, addr1, addr2, city, state, zip, phone, email, fax
         FROM locations WHERE account_id = ? ORDER BY id`,
    )
    .all(accountId) as LocationRow[];
}

/** The caller's location with that client account id; another account's is not found. */
function ownLocation(db: Db, accountId: number, caid: string): LocationRow | undefined {
  return locationsOf(db, accountId).find((l) => l.caid === caid);
}

/**
 * The list of an account of the caller that has a list of its own; the default list for any
 * other id (including "0" and another account's), which tells nothing about that account.
 */
function optionList(db: Db, kind: OptionKind, accountId: number, caid: string): OptionRow[] {
  // One statement serves both lookups, the location's own list and the default. The order by id
  // matters: newCase drops the first row as the placeholder.
  const select = db.prepare("SELECT description, code FROM options WHERE kind = ? AND caid = ? ORDER BY id");
  if (caid && ownLocation(db, accountId, caid)) {
    const own = select.all(kind, caid) as OptionRow[];
    // A location without rows of this kind falls through to the default list. An own list replaces
    // the default completely; the two are not merged.
    if (own.length) return own;
  }
  return select.all(kind, "") as OptionRow[];
}

/**
 * Keeps the rows in list order, with the placeholder row still at the head. Only newCase removes
 * that row, when it checks a submitted code.
 */
function optionsReply(root: string, record: string, rows: OptionRow[]): ServiceReply {
  const records = rows.map((r) => ({ Description: r.description, Code: r.code }));
  return xmlReply(recordsXml(root, DATA_NAMESPACE, record, records));
}

/**
 * Ownership has to be tested first, because the payroll query filters by caid alone. A foreign
 * caid and an own one without payroll both give false, so the answer does not tell them apart.
 */
function hasPayroll(db: Db, accountId: number, caid: string): boolean {
  if (!ownLocation(db, accountId, caid)) return false;
  return db.prepare("SELECT 1 FROM payroll WHERE caid = ? LIMIT 1").get(caid) !== undefined;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar day written as YYYY-MM-DD. */
function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes March 2, whose
  // month no longer matches, so the text is refused. Building and reading the date in UTC keeps
  // the server's time zone from shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * A stored name of null counts as empty; letter case and surrounding blanks are ignored on both
 * sides.
 */
const sameName = (a: string | null, b: string) => (a ?? "").trim().toLowerCase() === b.trim().toLowerCase();

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Writes the time in the process's own time zone and without an offset, where toISOString would
 * give UTC. March 5, 2024 at 9:07:03 becomes 2024-03-05T09:07:03; getMonth counts from 0, hence
 * the + 1.
 */
function localStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * A case row with the three extra columns that fileCase writes beside CASE_COLUMNS. Here ssn is
 * the full number, while PatientSSN is the masked text.
 */
interface StoredDup extends CaseRow {
  ssn: string;
  created_at: string;
  entered_by: string;
}

/**
 * Sends PatientSSN, which newCase stores masked, and leaves the full number in row.ssn out of the
 * reply.
 */
function dupRecord(row: StoredDup): XmlFields {
  return {
    Action: "View",
    ClaimNumber: row.CustomerClaimNo,
    CreatedDate: row.created_at,
    EmployerName: row.EmployerName,
    EnteredBy: row.entered_by,
    FNOLStatus: row.FnolStatus,
    IncidentDate: row.InjuryDateTime,
    PatientName: row.PatientName,
    PatientSSN: row.PatientSSN,
    RecordStatus: row.RecordStatus,
    ReferralId: row.ReferralId,
  };
}

/** The submission's values by their short names, each decoded as often as the app encoded it. */
function newCaseValues(ctx: ServiceContext): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of NEW_CASE_PARAMS) {
    const raw = param(ctx, name);
    // Keeps the text after the last dot, or the whole name if it has no dot. Two parameters with
    // the same ending would overwrite each other in the result.
    const short = name.slice(name.lastIndexOf(".") + 1);
    out[short] = NEW_CASE_TWICE.includes(name) ? decodeSecond(raw) : raw;
  }
  return out;
}

/**
 * The caller recognises a refusal by its body key, so the success variant must not gain a field of
 * that name.
 */
type Checked = { row: CaseRow; filing: CaseFiling } | ServiceReply;

/** The case a submission files, or the 400 naming the first value that cannot be filed. */
function newCase(ctx: ServiceContext): Checked {
  const v = newCaseValues(ctx);
  const user = userOf(ctx);
  // Finds the full parameter name by its ending, so the message names the parameter as the request
  // spells it.
  const refuse = (short: string, what: string) =>
    badRequest(
      `SubmitNewTreatmentAuthRequest: ${NEW_CASE_PARAMS.find((n) => n.endsWith(`.${short}`))} ${what}`,
    );

  // The checks run from here in a fixed order and the first failure returns. Later ones build on
  // earlier ones: the body-part and nature lists need the location found by the employer name.
  if (v.FormType !== "ICD" && v.FormType !== "MA")
    return refuse("FormType", `must be ICD or MA (got ${v.FormType})`);
  if (!isDay(v.InjuryDateTime))
    return refuse("InjuryDateTime", `must be a date as YYYY-MM-DD (got ${v.InjuryDateTime})`);
  // The name must match exactly, and of two locations with the same name the one with the lower id
  // is taken. The employer's address, phone, email and fax are stored from this row, not from the
  // request.
  const location = locationsOf(ctx.db, user.accountId).find((l) => l.name === v.EmployerName);
  if (!location) return refuse("EmployerName", `is not a location of the account (got ${v.EmployerName})`);
  if (v.CAID !== location.caid)
    return refuse("CAID", `must be ${location.caid}, the location's (got ${v.CAID})`);
  if (!v.PatientFirstName.trim()) return refuse("PatientFirstName", "must not be empty");
  if (!v.PatientLastName.trim()) return refuse("PatientLastName", "must not be empty");
  // Nine bare digits, without dashes or blanks. The masking further down and the duplicate search
  // both rely on the last four characters being digits.
  if (!/^\d{9}$/.test(v.SSN)) return refuse("SSN", "must be nine digits");
  // Checks the form only: two capital letters pass whether or not such a state exists.
  if (!/^[A-Z]{2}$/.test(v.JurisdictionState))
    return refuse("JurisdictionState", `must be a state code (got ${v.JurisdictionState})`);
  if (!SEVERITIES.includes(v.LevelOfSeverity))
    return refuse("LevelOfSeverity", `must be ${SEVERITIES.join(", ")} (got ${v.LevelOfSeverity})`);
  // The query leaves out the code notset, so submitting it is refused in the same way as an
  // unknown code.
  const treatment = ctx.db
    .prepare("SELECT description FROM treatment_types WHERE code = ? AND code <> 'notset'")
    .get(v.TreatmentType) as { description: string } | undefined;
  if (!treatment) return refuse("TreatmentType", `is not a treatment type code (got ${v.TreatmentType})`);
  const side = SIDES[v.BodyPartSide];
  // Compares with undefined because an empty side is valid and maps to "", which a plain
  // truthiness test would refuse.
  if (side === undefined)
    return refuse("BodyPartSide", `must be empty, X, LFT or RIT (got ${v.BodyPartSide})`);

  // The placeholder rows head each list and are never offered, so they are no codes to file.
  let bodyPart = "";
  // A body part is optional. When one is sent, it is looked up in the list that GetBodyPartOptions
  // gives for this location, and the case stores its description instead of the code.
  if (v.BodyPartInjured) {
    const parts = optionList(ctx.db, "bodyPart", user.accountId, location.caid).slice(1);
    const found = parts.find((o) => o.code === v.BodyPartInjured);
    if (!found)
      return refuse("BodyPartInjured", `is not in the account's body-part list (got ${v.BodyPartInjured})`);
    bodyPart = found.description;
  }
  let nature = "";
  // Here "0" means no choice, unlike the body part, where it is the empty text. An empty nature
  // code therefore counts as a choice and is looked up in the list.
  if (v.NatureOfInjuryCode !== NO_NATURE) {
    const natures = optionList(ctx.db, "nature", user.accountId, location.caid).slice(1);
    const found = natures.find((o) => o.code === v.NatureOfInjuryCode);
    if (!found)
      return refuse(
        "NatureOfInjuryCode",
        `is not in the account's nature list (got ${v.NatureOfInjuryCode})`,
      );
    nature = found.description;
  }

  const account = ctx.db.prepare("SELECT name FROM accounts WHERE id = ?").get(user.accountId) as {
    name: string;
  };
  // The form type settles four columns. ICD gives FnolStatus "Not Required", ICD2MA "1",
  // RecordStatus "Incident" and Reprint "0"; MA gives "Pending", "0", "Initial Treatment" and "1".
  const incident = v.FormType === "ICD";
  // Taken once, so that FnolUpdated and the creation time of the case are the same.
  const filed = localStamp(ctx.now());
  // ReferralId, ClaimId and CustomerClaimNo stay null until fileCase derives them from the
  // inserted row's id. The SSN enters the row masked: 123456789 becomes XXX-XX-6789. An unchosen
  // nature is stored with an empty code, not with the "0" that was sent.
  const row: CaseRow = {
    ReferralId: null,
    ClaimId: null,
    PatientName: `${v.PatientFirstName} ${v.PatientLastName}`,
    FnolUpdated: filed,
    EmployerEmail: location.email,
    EmployerFax: location.fax,
    AdditionalNotes: v.AdditionalNotes,
    BodyPartInjured: bodyPart,
    BodyPartSide: side,
    CloseIncidentAsIs: "Close",
    CustomerClaimNo: null,
    PatientEmail: v.Email,
    EmployerAddr1: location.addr1,
    EmployerAddr2: location.addr2,
    EmployerCity: location.city,
    EmployerName: location.name,
    EmployerPhone: location.phone,
    EmployerState: location.state,
    EmployerZip: location.zip,
    FnolStatus: incident ? "Not Required" : "Pending",
    FormType: v.FormType,
    HospitalAddr1: v.HospitalAddr1,
    HospitalAddr2: "",
    HospitalCity: v.HospitalCity,
    HospitalName: v.HospitalName,
    HospitalPhone: v.HospitalPhone,
    HospitalState: v.HospitalState,
    HospitalZip: v.HospitalZip,
    ICD2MA: incident ? "1" : "0",
    InjuryDateTime: `${v.InjuryDateTime}T00:00:00`,
    JurisdictionState: v.JurisdictionState,
    LevelOfSeverity: v.LevelOfSeverity,
    NatureOfInjuryDescription: nature,
    NatureOfInjuryCode: nature ? v.NatureOfInjuryCode : "",
    PatientFirstName: v.PatientFirstName,
    PatientLastName: v.PatientLastName,
    PatientMI: "",
    PatientPhone: v.PatientPhone,
    PhysicianAddr1: v.PhysicianAddr1,
    PhysicianAddr2: "",
    PhysicianCity: v.PhysicianCity,
    PhysicianFirstName: v.PhysicianFirstName,
    PhysicianLastName: v.PhysicianLastName,
    PhysicianMiddleInitial: "",
    PhysicianPhone: v.PhysicianPhone,
    PhysicianState: v.PhysicianState,
    PhysicianZip: v.PhysicianZip,
    RecordStatus: incident ? "Incident" : "Initial Treatment",
    Reprint: incident ? "0" : "1",
    RollupEmployerName: account.name,
    PatientSSN: `XXX-XX-${v.SSN.slice(-4)}`,
    TreatmentType: treatment.description,
  };
  // The full SSN travels only in filing, apart from the row, which holds just the masked form.
  return { row, filing: { ssn: v.SSN, createdAt: filed, enteredBy: user.name } };
}

/** Files the case under the caller's account and gives it its ids. */
function fileCase(db: Db, accountId: number, row: CaseRow, filing: CaseFiling): CaseRow {
  const prefix = ACCOUNTS.find((a) => a.id === accountId)?.prefix ?? "EBR";
  const columns = CASE_COLUMNS.join(", ");
  // The column names, the question marks and the values passed to run all come from CASE_COLUMNS
  // in the same order, which keeps each value with its column.
  const marks = CASE_COLUMNS.map(() => "?").join(", ");
  // The ids need the row id, which exists only after the insert, so the case is written in two
  // steps. The transaction makes them one: if the update fails, no case without ids stays behind.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO cases (account_id, ${columns}, ssn, created_at, entered_by) VALUES (?, ${marks}, ?, ?, ?)`,
        )
        .run(accountId, ...CASE_COLUMNS.map((c) => row[c]), filing.ssn, filing.createdAt, filing.enteredBy)
        .lastInsertRowid,
    );
    // Row id 42 gives 600042, and so R600042, C600042 and, with the fallback prefix,
    // EBR-26-600042.
    const number = String(NEW_ID_BASE + id);
    const ids = {
      ReferralId: `R${number}`,
      ClaimId: `C${number}`,
      CustomerClaimNo: `${prefix}-26-${number}`,
    };
    db.prepare("UPDATE cases SET ReferralId = ?, ClaimId = ?, CustomerClaimNo = ? WHERE id = ?").run(
      ids.ReferralId,
      ids.ClaimId,
      ids.CustomerClaimNo,
      id,
    );
    // The ids replace the nulls of the given row; nothing is read back from the database.
    return { ...row, ...ids };
  })();
}

/**
 * The handlers take the account from the session's user and not from a parameter. A CAID in the
 * request can only choose among that account's own locations.
 */
export const newCaseService: Record<string, ServiceHandler> = {
  GetEmployerLocations: {
    access: "userSession",
    handle(ctx) {
      const rows = locationsOf(ctx.db, userOf(ctx).accountId);
      // The app tells an account without locations by this exact text.
      if (rows.length === 0) return xmlReply(NO_LOCATIONS_REPLY);
      // Email and fax are selected too but not sent here; newCase copies them into the case.
      const records = rows.map((l) => ({
        Address1: l.addr1,
        Address2: l.addr2,
        CAID: l.caid,
        City: l.city,
        Name: l.name,
        Phone: l.phone,
        State: l.state,
        Zip: l.zip,
      }));
      return xmlReply(recordsXml("ArrayOfEmpLocation", DATA_NAMESPACE, "EmpLocation", records));
    },
  },

  GetBodyPartOptions: {
    access: "userSession",
    handle(ctx) {
      // Read without param, which would make a missing CAID look like an empty one. Missing is
      // allowed and gives the default list.
      const caid = ctx.params.get("CAID");
      // The app leaves the parameter out rather than send it empty.
      if (caid === "") return badRequest("GetBodyPartOptions: CAID must not be empty when sent");
      const rows = optionList(ctx.db, "bodyPart", userOf(ctx).accountId, caid ?? "");
      return optionsReply("ArrayOfBodyPartOption", "BodyPartOption", rows);
    },
  },

  GetNatureOfInjuryOptions: {
    access: "userSession",
    handle(ctx) {
      // Unlike the body-part list, this one refuses a missing CAID as well, since param turns it
      // into "".
      const caid = param(ctx, "CAID");
      if (caid === "") return badRequest('GetNatureOfInjuryOptions: CAID must not be empty ("0" for none)');
      const rows = optionList(ctx.db, "nature", userOf(ctx).accountId, caid);
      return optionsReply("ArrayOfNatureOfInjuryOption", "NatureOfInjuryOption", rows);
    },
  },

  HasPayrollEmployee: {
    access: "userSession",
    handle(ctx) {
      const caid = param(ctx, "CAID");
      if (caid === "") return badRequest("HasPayrollEmployee: CAID must not be empty");
      const has = hasPayroll(ctx.db, userOf(ctx).accountId, caid);
      return xmlReply(namespacedInt(has ? "1" : "0", DATA_NAMESPACE));
    },
  },

  GetPayrollEmployees: {
    access: "userSession",
    handle(ctx) {
      // Empty passes the pattern, and Number("") is 0 further down, so leaving out the page size
      // turns paging off.
      for (const name of ["pageIndex", "pageSize"]) {
        if (!/^\d*$/.test(param(ctx, name)))
          return badRequest(`GetPayrollEmployees: ${name} must be empty or a whole number`);
      }
      const caid = param(ctx, "caid");
      const needle = param(ctx, "searchName").trim().toLowerCase();
      const ssn4 = param(ctx, "ssn4").trim();
      let rows: Record<string, string | null>[] = [];
      // Another account's payroll is not searched, and an empty search finds nobody.
      if (hasPayroll(ctx.db, userOf(ctx).accountId, caid) && (needle || ssn4)) {
        const all = ctx.db
          .prepare(`SELECT ${PAYROLL_FIELDS.join(", ")} FROM payroll WHERE caid = ? ORDER BY id`)
          .all(caid) as Record<string, string | null>[];
        // One match among the three name fields is enough, anywhere in the text; a null field
        // counts as empty.
        const named = (e: Record<string, string | null>) =>
          [e.FirstName, e.LastName, e.FullName].some((n) => (n ?? "").trim().toLowerCase().includes(needle));
        // An empty criterion is skipped; when both are given, both must hold. The ssn4 text is
        // compared as an ending, whatever its length.
        rows = all.filter((e) => (!needle || named(e)) && (!ssn4 || (e.SSN ?? "").trim().endsWith(ssn4)));
        const size = Number(param(ctx, "pageSize"));
        // Pages count from 0: index 1 with size 10 gives the eleventh to the twentieth match. A
        // page past the end is empty, and size 0 returns all matches.
        if (size > 0) {
          const index = Number(param(ctx, "pageIndex"));
          rows = rows.slice(index * size, (index + 1) * size);
        }
      }
      return xmlReply(recordsXml("ArrayOfEdiEmployee", DATA_NAMESPACE, "EdiEmployee", rows));
    },
  },

  GetTreatmentAuthDups: {
    access: "userSession",
    handle(ctx) {
      const fail = (what: string) => badRequest(`GetTreatmentAuthDups: ${what}`);
      const claimant = decodeSecond(param(ctx, "claimant"));
      const ssn = decodeSecond(param(ctx, "patientSSN"));
      const date = param(ctx, "dateOfIncident");
      // Splits at the first plus sign, so any further one stays part of the first name.
      const plus = claimant.indexOf("+");
      if (plus < 0) return fail(`claimant must be the last name, "+" and the first name (got ${claimant})`);
      const [last, first] = [claimant.slice(0, plus), claimant.slice(plus + 1)];
      const full = /^\d{9}$/.test(ssn);
      // The masked form has no dashes here, unlike the XXX-XX-6789 style stored in PatientSSN.
      const masked = /^X{5}\d{4}$/.test(ssn);
      if (!full && !masked) return fail("patientSSN must be nine digits, or XXXXX and the last four");
      // Dashes make the day comparable with the first ten characters of InjuryDateTime. The
      // pattern below tests the original text, so a date sent with dashes is still refused.
      const day = date.replace(/\//g, "-");
      if (!/^\d{4}\/\d{2}\/\d{2}$/.test(date) || !isDay(day))
        return fail(`dateOfIncident must be a date as YYYY/MM/DD (got ${date})`);

      // Both kinds of search start from the same day and the same last four digits within the
      // account. A full number is then compared whole and the names are ignored.
      const candidates = ctx.db
        .prepare(
          `SELECT * FROM cases WHERE account_id = ? AND substr(InjuryDateTime, 1, 10) = ?
             AND substr(ssn, -4) = ? ORDER BY id`,
        )
        .all(userOf(ctx).accountId, day, ssn.slice(-4)) as StoredDup[];
      // A payroll pick sends the number masked: the name has to agree as well.
      const found = candidates.filter((c) =>
        full ? c.ssn === ssn : sameName(c.PatientLastName, last) && sameName(c.PatientFirstName, first),
      );
      return xmlReply(
        recordsXml(
          "ArrayOfGetTreatmentAuthDupReturn",
          DATA_NAMESPACE,
          "GetTreatmentAuthDupReturn",
          found.map(dupRecord),
        ),
      );
    },
  },

  SubmitNewTreatmentAuthRequest: {
    access: "userSession",
    handle(ctx) {
      // All checks finish before fileCase writes anything, so a refused submission leaves no case
      // behind.
      const checked = newCase(ctx);
      if ("body" in checked) return checked;
      const user = userOf(ctx);
      const filed = fileCase(ctx.db, user.accountId, checked.row, checked.filing);
      // The PIN follows from the referral number, so a given case has one fixed value: R600042
      // gives 600042 * 7919 = 4751732598, whose last four digits are 2598. Smaller remainders are
      // padded with zeros. The ?. is there for the type, which allows null; fileCase has already
      // set the id.
      const pin = pad((Number(filed.ReferralId?.slice(1)) * 7919) % 10_000, 4);
      return xmlReply(
        recordXml("SubmitTreatmentAuthReturn", DATA_NAMESPACE, {
          CustomerClaimNumber: filed.CustomerClaimNo,
          PIN: pin,
          ReferralId: filed.ReferralId,
        }),
      );
    },
  },
};
