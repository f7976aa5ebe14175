/*
 * Confirms a filed report and lets the reporter choose a time zone, day and time for the return
 * call. Two stores feed it: the callback form, whose changes the view follows, and the report,
 * which it only reads. The rows open selection screens, Schedule goes to the callback controller,
 * and once the form says the call is booked, a button for sharing a copy appears. Both stores must
 * be set before the first render, which reads them without a check.
 */
import { css, html, nothing } from "lit";
import { customElement } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import { elipse } from "../../app/text";
import type { CallbackFormStore } from "../../stores/CallbackFormStore";
import type { ReportInjuryFormStore } from "../../stores/ReportInjuryFormStore";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { reportCopy } from "../details/workerCopy";
import { formStyles } from "../newcase/formStyles";
import { ScreenElement } from "../ScreenElement";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-toolbar";
import { ReportSpeech } from "./reportSpeech";
import { slotDayLabel, slotTimeLabel } from "./reportTexts";
import type { ReportInjuryController } from "../../controllers/ReportInjuryController";
import type { CopyController } from "../../controllers/CopyController";
import type { CallbackController } from "../../controllers/CallbackController";

/** What the screen starts, handed over by its area. */
export type ReportInjuryTimeViewIntents = Pick<ReportInjuryController, "restart"> &
  Pick<CopyController, "share"> &
  Pick<CallbackController, "schedule">;

/** After the report is filed: when the reporter would like the return call. */
@customElement("eb-report-injury-time-view")
export class ReportInjuryTimeView extends ScreenElement {
  /**
   * Three controllers stand behind this object: restart ends the visit, share takes the copy, and
   * schedule books the call.
   */
  intents!: ReportInjuryTimeViewIntents;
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
      .secondary {
        display: block;
        width: calc(100% - 32px);
        max-width: calc(var(--eb-content-max) - 32px);
        margin: 8px auto 24px;
        min-height: 50px;
        border-radius: 12px;
        background: var(--eb-surface);
        color: var(--eb-accent);
        font-size: 17px;
        font-weight: 600;
      }
    `,
  ];

  /**
   * Set through the form accessor, which also starts following its changes.
   */
  private _form!: CallbackFormStore;
  private readonly _changes = new StoreChanges(this);
  /** The report just filed, for the injured worker's name. */
  report!: ReportInjuryFormStore;
  /**
   * Supplies both the ready texts and the language code; the code decides below whether the day
   * and time need rewriting.
   */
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

  /**
   * Needed next to the setter: with a setter alone, reading form from outside would give
   * undefined.
   */
  get form(): CallbackFormStore {
    return this._form;
  }

  /** The worker's name as it stands on the report, at every arrival. */
  override updateData(): void {
    // The report is a plain property and isn't followed, so a changed name wouldn't trigger a
    // render by itself. Asking for one here brings the message up to date.
    this.requestUpdate();
  }

  override render() {
    // The form and report are read anew at every render; the view keeps no copies of their values.
    const f = this._form;
    const r = this.report;
    const lang = this._speech.lang;
    const t = this._speech.texts;
    // The service describes days and times in English; another language writes them itself.
    const dayShown =
      lang === "en" || f.dayRow === null ? f.dayRow : elipse(slotDayLabel(lang, f.dataDay, f.dataDayLabel));
    // The row text, not the label, tells whether a time was chosen: null stays null, so the prompt
    // appears in every language. English shows the store's row as it is, while another language
    // builds the text from the label and passes it through elipse, as for the day above.
    const timeShown =
      lang === "en" || f.timeOfDayRow === null
        ? f.timeOfDayRow
        : elipse(slotTimeLabel(lang, f.dataTimeOfDayLabel));
    // Expects texts that are ready to show. A null gives the prompt and the unselected look; an
    // empty string would count as chosen, because only null and undefined fall through to the
    // prompt.
    const row = (shown: string | null, prompt: string, nav: NavName) =>
      html`<eb-list-row
        label=${shown ?? prompt}
        ?unselected=${shown === null}
        @click=${() => this.ctx.nav.navigateToView(nav)}
      ></eb-list-row>`;
    // The worker's name stands between submittedBefore and submittedAfter with no space added, so
    // any spacing there belongs to the texts. The toolbar has Exit but no Back button. The share
    // button depends on f.booked, so it can't be tapped before the call is booked.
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
          ${
            f.booked
              ? html`<button type="button" class="secondary" @click=${this._onShareCopy}>
                  ${t.shareCopy}
                </button>`
              : nothing
          }
        </div>
      </div>`;
  }

  /**
   * Leaves without looking at the form, so it works the same whether or not a call was booked.
   */
  private _onExit() {
    this.intents.restart({});
  }

  private _onShareCopy() {
    const f = this._form;
    const r = this.report;
    // Builds the copy from both stores at the moment of the tap. Without a filing time the current
    // time is used. The time zone is wasChecked.timezone unless that is empty, then the row's
    // text, then an empty string if the row is null too. Day and time are the store's own labels,
    // not the translated ones shown on the rows, and the time loses any surrounding spaces.
    this.intents.share({
      copy: reportCopy({
        referralId: f.dataReferralId,
        filedAt: f.filedAt ?? this.ctx.timers.now(),
        reporterFirstName: r.YourFirstName,
        reporterLastName: r.YourLastName,
        reporterPhone: r.YourPhoneReport,
        firstName: r.PatientFirstNameReport,
        lastName: r.PatientLastNameReport,
        ssn4: r.SSN4Report,
        phone: r.PatientPhoneReport,
        injuryDate: r.dataDate,
        reportType: r.dataTreatmentType,
        state: r.labels.dataState,
        severity: r.labels.dataSeverity,
        treatment: r.labels.dataTreatment,
        provider: r.provider,
        notes: r.AdditionalNotes,
        call: {
          timezone: f.wasChecked.timezone || (f.timezoneRow ?? ""),
          day: f.dataDayLabel,
          time: f.dataTimeOfDayLabel.trim(),
        },
      }),
    });
  }

  /**
   * Sends no values, as the choices are held in the callback form; this view doesn't check that
   * all three rows are filled before it calls the controller.
   */
  private _onSchedule() {
    this.intents.schedule({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-report-injury-time-view": ReportInjuryTimeView;
  }
}
