import type { NavName } from "../app/navigation";
import type { AskingForm, Session } from "../app/session";
import type { ProviderTarget } from "../stores/NewCaseFormStore";

/** Where the provider screens return to, for each asking form. */
export const providerReturn: Readonly<Record<AskingForm, NavName>> = {
  newForm: "form2NoUpdate",
  convertForm: "convertNoUpdate",
  reportForm: "nopasswordReport",
};

/** Each asking form's provider write-back; absent while its area is not installed. */
export type ProviderTargets = Readonly<Record<AskingForm, () => ProviderTarget | undefined>>;

/** The form that started the lookup: the new form, else the report, else the conversion form. */
export function askingForm(session: Pick<Session, "ppoLookupSource" | "ppoReturnSource">): AskingForm {
  if (session.ppoLookupSource === "newForm") return "newForm";
  if (session.ppoReturnSource.includes("reportPPO")) return "reportForm";
  return "convertForm";
}

/** The search screen's "Back" and "No Provider": told apart by the return source alone. */
export function searchReturn(session: Pick<Session, "ppoReturnSource">): NavName {
  if (session.ppoReturnSource.includes("convertPPO")) return "convertNoUpdate";
  if (session.ppoReturnSource.includes("reportPPO")) return "nopasswordReport";
  return "form2NoUpdate";
}
