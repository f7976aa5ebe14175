import { css, html, nothing } from "lit";
import { NOTES_MAX } from "../../app/fieldLimits";
import { customElement } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { earliestDate, formatLocalDate, injuryDateOf } from "../../app/dates";
import type { NavName } from "../../app/navigation";
import type { ReportInjuryFormStore, ReportPickField } from "../../stores/ReportInjuryFormStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { FormScreen } from "../newcase/FormScreen";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-counted";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";

/** The earliest date the picker offers. */
export const earliestInjuryDate = earliestDate;

const reportTypeLabels: Record<string, string> = { ICD: "Incident Only", MA: "Medical Treatment" };

const pickRows: readonly { field: ReportPickField; prompt: string; nav: NavName }[] = [
  { field: "dataState", prompt: "State", nav: "state" },
  { field: "dataSeverity", prompt: "Severity Level", nav: "severity" },
  { field: "dataTreatment", prompt: "Treatment Type", nav: "treatment" },
];

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the date row and the slot fetch write it: MM/DD/YY. */
export function shortDate(d: Date): string {
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${pad(d.getFullYear() % 100)}`;
}

/**
 * The one-page no-login report: the reporter, the injured worker and the date, and after
 * "Enter More Details" the worker's SSN and phone, the report type, state, severity,
 * treatment type, provider and notes.
 */
@customElement("eb-report-injury-view")
export class ReportInjuryView extends FormScreen {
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
    this.ctx.controllers.ReportInjuryController.opened({});
  }

  override render() {
    const f = this._form;
    const today = formatLocalDate(new Date(this.ctx.timers.now()));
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
    const showProvider = f.extraData && f.dataTreatmentType !== "ICD";
    return html`<eb-toolbar heading="Report an Injury">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
        <eb-bar-button slot="end" label="Cancel" @click=${this._onCancel}></eb-bar-button>
      </eb-toolbar>
      <div class="body" @click=${this._onEmptyArea}>
        <div class="content">
          <eb-section heading="Your Contact Information">
            <div class="fields">
              ${text("Your First Name ", "YourFirstName", 15, "given-name")}
              ${text("Your Last Name ", "YourLastName", 20, "family-name")}
              ${zip("Your Phone Number ", "YourPhoneReport", 10, "tel")}
            </div>
          </eb-section>
          <eb-section heading="Injured Worker Information">
            <div class="fields">
              ${text("First Name ", "PatientFirstNameReport", 15)}
              ${text("Last Name ", "PatientLastNameReport", 20)}
              ${f.extraData ? html`${zip("SSN", "SSN4Report", 9)} ${zip("Phone Number", "PatientPhoneReport", 10)}` : nothing}
            </div>
          </eb-section>
          <eb-section heading="Injury Details">
            <div class="date">
              <eb-list-row
                label=${f.dataDate ? shortDate(f.dataDate) : "Date of Injury "}
                caption="Date of Injury"
                ?unselected=${f.dataDate === null}
                @click=${this._onDateRow}
              ></eb-list-row>
              <input
                type="date"
                tabindex="-1"
                aria-label="Date of Injury"
                min=${earliestInjuryDate}
                max=${today}
                .value=${live(f.dataDate ? formatLocalDate(f.dataDate) : "")}
                @change=${this._onDate}
                @blur=${this._onDateBlur}
              />
            </div>
            ${
              f.extraData
                ? html`<eb-list-row
                      label=${reportTypeLabels[f.dataTreatmentType] ?? "Medical Treatment"}
                      caption="Report Type"
                      ?unselected=${!reportTypeLabels[f.dataTreatmentType]}
                      @click=${() => this._pick("ICDMA")}
                    ></eb-list-row>
                    ${pickRows.map(
                      (r) =>
                        html`<eb-list-row
                          label=${f.labels[r.field] ?? r.prompt}
                          caption=${r.prompt}
                          ?unselected=${f.labels[r.field] === null}
                          @click=${() => this._pick(r.nav)}
                        ></eb-list-row>`,
                    )}`
                : nothing
            }
          </eb-section>
          ${
            showProvider
              ? html`<eb-section heading="Physician/Facility">
                  <eb-list-row
                    label=${f.providerLabel ?? "Select Provider"}
                    caption="Provider"
                    ?unselected=${f.providerLabel === null}
                    @click=${this._onProvider}
                  ></eb-list-row>
                </eb-section>`
              : nothing
          }
          ${
            f.extraData
              ? html`<eb-section heading="Additonal Notes">
                  <eb-counted max=${NOTES_MAX} .text=${f.AdditionalNotes}>
                    <textarea
                      aria-label="Additonal Notes"
                      maxlength=${NOTES_MAX}
                      .value=${live(f.AdditionalNotes)}
                      @input=${(e: Event) => this._typed(f, { AdditionalNotes: (e.target as HTMLTextAreaElement).value })}
                    ></textarea>
                  </eb-counted>
                </eb-section>`
              : html`<button type="button" class="more" @click=${this._onMore}>Enter More Details</button>`
          }
          <button type="button" class="primary" @click=${this._onReport}>Report Injury</button>
        </div>
      </div>`;
  }

  private _pick(name: NavName) {
    const { native, nav, controllers } = this.ctx;
    native.hideKeyboard();
    const screen = name === "ICDMA" ? "ICDMA" : (name as "state" | "severity" | "treatment");
    controllers.SelectionController.setSourceView({ screens: [screen], source: "report" });
    nav.navigateToView(name);
  }

  private _onProvider() {
    const { native, settings, controllers } = this.ctx;
    native.hideKeyboard();
    controllers.PPOOtherController.lookup({ token: settings.providerSearchToken, asking: "reportForm" });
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
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  }

  /**
   * Only a complete date counts (a field being typed in reports its partial years on the way);
   * a day after today becomes today, and a day before the range is not taken.
   */
  private _onDate(e: Event) {
    this._presetDate = "";
    const taken = injuryDateOf(
      (e.target as HTMLInputElement).value,
      this.ctx.timers.now(),
      earliestInjuryDate,
    );
    const held = this._form.dataDate;
    if (!taken || (held && taken.getTime() === held.getTime())) return;
    this._form.update({ dataDate: taken });
    this.ctx.controllers.CallbackController.getTimezonesFirstLoad({ day: shortDate(taken), timezoneId: "1" });
  }

  /**
   * Some engines report a typed date only on leaving the field; less than a date shows the held
   * one again. The day the row preset for its picker, left as it was, is no choice.
   */
  private _onDateBlur(e: Event) {
    if ((e.target as HTMLInputElement).value !== this._presetDate) this._onDate(e);
    this._presetDate = "";
    this.requestUpdate();
  }

  private _onMore() {
    this.ctx.controllers.ReportInjuryController.moreDetails({});
  }

  private _onBack() {
    this.ctx.controllers.ReportInjuryController.back({});
  }

  private _onCancel() {
    this.ctx.controllers.ReportInjuryController.cancel({});
  }

  private _onReport() {
    this.ctx.controllers.ReportInjuryController.submit({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-report-injury-view": ReportInjuryView;
  }
}
