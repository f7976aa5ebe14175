// The conversion of an incident-only report into a treatment authorization: the stored
// incident becomes an initial treatment, with the injury and provider the conversion names.
import type { CaseRow, Db, OptionKind } from "../db";
import { CONVERT_PARAMS, CONVERT_TWICE, decodeSecond } from "../wire";
import { recordXml } from "../xml";
import {
  badRequest,
  type ServiceContext,
  type ServiceHandler,
  type ServiceReply,
  userOf,
  xmlReply,
} from "./common";
import { DATA_NAMESPACE } from "./treatmentAuth";

/**
 * Maps the side codes a request may send to the text the case stores. The empty code is a valid
 * choice, so a lookup must be tested against undefined, not for being falsy.
 */
const SIDES: Readonly<Record<string, string>> = { "": "", X: "None", LFT: "Left", RIT: "Right" };
const SEVERITIES = ["Minor", "Moderate", "Severe"];
const NO_NATURE = "0";

/** The conversion's values by their short names, each decoded as often as the app encoded it. */
function convertValues(ctx: ServiceContext): Record<string, string> {
  // Keys are the part after the last dot; a name without a dot stays whole, because lastIndexOf
  // gives -1 and the slice starts at 0. A missing parameter becomes an empty string, so the checks
  // in convert never meet undefined for a listed name.
  const out: Record<string, string> = {};
  for (const name of CONVERT_PARAMS) {
    const raw = ctx.params.get(name) ?? "";
    out[name.slice(name.lastIndexOf(".") + 1)] = CONVERT_TWICE.includes(name) ? decodeSecond(raw) : raw;
  }
  return out;
}

/** The account list of the location's account when it has one, else the service's default list. */
function optionList(db: Db, kind: OptionKind, caid: string): { description: string; code: string }[] {
  // The order matters: convert drops the first row of whichever list comes back. Default rows are
  // those stored with an empty caid.
  const select = db.prepare("SELECT description, code FROM options WHERE kind = ? AND caid = ? ORDER BY id");
  const own = caid ? (select.all(kind, caid) as { description: string; code: string }[]) : [];
  // The lists are never merged: a single row of the account's own replaces the whole default list.
  return own.length ? own : (select.all(kind, "") as { description: string; code: string }[]);
}

type StoredCase = CaseRow & { id: number };

function convert(ctx: ServiceContext): ServiceReply {
  const v = convertValues(ctx);
  const user = userOf(ctx);
  // Finds the full parameter name by its short ending, so the message names the field as the
  // request spells it.
  const refuse = (short: string, what: string) =>
    badRequest(`ConvertIncidentReport: ${CONVERT_PARAMS.find((n) => n.endsWith(`.${short}`))} ${what}`);

  // The search is bound to the user's account, so another account's referral gets the same refusal
  // as one that does not exist.
  const stored = ctx.db
    .prepare("SELECT * FROM cases WHERE account_id = ? AND ReferralId = ?")
    .get(user.accountId, v.ICDReferralId) as StoredCase | undefined;
  if (!stored) return refuse("ICDReferralId", `is not a case of the account (got ${v.ICDReferralId})`);
  // A null flag counts as not convertible. The update below sets it to "0", so converting the same
  // incident twice is refused here.
  if (!(stored.ICD2MA ?? "").includes("1"))
    return refuse("ICDReferralId", "is not an incident that can be converted");
  for (const name of ["PatientFirstName", "PatientLastName", "PatientMI"] as const) {
    // A null in the stored name matches an empty value; otherwise the match is exact, including
    // case and spaces.
    if (v[name] !== (stored[name] ?? "")) return refuse(name, "must be the incident's own");
  }
  if (!v.PatientPhone.trim()) return refuse("PatientPhone", "must not be empty");
  if (!SEVERITIES.includes(v.LevelOfSeverity))
    return refuse("LevelOfSeverity", `must be ${SEVERITIES.join(", ")} (got ${v.LevelOfSeverity})`);
  // The request sends a code, but the case stores its description; the code "notset" is refused
  // like an unknown one.
  const treatment = ctx.db
    .prepare("SELECT description FROM treatment_types WHERE code = ? AND code <> 'notset'")
    .get(v.TreatmentType) as { description: string } | undefined;
  if (!treatment) return refuse("TreatmentType", `is not a treatment type code (got ${v.TreatmentType})`);
  const side = SIDES[v.BodyPartSide];
  if (side === undefined)
    return refuse("BodyPartSide", `must be empty, X, LFT or RIT (got ${v.BodyPartSide})`);

  const location = ctx.db
    .prepare("SELECT caid FROM locations WHERE account_id = ? AND name = ?")
    .get(user.accountId, stored.EmployerName) as { caid: string } | undefined;
  // Without a location matching the incident's employer, the empty caid leads optionList to the
  // default list.
  const caid = location?.caid ?? "";
  let bodyPart = "";
  if (v.BodyPartInjured) {
    // The first row is skipped, so its code is refused unless a later row repeats it.
    const found = optionList(ctx.db, "bodyPart", caid)
      .slice(1)
      .find((o) => o.code === v.BodyPartInjured);
    if (!found)
      return refuse("BodyPartInjured", `is not in the account's body-part list (got ${v.BodyPartInjured})`);
    bodyPart = found.description;
  }
  let nature = "";
  // Only "0" means no nature was chosen. An empty or missing value still goes through the lookup.
  if (v.NatureOfInjuryCode !== NO_NATURE) {
    const found = optionList(ctx.db, "nature", caid)
      .slice(1)
      .find((o) => o.code === v.NatureOfInjuryCode);
    if (!found)
      return refuse(
        "NatureOfInjuryCode",
        `is not in the account's nature list (got ${v.NatureOfInjuryCode})`,
      );
    nature = found.description;
  }

  // Columns not named here keep the incident's values. Side and nature code depend on their
  // partners: LFT with no body part stores an empty side, and nature "0" stores an empty code.
  // Reprint "1" is what lets the documents service produce the guide for this case.
  const changes: Partial<CaseRow> = {
    FormType: "MA",
    ICD2MA: "0",
    RecordStatus: "Initial Treatment",
    Reprint: "1",
    FnolStatus: "Pending",
    CloseIncidentAsIs: "Close",
    PatientPhone: v.PatientPhone,
    PatientEmail: v.Email,
    LevelOfSeverity: v.LevelOfSeverity,
    TreatmentType: treatment.description,
    BodyPartInjured: bodyPart,
    BodyPartSide: bodyPart ? side : "",
    NatureOfInjuryDescription: nature,
    NatureOfInjuryCode: nature ? v.NatureOfInjuryCode : "",
    AdditionalNotes: v.AdditionalNotes,
    PhysicianFirstName: v.PhysicianFirstName,
    PhysicianMiddleInitial: "",
    PhysicianLastName: v.PhysicianLastName,
    PhysicianAddr1: v.PhysicianAddr1,
    PhysicianAddr2: "",
    PhysicianCity: v.PhysicianCity,
    PhysicianState: v.PhysicianState,
    PhysicianZip: v.PhysicianZip,
    PhysicianPhone: v.PhysicianPhone,
    HospitalName: v.HospitalName,
    HospitalAddr1: v.HospitalAddr1,
    HospitalAddr2: "",
    HospitalCity: v.HospitalCity,
    HospitalState: v.HospitalState,
    HospitalZip: v.HospitalZip,
    HospitalPhone: v.HospitalPhone,
  };
  // Column names come from the fixed list above, never from the request.
  const columns = Object.keys(changes);
  // Values are bound in the order of the same column array, with the row id last. Every check
  // comes before this single write, so a refusal leaves the incident unchanged.
  ctx.db
    .prepare(`UPDATE cases SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`)
    .run(...columns.map((c) => changes[c as keyof CaseRow]), stored.id);
  return xmlReply(
    recordXml("ConvertIncidentReportReturn", DATA_NAMESPACE, { ReferralId: stored.ReferralId }),
  );
}

export const convertService: Record<string, ServiceHandler> = {
  ConvertIncidentReport: { access: "userSession", handle: convert },
};
