/*
 * Draws the employee page from the form store and sends what the user does back to that store, to
 * the controller's intents or to navigation. Typed names and the SSN go through `_typed`, which
 * updates the store at once and delays only the news of it. The date has a path of its own: it is
 * stored as typed, then settled against the clock when the date field reports it is done and again
 * on Continue. The store and the intents must both be set before the page is used.
 */
import { html } from "lit";
import { customElement } from "lit/decorators.js";
import { formatLocalDate } from "../../app/dates";
import type { NewCaseFormStore } from "../../stores/NewCaseFormStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { FormScreen } from "./FormScreen";
import { StoreChanges } from "../changesController";
import { formStyles } from "./formStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-date-field";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { NewMedAuthController } from "../../controllers/NewMedAuthController";
import { FitText } from "../fitText";

/** A tap on the date's label opens the picker this long after, once the keyboard is down. */
export const pickerDelayMs = 120;

/**
 * Keyed by the store's `dataTreatmentType`. "MA" shows as "Medical Treatment"; a value with no
 * entry here gives undefined despite the declared type, and the row then falls back to its "Report
 * Type" prompt, drawn as unselected.
 */
const reportTypeLabels: Record<string, string> = { ICD: "Incident Only", MA: "Medical Treatment" };

/** What the screen starts, handed over by its area. */
export type NewForm1Intents = Pick<
  NewMedAuthController,
  "employeePageOpened" | "clearEmployee" | "cancel" | "continueEntry"
>;

/**
 * The first page of a new case: the employer location, the employee, the date of injury and
 * the report type. "Continue" checks the page and runs the duplicate check.
 */
@customElement("eb-new-form1")
export class NewForm1 extends FormScreen {
  intents!: NewForm1Intents;
  /** Chosen values show whole where the window has room. */
  private readonly _fit = new FitText(this);
  protected override readonly rendersAhead = true;

  /**
   * At equal specificity a later sheet wins, so `formStyles` stands last to let its rules prevail
   * over the shared ones.
   */
  static override styles = [baseStyles, screenStyles, formStyles];

  /**
   * Has no initial value, and `render` reads it without a check, so the setter must run before the
   * first render.
   */
  private _form!: NewCaseFormStore;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by start-up with `ctx`. */
  set form(form: NewCaseFormStore) {
    // Stored before following, so that a redraw set off by the new store's changes reads that
    // store and not the one before.
    this._form = form;
    this._changes.follow(form.changes);
  }

  /**
   * Resets nothing on the page itself: the field values live in the store, so they outlast a visit
   * to another screen.
   */
  override updateData(): void {
    this.intents.employeePageOpened({});
  }

  override render() {
    const f = this._form;
    // Worked out anew on each render from the app's timers, the same clock that settles the date.
    // It serves as both the picker's latest day and its mark for today. A page left open past
    // midnight keeps the old day until something redraws it.
    const today = formatLocalDate(new Date(this.ctx.timers.now()));
    // Being locked has two sides here: `lockedStyle` gives the whole group its look, while
    // `locked.first`, `locked.last` and `locked.ssn` make each field read-only by itself. A change
    // to one does not bring the other along.
    return html`<eb-toolbar heading="Report an Injury">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body" @click=${this._onEmptyArea}>
        <div class="content">
          <eb-section heading="Location">
            <eb-list-row
              label=${this._fit.text(f.locationLabel) ?? "Select a Location"}
              caption="Location"
              ?unselected=${f.locationLabel === null}
              @click=${() => this._go("location")}
            ></eb-list-row>
          </eb-section>
          <eb-section heading="Claimant Information">
            ${
              f.searchShown
                ? html`<button slot="actions" type="button" class="small" @click=${this._onSearch}>
                    Search
                  </button>`
                : null
            }
            ${
              f.clearShown
                ? html`<button slot="actions" type="button" class="small" @click=${this._onClear}>
                    Clear
                  </button>`
                : null
            }
            <div class="fields ${f.lockedStyle ? "locked" : ""}">
              <eb-text-field
                .placeholder=${"First Name"}
                words
                maxlength="15"
                .value=${f.PatientFirstName}
                ?readonly=${f.locked.first}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { PatientFirstName: e.detail.value })}
              ></eb-text-field>
              <eb-text-field
                .placeholder=${"Last Name"}
                words
                maxlength="20"
                .value=${f.PatientLastName}
                ?readonly=${f.locked.last}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { PatientLastName: e.detail.value })}
              ></eb-text-field>
              <eb-zip-field
                .placeholder=${"SSN"}
                maxlength="9"
                .value=${f.SSN4}
                ?readonly=${f.locked.ssn}
                @eb-input=${(e: CustomEvent<{ value: string }>) => this._typed(f, { SSN4: e.detail.value })}
              ></eb-zip-field>
            </div>
          </eb-section>
          <eb-section>
            <eb-date-field
              .placeholder=${"Injury Date"}
              label="Date of Injury"
              .labelShown=${!f.dateChosen}
              .value=${formatLocalDate(f.injuryDate)}
              max=${today}
              today=${today}
              @eb-date=${this._onDate}
              @eb-date-done=${this._onDateDone}
              @eb-label-tap=${this._onDateLabel}
            ></eb-date-field>
          </eb-section>
          <eb-section>
            <eb-list-row
              label=${reportTypeLabels[f.dataTreatmentType] ?? "Report Type"}
              caption="Report Type"
              ?unselected=${!reportTypeLabels[f.dataTreatmentType]}
              @click=${() => this._go("ICDMA")}
            ></eb-list-row>
          </eb-section>
          <button type="button" class="primary" @click=${this._onContinue}>Continue</button>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _onDateLabel() {
    // Looked up at the tap, not when the timer fires; the optional call below covers the field not
    // being found.
    const field = this.renderRoot.querySelector("eb-date-field");
    this.ctx.timers.setTimeout(() => {
      this.ctx.native.hideKeyboard();
      field?.openPicker();
    }, pickerDelayMs);
  }

  private _onDate(e: CustomEvent<{ value: string }>) {
    // Skips `_typed`, and a day after today is taken as it comes. It can stay in the store until
    // `settleInjuryDate` runs, so code that needs a valid date must settle it first.
    this._form.typeInjuryDate(e.detail.value);
  }

  /** No future dates: once the user is done with the date, a day after today becomes today. */
  private _onDateDone() {
    this._form.settleInjuryDate(this.ctx.timers.now());
  }

  private _onSearch() {
    this.ctx.native.hideKeyboard();
    // Only opens the search screen; no employee value is changed by this tap.
    this.ctx.nav.navigateToView("payrollSearch");
  }

  private _onClear() {
    this.intents.clearEmployee({});
  }

  private _onBack() {
    // Leaving is the controller's decision: unlike the second page's Back, this one does not
    // navigate by itself.
    this.intents.cancel({});
  }

  private _onContinue() {
    // Must come before `continueEntry`, so that the page's check and the duplicate check see the
    // settled day. With today at Dec 17, a typed Dec 20 goes on as Dec 17 even if the date field
    // has not yet reported that it is done.
    this._form.settleInjuryDate(this.ctx.timers.now());
    this.intents.continueEntry({});
  }
}

/**
 * For the type checker only: lookups by this tag name give a `NewForm1` with no cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "eb-new-form1": NewForm1;
  }
}
