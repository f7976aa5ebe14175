import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { switchChangeCounts, type MainSettingsController } from "../../controllers/MainSettingsController";
import type { KindSettings } from "../../stores/MainListStore";
import type { MainSettingsStore } from "../../stores/MainSettingsStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import { StoreChanges } from "../changesController";
import "../widgets/eb-bar-button";
import "../widgets/eb-list-row";
import "../widgets/eb-section";
import "../widgets/eb-switch";
import "../widgets/eb-toolbar";

/** The four switches in screen order: label, the setting it shows, and the action a change starts. */
const kindSwitches: ReadonlyArray<{
  label: string;
  shows: keyof KindSettings;
  apply(c: OptionsView2Intents, on: boolean): void;
}> = [
  { label: "View Incidents", shows: "incidentState", apply: (c, on) => c.setIncident({ incidentState: on }) },
  {
    label: "View Initial Treatments",
    shows: "initialState",
    apply: (c, on) => c.setInitial({ initialState: on }),
  },
  { label: "View Claims", shows: "claimState", apply: (c, on) => c.setClaim({ claimState: on }) },
  { label: "Show Closed Records", shows: "openState", apply: (c, on) => c.setOpen({ openState: on }) },
];

/** What the screen starts, handed over by its area. */
export type OptionsView2Intents = Pick<
  MainSettingsController,
  "optionsOpened" | "setIncident" | "setInitial" | "setClaim" | "setOpen"
>;

/**
 * Which kinds of case the list shows and how far back it reaches, as the list settings hold
 * them (only this screen and the days screen change them); each change filters the list behind
 * at once.
 */
@customElement("eb-options-view")
export class OptionsView2 extends ScreenElement {
  intents!: OptionsView2Intents;
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .rows > * + * {
        border-top: 0.5px solid var(--eb-separator);
      }
    `,
  ];

  private _settings!: MainSettingsStore;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by start-up with `ctx`. */
  set settings(store: MainSettingsStore) {
    this._settings = store;
    this._changes.follow(store.changes);
  }

  /** Opening the screen starts a fresh days-changed mark. */
  override updateData(): void {
    this.intents.optionsOpened({});
  }

  override render() {
    const record = this._settings.first();
    return html`<eb-toolbar heading="Options">
        <eb-bar-button slot="end" label="Done" data-back @click=${this._onDone}></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          <eb-section>
            <div class="rows">
              ${kindSwitches.map(
                (s, i) =>
                  html`<eb-switch
                    label=${s.label}
                    .checked=${record[s.shows]}
                    @eb-toggle=${(e: CustomEvent<{ checked: boolean }>) => this._onSwitch(i, e.detail.checked)}
                  ></eb-switch>`,
              )}
            </div>
          </eb-section>
          <eb-section>
            <eb-list-row
              label="Days to Sync"
              value=${String(record.daysBack)}
              @click=${this._onDays}
            ></eb-list-row>
          </eb-section>
        </div>
      </div>`;
  }

  private _onSwitch(index: number, isOn: boolean) {
    const wasOn = this._settings.first()[kindSwitches[index].shows];
    if (!switchChangeCounts(wasOn, isOn)) return;
    kindSwitches[index].apply(this.intents, isOn);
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
