/*
 * Draws the injury page from the same kind of form store as the employee page and hands the injury
 * rows, provider and notes to the shared injury section. That section only reports taps and
 * typing; this page decides what they do, through `_caseEntryTaps`, `_typed` and the intents.
 * Phone, email and notes reach the store as they are typed, so Submit has nothing left to collect.
 */
import { html } from "lit";
import { EMAIL_MAX } from "../../app/fieldLimits";
import { customElement } from "lit/decorators.js";
import type { NewCaseFormStore } from "../../stores/NewCaseFormStore";
import { caseStyles } from "../../styles/caseStyles";
import { baseStyles, screenStyles } from "../../styles/shared";
import { FormScreen } from "./FormScreen";
import { StoreChanges } from "../changesController";
import { formStyles } from "./formStyles";
import { caseInjuryEntries, caseInjuryTexts, injurySection } from "./InjurySection";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { NewMedAuthController } from "../../controllers/NewMedAuthController";

/**
 * Built once for the module, so each render passes the section the same list.
 */
const entries = caseInjuryEntries("State");
/**
 * The spread makes a copy, so the new heading leaves the shared `caseInjuryTexts` as it was for
 * other forms.
 */
const texts = { ...caseInjuryTexts, notesGroup: "Notes" };

/** What the screen starts, handed over by its area. */
export type NewForm2Intents = Pick<NewMedAuthController, "injuryPageOpened" | "submit"> & {
  /**
   * Not one of the controller's methods, so the area has to supply it beside the two picked ones.
   */
  findProvider(): void;
};

/**
 * The second page of a new case: how to reach the employee, the injury, the provider of a
 * medical treatment, and notes. "Submit" checks the page and sends the case.
 */
@customElement("eb-new-form2")
export class NewForm2 extends FormScreen {
  intents!: NewForm2Intents;
  protected override readonly rendersAhead = true;

  static override styles = [baseStyles, screenStyles, caseStyles, formStyles];

  private _form!: NewCaseFormStore;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by start-up with `ctx`. */
  set form(form: NewCaseFormStore) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  /** Each arrival from the employee page. */
  override updateData(): void {
    // Opening the provider search does not clear the hint, so one could still be set from an
    // earlier visit.
    this._sideHint = false;
    this.intents.injuryPageOpened({});
  }

  override render() {
    const f = this._form;
    // The spread of `_caseEntryTaps` supplies `onPick` and `sideHint`. Tapping "Side of Body" with
    // no body part chosen sets the hint; choosing one hides it on the next render, even while
    // `_sideHint` is still true. The callbacks are arrow functions because the section calls them
    // on its props object, where a bare method would lose this page as `this`.
    return html`<eb-toolbar heading="Report an Injury">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="banner">${f.titleBand}</div>
      <div class="body" @click=${this._onEmptyArea}>
        <div class="content">
          <eb-section heading="Patient Information">
            <div class="fields ${f.locked.phone ? "locked" : ""}">
              <eb-zip-field
                .placeholder=${"Phone"}
                maxlength="10"
                .value=${f.PatientPhone}
                ?readonly=${f.locked.phone}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { PatientPhone: e.detail.value })}
              ></eb-zip-field>
            </div>
            <div class="fields">
              <eb-text-field
                type="email"
                .placeholder=${"Email"}
                maxlength=${EMAIL_MAX}
                .value=${f.Email}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { Email: e.detail.value })}
              ></eb-text-field>
            </div>
          </eb-section>
          ${injurySection({
            form: f,
            entries,
            texts,
            ...this._caseEntryTaps(f.codes.dataBodypart !== ""),
            providerShown: f.providerShown,
            notesShown: true,
            onProvider: () => this._onProvider(),
            onNotes: (text) => this._typed(f, { AdditionalNotes: text }),
          })}
          <button type="button" class="primary" @click=${this._onSubmit}>Submit</button>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _onBack() {
    // Goes through `_go`, which also drops the side hint and closes the keyboard.
    this._go("form1");
  }

  private _onProvider() {
    // Closed here because this way out does not pass through `_go`: the intent, not a screen name,
    // starts the search.
    this.ctx.native.hideKeyboard();
    this.intents.findProvider();
  }

  private _onSubmit() {
    // Passes no field values, and the injury date is not settled again here; that was done on the
    // first page's Continue.
    this.intents.submit({});
  }
}

/**
 * Types lookups by this tag name and adds nothing at run time; the decorator above registers the
 * element.
 */
declare global {
  interface HTMLElementTagNameMap {
    "eb-new-form2": NewForm2;
  }
}
