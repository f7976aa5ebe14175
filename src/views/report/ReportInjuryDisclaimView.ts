/*
 * Asks who is reporting before the no-login report starts, and offers the login as the other way
 * on. The typed text is held in the view's own state and handed to ReportInjuryController as
 * `username`, whether the user continues or logs in. On a refresh, a user name held by the session
 * takes the place of what the field shows.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";

/**
 * The way into the no-login report: the reporter's e-mail address or portal user name, and
 * the reminder that a login files a full request at once.
 */
@customElement("eb-report-injury-disclaim-view")
export class ReportInjuryDisclaimView extends ScreenElement {
  protected override readonly rendersAhead = true;

  /**
   * The screen's own rules come last, so they win over the shared sheets where selectors weigh the
   * same.
   */
  static override styles = [
    baseStyles,
    screenStyles,
    formStyles,
    css`
      .explanation {
        margin: 16px 20px 24px;
        color: var(--eb-text-secondary);
        line-height: 1.45;
      }
      .link {
        color: var(--eb-accent);
        text-decoration: underline;
        min-height: 44px;
        padding: 0 2px;
      }
    `,
  ];

  @state() private _value = "";

  /** A user name typed at a failed login in this run stands in the field. */
  override updateData(): void {
    // The check keeps typed text from being wiped: with no session name, a refresh leaves the
    // field as it was. With one, the session name replaces whatever was typed.
    if (this.ctx.session.username !== "") this._value = this.ctx.session.username;
  }

  override render() {
    return html`<eb-toolbar heading="Report an Injury">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
        <eb-bar-button slot="end" label="Log In" @click=${this._onLogIn}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section heading="Email Address or Ornavo Username">
            <div class="fields">
              <eb-text-field
                .placeholder=${"email or username"}
                inputmode="email"
                maxlength="64"
                .value=${this._value}
                @eb-input=${(e: CustomEvent<{ value: string }>) => (this._value = e.detail.value)}
              ></eb-text-field>
            </div>
          </eb-section>
          <button type="button" class="primary" @click=${this._onContinue}>Continue</button>
          <p class="explanation">
            Once your request has been submitted, a Brackwin representative will call you to complete the
            injury report. If you have an Ornavo username and password and want to file a full request and
            receive a claim number right away, please
            <button type="button" class="link" @click=${this._onLogIn}>Log In</button>
          </p>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.controllers.ReportInjuryController.restart({ maskText: "Loading..." });
  }

  /**
   * Serves both the toolbar button and the link in the text. What is in the field goes along, even
   * if it is an e-mail address.
   */
  private _onLogIn() {
    this.ctx.controllers.ReportInjuryController.toLogin({ username: this._value });
  }

  private _onContinue() {
    // The text is passed exactly as typed; this view neither trims it nor tests its form.
    this.ctx.controllers.ReportInjuryController.start({ username: this._value });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-report-injury-disclaim-view": ReportInjuryDisclaimView;
  }
}
