import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";

/**
 * A check box with its label as one row. A tap on the box or the label toggles it.
 * @property label - the text, which names the check box
 * @property checked - setting it from code fires nothing
 * @property labelUnchecks - when false, a tap on the label of a checked box changes nothing
 * @fires eb-check - the user toggled it; detail `{ checked }`
 */
@customElement("eb-check-row")
export class EbCheckRow extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
      }
      label {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 48px;
        padding: 0 16px;
        font-size: 17px;
        cursor: pointer;
      }
      input {
        width: 24px;
        height: 24px;
        margin: 0;
        accent-color: var(--eb-accent);
        flex: none;
      }
      span {
        flex: 1;
      }
    `,
  ];

  @property() label = "";
  @property({ type: Boolean }) checked = false;
  @property({ type: Boolean }) labelUnchecks = true;

  override render() {
    // The box carries the name itself and the text is hidden from screen readers, so that a
    // row is read once ("Ankle, checkbox") and not again as loose text after it.
    return html`<label
      ><input
        type="checkbox"
        aria-label=${this.label}
        .checked=${live(this.checked)}
        @change=${this._onChange}
      /><span aria-hidden="true" @click=${this._onLabelClick}>${this.label}</span></label
    >`;
  }

  private _onLabelClick(e: Event) {
    if (this.checked && !this.labelUnchecks) e.preventDefault();
  }

  private _onChange(e: Event) {
    this.checked = (e.target as HTMLInputElement).checked;
    fire(this, "eb-check", { checked: this.checked });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-check-row": EbCheckRow;
  }
}
