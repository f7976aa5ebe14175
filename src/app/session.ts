/** The one process-wide session record. Everything starts at its default on every run. */
export class Session {
  username = "";
  password = "";
  sid = "";
  isInForm = false;
  formLocked = false;
  hasPayroll = false;
  currentCAID = "";
  usingConversion = false;
  currentDetailId = "";
  conversionId = "";
}
