import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { icons, type IconName } from "./icons";

/**
 * A decorative 24 px icon.
 * @property name - one of `icons`
 * @cssprop --eb-icon-size - edge length, 24px by default
 */
@customElement("eb-icon")
export class EbIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      width: var(--eb-icon-size, 24px);
      height: var(--eb-icon-size, 24px);
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `;

  @property() name: IconName = "info";

  override render() {
    return html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${icons[this.name]}</svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-icon": EbIcon;
  }
}
