import { LitElement, css, html } from "lit";
import { customElement, property, query } from "lit/decorators.js";
import { ifDefined } from "lit/directives/if-defined.js";
import { live } from "lit/directives/live.js";
import { completeDate, earliestDate } from "../../app/dates";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";

/**
 * A date row on the phone's own date picker (a native date input).
 * @property value - the date as YYYY-MM-DD; setting it from code fires nothing
 * @property label - shown before the date while `labelShown`; a tap on it opens the picker
 * @property labelShown - whether the label stands beside the date; once it does not, the label
 *   stays above the date as a small caption, which is not a button
 * @property placeholder - the field's accessible name
 * @property min, max - the range the picker offers, as YYYY-MM-DD
 * @property today - today as YYYY-MM-DD; while the label stands beside the date, a "Today"
 *   button chooses it in one tap (the picker reports nothing when the day it opens at is
 *   confirmed as it is)
 * @fires eb-date - the user picked or typed a complete date; detail `{ value }`. A field being
 *   typed in reports every partial year on the way (0002, 0020, 0202, 2026), and some engines
 *   report only on leaving the field: only a complete date counts, once, and leaving the field
 *   with less shows the held date again. While typed, a date may still hold the segments of the
 *   one before (a new month beside the old year): take it as it stands until `eb-date-done`.
 * @fires eb-date-done - the user is done with the date: left the field, or chose a date without
 *   typing (in the picker, or "Today"); detail `{ value }`, the field's date as it stands
 * @fires eb-label-tap - the label was tapped
 */
@customElement("eb-date-field")
export class EbDateField extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 48px;
        padding: 4px 12px 4px 16px;
      }
      .label {
        flex: none;
        min-height: 44px;
        font-size: 17px;
        color: var(--eb-text-secondary);
      }
      input {
        flex: 1;
        min-width: 0;
        min-height: 44px;
        font: inherit;
        font-size: 17px;
        color: var(--eb-text);
        background: transparent;
        border: 0;
        text-align: end;
      }
      .full input {
        text-align: start;
      }
      .full {
        flex-direction: column;
        align-items: stretch;
        gap: 0;
      }
      .caption {
        font-size: 12px;
        line-height: 15px;
        margin-top: 4px;
        color: var(--eb-text-secondary);
      }
      .full .caption + input {
        min-height: 36px;
      }
      input:focus-visible,
      .today:focus-visible {
        outline: 3px solid var(--eb-focus);
      }
      .today {
        flex: none;
        min-height: 44px;
        min-width: 44px;
        padding: 0 4px;
        font-size: 15px;
        color: var(--eb-accent);
      }
    `,
  ];

  @property() value = "";
  @property() label = "";
  @property({ type: Boolean }) labelShown = true;
  @property({ attribute: false }) placeholder = "";
  @property() min: string | undefined;
  @property() max: string | undefined;
  @property() today: string | undefined;

  @query("input") private _input!: HTMLInputElement;

  override render() {
    return html`<div class="row ${this.labelShown ? "" : "full"}">
      ${
        this.labelShown
          ? html`<button type="button" class="label" @click=${() => fire(this, "eb-label-tap", {})}>
              ${this.label}
            </button>`
          : this.label
            ? html`<span class="caption" aria-hidden="true">${this.label}</span>`
            : null
      }
      <input
        type="date"
        .value=${live(this.value)}
        aria-label=${this.placeholder}
        placeholder=${this.placeholder}
        min=${ifDefined(this.min)}
        max=${ifDefined(this.max)}
        @change=${this._onChange}
        @blur=${this._onBlur}
      />
      ${
        this.labelShown && this.today
          ? html`<button type="button" class="today" @click=${this._onToday}>Today</button>`
          : null
      }
    </div>`;
  }

  /** Opens the phone's date picker, where the browser can. */
  openPicker(): void {
    this._picking = true;
    try {
      this._input?.showPicker();
    } catch {
      this._input?.focus();
    }
  }

  /** The date last reported, until the held value has had the chance to follow it. */
  private _reported: string | undefined;

  /** The picker was opened from the label: its choice is a date done with. */
  private _picking = false;

  private _onChange() {
    this._report();
    if (!this._picking) return;
    this._picking = false;
    fire(this, "eb-date-done", { value: this._input.value });
  }

  private _report() {
    const value = this._input.value;
    if (value === this.value || value === this._reported) return;
    if (!completeDate(value, this.min ?? earliestDate)) return;
    this._reported = value;
    queueMicrotask(() => (this._reported = undefined));
    fire(this, "eb-date", { value });
  }

  private _onBlur() {
    this._picking = false;
    this._report();
    fire(this, "eb-date-done", { value: this._input.value });
    this.requestUpdate();
  }

  private _onToday() {
    const value = this.today ?? "";
    fire(this, "eb-date", { value });
    fire(this, "eb-date-done", { value });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-date-field": EbDateField;
  }
}
