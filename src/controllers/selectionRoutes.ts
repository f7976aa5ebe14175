import type { NavName } from "../app/navigation";

/** The eight selection screens, by their navigation names. */
export type SelectionScreen =
  "location" | "ICDMA" | "state" | "severity" | "treatment" | "nature" | "bodypart" | "bodypartside";

/** Whose pick it is: a logged-in form, or the no-login report. */
export type SourceView = "ebrisk" | "report";

/** The forms a selection screen writes into. */
export type FormKind = "newCase" | "convert" | "report";

/** The screens that serve the no-login report too. */
const servesReport: ReadonlySet<SelectionScreen> = new Set(["ICDMA", "state", "severity", "treatment"]);
/** The screens that belong to the employee page whatever form is open. */
const employeePage: ReadonlySet<SelectionScreen> = new Set(["ICDMA", "location"]);

/** The form a pick writes into; null when the screen does not serve that source. */
export function pickTarget(
  screen: SelectionScreen,
  sourceView: SourceView,
  usingConversion: boolean,
): FormKind | null {
  if (sourceView === "report") return servesReport.has(screen) ? "report" : null;
  if (employeePage.has(screen)) return "newCase";
  return usingConversion ? "convert" : "newCase";
}

/** Where a screen returns after a pick, and at once on its back button. */
export function pickReturn(
  screen: SelectionScreen,
  sourceView: SourceView,
  usingConversion: boolean,
): NavName | null {
  if (sourceView === "report") return servesReport.has(screen) ? "nopasswordReport" : null;
  if (employeePage.has(screen)) return "form1FromOptions";
  return usingConversion ? "convert" : "form2FromOptions";
}
