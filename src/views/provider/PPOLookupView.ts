/*
 * Renders the provider search from a shared form store and passes what the user does to two
 * controllers or to navigation. The view keeps no search values of its own: the rows open
 * selection screens, the zip and name fields send their input on with the form, and render reads
 * everything back from that form. Texts go through the speech helper, which follows the report's
 * language. The form has to be set before the first render, because render reads its labels
 * without a check.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import type { ProviderSearchForm } from "../../stores/ProviderSearchForm";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { FormScreen } from "../newcase/FormScreen";
import { StoreChanges } from "../changesController";
import { ReportSpeech } from "../report/reportSpeech";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { ProviderSearchController } from "../../controllers/ProviderSearchController";
import type { PPOSelectController } from "../../controllers/PPOSelectController";
import { FitText } from "../fitText";

/** What the screen starts, handed over by its area. */
export type PPOLookupViewIntents = Pick<ProviderSearchController, "setDefaults" | "search"> &
  Pick<PPOSelectController, "back" | "noProvider">;

/**
 * The provider search: network, "Near Me" or a zip code, distance, specialty filter and name,
 * then "Search"; or a provider typed by hand, or none.
 */
@customElement("eb-ppo-lookup-view")
export class PPOLookupView extends FormScreen {
  /**
   * Two controllers stand behind this one object: the search controller sets the defaults and runs
   * the search, the selection controller handles going back and choosing no provider.
   */
  intents!: PPOLookupViewIntents;
  /** Chosen values show whole where the window has room. */
  private readonly _fit = new FitText(this);
  protected override readonly rendersAhead = true;

  static override styles = [
    baseStyles,
    screenStyles,
    formStyles,
    css`
      .pair {
        display: flex;
        gap: 12px;
        padding: 0 16px;
        max-width: var(--eb-content-max);
        margin: 0 auto;
      }
      .pair button {
        flex: 1;
        min-height: 48px;
        border-radius: 12px;
        background: var(--eb-surface);
        color: var(--eb-accent);
        font-size: 17px;
        font-weight: 600;
      }
    `,
  ];

  /**
   * Has no starting value; the form setter fills it, and both render and the input handlers rely
   * on it.
   */
  private _form!: ProviderSearchForm;
  /**
   * Needs no callback of its own, since render reads the form directly instead of a copy that
   * would have to be refreshed.
   */
  private readonly _changes = new StoreChanges(this);
  private readonly _speech = new ReportSpeech(this);

  /** The no-login report's language, which the search speaks when the report asks. */
  set language(language: ReportLanguageStore) {
    // The view doesn't keep the language store; render asks the speech helper for the language and
    // the texts each time.
    this._speech.follow(language);
  }

  /** Handed over by start-up with `ctx`. */
  set form(form: ProviderSearchForm) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  /** The defaults of each opening. */
  override updateData(): void {
    // The view passes no values here, so which defaults apply is the controller's decision.
    this.intents.setDefaults({});
  }

  override render() {
    const f = this._form;
    const say = (english: string) => this._speech.say(english);
    // Used for the words around the radius. Outside English, "Within 5 miles" matches with "5"
    // captured and becomes t.within, 5 and t.miles joined with nothing between, so any spacing
    // must come from those texts. A label of another form doesn't match and comes back unchanged.
    // Null stays null, so the row still counts as unselected.
    const t = this._speech.texts;
    // "Within 5 miles" wraps the service's radius in words of ours.
    const distance = (label: string | null) =>
      label === null || this._speech.lang === "en"
        ? label
        : label.replace(/^Within (.+) miles$/, (_all, miles: string) => `${t.within}${miles}${t.miles}`);
    // The row translates only its prompt; a label must arrive ready to show. That is why location
    // and specialty go through say and the distance through its own function before the call,
    // while the network's label is shown as the form has it. A null label shows the prompt and
    // marks the row as unselected.
    const row = (label: string | null, prompt: string, nav: NavName) =>
      html`<eb-list-row
        label=${this._fit.text(label) ?? say(prompt)}
        ?unselected=${label === null}
        @click=${() => this._go(nav)}
      ></eb-list-row>`;
    // The zip field exists only while the form's zipShown is true. Its value lives in the form, so
    // the field is filled from there whenever it is rendered again.
    return html`<eb-toolbar heading=${say("Search PPO Providers")}>
        <eb-bar-button slot="start" back label=${say("Back")} @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section heading=${say("Network")}
            >${row(f.labels.network, "Network", "networkSelect")}</eb-section
          >
          <eb-section heading=${say("Location")}>
            ${row(f.labels.location === null ? null : say(f.labels.location), "Location", "ppoLocationSelect")}
            ${row(distance(f.labels.distance), "Max Distance", "distanceSelect")}
            ${
              f.zipShown
                ? html`<div class="fields">
                    <eb-zip-field
                      .placeholder=${say("Zip Code")}
                      maxlength="5"
                      .value=${f.zip}
                      @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { zip: e.detail.value })}
                    ></eb-zip-field>
                  </div>`
                : null
            }
          </eb-section>
          <eb-section heading=${say("Search Filters")}>
            ${row(f.labels.specialty === null ? null : say(f.labels.specialty), "Specialties", "specialtySelect")}
            <div class="fields">
              <eb-text-field
                .placeholder=${say("Provider/Facility Name")}
                .value=${f.providerName}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { providerName: e.detail.value })}
              ></eb-text-field>
            </div>
          </eb-section>
          <button type="button" class="primary" @click=${this._onSearch}>${say("Search")}</button>
          <div class="pair">
            <button type="button" @click=${this._onManual}>${say("Manual Entry")}</button>
            <button type="button" @click=${this._onNoProvider}>${say("No Provider")}</button>
          </div>
        </div>
      </div>`;
  }

  private _onBack() {
    this.intents.back({});
  }

  /**
   * Hands over no criteria: the view holds none, and the zip and name were already passed on with
   * the form at each input.
   */
  private _onSearch() {
    this.intents.search({});
  }

  /**
   * Plain navigation to the entry screen, unlike the other buttons here, which go through a
   * controller.
   */
  private _onManual() {
    this._go("newPPO");
  }

  private _onNoProvider() {
    this.intents.noProvider({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-ppo-lookup-view": PPOLookupView;
  }
}
