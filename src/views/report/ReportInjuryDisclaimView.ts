/*
 * Offers the choice of language and one field for an e-mail address or user name, then starts the
 * report or leads to the login with the typed value. A tap on a language goes to the language
 * store, which the speech helper follows, so the new language comes back through the helper and
 * not from the button. The typed value lives in this view until one of the intents carries it on.
 * The language store must be set before a language button is used.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { ReportLang, ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { ScreenElement } from "../ScreenElement";
import { ReportSpeech } from "./reportSpeech";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { ReportInjuryController } from "../../controllers/ReportInjuryController";

/** The report's languages, each named in itself. */
const languages: readonly { lang: ReportLang; name: string }[] = [
  { lang: "en", name: "English" },
  { lang: "es", name: "Español" },
];

/** What the screen starts, handed over by its area. */
export type ReportInjuryDisclaimViewIntents = Pick<ReportInjuryController, "restart" | "toLogin" | "start">;

/**
 * The way into the no-login report: the language the report speaks, the reporter's e-mail
 * address or portal user name, and the reminder that a login files a full request at once.
 */
@customElement("eb-report-injury-disclaim-view")
export class ReportInjuryDisclaimView extends ScreenElement {
  /**
   * Two of the three intents, toLogin and start, receive the field's current text; restart leaves
   * it behind.
   */
  intents!: ReportInjuryDisclaimViewIntents;
  protected override readonly rendersAhead = true;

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
      .languages {
        display: flex;
        gap: 8px;
        margin: 16px 16px 0;
      }
      .languages button {
        flex: 1;
        min-height: 44px;
        border-radius: 10px;
        border: 1px solid var(--eb-accent);
        color: var(--eb-accent);
        font-size: 17px;
      }
      .languages button[aria-pressed="true"] {
        background: var(--eb-accent);
        color: var(--eb-accent-contrast);
        font-weight: 600;
      }
      .link {
        color: var(--eb-accent);
        text-decoration: underline;
        min-height: 44px;
        padding: 0 2px;
      }
    `,
  ];

  /**
   * Updated at every input, so the intents read the current text from here without querying the
   * field.
   */
  @state() private _value = "";
  /**
   * Kept next to the speech helper because this screen also writes the language: the buttons call
   * choose on the store, while the helper is used for reading.
   */
  private _language!: ReportLanguageStore;
  private readonly _speech = new ReportSpeech(this);

  /** Handed over by the area with `ctx`: the report's language, which this screen chooses. */
  set language(language: ReportLanguageStore) {
    // Both steps are needed: without the first the buttons would have no store to call, without
    // the second the texts wouldn't follow the choice.
    this._language = language;
    this._speech.follow(language);
  }

  /** A user name typed at a failed login in this run stands in the field. */
  override updateData(): void {
    // Runs over the field only when the session has a name. With an empty session name, text typed
    // earlier stays; with a name in the session, that name replaces whatever was typed.
    if (this.ctx.session.username !== "") this._value = this.ctx.session.username;
  }

  override render() {
    // The pressed button is found by comparing each entry with this language, so after a tap the
    // mark moves once the helper reports the new one. Each button also carries its own lang
    // attribute, which lets a screen reader pronounce "Español" as Spanish even while the rest of
    // the screen is in English.
    const lang = this._speech.lang;
    const t = this._speech.texts;
    return html`<eb-toolbar heading=${t.reportTitle}>
        <eb-bar-button slot="start" back label=${t.back} @click=${this._onBack}></eb-bar-button>
        <eb-bar-button slot="end" label=${t.logIn} @click=${this._onLogIn}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <div class="languages" role="group" aria-label=${t.language}>
            ${languages.map(
              (l) =>
                html`<button
                  type="button"
                  lang=${l.lang}
                  aria-pressed=${l.lang === lang ? "true" : "false"}
                  @click=${() => this._language.choose(l.lang)}
                >
                  ${l.name}
                </button>`,
            )}
          </div>
          <eb-section heading=${t.usernameGroup}>
            <div class="fields">
              <eb-text-field
                .placeholder=${t.usernamePlaceholder}
                inputmode="email"
                maxlength="64"
                .value=${this._value}
                @eb-input=${(e: CustomEvent<{ value: string }>) => (this._value = e.detail.value)}
              ></eb-text-field>
            </div>
          </eb-section>
          <button type="button" class="primary" @click=${this._onContinue}>${t.continue}</button>
          <p class="explanation">
            ${t.disclaimerText}
            <button type="button" class="link" @click=${this._onLogIn}>${t.disclaimerLink}</button>
          </p>
        </div>
      </div>`;
  }

  /**
   * Doesn't pass the typed name on; going back restarts the report with the given mask text.
   */
  private _onBack() {
    this.intents.restart({ maskText: "Loading..." });
  }

  /**
   * Shared by the toolbar's button and the link in the explanation, so both take the typed name
   * along to the login.
   */
  private _onLogIn() {
    this.intents.toLogin({ username: this._value });
  }

  /**
   * Passes the text exactly as typed, without trimming or checking it; an empty field sends an
   * empty string.
   */
  private _onContinue() {
    this.intents.start({ username: this._value });
  }
}

declare global {
  // Gives the tag its class for TypeScript, so createElement and querySelector with this tag
  // return the typed element. The key must match the name in the customElement decorator.
  interface HTMLElementTagNameMap {
    "eb-report-injury-disclaim-view": ReportInjuryDisclaimView;
  }
}
