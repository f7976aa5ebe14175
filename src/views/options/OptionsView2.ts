import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { switchChangeCounts, type MainSettingsController } from "../../controllers/MainSettingsController";
import type { SyncPeriod } from "../../models/MainSettings";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-switch";
import "../widgets/eb-toolbar";

/** The four switches in screen order: label, starting position, and the action a change starts. */
const kindSwitches: ReadonlyArray<{
  label: string;
  on: boolean;
  apply(c: MainSettingsController, on: boolean): void;
}> = [
  { label: "View Incidents", on: true, apply: (c, on) => c.setIncident({ incidentState: on }) },
  { label: "View Initial Treatments", on: true, apply: (c, on) => c.setInitial({ initialState: on }) },
  { label: "View Claims", on: false, apply: (c, on) => c.setClaim({ claimState: on }) },
  { label: "Show Closed Records", on: false, apply: (c, on) => c.setOpen({ openState: on }) },
];

/**
 * Card 9: which kinds of case the list shows and how far back it reaches. The switches keep
 * what the user left them at; each change filters the list behind at once.
 */
@customElement("eb-options-view")
export class OptionsView2 extends ScreenElement {
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .rows > * + * {
        border-top: 0.5px solid var(--eb-separator);
      }
    `,
  ];

  /** Set when a period is picked on the days screen; read when this screen is left. */
  daysWasChanged = false;

  @state() private _days: SyncPeriod = 30;
  @state() private _switches = kindSwitches.map((s) => s.on);

  /** Opening the screen starts a fresh days-changed mark. */
  override updateData(): void {
    this.daysWasChanged = false;
  }

  /** The days screen picked a new period: marks it and shows it in the "Days to Sync" row. */
  daysPicked(days: SyncPeriod): void {
    this.daysWasChanged = true;
    this._days = days;
  }

  override render() {
    return html`<eb-toolbar heading="Options">
        <eb-bar-button slot="end" label="Done" @click=${this._onDone}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section>
            <div class="rows">
              ${kindSwitches.map(
                (s, i) =>
                  html`<eb-switch
                    label=${s.label}
                    .checked=${this._switches[i]}
                    @eb-toggle=${(e: CustomEvent<{ checked: boolean }>) => this._onSwitch(i, e.detail.checked)}
                  ></eb-switch>`,
              )}
            </div>
          </eb-section>
          <eb-section>
            <eb-list-row
              label="Days to Sync"
              value=${String(this._days)}
              @click=${this._onDays}
            ></eb-list-row>
          </eb-section>
        </div>
      </div>`;
  }

  private _onSwitch(index: number, isOn: boolean) {
    const wasOn = this._switches[index];
    this._switches = this._switches.map((v, i) => (i === index ? isOn : v));
    if (!switchChangeCounts(wasOn, isOn)) return;
    kindSwitches[index].apply(this.ctx.controllers.MainSettingsController, isOn);
  }

  private _onDone() {
    this.ctx.nav.navigateToView("rootFromOptions");
  }

  private _onDays() {
    this.ctx.nav.navigateToView("days");
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-options-view": OptionsView2;
  }
}
