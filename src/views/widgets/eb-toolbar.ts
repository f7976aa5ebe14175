import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";

/**
 * The top bar of a screen: a centred title between two button areas.
 * @property heading - the title
 * @slot start - buttons at the left (back-style buttons)
 * @slot end - buttons at the right
 * @slot - the middle of a `wide` bar (for example a search field), in place of the title
 */
@customElement("eb-toolbar")
export class EbToolbar extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
        background: var(--eb-bar-bg);
        border-bottom: 0.5px solid var(--eb-separator);
        padding: var(--eb-safe-top) var(--eb-safe-right) 0 var(--eb-safe-left);
        flex: none;
      }
      .bar {
        display: grid;
        grid-template-columns: minmax(44px, 1fr) auto minmax(44px, 1fr);
        align-items: center;
        min-height: 48px;
        padding: 0 4px;
        gap: 4px;
      }
      .bar.wide {
        grid-template-columns: auto 1fr auto;
      }
      h1 {
        margin: 0;
        font-size: 17px;
        font-weight: 600;
        text-align: center;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .start {
        justify-self: start;
        display: flex;
      }
      .end {
        justify-self: end;
        display: flex;
      }
    `,
  ];

  @property() heading = "";
  /**
   * The default slot fills the middle, and the sides shrink to their buttons. Without it the
   * title is drawn; a slot fallback would not be, since the whitespace of any template counts
   * as slotted content.
   */
  @property({ type: Boolean }) wide = false;

  override render() {
    return html`<div class="bar ${this.wide ? "wide" : ""}">
      <div class="start"><slot name="start"></slot></div>
      ${this.wide ? html`<slot></slot>` : html`<h1>${this.heading}</h1>`}
      <div class="end"><slot name="end"></slot></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-toolbar": EbToolbar;
  }
}
