/*
 * Lets the user type in a physician or a facility, drawing the inputs from two field tables. The
 * form store's mode decides which table and which set of values are shown. Each input is written
 * straight to the form under the field's own name, and render reads it back from there, so
 * Continue has nothing to collect. The form and the language must be set before the first render.
 * The mode buttons, Continue and Back go to the controller.
 */
import { css, html } from "lit";
import type { ReportLanguageStore } from "../../stores/ReportLanguageStore";
import { ReportSpeech } from "../report/reportSpeech";
import { customElement } from "lit/decorators.js";
import { askingForm } from "../../controllers/providerRoutes";
import type {
  FacilityFields,
  ManualProviderForm,
  PhysicianFields,
  ProviderMode,
} from "../../stores/ManualProviderForm";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { ScreenElement } from "../ScreenElement";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { PPONewController } from "../../controllers/PPONewController";

/**
 * Describes one input of the entry form. Tying name to the keys of F makes a table entry for a
 * value that the form's type lacks a compile error. The zip flag picks the eb-zip-field element
 * and isn't limited to zip codes: the phone field sets it too.
 */
type Field<F> = {
  name: keyof F;
  placeholder: string;
  maxlength?: number;
  zip?: boolean;
  capitals?: boolean;
  /** A name: every word starts with a capital. */
  words?: boolean;
};

/**
 * Shared by both tables, so a change here reaches physicians and facilities alike. The const
 * assertion keeps each name as a literal type; as plain strings they wouldn't fit keyof in either
 * table.
 */
const place = [
  { name: "treatingPhyAddress", placeholder: "Address", maxlength: 256 },
  { name: "city", placeholder: "City", words: true },
  { name: "state", placeholder: "State", maxlength: 2, capitals: true },
  { name: "zip", placeholder: "Zip", maxlength: 5, zip: true },
  { name: "treatingPhyPhone", placeholder: "Phone", maxlength: 10, zip: true },
] as const;

/**
 * The order here is the order on the screen.
 */
const physicianFields: readonly Field<PhysicianFields>[] = [
  { name: "TreatingPhyFirstName", placeholder: "Physician First", maxlength: 25, words: true },
  { name: "TreatingPhyLastName", placeholder: "Physician Last", maxlength: 25, words: true },
  ...place,
];

/**
 * A facility has a single name, which is kept under TreatingPhyFirstName; there is no last-name
 * entry.
 */
const facilityFields: readonly Field<FacilityFields>[] = [
  { name: "TreatingPhyFirstName", placeholder: "Facility", maxlength: 25, words: true },
  ...place,
];

/** What the screen starts, handed over by its area. */
export type PPONewViewIntents = Pick<PPONewController, "switchTo" | "continueEntry" | "back">;

/** A physician or a facility typed by hand, written back like a search result. */
@customElement("eb-ppo-new-view")
export class PPONewView extends ScreenElement {
  intents!: PPONewViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    formStyles,
    css`
      .switch {
        display: flex;
        margin: 16px auto 0;
        width: calc(100% - 32px);
        max-width: calc(var(--eb-content-max) - 32px);
        border: 1px solid var(--eb-accent);
        border-radius: 10px;
        overflow: hidden;
      }
      .switch button {
        flex: 1;
        min-height: 44px;
        font-size: 16px;
        font-weight: 600;
        color: var(--eb-accent);
        background: var(--eb-surface);
      }
      .switch button[aria-pressed="true"] {
        background: var(--eb-accent);
        color: var(--eb-accent-contrast);
      }
    `,
  ];

  /**
   * Filled by the form setter; render reads it without a check.
   */
  private _form!: ManualProviderForm;
  private readonly _changes = new StoreChanges(this);
  private readonly _speech = new ReportSpeech(this);

  /** The no-login report's language, which the entry speaks when the report asks. */
  set language(language: ReportLanguageStore) {
    this._speech.follow(language);
  }

  /** Handed over by start-up with `ctx`. */
  set form(form: ManualProviderForm) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  /** The switch follows the mode; the screen renders from the form, so there is nothing more to do. */
  override updateData(): void {
    // Asks for a render without copying anything, as the mode and the values are read from the
    // form at that moment.
    this.requestUpdate();
  }

  protected override tabBarShown(): boolean {
    return askingForm(this.ctx.session) !== "reportForm";
  }

  override render() {
    const f = this._form;
    // Any mode other than "phys" shows the facility side. The two sides read separate objects,
    // f.physician and f.facility, and each has its own setter, so typing on one side is never
    // written to the other's object.
    const phys = f.dataWhichPressed === "phys";
    const say = (english: string) => this._speech.say(english);
    return html`<eb-toolbar heading=${say("Enter Provider")}>
        <eb-bar-button slot="start" back label=${say("Back")} @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <div class="switch" role="group" aria-label=${say("Provider kind")}>
            ${this._side("phys", say("Physician"), phys)} ${this._side("facil", say("Facility"), !phys)}
          </div>
          <eb-section>
            <div class="fields">
              ${
                phys
                  ? physicianFields.map((d) =>
                      this._field(d, f.physician[d.name], (value) => f.setPhysician({ [d.name]: value })),
                    )
                  : facilityFields.map((d) =>
                      this._field(d, f.facility[d.name], (value) => f.setFacility({ [d.name]: value })),
                    )
              }
            </div>
          </eb-section>
          <button type="button" class="primary" @click=${this._onContinue}>${say("Continue")}</button>
        </div>
      </div>
      ${this._tabBar ? html`<eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>` : null}`;
  }

  /**
   * The button doesn't mark itself as pressed. It sends the mode to the controller, and
   * aria-pressed, which also selects the filled style, follows the form's mode at the next render.
   */
  private _side(mode: ProviderMode, label: string, active: boolean) {
    return html`<button
      type="button"
      aria-pressed=${active ? "true" : "false"}
      @click=${() => this.intents.switchTo({ mode })}
    >
      ${label}
    </button>`;
  }

  /**
   * Works for both tables: the caller supplies the current value and a write function that passes
   * on just this field's key and text.
   */
  private _field<F>(d: Field<F>, value: string, write: (value: string) => void) {
    const onInput = (e: CustomEvent<{ value: string }>) => {
      // Only the state field sets capitals, so "tx" is stored as "TX"; other fields keep the text
      // as typed.
      const text = d.capitals ? e.detail.value.toUpperCase() : e.detail.value;
      write(text);
      // Corrects the visible input as well. If the form already holds "TX" and the user edits it
      // to "Tx", the stored value stays "TX"; Lit then sees no change in the binding and would
      // leave "Tx" on the screen.
      if (text !== e.detail.value) (e.target as HTMLInputElement).value = text;
    };
    // Lit reuses the inputs by position when the mode changes: the second one turns from the
    // physician's last name into the facility's address. All the differing settings are therefore
    // bound, with -1 standing for a missing maxlength (as for the city), so none is left over from
    // the other table.
    return d.zip
      ? html`<eb-zip-field
          .placeholder=${this._speech.say(d.placeholder)}
          maxlength=${d.maxlength ?? -1}
          .value=${value}
          @eb-input=${onInput}
        ></eb-zip-field>`
      : html`<eb-text-field
          .placeholder=${this._speech.say(d.placeholder)}
          maxlength=${d.maxlength ?? -1}
          ?capitals=${d.capitals === true}
          ?words=${d.words === true}
          .value=${value}
          @eb-input=${onInput}
        ></eb-text-field>`;
  }

  /**
   * The entries are already in the form, so the intent gets no values. The keyboard is dismissed
   * before the controller takes over, as it is in _onBack.
   */
  private _onContinue() {
    this.ctx.native.hideKeyboard();
    this.intents.continueEntry({});
  }

  private _onBack() {
    this.ctx.native.hideKeyboard();
    this.intents.back({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-ppo-new-view": PPONewView;
  }
}
