import { Changes } from "./Changes";

/** The languages the no-login report speaks. */
export type ReportLang = "en" | "es";

/**
 * The language the no-login report speaks, chosen on its first screen. It lives as long as the
 * report: the restart that ends a report starts the next one in English, and leaving the report
 * for the login screen gives English back at once. Nothing keeps it beyond the run.
 */
export class ReportLanguageStore {
  readonly changes = new Changes();
  lang: ReportLang = "en";

  choose(lang: ReportLang): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.changes.emit();
  }
}
