import { css, html, nothing } from "lit";
import { customElement } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { completeDate, earliestDate, formatLocalDate, notInFuture } from "../../app/dates";
import type { NavName } from "../../app/navigation";
import type { ReportInjuryFormStore, ReportPickField } from "../../stores/ReportInjuryFormStore";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { FormScreen } from "../newcase/FormScreen";
import { injurySection, type InjuryEntry, type InjuryTexts } from "../newcase/InjurySection";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import { ReportSpeech } from "./reportSpeech";
import { injuryDayLabel, type ReportTexts } from "./reportTexts";
import type { ReportInjuryController } from "../../controllers/ReportInjuryController";
import type { SelectionController } from "../../controllers/SelectionController";
import type { CallbackController } from "../../controllers/CallbackController";

/** The earliest date the picker offers. */
export const earliestInjuryDate = earliestDate;

const reportTypeLabels: Record<string, keyof ReportTexts> = { ICD: "incidentOnly", MA: "medicalTreatment" };

const pickRows: readonly { field: ReportPickField; prompt: keyof ReportTexts; nav: NavName }[] = [
  { field: "dataState", prompt: "statePrompt", nav: "state" },
  { field: "dataSeverity", prompt: "severityPrompt", nav: "severity" },
  { field: "dataTreatment", prompt: "treatmentPrompt", nav: "treatment" },
];

/** The selection rows of the report's injury group, in its language. */
const pickEntries = (t: ReportTexts): readonly InjuryEntry<ReportPickField>[] =>
  pickRows.map((r) => ({ field: r.field, prompt: t[r.prompt], caption: t[r.prompt], nav: r.nav }));

const sectionTexts = (t: ReportTexts): InjuryTexts => ({
  injuryGroup: t.detailsGroup,
  providerGroup: t.providerGroup,
  providerPrompt: t.providerPrompt,
  providerCaption: t.providerCaption,
  notesGroup: t.notesGroup,
});

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the date row and the slot fetch write it: MM/DD/YY. */
export function shortDate(d: Date): string {
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${pad(d.getFullYear() % 100)}`;
}

/** What the screen starts, handed over by its area. */
export type ReportInjuryViewIntents = Pick<
  ReportInjuryController,
  "opened" | "moreDetails" | "back" | "cancel" | "submit"
> &
  Pick<SelectionController, "setSourceView"> & { findProvider(): void } & Pick<
    CallbackController,
    "getTimezonesFirstLoad"
  >;

/**
 * The one-page no-login report: the reporter, the injured worker and the date, and after
 * "Enter More Details" the worker's SSN and phone, the report type, state, severity,
 * treatment type, provider and notes.
 */
@customElement("eb-report-injury-view")
export class ReportInjuryView extends FormScreen {
  intents!: ReportInjuryViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    formStyles,
    css`
      .date {
        position: relative;
      }
      /* The native input stays in place for the picker and for assistive input, under the row. */
      .date input {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        opacity: 0;
        pointer-events: none;
      }
      .today {
        position: absolute;
        top: 50%;
        right: 40px;
        transform: translateY(-50%);
        min-height: 44px;
        min-width: 44px;
        padding: 0 4px;
        font-size: 15px;
        color: var(--eb-accent);
      }
      .today:focus-visible {
        outline: 3px solid var(--eb-focus);
      }
      .more {
        display: block;
        margin: 20px auto 0;
        min-height: 44px;
        padding: 0 12px;
        color: var(--eb-accent);
        text-decoration: underline;
        font-size: 17px;
      }
    `,
  ];

  private _form!: ReportInjuryFormStore;
  private readonly _changes = new StoreChanges(this);
  private readonly _speech = new ReportSpeech(this);

  /** Handed over by the area: the language the report speaks. */
  set language(language: ReportLanguageStore) {
    this._speech.follow(language);
  }

  /** Handed over by the area with `ctx`. */
  set form(form: ReportInjuryFormStore) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  get form(): ReportInjuryFormStore {
    return this._form;
  }

  /** Every arrival: the disclaimer's e-mail or user name goes with the report. */
  override updateData(): void {
    this.intents.opened({});
  }

  override render() {
    const f = this._form;
    const t = this._speech.texts;
    // The reporter's own contact fields may be filled in from the phone's contact card; the
    // injured worker's may not, as they name somebody else.
    const text = (
      placeholder: string,
      field: "YourFirstName" | "YourLastName" | "PatientFirstNameReport" | "PatientLastNameReport",
      max: number,
      autocomplete = "off",
    ) =>
      html`<eb-text-field
        .placeholder=${placeholder}
        words
        autocomplete=${autocomplete}
        maxlength=${max}
        .value=${f[field]}
        @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { [field]: e.detail.value })}
      ></eb-text-field>`;
    const zip = (
      placeholder: string,
      field: "YourPhoneReport" | "SSN4Report" | "PatientPhoneReport",
      max: number,
      autocomplete = "off",
    ) =>
      html`<eb-zip-field
        .placeholder=${placeholder}
        autocomplete=${autocomplete}
        maxlength=${max}
        .value=${f[field]}
        @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { [field]: e.detail.value })}
      ></eb-zip-field>`;
    return html`<eb-toolbar heading=${t.reportTitle}>
        <eb-bar-button slot="start" back label=${t.back} @click=${this._onBack}></eb-bar-button>
        <eb-bar-button slot="end" label=${t.cancel} @click=${this._onCancel}></eb-bar-button>
      </eb-toolbar>
      <div class="body" @click=${this._onEmptyArea}>
        <div class="content">
          <eb-section heading=${t.contactGroup}>
            <div class="fields">
              ${text(t.yourFirstName, "YourFirstName", 15, "given-name")}
              ${text(t.yourLastName, "YourLastName", 20, "family-name")}
              ${zip(t.yourPhone, "YourPhoneReport", 10, "tel")}
            </div>
          </eb-section>
          <eb-section heading=${t.workerGroup}>
            <div class="fields">
              ${text(t.workerFirstName, "PatientFirstNameReport", 15)}
              ${text(t.workerLastName, "PatientLastNameReport", 20)}
              ${f.extraData ? html`${zip(t.ssn, "SSN4Report", 9)} ${zip(t.workerPhone, "PatientPhoneReport", 10)}` : nothing}
            </div>
          </eb-section>
          ${injurySection({
            form: f,
            entries: f.extraData ? pickEntries(t) : [],
            texts: sectionTexts(t),
            lead: this._renderDateAndType(f, t),
            providerShown: f.extraData && f.dataTreatmentType !== "ICD",
            notesShown: f.extraData,
            onPick: (name) => this._pick(name),
            onProvider: () => this._onProvider(),
            onNotes: (text) => this._typed(f, { AdditionalNotes: text }),
          })}
          ${f.extraData ? nothing : html`<button type="button" class="more" @click=${this._onMore}>${t.moreDetails}</button>`}
          <button type="button" class="primary" @click=${this._onReport}>${t.reportInjury}</button>
        </div>
      </div>`;
  }

  /**
   * The rows the report's injury group starts with: the date, and the report type once the
   * details are open. Rendered by the section, so its listeners are arrow functions.
   */
  private _renderDateAndType(f: ReportInjuryFormStore, t: ReportTexts) {
    const lang = this._speech.lang;
    // English keeps the row's MM/DD/YY; elsewhere the month is named, as day and month swap places.
    const dateShown = (d: Date) => (lang === "en" ? shortDate(d) : injuryDayLabel(lang, d));
    const today = formatLocalDate(new Date(this.ctx.timers.now()));
    const todayButton = html`<button type="button" class="today" @click=${() => this._onToday()}>
      ${t.today}
    </button>`;
    return html`<div class="date">
        <eb-list-row
          label=${f.dataDate ? dateShown(f.dataDate) : t.datePrompt}
          caption=${t.dateCaption}
          ?unselected=${f.dataDate === null}
          @click=${() => this._onDateRow()}
        ></eb-list-row>
        <input
          type="date"
          tabindex="-1"
          aria-label=${t.dateCaption}
          min=${earliestInjuryDate}
          max=${today}
          .value=${live(f.dataDate ? formatLocalDate(f.dataDate) : "")}
          @change=${(e: Event) => this._onDate(e)}
          @blur=${(e: Event) => this._onDateBlur(e)}
        />
        ${f.dataDate === null ? todayButton : nothing}
      </div>
      ${
        f.extraData
          ? html`<eb-list-row
              label=${t[reportTypeLabels[f.dataTreatmentType] ?? "reportTypePrompt"]}
              caption=${t.reportTypeCaption}
              ?unselected=${!reportTypeLabels[f.dataTreatmentType]}
              @click=${() => this._pick("ICDMA")}
            ></eb-list-row>`
          : nothing
      }`;
  }

  private _pick(name: NavName) {
    const { native, nav } = this.ctx;
    native.hideKeyboard();
    const screen = name === "ICDMA" ? "ICDMA" : (name as "state" | "severity" | "treatment");
    this.intents.setSourceView({ screens: [screen], source: "report" });
    nav.navigateToView(name);
  }

  private _onProvider() {
    this.ctx.native.hideKeyboard();
    this.intents.findProvider();
  }

  /** The day the row set the field to for its picker: not a choice until the field reports it. */
  private _presetDate = "";

  /** The picker opens at today; it must open within the tap, while the browser allows it. */
  private _onDateRow() {
    this.ctx.native.hideKeyboard();
    const input = this.renderRoot.querySelector<HTMLInputElement>(".date input");
    if (!input) return;
    input.value = formatLocalDate(new Date(this.ctx.timers.now()));
    this._presetDate = input.value;
    this._picking = true;
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  }

  /**
   * Only a complete date counts (a field being typed in reports its partial years on the way),
   * and a day before the range is not taken. A typed date is held as it stands until the user is
   * done with it: a new month may still sit beside the year of the date before.
   */
  private _onDate(e: Event) {
    this._presetDate = "";
    this._takeTyped(e.target as HTMLInputElement);
    // A date typed in is asked for once the user leaves the field: the load mask that the ask
    // shows would take the keys of the rest of the date.
    if (!this._picking) return;
    this._picking = false;
    this._dateDone();
  }

  /** The row opened the picker: its choice is a date done with. */
  private _picking = false;

  private _takeTyped(input: HTMLInputElement) {
    const typed = completeDate(input.value, earliestInjuryDate);
    const held = this._form.dataDate;
    if (!typed || (held && typed.getTime() === held.getTime())) return;
    this._form.update({ dataDate: typed });
  }

  /**
   * Some engines report a typed date only on leaving the field; less than a date shows the held
   * one again. The day the row preset for its picker, left as it was, is no choice.
   */
  private _onDateBlur(e: Event) {
    const input = e.target as HTMLInputElement;
    if (input.value !== this._presetDate) this._takeTyped(input);
    this._presetDate = "";
    this._picking = false;
    this.requestUpdate();
    if (!this._pointerHeld) {
      this._dateDone();
      return;
    }
    // Left by a tap elsewhere: the tap does what it was for first, and the load mask comes after
    // it rather than under the finger.
    const afterTap = () => {
      this.removeEventListener("pointerup", afterTap, true);
      this.removeEventListener("pointercancel", afterTap, true);
      this.ctx.timers.setTimeout(() => this._dateDone(), 0);
    };
    this.addEventListener("pointerup", afterTap, true);
    this.addEventListener("pointercancel", afterTap, true);
  }

  /** A finger or button is down on the screen. */
  private _pointerHeld = false;

  constructor() {
    super();
    this.addEventListener("pointerdown", () => (this._pointerHeld = true), true);
    const released = () => (this._pointerHeld = false);
    this.addEventListener("pointerup", released, true);
    this.addEventListener("pointercancel", released, true);
  }

  /** Today in one tap: the picker reports nothing when the day it opens at is confirmed as it is. */
  private _onToday() {
    this.ctx.native.hideKeyboard();
    this._form.update({ dataDate: completeDate(formatLocalDate(new Date(this.ctx.timers.now()))) });
    this._dateDone();
  }

  /** The date the call times were last asked for; a new date (or a new report's) asks again. */
  private _askedFor: Date | null = null;

  /** The user is done with the date: a day after today becomes today, and its call times load. */
  private _dateDone() {
    const held = this._form.dataDate;
    if (!held) return;
    const settled = notInFuture(held, this.ctx.timers.now());
    if (settled !== held) this._form.update({ dataDate: settled });
    this._askTimes(settled);
  }

  private _askTimes(day: Date) {
    if (day === this._askedFor) return;
    this._askedFor = day;
    this.intents.getTimezonesFirstLoad({ day: shortDate(day), timezoneId: "1" });
  }

  private _onMore() {
    this.intents.moreDetails({});
  }

  private _onBack() {
    this.intents.back({});
  }

  private _onCancel() {
    this.intents.cancel({});
  }

  private _onReport() {
    this._dateDone();
    this.intents.submit({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-report-injury-view": ReportInjuryView;
  }
}
