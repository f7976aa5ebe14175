/*
 * Shows the payroll store's records as a tappable list and sends the tapped one to the controller.
 * A change in the followed store copies its records into the view's own state, which triggers the
 * render; each row's tap then hands over the record itself, not an index. The store and the
 * intents must be set from outside before a search can show or a tap can work.
 */
import { html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { payrollRow, type Payroll } from "../../models/Payroll";
import type { PayrollStore } from "../../stores/newCaseStores";
import { baseStyles, screenStyles } from "../../styles/shared";
import { recordRow, recordRowStyles } from "../recordRows";
import { StoreChanges } from "../changesController";
import { FitText } from "../fitText";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-toolbar";
import type { PayrollController } from "../../controllers/PayrollController";

/** What the screen starts, handed over by its area. */
export type PayrollListViewIntents = Pick<PayrollController, "pick">;

/** Card 24: the employees the last payroll search found; a tap picks one for the form. */
@customElement("eb-payroll-list-view")
export class PayrollListView extends ScreenElement {
  intents!: PayrollListViewIntents;
  /**
   * recordRow only writes class names, so its rows get their look from recordRowStyles being
   * listed here.
   */
  static override styles = [baseStyles, screenStyles, recordRowStyles];

  @state() private _rows: Payroll[] = [];
  private _store: PayrollStore | null = null;
  /**
   * Before a store is set the list falls back to empty. The scroll to the top belongs to the same
   * step, so a new result doesn't open at the old list's position.
   */
  private readonly _changes = new StoreChanges(this, () => {
    this._rows = this._store?.records ?? [];
    this.gotoTop();
  });

  /** Handed over by start-up with `ctx`. Every search's result shows from the top. */
  set store(store: PayrollStore) {
    // Stored before following, so that the callback above finds this store when it runs.
    this._store = store;
    this._changes.follow(store.changes);
  }

  private readonly _fit = new FitText(this);

  override render() {
    return html`<eb-toolbar heading="Select Employee">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <ul class="records" aria-label="Employees">
            ${this._rows.map((employee) => {
              const row = payrollRow(employee);
              return recordRow([this._fit.text(row.name), row.ssn, row.place], () => this._onRow(employee));
            })}
          </ul>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("payrollSearchBack");
  }

  private _onRow(employee: Payroll) {
    this.intents.pick({ employee });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-payroll-list-view": PayrollListView;
  }
}
