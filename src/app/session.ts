/** The forms with a "Select Provider" entry, by the lookup source each sets. */
export type AskingForm = "newForm" | "convertForm" | "reportForm";

/** The return source each asking form sets before its provider lookup. */
export const providerReturnSources = {
  newForm: "form2",
  convertForm: "convertPPO",
  reportForm: "reportPPO",
} as const satisfies Record<AskingForm, string>;
export type ProviderReturnSource = (typeof providerReturnSources)[AskingForm];

/** The one process-wide session record. Everything starts at its default on every run. */
export class Session {
  username = "";
  password = "";
  sid = "";
  isInForm = false;
  formLocked = false;
  hasPayroll = false;
  currentCAID = "";
  /** Where a provider pick returns to: "form2", "convertPPO" or "reportPPO". */
  ppoReturnSource: ProviderReturnSource | "" = "";
  /** Which form started the provider lookup: "newForm", "convertForm" or "reportForm". */
  ppoLookupSource: AskingForm = "newForm";
  usingConversion = false;
  currentDetailId = "";
  conversionId = "";
}
