/*
 * Draws the login screen and keeps the typed user name and password in two reactive state fields,
 * which every path goes through. Typing, a preset user name and the values carried over from the
 * start-up card all write that state; a render copies it into the inputs, and submitting reads it
 * rather than the inputs. The outcome goes out through the intents object or through navigation,
 * so no login logic lives here. The carry-over has a fixed order: render, read the old card,
 * render again, remove the card, then focus.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { baseStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import type { LoginController } from "../../controllers/LoginController";
import type { LoginFormController } from "../../controllers/LoginFormController";

/** What the screen starts, handed over by its area. */
export type LoginViewIntents = Pick<LoginController, "loginTapped"> &
  Pick<LoginFormController, "checkVersion">;

/** Card 0: user name, password, the login button, and the way in without a login. */
@customElement("eb-login-view")
export class LoginView extends ScreenElement {
  /**
   * Assigned from outside after construction, hence the `!`. Rendering does not read it, but
   * submitting the form and the report button both do, so it must be set before the user can tap.
   */
  intents!: LoginViewIntents;
  /**
   * Later sheets win at equal specificity, so this screen's rules come after the shared ones.
   * `--eb-accent` is set on `.top` because custom properties inherit into a child's shadow root,
   * where ordinary selectors from here do not reach.
   */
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
      /* The fields are plain inputs of this form, so that the form owns them and a password
         manager sees one login form; they look as the app's text fields do. */
      input {
        display: block;
        width: 100%;
        min-height: 44px;
        margin: 0;
        font: inherit;
        font-size: 17px;
        color: #1c1c1e;
        background: rgba(255, 255, 255, 0.95);
        border: 1px solid transparent;
        border-radius: 10px;
        padding: 8px 40px 8px 12px;
      }
      input:focus-visible {
        outline: 3px solid var(--eb-focus);
        outline-offset: 0;
      }
      input::placeholder {
        color: #6b6b73;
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
   * What a login sends, kept in step with the inputs by `_onField`; assigning a different value
   * schedules a render.
   */
  @state() private _username = "";
  @state() private _password = "";

  /**
   * `live` compares each value with what the input holds now, not with the last rendered one. So
   * if autofill put text in the password field without an event, a render with an empty
   * `_password` still clears it.
   */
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
          <input
            name="username"
            placeholder="username"
            aria-label="User name"
            autocomplete="username"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="go"
            .value=${live(this._username)}
            @input=${this._onField}
            @change=${this._onField}
          />
          <input
            name="password"
            type="password"
            placeholder="password"
            aria-label="Password"
            autocomplete="current-password"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="go"
            .value=${live(this._password)}
            @input=${this._onField}
            @change=${this._onField}
          />
          <button type="submit" class="login" aria-label="Log In">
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
    // Both assignments fall into one render, and the inputs change only then.
    this._username = username;
    this._password = "";
  }

  /**
   * Takes over the login card that the document painted before the app ran: what was typed
   * there and the focus move here, and that card goes, all before the next frame.
   */
  async takeOver(boot: HTMLElement): Promise<void> {
    // The inputs exist only after the first render. The old card is read after this wait, so keys
    // typed into it meanwhile are included.
    await this.updateComplete;
    const inputs = [...boot.querySelectorAll("input")];
    // Must be read before the card is removed, since removal drops the focus. The result is -1
    // when neither input has it.
    const focused = inputs.findIndex((input) => input === boot.ownerDocument.activeElement);
    // Matched by position: the card's first input is the user name, its second the password. A
    // missing input counts as empty.
    this._username = inputs[0]?.value ?? "";
    this._password = inputs[1]?.value ?? "";
    // Lets the carried values reach this screen's inputs before the card disappears.
    await this.updateComplete;
    boot.remove();
    // The same position is focused here: with the password focused in the card, `focused` is 1 and
    // `_fields()[1]` is the password input. At -1 nothing is focused.
    if (focused >= 0) this._fields()[focused]?.focus();
  }

  /** Autofill may set a field without an input event; its change still counts. */
  private _onField(e: Event) {
    const field = e.target as HTMLInputElement;
    // Every input not named `username` counts as the password, so a third input would need its own
    // branch.
    if (field.name === "username") this._username = field.value;
    else this._password = field.value;
  }

  private _fields(): HTMLInputElement[] {
    // Queried anew on each call, in document order; `takeOver` relies on the user name coming
    // first.
    return [...this.renderRoot.querySelectorAll("input")];
  }

  private _onInfo() {
    this.ctx.native.hideKeyboard();
    this.ctx.nav.navigateToView("loginInfo");
  }

  /**
   * The one way in: the login button, Enter in either field (the form's own submission) and a
   * password manager that submits the form once it has filled it.
   */
  private _onSubmit(e: Event) {
    // Stops the browser's own form submission, which would load a page in place of the app.
    e.preventDefault();
    // Copied before the blur below, because leaving a field can fire a change event that runs
    // `_onField`.
    const username = this._username;
    const password = this._password;
    // Takes the focus from whichever field has it; blurring the other does nothing.
    for (const field of this._fields()) field.blur();
    this.intents.loginTapped({ username, password });
  }

  private _onReport() {
    this.ctx.native.hideKeyboard();
    // Nothing typed in the fields goes along. The button sits outside the form, so it never
    // triggers `_onSubmit`.
    this.intents.checkVersion({ source: "nopasswordLogin" });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-login-view": LoginView;
  }
}
