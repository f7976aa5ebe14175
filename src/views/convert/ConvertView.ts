import { html } from "lit";
import { EMAIL_MAX, NOTES_MAX } from "../../app/fieldLimits";
import { customElement } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import type { ConvertFormStore } from "../../stores/ConvertFormStore";
import type { PickField } from "../../stores/NewCaseFormStore";
import { caseStyles } from "../../styles/caseStyles";
import { baseStyles, screenStyles } from "../../styles/shared";
import { formStyles } from "../newcase/formStyles";
import { FormScreen } from "../newcase/FormScreen";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-counted";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { ConvertController } from "../../controllers/ConvertController";
import type { PPOOtherController } from "../../controllers/PPOOtherController";

const entries: ReadonlyArray<{ prompt: string; field: PickField; nav: NavName }> = [
  { prompt: "Select State", field: "dataState", nav: "state" },
  { prompt: "Severity Level", field: "dataSeverity", nav: "severity" },
  { prompt: "Treatment Type", field: "dataTreatment", nav: "treatment" },
  { prompt: "Nature of Injury", field: "dataNature", nav: "nature" },
  { prompt: "Part of Body", field: "dataBodypart", nav: "bodypart" },
  { prompt: "Side of Body", field: "dataBodypartside", nav: "bodypartside" },
];

/** What the screen starts, handed over by its area. */
export type ConvertViewIntents = Pick<ConvertController, "prefill" | "back" | "submit"> &
  Pick<PPOOtherController, "lookup">;

/**
 * The conversion of an incident into a treatment authorization: one page, pre-filled from the
 * case, whose injury entries and provider use the shared selection and provider screens.
 */
@customElement("eb-convert-view")
export class ConvertView extends FormScreen {
  intents!: ConvertViewIntents;
  protected override readonly rendersAhead = true;

  static override styles = [baseStyles, screenStyles, caseStyles, formStyles];

  private _form!: ConvertFormStore;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by start-up with `ctx`. */
  set form(form: ConvertFormStore) {
    this._form = form;
    this._changes.follow(form.changes);
  }

  /** The pre-fill from the current case. */
  override updateData(): void {
    this._sideHint = false;
    this.intents.prefill({});
  }

  override render() {
    const f = this._form;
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
          <eb-section heading="Injury Information">
            ${entries.map(
              (e) =>
                html`<eb-list-row
                  label=${this._fit.text(f.labels[e.field]) ?? e.prompt}
                  caption=${e.prompt.replace(/^Select /, "")}
                  ?unselected=${f.labels[e.field] === null}
                  @click=${() => this._goEntry(e.nav, f.codes.dataBodypart !== "")}
                ></eb-list-row>`,
            )}
            ${this._renderSideHint(f.codes.dataBodypart !== "")}
          </eb-section>
          <eb-section heading="Physician/Facility">
            <eb-list-row
              label=${this._fit.text(f.providerLabel) ?? "Select Provider"}
              caption="Provider"
              ?unselected=${f.providerLabel === null}
              @click=${this._onProvider}
            ></eb-list-row>
          </eb-section>
          <eb-section heading="Additonal Notes">
            <eb-counted max=${NOTES_MAX} .text=${f.AdditionalNotes}>
              <textarea
                aria-label="Additonal Notes"
                maxlength=${NOTES_MAX}
                .value=${f.AdditionalNotes}
                @input=${(e: Event) => this._typed(f, { AdditionalNotes: (e.target as HTMLTextAreaElement).value })}
              ></textarea>
            </eb-counted>
          </eb-section>
          <button type="button" class="primary" @click=${this._onSubmit}>Create Initial Treatment</button>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _onBack() {
    this.intents.back({});
  }

  private _onProvider() {
    const { native, settings } = this.ctx;
    native.hideKeyboard();
    this.intents.lookup({ token: settings.providerSearchToken, asking: "convertForm" });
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
