/** The one process-wide session record. Everything starts at its default on every run. */
export class Session {
  username = "";
  password = "";
  sid = "";
  isInForm = false;
  formLocked = false;
  hasPayroll = false;
  currentCAID = "";
  /** Where a provider pick returns to. */
  ppoReturnSource = "";
  /** Which form started the provider lookup. */
  ppoLookupSource = "newForm";
  usingConversion = false;
  currentDetailId = "";
  conversionId = "";
}
