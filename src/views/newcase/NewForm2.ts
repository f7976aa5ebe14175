import { html } from "lit";
import { EMAIL_MAX, NOTES_MAX } from "../../app/fieldLimits";
import { customElement } from "lit/decorators.js";
import type { NavName } from "../../app/navigation";
import type { NewCaseFormStore, PickField } from "../../stores/NewCaseFormStore";
import { caseStyles } from "../../styles/caseStyles";
import { baseStyles, screenStyles } from "../../styles/shared";
import { FormScreen } from "./FormScreen";
import { StoreChanges } from "../changesController";
import { formStyles } from "./formStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-counted";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { NewMedAuthController } from "../../controllers/NewMedAuthController";
import type { PPOOtherController } from "../../controllers/PPOOtherController";

/** The six injury entries: their prompt, the code they show, and the screen that picks it. */
const entries: ReadonlyArray<{ prompt: string; field: PickField; nav: NavName }> = [
  { prompt: "State", field: "dataState", nav: "state" },
  { prompt: "Severity Level", field: "dataSeverity", nav: "severity" },
  { prompt: "Treatment Type", field: "dataTreatment", nav: "treatment" },
  { prompt: "Nature of Injury", field: "dataNature", nav: "nature" },
  { prompt: "Part of Body", field: "dataBodypart", nav: "bodypart" },
  { prompt: "Side of Body", field: "dataBodypartside", nav: "bodypartside" },
];

/** What the screen starts, handed over by its area. */
export type NewForm2Intents = Pick<NewMedAuthController, "injuryPageOpened" | "submit"> &
  Pick<PPOOtherController, "lookup">;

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
    this._sideHint = false;
    this.intents.injuryPageOpened({});
  }

  override render() {
    const f = this._form;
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
          <eb-section heading="Injury Information">
            ${entries.map(
              (e) =>
                html`<eb-list-row
                  label=${this._fit.text(f.labels[e.field]) ?? e.prompt}
                  caption=${e.prompt}
                  ?unselected=${f.labels[e.field] === null}
                  @click=${() => this._goEntry(e.nav, f.codes.dataBodypart !== "")}
                ></eb-list-row>`,
            )}
            ${this._renderSideHint(f.codes.dataBodypart !== "")}
          </eb-section>
          ${
            f.providerShown
              ? html`<eb-section heading="Physician/Facility">
                  <eb-list-row
                    label=${this._fit.text(f.providerLabel) ?? "Select Provider"}
                    caption="Provider"
                    ?unselected=${f.providerLabel === null}
                    @click=${this._onProvider}
                  ></eb-list-row>
                </eb-section>`
              : null
          }
          <eb-section heading="Notes">
            <eb-counted max=${NOTES_MAX} .text=${f.AdditionalNotes}>
              <textarea
                aria-label="Notes"
                maxlength=${NOTES_MAX}
                .value=${f.AdditionalNotes}
                @input=${(e: Event) => this._typed(f, { AdditionalNotes: (e.target as HTMLTextAreaElement).value })}
              ></textarea>
            </eb-counted>
          </eb-section>
          <button type="button" class="primary" @click=${this._onSubmit}>Submit</button>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _onBack() {
    this._go("form1");
  }

  private _onProvider() {
    const { native, settings } = this.ctx;
    native.hideKeyboard();
    this.intents.lookup({ token: settings.providerSearchToken, asking: "newForm" });
  }

  private _onSubmit() {
    this.intents.submit({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-new-form2": NewForm2;
  }
}
