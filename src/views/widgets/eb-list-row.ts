import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { ifDefined } from "lit/directives/if-defined.js";
import { baseStyles } from "../../styles/shared";
import "./eb-icon";

/**
 * A tappable row with a chevron. Its label and value are its accessible name.
 * @property label - the row text
 * @property value - shown right-aligned before the chevron
 * @property subtitle - a second line under the label
 * @property unselected - the grey prompt style of an empty choice
 * @property caption - on a chosen value (not `unselected`), what the value is ("State" over
 *   "California"), small above it; it describes the row, the value alone names it
 * Fires a plain `click`.
 */
@customElement("eb-list-row")
export class EbListRow extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
      }
      button {
        width: 100%;
        min-height: 48px;
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 8px 8px 8px 16px;
        text-align: left;
        font-size: 17px;
      }
      .text {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .label.strong {
        font-weight: 600;
      }
      .sub {
        display: block;
        font-size: 14px;
        color: var(--eb-text-secondary);
        margin-top: 2px;
      }
      .value {
        color: var(--eb-text-secondary);
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .unselected .label {
        color: var(--eb-text-secondary);
      }
      .caption {
        display: block;
        font-size: 12px;
        line-height: 15px;
        color: var(--eb-text-secondary);
      }
      eb-icon {
        color: var(--eb-separator);
        flex: none;
      }
    `,
  ];

  @property() label = "";
  @property() value = "";
  @property() subtitle = "";
  @property({ type: Boolean }) strong = false;
  @property({ type: Boolean }) unselected = false;
  @property() caption = "";

  override render() {
    const caption = this.unselected ? "" : this.caption;
    return html`<button
      type="button"
      class=${this.unselected ? "unselected" : ""}
      aria-describedby=${ifDefined(caption ? "caption" : undefined)}
    >
      <span class="text"
        >${caption ? html`<span class="caption" id="caption" aria-hidden="true">${caption}</span>` : null}<span
          class="label ${this.strong ? "strong" : ""}"
          >${this.label}</span
        >${this.subtitle ? html`<span class="sub">${this.subtitle}</span>` : null}</span
      >${this.value ? html`<span class="value">${this.value}</span>` : null}<eb-icon name="chevron"></eb-icon>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-list-row": EbListRow;
  }
}
