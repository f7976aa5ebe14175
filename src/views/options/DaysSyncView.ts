import { html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { defaultMainSettings, type SyncPeriod } from "../../models/MainSettings";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-check-row";
import "../widgets/eb-section";
import "../widgets/eb-toolbar";
import type { MainSettingsController } from "../../controllers/MainSettingsController";

const periods: readonly SyncPeriod[] = [30, 60, 90];
/** The screen goes back by itself this long after a period is picked. */
export const autoBackMs = 100;

/** What the screen starts, handed over by its area. */
export type DaysSyncViewIntents = Pick<MainSettingsController, "daysPicked">;

/**
 * Card 13: the sync period as three exclusive check boxes. Unchecking the checked box leaves
 * none checked and the period as it was.
 */
@customElement("eb-days-sync-view")
export class DaysSyncView extends ScreenElement {
  intents!: DaysSyncViewIntents;
  static override styles = [baseStyles, screenStyles];

  /** The boxes show what the user left them at: none may be checked, and the period stays. */
  @state() private _checked: SyncPeriod | null = defaultMainSettings().daysBack;

  override render() {
    return html`<eb-toolbar heading="Days to Sync">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section>
            ${periods.map(
              (days) =>
                html`<eb-check-row
                  label="${days} days"
                  .checked=${this._checked === days}
                  .labelUnchecks=${false}
                  @eb-check=${(e: CustomEvent<{ checked: boolean }>) => this._onCheck(days, e.detail.checked)}
                ></eb-check-row>`,
            )}
          </eb-section>
        </div>
      </div>`;
  }

  private _onCheck(days: SyncPeriod, checked: boolean) {
    if (!checked) {
      if (this._checked === days) this._checked = null;
      return;
    }
    this._checked = days;
    this.intents.daysPicked({ daysBack: days });
    this.ctx.timers.setTimeout(() => this.ctx.nav.navigateToView("optionsFromDays"), autoBackMs);
  }

  private _onBack() {
    this.ctx.nav.navigateToView("optionsFromDays");
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-days-sync-view": DaysSyncView;
  }
}
