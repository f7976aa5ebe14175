// Which role each operation asks of a logged-in caller, and whether the anonymous session of the
// no-login report may call it. Every operation of the portal has its row; one without a row is
// refused to everyone but the callers its access rule lets in without a session.
import type { Session } from "./auth";

/**
 * - "none": any logged-in user, whatever roles it has (the app reads the roles with it, and shows
 *   "No Access" itself);
 * - "read": a user with the role "View" or "Update";
 * - "change": a user with the role "Update".
 */
export type RoleNeed = "none" | "read" | "change";

export interface OperationRule {
  role: RoleNeed;
  /** The no-login report's anonymous session may call it too. */
  anonymous?: true;
}

export const READ_ROLES: readonly string[] = ["View", "Update"];
export const CHANGE_ROLES: readonly string[] = ["Update"];

const read: OperationRule = { role: "read" };
const change: OperationRule = { role: "change" };
const anonymousRead: OperationRule = { role: "read", anonymous: true };
const anonymousChange: OperationRule = { role: "change", anonymous: true };

export const OPERATION_RULES: Readonly<Record<string, OperationRule>> = {
  // Callers without a session (the login, the anonymous request, the version check before login)
  // are let in by the operations' own access rules.
  Login: { role: "none" },
  GetRoles: { role: "none" },
  GetVersionStatus: { role: "none", anonymous: true },
  GetEbriskGenericInfo: { role: "none" },

  GetTreatmentAuthList: read,
  GetTreatmentAuthDetail: read,
  GetTreatmentAuthPdf: read,
  // Sends mail or a fax on the account's behalf.
  EmailFaxTreatmentAuthPdf: change,
  ToggleIncidentCloseReopen: change,
  HasService: read,
  UploadDocument: change,
  ConvertIncidentReport: change,
  GetBodyPartOptions: read,
  GetNatureOfInjuryOptions: read,
  GetTreatmentTypes: anonymousRead,
  GetEmployerLocations: read,
  GetTreatmentAuthDups: read,
  SubmitNewTreatmentAuthRequest: change,
  HasPayrollEmployee: read,
  GetPayrollEmployees: read,

  SubmitNoPasswordTreatmentRequest: anonymousChange,
  GetCallbackTimeslots: anonymousRead,
  UpdateCallback: anonymousChange,

  GetSearchResultsRadius: anonymousRead,
  GetSearchNetworks: anonymousRead,
  GetSearchRadius: anonymousRead,
  GetSearchSpecialties: anonymousRead,
};

/**
 * Whether the caller of the operation may go on. `session` is what the operation's access rule
 * admitted: null for the callers it lets in without one. `roles` is read only for a user session.
 */
export function mayCall(operation: string, session: Session | null, roles: () => readonly string[]): boolean {
  if (!session) return true;
  const rule = OPERATION_RULES[operation];
  if (!rule) return false;
  if (!session.user) return rule.anonymous === true;
  if (rule.role === "none") return true;
  const wanted = rule.role === "read" ? READ_ROLES : CHANGE_ROLES;
  return roles().some((role) => wanted.includes(role));
}
