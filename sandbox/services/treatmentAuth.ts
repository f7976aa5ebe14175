// The case operations of the treatment-authorization data service.
import { type CaseRow, DETAIL_FIELDS, type Db } from "../db";
import { recordsXml, recordsXmlParts, type XmlFields } from "../xml";
import {
  badRequest,
  type ServiceContext,
  type ServiceHandler,
  userOf,
  xmlPartsReply,
  xmlReply,
} from "./common";

export const DATA_NAMESPACE = "urn:ebrisk:treatmentauth";

const CLOSED = "(closed)";
/** Cases read and written per piece of a list reply. */
const LIST_PAGE = 100;

type StoredCase = CaseRow & { id: number };

/** The elements of one case-list record, in the order the list reply writes them. */
export const SUMMARY_FIELDS = [
  "BodyPartSide",
  "CloseIncidentAsIs",
  "CustomerClaimNo",
  "EmployerName",
  "FnolStatus",
  "FnolUpdated",
  "FormType",
  "InjuryDateTime",
  "PatientName",
  "PrimaryBodyPart",
  "RecordStatus",
  "ReferralId",
  "ClaimId",
] as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar day written as YYYY-MM-DD. */
function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

function summary(row: CaseRow): XmlFields {
  const out: XmlFields = {};
  for (const field of SUMMARY_FIELDS) {
    out[field] = field === "PrimaryBodyPart" ? row.BodyPartInjured : row[field];
  }
  return out;
}

function detail(row: CaseRow): XmlFields {
  const out: XmlFields = {};
  for (const field of DETAIL_FIELDS) out[field] = row[field];
  // The service also writes the location and the body part as sub-records of their own.
  out.EmployerLocation = {
    Address1: row.EmployerAddr1,
    Address2: row.EmployerAddr2,
    City: row.EmployerCity,
    Email: row.EmployerEmail,
    Fax: row.EmployerFax,
    Phone: row.EmployerPhone,
    State: row.EmployerState,
    Zip: row.EmployerZip,
  };
  out.InjuredBodyPart = { BodyPartInjured: row.BodyPartInjured, BodyPartSide: row.BodyPartSide };
  return out;
}

function caseOf(
  db: Db,
  accountId: number,
  column: "ReferralId" | "ClaimId",
  id: string,
): StoredCase | undefined {
  // The column name is one of two constants, never taken from the request.
  const sql = `SELECT * FROM cases WHERE ${column} = ? AND account_id = ?`;
  return db.prepare(sql).get(id, accountId) as StoredCase | undefined;
}

const param = (ctx: ServiceContext, name: string) => ctx.params.get(name) ?? "";

export const treatmentAuthService: Record<string, ServiceHandler> = {
  GetTreatmentAuthList: {
    access: "userSession",
    handle(ctx) {
      const start = param(ctx, "start");
      const end = param(ctx, "end");
      for (const [name, value] of [
        ["start", start],
        ["end", end],
      ]) {
        if (!isDay(value))
          return badRequest(`GetTreatmentAuthList: ${name} must be a date as YYYY-MM-DD (got ${value})`);
      }
      // Cases whose injury date is not known yet belong to every period.
      const page = ctx.db.prepare(
        `SELECT * FROM cases WHERE account_id = ? AND id > ?
           AND (InjuryDateTime IS NULL OR InjuryDateTime = '' OR substr(InjuryDateTime, 1, 10) BETWEEN ? AND ?)
         ORDER BY id LIMIT ?`,
      );
      const accountId = userOf(ctx).accountId;
      function* pages() {
        for (let after = 0; ;) {
          const rows = page.all(accountId, after, start, end, LIST_PAGE) as StoredCase[];
          yield rows.map(summary);
          if (rows.length < LIST_PAGE) return;
          after = rows[rows.length - 1].id;
        }
      }
      return xmlPartsReply(
        recordsXmlParts("ArrayOfTreatmentAuthSummary", DATA_NAMESPACE, "TreatmentAuthSummary", pages()),
      );
    },
  },

  GetTreatmentAuthDetail: {
    access: "userSession",
    handle(ctx) {
      const row = caseOf(ctx.db, userOf(ctx).accountId, "ReferralId", param(ctx, "referralId"));
      return xmlReply(
        recordsXml(
          "ArrayOfGetTreatmentAuthDetailReturn",
          DATA_NAMESPACE,
          "GetTreatmentAuthDetailReturn",
          row ? [detail(row)] : [],
        ),
      );
    },
  },

  ToggleIncidentCloseReopen: {
    access: "userSession",
    handle(ctx) {
      const row = caseOf(ctx.db, userOf(ctx).accountId, "ClaimId", param(ctx, "claimId"));
      // Claims are closed by the adjuster, not from the app: they carry no close flag.
      if (!row || !row.CloseIncidentAsIs)
        return xmlReply(recordsXml("ArrayOfOpenClose", DATA_NAMESPACE, "OpenClose", []));
      const status = row.RecordStatus ?? "";
      const closing = !status.includes(CLOSED);
      const recordStatus = closing ? `${status} ${CLOSED}` : status.replace(/ ?\(closed\)/, "");
      const closeAsIs = closing
        ? row.CloseIncidentAsIs.replace("Close", "Reopen")
        : row.CloseIncidentAsIs.replace("Reopen", "Close");
      ctx.db
        .prepare("UPDATE cases SET RecordStatus = ?, CloseIncidentAsIs = ? WHERE id = ?")
        .run(recordStatus, closeAsIs, row.id);
      const reply = {
        ClaimStatus: closing ? "Closed" : "Open",
        ClaimStatusReason: "",
        ClaimStatusReasonNote: null,
      };
      return xmlReply(recordsXml("ArrayOfOpenClose", DATA_NAMESPACE, "OpenClose", [reply]));
    },
  },

  GetTreatmentTypes: {
    // The no-login report loads the treatment types too, under the anonymous session.
    access: "anySession",
    handle(ctx) {
      const rows = ctx.db.prepare("SELECT description, code FROM treatment_types ORDER BY id").all() as {
        description: string;
        code: string;
      }[];
      const types = rows.map((r) => ({ Description: r.description, Code: r.code }));
      return xmlReply(recordsXml("ArrayOfTreatmentType", DATA_NAMESPACE, "TreatmentType", types));
    },
  },
};
