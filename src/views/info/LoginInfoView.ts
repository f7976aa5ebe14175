/*
 * Shows the build's version and environment above a short fixed introduction to the app. Both
 * values are imported constants, so the screen needs no store, state or refresh, and Done simply
 * returns to the login view.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { environment, versionNumber } from "../../app/constants";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-toolbar";

/** Card 20: what this build is, reached from the login screen's information button. */
@customElement("eb-login-info-view")
export class LoginInfoView extends ScreenElement {
  /**
   * `.row span:last-child` greys the value and leaves its label in the normal colour, so the value
   * has to stay the last span in its row.
   */
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .row {
        display: flex;
        justify-content: space-between;
        padding: 12px 16px;
        font-size: 17px;
      }
      .row span:last-child {
        color: var(--eb-text-secondary);
      }
      p {
        margin: 16px 32px;
        color: var(--eb-text-secondary);
        font-size: 15px;
        line-height: 1.4;
      }
    `,
  ];

  /**
   * The rows are children of `eb-section` but belong to this template, so this component's styles
   * apply to them. The 30 minutes in the closing paragraph is literal text, not bound to any
   * setting, and has to be edited by hand if the logout time changes.
   */
  override render() {
    return html`<eb-toolbar heading="About This App">
        <eb-bar-button
          slot="end"
          label="Done"
          data-back
          @click=${() => this.ctx.nav.navigateToView("loginFromInfo")}
        ></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section>
            <div class="row"><span>Version</span><span>${versionNumber}</span></div>
            <div class="row"><span>Environment</span><span>${environment}</span></div>
          </eb-section>
          <p>
            Ebrisk lets your staff report a workplace injury the moment it happens and follow the workers'
            compensation case that results. Log in with the user name and password of your Brackwin portal
            account. Without an account you can still report an injury and ask for a call back.
          </p>
          <p>
            Nothing is stored on this device: every case is fetched from the portal over an encrypted
            connection, and you are logged out after 30 minutes without activity.
          </p>
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-login-info-view": LoginInfoView;
  }
}
