import { css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import type { NavName } from "../app/navigation";
import { baseStyles, screenStyles } from "../styles/shared";
import { ScreenElement } from "./ScreenElement";
import "./widgets/eb-bar-button";
import "./widgets/eb-tab-bar";
import "./widgets/eb-toolbar";

/**
 * A screen whose content comes in a later release: its title, a short notice, a way back and,
 * where the screen has one, its tab bar.
 */
@customElement("eb-placeholder-view")
export class PlaceholderView extends ScreenElement {
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      p {
        margin: 32px 24px;
        text-align: center;
        color: var(--eb-text-secondary);
        font-size: 16px;
      }
    `,
  ];

  @property() heading = "";
  /** Navigation name of the Back button; none when null. */
  @property({ attribute: false }) backTo: NavName | null = null;
  @property({ type: Boolean }) withTabBar = false;

  override render() {
    return html`<eb-toolbar heading=${this.heading}>
        ${
          this.backTo
            ? html`<eb-bar-button
                slot="start"
                back
                label="Back"
                @click=${() => this.backTo && this.ctx.nav.navigateToView(this.backTo)}
              ></eb-bar-button>`
            : null
        }
      </eb-toolbar>
      <div class="body"><p>This screen is not available in this version of the app yet.</p></div>
      ${this.withTabBar ? html`<eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>` : null}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-placeholder-view": PlaceholderView;
  }
}
