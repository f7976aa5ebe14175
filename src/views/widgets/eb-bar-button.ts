import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";
import "./eb-icon";
import type { IconName } from "./icons";

/**
 * A toolbar button: text ("Done"), back-style text with a chevron, or an icon with an accessible name.
 * @property label - the visible text, or the accessible name of an icon button
 * @property icon - shows this icon instead of the text
 * @property back - draws the back chevron before the text
 * Fires a plain `click`.
 */
@customElement("eb-bar-button")
export class EbBarButton extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: inline-flex;
      }
      button {
        min-width: 44px;
        min-height: 44px;
        padding: 0 8px;
        display: inline-flex;
        align-items: center;
        justify-content: center;
        color: var(--eb-accent);
        font-size: 17px;
        border-radius: 8px;
      }
      button.back {
        padding-left: 0;
      }
    `,
  ];

  @property() label = "";
  @property() icon: IconName | "" = "";
  @property({ type: Boolean }) back = false;

  override render() {
    if (this.icon) {
      return html`<button type="button" aria-label=${this.label}>
        <eb-icon name=${this.icon}></eb-icon>
      </button>`;
    }
    return html`<button type="button" class=${this.back ? "back" : ""}>
      ${this.back ? html`<eb-icon name="back"></eb-icon>` : null}${this.label}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-bar-button": EbBarButton;
  }
}
