import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { shortServiceDay } from "../../app/dates";
import type { DupePick } from "../../models/DupePick";
import type { DupePickStore } from "../../stores/newCaseStores";
import { baseStyles, screenStyles } from "../../styles/shared";
import { actionButtonStyles, recordRow, recordRowStyles } from "../recordRows";
import { StoreChanges } from "../changesController";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-toolbar";
import type { DupePickController } from "../../controllers/DupePickController";

/** A date-time as its day ("Dec 17, 2026"); a date alone, or a text that is no date, as it came. */
function shownDay(text: string): string {
  return (text.includes("T") && shortServiceDay(text)) || text;
}

/**
 * What a row says of a case on file. One employee's cases of one day share name, place and day;
 * the status and record number, as the case list shows them, tell them apart.
 */
function dupeLines(dupe: DupePick): string[] {
  const lines = [dupe.PatientName, dupe.EmployerName, `Injury Date: ${shownDay(dupe.IncidentDate)}`];
  if (dupe.RecordStatus) lines.push(`Status: ${dupe.RecordStatus}`);
  if (dupe.ClaimNumber) lines.push(dupe.ClaimNumber);
  return lines;
}

/** What the screen starts, handed over by its area. */
export type DupePickViewIntents = Pick<DupePickController, "continueNew" | "pick">;

/**
 * Card 5: cases already on file for the same employee and day of injury. A tap opens one
 * instead of the new case; "Continue New Request" goes on with the new case.
 */
@customElement("eb-dupe-pick-view")
export class DupePickView extends ScreenElement {
  intents!: DupePickViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    recordRowStyles,
    actionButtonStyles,
    css`
      .question {
        margin: 16px 32px 0;
        font-size: 17px;
        font-weight: 700;
      }
    `,
  ];

  @state() private _rows: DupePick[] = [];
  private _store: DupePickStore | null = null;
  private readonly _changes = new StoreChanges(this, () => {
    this._rows = this._store?.records ?? [];
    this.gotoTop();
  });

  /** Handed over by start-up with `ctx`. Every check's cases show from the top, newest first. */
  set store(store: DupePickStore) {
    this._store = store;
    this._changes.follow(store.changes);
  }

  override render() {
    return html`<eb-toolbar heading="Duplicate Submissions">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <p class="question">
            Do any of these records below match the same incident/injury you are reporting?
          </p>
          <ul class="records" aria-label="Cases on file">
            ${this._rows.map((dupe) => recordRow(dupeLines(dupe), () => this._onRow(dupe)))}
          </ul>
          <button type="button" class="action" @click=${this._onContinue}>Continue New Request</button>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("form1");
  }

  private _onContinue() {
    this.intents.continueNew({});
  }

  private _onRow(dupe: DupePick) {
    this.intents.pick({ dupe });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-dupe-pick-view": DupePickView;
  }
}
