import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { baseStyles, screenStyles } from "../../styles/shared";
import { actionButtonStyles } from "../recordRows";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { PayrollController } from "../../controllers/PayrollController";

/** What the screen starts, handed over by its area. */
export type PayrollSearchViewIntents = Pick<PayrollController, "search">;

/** Card 23: the payroll search by part of a name and/or the SSN's last four digits. */
@customElement("eb-payroll-search-view")
export class PayrollSearchView extends ScreenElement {
  intents!: PayrollSearchViewIntents;
  /**
   * The .fields layout is defined here because this screen does not take in the new-case pages'
   * formStyles.
   */
  static override styles = [
    baseStyles,
    screenStyles,
    actionButtonStyles,
    css`
      .fields {
        display: flex;
        flex-direction: column;
        gap: 8px;
        padding: 8px;
      }
    `,
  ];

  // The fields bind with live(): a clear soon after typing, before this screen has rendered the
  // typed text back, still empties them.
  @state() private _name = "";
  @state() private _ssn = "";

  /** Empties both fields, as every new form starts. */
  clear(): void {
    // Say the last render wrote an empty text and the user then types "Sm". If clear() runs before
    // the next render, Lit would compare empty with empty and leave "Sm" standing; live() compares
    // with the field's actual value and so writes the empty text.
    this._name = "";
    this._ssn = "";
  }

  override render() {
    return html`<eb-toolbar heading="Employee Search">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section heading="Search Options">
            <div class="fields">
              <eb-text-field
                .placeholder=${"Name (Partial)"}
                words
                .value=${live(this._name)}
                @eb-input=${(e: CustomEvent<{ value: string }>) => (this._name = e.detail.value)}
              ></eb-text-field>
              <eb-text-field
                .placeholder=${"Last 4 digits of SSN"}
                inputmode="numeric"
                pattern="[0-9]*"
                .maxlength=${4}
                .value=${live(this._ssn)}
                @eb-input=${(e: CustomEvent<{ value: string }>) => (this._ssn = e.detail.value)}
              ></eb-text-field>
            </div>
          </eb-section>
          <button type="button" class="action" @click=${this._onSearch}>Search</button>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("form1FromOptions");
  }

  private _onSearch() {
    this.intents.search({ name: this._name, ssn: this._ssn });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-payroll-search-view": PayrollSearchView;
  }
}
