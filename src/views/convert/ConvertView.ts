/*
 * Shows the conversion form and passes what the user does on it to the intents. Its values live in
 * the form store: typing goes through `_typed` with the store and a one-field patch, and the
 * store's change notice makes the screen render again. `updateData` starts the pre-fill, so
 * `intents` must be set before it runs, and `form` before the first render, which reads the store
 * without a null check.
 */
import { html } from "lit";
import { EMAIL_MAX } from "../../app/fieldLimits";
import { customElement } from "lit/decorators.js";
import type { ConvertFormStore } from "../../stores/ConvertFormStore";
import { caseStyles } from "../../styles/caseStyles";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { FormScreen } from "../newcase/FormScreen";
import { caseInjuryEntries, caseInjuryTexts, injurySection } from "../newcase/InjurySection";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { ConvertController } from "../../controllers/ConvertController";

/**
 * Built once when the module loads, so each render hands `injurySection` the same entries.
 */
const entries = caseInjuryEntries("Select State");

/** What the screen starts, handed over by its area. */
export type ConvertViewIntents = Pick<ConvertController, "prefill" | "back" | "submit"> & {
  findProvider(): void;
};

/**
 * The conversion of an incident into a treatment authorization: one page, pre-filled from the
 * case, whose injury entries and provider use the shared selection and provider screens.
 */
@customElement("eb-convert-view")
export class ConvertView extends FormScreen {
  intents!: ConvertViewIntents;
  /**
   * Changes that arrive while the screen is hidden, such as a pre-fill, are rendered in idle time;
   * if it is shown before that, `revealed` asks for the render instead.
   */
  protected override readonly rendersAhead = true;

  static override styles = [baseStyles, screenStyles, caseStyles, formStyles];

  private _form!: ConvertFormStore;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by start-up with `ctx`. */
  set form(form: ConvertFormStore) {
    this._form = form;
    // `_form` is not reactive, so rendering depends on this subscription. Swapping in another
    // store's changes while connected renders at once; a first assignment only starts listening.
    this._changes.follow(form.changes);
  }

  /** The pre-fill from the current case. */
  override updateData(): void {
    this._sideHint = false;
    this.intents.prefill({});
  }

  override render() {
    const f = this._form;
    // An empty `dataBodypart` passes false to `_caseEntryTaps`, any other text true. Keys written
    // after that spread win over same-named ones in it.
    return html`<eb-toolbar heading="Create Initial Treatment">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="banner">${f.titleBand}</div>
      <div class="body" @click=${this._onEmptyArea}>
        <div class="content">
          <eb-section heading="Patient Information">
            <div class="fields">
              <eb-zip-field
                .placeholder=${"Phone"}
                maxlength="10"
                .value=${f.PatientPhone}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { PatientPhone: e.detail.value })}
              ></eb-zip-field>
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
            texts: caseInjuryTexts,
            ...this._caseEntryTaps(f.codes.dataBodypart !== ""),
            providerShown: true,
            notesShown: true,
            onProvider: () => this._onProvider(),
            onNotes: (text) => this._typed(f, { AdditionalNotes: text }),
          })}
          <button type="button" class="primary" @click=${this._onSubmit}>Create Initial Treatment</button>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  /**
   * Lit calls a template listener with the host as `this`, so this method is passed bare;
   * `_onProvider` is called through a plain callback and needs its arrow.
   */
  private _onBack() {
    this.intents.back({});
  }

  private _onProvider() {
    this.ctx.native.hideKeyboard();
    this.intents.findProvider();
  }

  private _onSubmit() {
    this.intents.submit({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-convert-view": ConvertView;
  }
}
