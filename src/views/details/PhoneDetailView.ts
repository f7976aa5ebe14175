import { css, html, nothing, render, type PropertyValues } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { DetailsController, DetailsScreenPort } from "../../controllers/DetailsController";
import { emptyDetails, type Details } from "../../models/Details";
import type { DetailsStore } from "../../stores/DetailsStore";
import { caseStyles } from "../../styles/caseStyles";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import {
  caseQuestion,
  detailFill,
  submittedFill,
  type CaseButton,
  type DetailFill,
  type LabelledRow,
} from "./detailFill";
import { caseCopy } from "./workerCopy";
import "../widgets/eb-bar-button";
import "../widgets/eb-tab-bar";
import "../widgets/eb-toolbar";
import type { MainListController } from "../../controllers/MainListController";
import type { PdfController } from "../../controllers/PdfController";
import type { CopyController } from "../../controllers/CopyController";
import type { OpenCloseController } from "../../controllers/OpenCloseController";
import type { ConvertController } from "../../controllers/ConvertController";

/** What the screen starts, handed over by its area. */
export type PhoneDetailViewIntents = Pick<DetailsController, "filedAt"> &
  Pick<MainListController, "refreshlist"> &
  Pick<PdfController, "getPdf"> &
  Pick<CopyController, "share"> &
  Pick<OpenCloseController, "openClose"> & { convert: ConvertController["start"] };

/**
 * Card 2: the current case in full, and the hub of the work on it: the guide, photos,
 * closing and re-opening, and turning an incident into an initial treatment.
 * Every fill reads the first record of the details store; the screen keeps what it last
 * showed when a reload fails.
 */
@customElement("eb-phone-detail-view")
export class PhoneDetailView extends ScreenElement implements DetailsScreenPort {
  intents!: PhoneDetailViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    caseStyles,
    css`
      h2 {
        margin: 20px 32px 6px;
        font-size: 13px;
        font-weight: 600;
        text-transform: uppercase;
        letter-spacing: 0.4px;
        color: var(--eb-text-secondary);
      }
      /* A physician's name stands as written. */
      h2.name {
        text-transform: none;
        letter-spacing: 0;
        font-size: 15px;
      }
      h2 + .card {
        margin-top: 0;
      }
      dl {
        margin: 0;
        display: grid;
        grid-template-columns: max-content 1fr;
        gap: 6px 12px;
      }
      dt {
        color: var(--eb-text-secondary);
      }
      dd {
        margin: 0;
        overflow-wrap: anywhere;
      }
      dd.wide {
        grid-column: 1 / -1;
      }
      .lines p {
        margin: 0;
        line-height: 1.5;
        overflow-wrap: anywhere;
      }
      .notes {
        white-space: pre-wrap;
        overflow-wrap: anywhere;
        margin: 0;
      }
      /* Blocks below the view are laid out when they come near it, not as the screen opens. */
      .card {
        content-visibility: auto;
        contain-intrinsic-size: auto 120px;
      }
      .action.guide {
        margin: 16px 16px 0;
        width: calc(100% - 32px);
      }
      .none {
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        color: var(--eb-text-secondary);
        font-size: 17px;
        text-align: center;
      }
    `,
  ];

  /** Handed over by start-up with `ctx`. */
  store!: DetailsStore;

  @state() private _fill: DetailFill | null = null;
  @state() private _title = "Details";
  @state() private _backShown = false;
  /** Beside the case list in a wide window, with no case picked there yet. */
  @state() private _waiting = false;
  /** When the case shown was filed, for a case filed in this run; null hides its copy. */
  @state() private _filedAt: number | null = null;
  /** The case the fill was made from. */
  private _case: Details | null = null;
  private _paired = false;

  /**
   * The function serves as its own key for the idle work. The base class adds and cancels under
   * `this`, so with that key `revealed` would cancel the template work as well.
   */
  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.ctx?.idle.add(this._makeTemplates, this._makeTemplates);
  }

  /**
   * Lit makes a template the first time it draws it. The case's templates are made ahead, in
   * idle time, from a case that shows every part, drawn into nothing: the first case a user
   * opens is then only filled in. The screen itself is not touched.
   */
  private readonly _makeTemplates = () => {
    // The filled fields are there to switch on optional parts of the fill. A part added later
    // under a new condition needs its value here too, or its template is made only when a real
    // case first shows it.
    const every: Details = {
      ...emptyDetails(),
      Reprint: "1",
      CloseIncidentAsIs: "Close",
      PhysicianFirstName: " ",
      AdditionalNotes: " ",
    };
    // Lit caches a template by the literal it comes from, so this must go through the same
    // `_renderCase` that draws real cases; a copy of the markup would warm nothing. The drawn
    // fragment itself is dropped.
    render(this._renderCase(detailFill(every)), document.createDocumentFragment());
  };

  override updateData(): void {
    const record = this.store.first();
    this._case = record ?? null;
    this._fill = record ? detailFill(record) : null;
    this._filedAt = record ? this.intents.filedAt(this.ctx.session.currentDetailId) : null;
    this._title = this._fill?.title ?? "Details";
    this.gotoTop();
    if (this._fill?.guideShown) this.ctx.native.preparePage();
  }

  updateDataFromNew(): void {
    this.updateData();
    if (!this._case) return;
    const submitted = submittedFill(this._case);
    this._title = submitted.title;
    this.ctx.info.show("standard", submitted.dialogTitle, submitted.message);
    // The list beside the new case would not have it until the user went back to it.
    if (this._paired) this.intents.refreshlist({});
  }

  paired(pairing: { open: string | null } | null): void {
    this._paired = pairing !== null;
    this._waiting = pairing !== null && pairing.open === null;
  }

  showBack(): void {
    this._backShown = true;
  }

  /** Forgets the case, as the logout leaves the screen and as a new case's fill starts. */
  clear(): void {
    this._case = null;
    this._fill = null;
    this._filedAt = null;
    this._title = "Details";
    this._backShown = false;
  }

  /**
   * The base method returns early when nothing has scrolled, and for a hidden screen that has
   * rendered it only leaves a note for `revealed`, which calls this method again.
   */
  override gotoTop(): void {
    // The body may not exist before the first render; scrolling after it lands does no harm.
    super.gotoTop();
    void this.updateComplete.then(() => super.gotoTop());
  }

  override render() {
    if (this._waiting) {
      return html`<eb-toolbar heading="Details"></eb-toolbar>
        <div class="body none"><p>Select a case to see its details</p></div>
        <eb-tab-bar .active=${0} @eb-tab=${this._onTab}></eb-tab-bar>`;
    }
    const f = this._fill;
    return html`<eb-toolbar heading=${this._title}>
        ${
          this._backShown
            ? html`<eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>`
            : nothing
        }
        ${
          f?.guideShown
            ? html`<eb-bar-button
                slot="end"
                icon="send"
                label="Send Initial Treatment Guide"
                @click=${this._onSend}
              ></eb-bar-button>`
            : nothing
        }
        <eb-bar-button slot="end" icon="camera" label="Add Photo" @click=${this._onCamera}></eb-bar-button>
      </eb-toolbar>
      ${f ? html`<div class="banner">${f.bannerName}</div>` : nothing}
      <div class="body">
        <div class="content">${f ? this._renderCase(f) : nothing}</div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _renderCase(f: DetailFill) {
    return html`<div class="card">${rows(f.summary)}</div>
      ${
        f.guideShown
          ? html`<button type="button" class="action guide" @click=${this._onGuide}>
              View Initial Treatment Guide
            </button>`
          : nothing
      }
      ${
        this._filedAt !== null
          ? html`<button type="button" class="action guide" @click=${this._onShareCopy}>Share a copy</button>`
          : nothing
      }
      <h2>Employer Location</h2>
      <div class="card lines">${f.employerLines.map((line) => html`<p>${line}</p>`)}</div>
      <h2>Injury Details</h2>
      <div class="card">${rows(f.injuryRows)}</div>
      ${
        f.provider
          ? html`<h2 class=${f.provider.kind === "physician" ? "name" : ""}>${f.provider.heading}</h2>
              <div class="card">
                <dl>
                  ${f.provider.lines.map((line) =>
                    line.label === null
                      ? html`<dd class="wide">${line.value}</dd>`
                      : html`<dt>${line.label}</dt>
                          <dd>${line.value}</dd>`,
                  )}
                </dl>
              </div>`
          : nothing
      }
      ${
        f.notes !== null
          ? html`<h2>Additional Notes</h2>
              <div class="card"><p class="notes">${f.notes}</p></div>`
          : nothing
      }
      <div class="actions">
        ${
          f.reopenShown
            ? html`<button type="button" class="action" @click=${() => this._onCaseButton("reopen")}>
                ${f.reopenLabel}
              </button>`
            : nothing
        }
        ${
          f.closeShown
            ? html`<button type="button" class="action" @click=${() => this._onCaseButton("close")}>
                ${f.closeLabel}
              </button>`
            : nothing
        }
        ${
          f.convertShown
            ? html`<button type="button" class="action primary" @click=${this._onConvert}>
                Create Initial Treatment
              </button>`
            : nothing
        }
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("rootFromDetails");
  }

  // After a failed reload there is no current case, and the case's actions do nothing.
  private _onSend() {
    if (!this.store.first()) return;
    this.ctx.nav.navigateToView("fax");
  }

  private _onCamera() {
    if (!this.store.first()) return;
    this.ctx.nav.navigateToView("cameraAccept");
  }

  private _onGuide() {
    if (!this.store.first()) return;
    this.intents.getPdf({ id: this.ctx.session.currentDetailId });
  }

  private _onShareCopy() {
    const record = this.store.first();
    const id = this.ctx.session.currentDetailId;
    if (!record || this._filedAt === null) return;
    this.intents.share({ copy: caseCopy(record, id, this._filedAt) });
  }

  private _onConvert() {
    if (!this.store.first()) return;
    this.intents.convert({});
  }

  private _onCaseButton(button: CaseButton) {
    const record = this.store.first();
    if (!record) return;
    const q = caseQuestion(button, record);
    this.ctx.info.show("question", q.title, q.text, () =>
      this.intents.openClose({ id: q.id, openClose: q.openClose }),
    );
  }
}

/**
 * Terms and values must stay direct children of the `dl`: its two-column grid places them by
 * order, label left and value right. A wrapper around each pair would take up a single cell.
 */
function rows(list: readonly LabelledRow[]) {
  return html`<dl>
    ${list.map(
      (r) =>
        html`<dt>${r.label}</dt>
          <dd>${r.value}</dd>`,
    )}
  </dl>`;
}

/**
 * Gives `createElement` and `querySelector` the right class for this tag; it adds nothing at run
 * time.
 */
declare global {
  interface HTMLElementTagNameMap {
    "eb-phone-detail-view": PhoneDetailView;
  }
}
