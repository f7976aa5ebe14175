/*
 * Draws the login card and sends its actions on to the controllers and the navigation in `ctx`,
 * which must be set before a handler runs. Typed text comes up from the two fields as events into
 * component state, and goes back down to them as their value, so a login reads the state rather
 * than the fields. The button, Enter in a field and a form submit all end in the same login step.
 * Code outside can also set the state, either to prefill a user name or to carry over what was
 * typed in an earlier card.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-text-field";

/** Card 0: user name, password, the login button, and the way in without a login. */
@customElement("eb-login-view")
export class LoginView extends ScreenElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        color: #fff;
        background:
          radial-gradient(120% 80% at 80% 0%, rgba(94, 168, 255, 0.55), transparent 60%),
          radial-gradient(90% 70% at 0% 100%, rgba(28, 124, 84, 0.55), transparent 60%),
          linear-gradient(160deg, #0b2545 0%, #13315c 55%, #0b2545 100%);
        padding: var(--eb-safe-top) var(--eb-safe-right) var(--eb-safe-bottom) var(--eb-safe-left);
        overflow-y: auto;
      }
      .top {
        display: flex;
        justify-content: flex-end;
        padding: 4px;
        --eb-accent: #fff;
      }
      form {
        display: flex;
        flex-direction: column;
        gap: 12px;
        margin: 0;
      }
      main {
        flex: 1;
        display: flex;
        flex-direction: column;
        justify-content: center;
        width: min(100%, 380px);
        margin: 0 auto;
        padding: 0 24px;
        gap: 12px;
      }
      .brand {
        text-align: center;
        margin-bottom: 20px;
      }
      .brand h1 {
        margin: 0;
        font-size: 40px;
        letter-spacing: 0.5px;
        font-weight: 700;
      }
      .brand p {
        margin: 4px 0 0;
        font-size: 15px;
        opacity: 0.85;
      }
      eb-text-field {
        --eb-field-bg: rgba(255, 255, 255, 0.95);
        --eb-field-border: transparent;
        color: #1c1c1e;
        --eb-text: #1c1c1e;
        --eb-text-secondary: #6b6b73;
      }
      .login {
        margin-top: 8px;
        min-height: 52px;
        border-radius: 26px;
        background: linear-gradient(180deg, #2f9e44, #237a34);
        box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .login svg {
        height: 24px;
      }
      .login:active {
        filter: brightness(0.92);
      }
      .login:focus-visible {
        outline-color: #fff;
      }
      .report {
        margin: 24px auto 16px;
        color: #fff;
        text-decoration: underline;
        font-size: 15px;
        min-height: 44px;
        padding: 0 12px;
      }
      .report:focus-visible {
        outline-color: #fff;
      }
    `,
  ];

  /**
   * Follows the field key by key through `eb-input`, so it is current whenever a login starts.
   * Setting it from code renders again and so changes what the field shows.
   */
  @state() private _username = "";
  @state() private _password = "";

  override render() {
    return html`<div class="top">
        <eb-bar-button icon="info" label="About This App" @click=${this._onInfo}></eb-bar-button>
      </div>
      <main>
        <div class="brand">
          <h1>Ebrisk</h1>
          <p>Injury reporting for employers</p>
        </div>
        <form @submit=${this._onSubmit}>
          <eb-text-field
            .placeholder=${"username"}
            label="User name"
            name="username"
            nocaption
            autocomplete="username"
            .value=${this._username}
            @eb-input=${(e: CustomEvent<{ value: string }>) => (this._username = e.detail.value)}
            @eb-enter=${this._onEnter}
          ></eb-text-field>
          <eb-text-field
            type="password"
            .placeholder=${"password"}
            label="Password"
            name="password"
            nocaption
            autocomplete="current-password"
            .value=${this._password}
            @eb-input=${(e: CustomEvent<{ value: string }>) => (this._password = e.detail.value)}
            @eb-enter=${this._onEnter}
          ></eb-text-field>
          <button type="button" class="login" aria-label="Log In" @click=${this._onLogin}>
            <svg viewBox="0 0 120 24" aria-hidden="true" focusable="false">
              <text
                x="60"
                y="18"
                text-anchor="middle"
                fill="#fff"
                font-size="18"
                font-weight="700"
                font-family="inherit"
              >
                LOG IN
              </text>
            </svg>
          </button>
        </form>
      </main>
      <button type="button" class="report" @click=${this._onReport}>
        Report an Injury (no login required)
      </button>`;
  }

  /** The user name field set to `username`, the password field emptied. */
  fill(username: string): void {
    // Lit gathers both assignments into one update, so the new name never appears beside the old
    // password.
    this._username = username;
    this._password = "";
  }

  /**
   * Takes over the login card that the document painted before the app ran: what was typed
   * there and the focus move here, and that card goes, all before the next frame.
   */
  async takeOver(boot: HTMLElement): Promise<void> {
    // Waits on two levels: this element's update creates the fields or hands them new values, and
    // each field then has an update of its own to finish. Waiting for the first alone could leave
    // the fields not yet drawn.
    const rendered = async () => {
      await this.updateComplete;
      await Promise.all([...this.renderRoot.querySelectorAll("eb-text-field")].map((f) => f.updateComplete));
    };
    // The fields must exist before anything is moved into them. The old card is read after this
    // wait, so text typed there in the meantime is included.
    await rendered();
    const inputs = [...boot.querySelectorAll("input")];
    // Taken while the old card is still in the document, because removing a focused input loses
    // the focus. With the cursor in the second input this gives 1; with the focus anywhere else it
    // gives -1.
    const focused = inputs.findIndex((input) => input === boot.ownerDocument.activeElement);
    // Inputs are matched by position, the user name first and the password second. A missing input
    // counts as empty text.
    this._username = inputs[0]?.value ?? "";
    this._password = inputs[1]?.value ?? "";
    // The old card stays until the new fields hold the text, so the typed text does not vanish in
    // between.
    await rendered();
    boot.remove();
    // The index works for both cards because their fields come in the same order: 1 is the
    // password field in each. At -1 the focus is left where it is.
    if (focused >= 0) this.renderRoot.querySelectorAll("eb-text-field")[focused]?.focus();
  }

  private _onInfo() {
    this.ctx.native.hideKeyboard();
    this.ctx.nav.navigateToView("loginInfo");
  }

  /**
   * The login button has type `button`, so a click on it does not submit the form. Click, Enter
   * and submit are therefore separate ways into `_onLogin`.
   */
  private _onEnter() {
    this._onLogin();
  }

  /** A password manager may submit the form once it has filled it. */
  private _onSubmit(e: Event) {
    // Without this the browser would carry out the submit itself and load a page in place of the
    // running app.
    e.preventDefault();
    this._onLogin();
  }

  /**
   * Passes the text on as typed, with no trimming and no check for empty fields. The values are
   * copied before the blur, so an event that a field raises on losing focus cannot change what is
   * sent.
   */
  private _onLogin() {
    const username = this._username;
    const password = this._password;
    for (const field of this.renderRoot.querySelectorAll("eb-text-field")) field.blur();
    this.ctx.controllers.LoginController.loginTapped({ username, password });
  }

  /**
   * What was typed in the fields plays no part here; the controller gets just the `source` that
   * tells it where the call came from.
   */
  private _onReport() {
    this.ctx.native.hideKeyboard();
    this.ctx.controllers.LoginFormController.checkVersion({ source: "nopasswordLogin" });
  }
}

declare global {
  // Types only, nothing at run time: looking this tag up with `querySelector` or `createElement`
  // gives a `LoginView` without a cast.
  interface HTMLElementTagNameMap {
    "eb-login-view": LoginView;
  }
}
