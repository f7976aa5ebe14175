import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import { elipse } from "../../app/text";
import type { CallbackFormStore } from "../../stores/CallbackFormStore";
import type { ReportInjuryFormStore } from "../../stores/ReportInjuryFormStore";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { ScreenElement } from "../ScreenElement";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-toolbar";
import { ReportSpeech } from "./reportSpeech";
import { slotDayLabel, slotTimeLabel } from "./reportTexts";

/** After the report is filed: when the reporter would like the return call. */
@customElement("eb-report-injury-time-view")
export class ReportInjuryTimeView extends ScreenElement {
  static override styles = [
    baseStyles,
    screenStyles,
    formStyles,
    css`
      .message {
        margin: 20px 20px 0;
        line-height: 1.45;
      }
      .message p {
        margin: 0 0 12px;
      }
    `,
  ];

  private _form!: CallbackFormStore;
  private readonly _changes = new StoreChanges(this);
  /** The report just filed, for the injured worker's name. */
  report!: ReportInjuryFormStore;
  private readonly _speech = new ReportSpeech(this);

  /** Handed over by the area: the language the report speaks. */
  set language(language: ReportLanguageStore) {
    this._speech.follow(language);
  }

  /** Handed over by the area with `ctx`. */
  set form(form: CallbackFormStore) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  get form(): CallbackFormStore {
    return this._form;
  }

  /** The worker's name as it stands on the report, at every arrival. */
  override updateData(): void {
    this.requestUpdate();
  }

  override render() {
    const f = this._form;
    const r = this.report;
    const lang = this._speech.lang;
    const t = this._speech.texts;
    // The service describes days and times in English; another language writes them itself.
    const dayShown =
      lang === "en" || f.dayRow === null ? f.dayRow : elipse(slotDayLabel(lang, f.dataDay, f.dataDayLabel));
    const timeShown =
      lang === "en" || f.timeOfDayRow === null
        ? f.timeOfDayRow
        : elipse(slotTimeLabel(lang, f.dataTimeOfDayLabel));
    const row = (shown: string | null, prompt: string, nav: NavName) =>
      html`<eb-list-row
        label=${shown ?? prompt}
        ?unselected=${shown === null}
        @click=${() => this.ctx.nav.navigateToView(nav)}
      ></eb-list-row>`;
    return html`<eb-toolbar heading=${t.callbackTitle}>
        <eb-bar-button slot="end" label=${t.exit} @click=${this._onExit}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <div class="message">
            <p>
              ${t.submittedBefore}${r.PatientFirstNameReport} ${r.PatientLastNameReport}${t.submittedAfter}
            </p>
            <p>${t.callbackText}</p>
          </div>
          <eb-section>
            ${row(f.timezoneRow, t.timezone, "nopasswordReportTimezone")}
            ${row(dayShown, t.day, "nopasswordReportDay")}
            ${row(timeShown, t.timeOfDay, "nopasswordReportTimeOfDay")}
          </eb-section>
          <button type="button" class="primary" @click=${this._onSchedule}>${t.scheduleCall}</button>
        </div>
      </div>`;
  }

  private _onExit() {
    this.ctx.controllers.ReportInjuryController.restart({});
  }

  private _onSchedule() {
    this.ctx.controllers.CallbackController.schedule({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-report-injury-time-view": ReportInjuryTimeView;
  }
}
