import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";

/**
 * An on/off switch (iostogglefield) in a list row; its thumb reads "ON" or "OFF".
 * @property label - the row text, which also names the switch
 * @property checked - on or off; setting it from code fires nothing
 * @fires eb-toggle - the user changed it; detail `{ checked }` is the new value
 */
@customElement("eb-switch")
export class IosToggleField extends LitElement {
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
        justify-content: space-between;
        gap: 12px;
        padding: 0 16px;
        text-align: left;
        font-size: 17px;
      }
      .track {
        flex: none;
        position: relative;
        width: 64px;
        height: 30px;
        border-radius: 15px;
        background: var(--eb-separator);
        transition: background 0.2s;
      }
      .thumb {
        position: absolute;
        top: 2px;
        left: 2px;
        width: 36px;
        height: 26px;
        border-radius: 13px;
        background: #fff;
        color: #333;
        font-size: 11px;
        font-weight: 700;
        display: flex;
        align-items: center;
        justify-content: center;
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.35);
        transition: transform 0.2s;
      }
      [aria-checked="true"] .track {
        background: #2f9e44;
      }
      [aria-checked="true"] .thumb {
        transform: translateX(24px);
        color: #1d6b2c;
      }
      @media (prefers-reduced-motion: reduce) {
        .track,
        .thumb {
          transition: none;
        }
      }
    `,
  ];

  @property() label = "";
  @property({ type: Boolean }) checked = false;

  override render() {
    return html`<button
      type="button"
      role="switch"
      aria-checked=${String(this.checked)}
      @click=${this._onTap}
    >
      <span>${this.label}</span>
      <span class="track" aria-hidden="true"><span class="thumb">${this.checked ? "ON" : "OFF"}</span></span>
    </button>`;
  }

  private _onTap() {
    this.checked = !this.checked;
    fire(this, "eb-toggle", { checked: this.checked });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-switch": IosToggleField;
  }
}
