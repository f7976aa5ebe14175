import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";

/**
 * A grouped inset section of rows, with an optional heading above it.
 * @property heading - the small caps heading; none when empty
 * @slot - the rows
 * @slot actions - small buttons at the right end of the heading line
 */
@customElement("eb-section")
export class EbSection extends LitElement {
  static override styles = css`
    :host {
      display: block;
      margin: 20px 16px 0;
    }
    .head {
      display: flex;
      align-items: flex-end;
      gap: 8px;
      margin: 0 0 4px 16px;
    }
    h2 {
      flex: 1;
      margin: 0 0 2px;
      font-size: 13px;
      font-weight: 400;
      text-transform: uppercase;
      color: var(--eb-text-secondary);
    }
    .group {
      background: var(--eb-surface);
      border-radius: 10px;
      overflow: hidden;
    }
    ::slotted(*:not(:last-child)) {
      border-bottom: 0.5px solid var(--eb-separator);
    }
  `;

  @property() heading = "";

  override render() {
    return html`${
        this.heading
          ? html`<div class="head">
              <h2>${this.heading}</h2>
              <slot name="actions"></slot>
            </div>`
          : null
      }
      <div class="group"><slot></slot></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-section": EbSection;
  }
}
