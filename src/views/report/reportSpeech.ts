import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { ReportLang, ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { StoreChanges } from "../changesController";
import { markLanguage, reportTexts, sayInReport, type ReportTexts } from "./reportTexts";

/**
 * A screen's voice for the no-login report: the report's language once the screen is handed the
 * report's language store, English until then. The screen renders again when the language
 * changes and carries the language's mark while it is not English.
 */
export class ReportSpeech implements ReactiveController {
  private store: ReportLanguageStore | null = null;
  private readonly changes: StoreChanges;

  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
    this.changes = new StoreChanges(host);
  }

  follow(store: ReportLanguageStore): void {
    this.store = store;
    this.changes.follow(store.changes);
  }

  get lang(): ReportLang {
    return this.store?.lang ?? "en";
  }

  get texts(): ReportTexts {
    return reportTexts(this.lang);
  }

  /** An English text of the screen in the report's language. */
  say(english: string): string {
    return sayInReport(this.lang, english);
  }

  hostUpdate(): void {
    markLanguage(this.host, this.lang);
  }
}
