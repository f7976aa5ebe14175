/** Fixed for a build. */
export const versionNumber = "2.11.3";
/** What the version check is told. */
export const versionServiceNumber = "2.11";
export const environment = "Production";
export const appCode = "EMP";

export const authPath = "/authorization/AuthorizationSvc";
export const versionPath = "/authorization/SystemSvc";
export const generalPath = "/general/generalsvc";
export const dataPath = "/Ebrisk/TreatmentAuthSvc";
export const providerSearchPath = "/brackwinwpl.asmx";

/** Thirty minutes without a request ends the session. */
export const inactivityLogoutMs = 30 * 60 * 1000;
/** A call that gets no reply in this time fails with an empty error text. */
export const requestTimeoutMs = 60 * 1000;
