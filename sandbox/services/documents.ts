// A case's documents at the data service: the treatment guide as a PDF, its e-mail and fax,
// the claim's services, and the upload of injury photos into the claim file.
import { PDFDocument, type PDFFont, StandardFonts, rgb } from "pdf-lib";
import type { CaseRow, Db } from "../db";
import { bareInt, recordsXml, recordXml } from "../xml";
import {
  badRequest,
  type ServiceContext,
  type ServiceHandler,
  unauthorized,
  userOf,
  xmlReply,
} from "./common";
import { DATA_NAMESPACE } from "./treatmentAuth";

type StoredCase = CaseRow & { id: number };

const param = (ctx: ServiceContext, name: string) => ctx.params.get(name) ?? "";

function caseOf(db: Db, accountId: number, column: "ReferralId" | "ClaimId", id: string) {
  // The column name is one of two constants, never taken from the request.
  const sql = `SELECT * FROM cases WHERE ${column} = ? AND account_id = ?`;
  return db.prepare(sql).get(id, accountId) as StoredCase | undefined;
}

const hasGuide = (row: StoredCase) => (row.Reprint ?? "").includes("1");

/** Local time as YYYY-MM-DDTHH:MM:SS. */
function stamp(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Claims have an adjuster; incidents and initial treatments have no services of their own. */
export function servicesOf(row: CaseRow): string[] {
  return (row.RecordStatus ?? "").startsWith("Claim") ? ["ADJ"] : [];
}

/** The service codes a photo may be filed under. */
export const PHOTO_SERVICE_CODES: readonly string[] = ["ADJ-1", "ICD", "MA"];

export const NOT_REQUESTED = "Not Requested";

/**
 * How one channel of a send goes: not asked for, sent, or "N/A" when it cannot go: the case has
 * no guide, the address is not one, or the fax number is not ten digits or is all nines (the
 * number the sandbox keeps for a fax line that never answers).
 */
export function channelStatus(kind: "email" | "fax", value: string, guide: boolean): string {
  if (value === "") return NOT_REQUESTED;
  if (!guide) return "N/A";
  if (kind === "email") return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value) ? "Sent" : "N/A";
  return /^\d{10}$/.test(value) && !/^9+$/.test(value) ? "Sent" : "N/A";
}

const PAGE = { width: 612, height: 792, margin: 56 };

/** Drops what the font cannot draw, so that any name prints. */
function printable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return Array.from(text)
    .map((c) => (known.has(c.codePointAt(0)!) ? c : "?"))
    .join("");
}

function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

const GUIDANCE = [
  "Take this guide with you to the provider named below, or to the nearest occupational clinic if none is named. Show it at the front desk before treatment begins.",
  "Treatment for this work injury is authorized for the initial visit. The provider sends the bill to the claims administrator named on this guide, not to the employee.",
  "If the injury becomes worse, or if emergency care is needed, go to the nearest emergency room and tell the staff that the injury happened at work.",
  "Questions about this guide go to your supervisor or to the claims administrator.",
];

/** The guide of one case: one page with the case's particulars and the guidance. */
export async function guidePdf(row: CaseRow): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle("Initial Treatment Guide");
  pdf.setProducer("Ebrisk sandbox portal");
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const page = pdf.addPage([PAGE.width, PAGE.height]);
  const width = PAGE.width - 2 * PAGE.margin;
  let y = PAGE.height - PAGE.margin;
  const write = (text: string, font: PDFFont, size: number, gap = 4) => {
    for (const line of wrap(font, printable(font, text), size, width)) {
      y -= size;
      page.drawText(line, { x: PAGE.margin, y, size, font, color: rgb(0.1, 0.1, 0.1) });
      y -= gap;
    }
  };
  write("Initial Treatment Guide", bold, 22, 12);
  const v = (field: keyof CaseRow) => row[field] ?? "";
  const provider =
    v("HospitalName") ||
    [v("PhysicianFirstName"), v("PhysicianMiddleInitial"), v("PhysicianLastName")].filter(Boolean).join(" ");
  const facts: [string, string][] = [
    ["Employee", `${v("PatientFirstName")} ${v("PatientLastName")}`],
    ["Employer", v("EmployerName")],
    ["Referral", v("ReferralId")],
    ["Record", v("CustomerClaimNo")],
    ["Date of injury", v("InjuryDateTime").slice(0, 10)],
    ["Treatment", v("TreatmentType")],
    ["Provider", provider || "Any occupational clinic"],
  ];
  for (const [label, value] of facts) write(`${label}: ${value}`, regular, 12);
  y -= 12;
  for (const paragraph of GUIDANCE) {
    write(paragraph, regular, 11, 3);
    y -= 8;
  }
  return pdf.save();
}

/** The parts of a multipart body; null when it is not one. */
async function multipart(ctx: ServiceContext): Promise<FormData | null> {
  try {
    return await new Response(new Uint8Array(ctx.body), {
      headers: { "content-type": ctx.contentType ?? "" },
    }).formData();
  } catch {
    return null;
  }
}

export const documentsService: Record<string, ServiceHandler> = {
  GetTreatmentAuthPdf: {
    access: "userSession",
    async handle(ctx) {
      // The link's password is checked here too, strict or not.
      if (ctx.credentials.password !== ctx.pdfLinkPassword) return unauthorized();
      const row = caseOf(ctx.db, userOf(ctx).accountId, "ReferralId", param(ctx, "referralId"));
      if (!row || !hasGuide(row))
        return { status: 404, body: "404", contentType: "text/plain; charset=utf-8" };
      return { body: Buffer.from(await guidePdf(row)), contentType: "application/pdf" };
    },
  },

  EmailFaxTreatmentAuthPdf: {
    access: "userSession",
    handle(ctx) {
      const row = caseOf(ctx.db, userOf(ctx).accountId, "ReferralId", param(ctx, "referralId"));
      const root = "ArrayOfEmailFaxReturnStatus";
      if (!row) return xmlReply(recordsXml(root, DATA_NAMESPACE, "EmailFaxReturnStatus", []));
      const emailTo = param(ctx, "emailTo");
      const faxNo = param(ctx, "faxNo");
      const status = {
        EmailSendStatus: channelStatus("email", emailTo, hasGuide(row)),
        FaxSendStatus: channelStatus("fax", faxNo, hasGuide(row)),
      };
      ctx.db
        .prepare(
          `INSERT INTO guide_sends (case_id, email_to, fax_no, email_status, fax_status, sent_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(row.id, emailTo, faxNo, status.EmailSendStatus, status.FaxSendStatus, stamp(ctx.now()));
      return xmlReply(recordsXml(root, DATA_NAMESPACE, "EmailFaxReturnStatus", [status]));
    },
  },

  HasService: {
    access: "userSession",
    handle(ctx) {
      const row = caseOf(ctx.db, userOf(ctx).accountId, "ClaimId", param(ctx, "claimId"));
      const has = row ? servicesOf(row).includes(param(ctx, "serviceCode")) : false;
      return xmlReply(bareInt(has ? "1" : "0"));
    },
  },

  UploadDocument: {
    access: "userSession",
    async handle(ctx) {
      const user = userOf(ctx);
      const row = caseOf(ctx.db, user.accountId, "ClaimId", param(ctx, "claimId"));
      if (!row) return { status: 404, body: "404", contentType: "text/plain; charset=utf-8" };
      const serviceCode = param(ctx, "serviceCode");
      if (!PHOTO_SERVICE_CODES.includes(serviceCode))
        return badRequest(`UploadDocument: serviceCode must be one of ${PHOTO_SERVICE_CODES.join(", ")}`);
      if (param(ctx, "docName") === "") return badRequest("UploadDocument: docName is empty");
      const form = await multipart(ctx);
      const fileKey = "file";
      const file = form?.get(fileKey);
      if (!form || !(file instanceof Blob)) return badRequest(`UploadDocument: no file part "${fileKey}"`);
      const bytes = Buffer.from(await file.arrayBuffer());
      if (bytes.length === 0) return badRequest("UploadDocument: the file is empty");
      if (!isJpeg(bytes)) return badRequest("UploadDocument: the file is not a JPEG picture");
      const kept = ctx.db
        .prepare(
          `SELECT coalesce(sum(length(p.bytes)), 0) AS size FROM photos p JOIN cases c ON c.id = p.case_id
           WHERE c.account_id = ?`,
        )
        .get(user.accountId) as { size: number };
      if (kept.size + bytes.length > ctx.uploadQuotaBytes) {
        return {
          status: 413,
          body: "UploadDocument: the account's uploads would pass its quota",
          contentType: "text/plain; charset=utf-8",
        };
      }
      const info = ctx.db
        .prepare(
          `INSERT INTO photos (case_id, doc_name, service_code, sensitivity, doc_extension, document_type,
             file_key, file_name, mime_type, bytes, uploaded_at, uploaded_by)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          param(ctx, "docName"),
          serviceCode,
          param(ctx, "sensitivity"),
          param(ctx, "docExtension"),
          param(ctx, "documentType"),
          fileKey,
          file instanceof File ? file.name : "",
          file.type,
          bytes,
          stamp(ctx.now()),
          user.name,
        );
      return xmlReply(
        recordXml("UploadDocumentReturn", DATA_NAMESPACE, { DocumentId: String(info.lastInsertRowid) }),
      );
    },
  },
};

/** The bytes begin as every JPEG file does (a start-of-image marker and the next marker). */
const isJpeg = (bytes: Buffer) =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** An uploaded document as the hooks and the portal pages list it. */
export interface StoredPhoto {
  id: number;
  claimId: string;
  referralId: string;
  docName: string;
  serviceCode: string;
  sensitivity: string;
  docExtension: string;
  documentType: string;
  fileName: string;
  mimeType: string;
  size: number;
  /** The bytes begin as a JPEG does. */
  jpeg: boolean;
  uploadedAt: string;
  uploadedBy: string;
}

/** The uploads of one account (or of all, for the hooks), newest last; of one claim when named. */
export function storedPhotos(db: Db, accountId: number | null, claimId?: string): StoredPhoto[] {
  const rows = db
    .prepare(
      `SELECT p.id, c.ClaimId AS claimId, c.ReferralId AS referralId, p.doc_name AS docName,
         p.service_code AS serviceCode, p.sensitivity, p.doc_extension AS docExtension,
         p.document_type AS documentType, p.file_name AS fileName, p.mime_type AS mimeType,
         length(p.bytes) AS size, hex(substr(p.bytes, 1, 3)) = 'FFD8FF' AS jpeg,
         p.uploaded_at AS uploadedAt, p.uploaded_by AS uploadedBy
       FROM photos p JOIN cases c ON c.id = p.case_id
       WHERE (? IS NULL OR c.account_id = ?) AND (? IS NULL OR c.ClaimId = ?)
       ORDER BY p.id`,
    )
    .all(accountId, accountId, claimId ?? null, claimId ?? null) as (Omit<StoredPhoto, "jpeg"> & {
    jpeg: number;
  })[];
  return rows.map((r) => ({ ...r, jpeg: r.jpeg === 1 }));
}

/** The bytes of one upload of the account, when it is a JPEG; null otherwise. */
export function photoBytes(db: Db, accountId: number, id: number): Buffer | null {
  const row = db
    .prepare(
      `SELECT p.bytes FROM photos p JOIN cases c ON c.id = p.case_id
       WHERE p.id = ? AND c.account_id = ? AND hex(substr(p.bytes, 1, 3)) = 'FFD8FF'`,
    )
    .get(id, accountId) as { bytes: Buffer } | undefined;
  return row?.bytes ?? null;
}
