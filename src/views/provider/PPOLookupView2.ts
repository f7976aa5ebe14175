/*
 * Lists the providers a search returned and passes the tapped one, as a whole record, to the
 * selection controller. The results come in by pull: the owner sets the results function, and
 * showResults calls it and keeps the returned list as the state that render draws. A finished
 * search therefore stays unseen until showResults runs. An empty list gives a message in place of
 * the list, and the tab bar at the foot depends on which form asked for the provider.
 */
import { css, html } from "lit";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { ReportSpeech } from "../report/reportSpeech";
import { customElement, state } from "lit/decorators.js";
import { askingForm } from "../../controllers/providerRoutes";
import type { PPOLookup } from "../../models/PPO";
import { baseStyles, screenStyles } from "../../styles/shared";
import { FitText } from "../fitText";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-icon";
import "../widgets/eb-tab-bar";
import "../widgets/eb-toolbar";
import type { PPOSelectController } from "../../controllers/PPOSelectController";

/** What the screen starts, handed over by its area. */
export type PPOLookupView2Intents = Pick<PPOSelectController, "select">;

/** The first page of the search's results; a tap chooses the provider. */
@customElement("eb-ppo-lookup-view2")
export class PPOLookupView2 extends ScreenElement {
  /**
   * Called from each row's tap, with the record that row was drawn from.
   */
  intents!: PPOLookupView2Intents;
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .list {
        margin: 16px 16px 0;
        background: var(--eb-surface);
        border-radius: 12px;
        overflow: hidden;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li + li {
        border-top: 0.5px solid var(--eb-separator);
      }
      li button {
        width: 100%;
        min-height: 48px;
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 10px 8px 10px 16px;
        text-align: left;
      }
      .text {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .name {
        display: block;
        font-size: 17px;
        font-weight: 600;
      }
      .line {
        display: block;
        font-size: 14px;
        color: var(--eb-text-secondary);
        margin-top: 2px;
      }
      eb-icon {
        color: var(--eb-separator);
        flex: none;
      }
      .none {
        margin: 32px 24px;
        text-align: center;
        color: var(--eb-text-secondary);
      }
    `,
  ];

  /**
   * Render takes its fixed phrases from this helper; provider names and specialties are data and
   * are shown untranslated.
   */
  private readonly _speech = new ReportSpeech(this);

  /** The no-login report's language, which the results speak when the report asks. */
  set language(language: ReportLanguageStore) {
    this._speech.follow(language);
  }

  /** Where the results come from: the search's store. */
  results: () => readonly PPOLookup[] = () => [];

  /**
   * Starts empty, so a render before the first showResults shows the "No providers found."
   * message.
   */
  @state() private _rows: readonly PPOLookup[] = [];
  private readonly _fit = new FitText(this);

  /** The search's latest records. */
  showResults(): void {
    // Lit compares by identity here: a new array triggers a render, but the same array changed in
    // place would not. The results function must return a new array for changed results to appear.
    this._rows = this.results();
  }

  /**
   * Depends on the session: when askingForm answers "reportForm" the result is false, for any
   * other answer it is true.
   */
  protected override tabBarShown(): boolean {
    return askingForm(this.ctx.session) !== "reportForm";
  }

  override render() {
    // The phrase " miles away" is looked up with its leading space, because the distance is
    // printed directly before it: a Distance of 3 reads "3 miles away" in English. Dropping the
    // space would both join the words and change the phrase passed to say.
    const say = (english: string) => this._speech.say(english);
    return html`<eb-toolbar heading=${say("PPO Lookup Results")}>
        <eb-bar-button slot="start" back label=${say("Back")} @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          ${
            this._rows.length > 0
              ? html`<ul class="list" aria-label=${say("Providers")}>
                  ${this._rows.map(
                    (r) =>
                      html`<li>
                        <button type="button" @click=${() => this.intents.select({ provider: r })}>
                          <span class="text"
                            ><span class="name">${this._fit.text(r.ProvName)}</span
                            ><span class="line">${this._fit.text(r.Specialty)}</span
                            ><span class="line">${r.Distance}${say(" miles away")}</span></span
                          ><eb-icon name="chevron"></eb-icon>
                        </button>
                      </li>`,
                  )}
                </ul>`
              : html`<p class="none">${say("No providers found.")}</p>`
          }
        </div>
      </div>
      ${this._tabBar ? html`<eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>` : null}`;
  }

  /**
   * Uses a route named for the way back from this page, not the controller, so leaving without a
   * choice reports nothing to the select intent.
   */
  private _onBack() {
    this.ctx.nav.navigateToView("ppoLookupFromSelect");
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-ppo-lookup-view2": PPOLookupView2;
  }
}
