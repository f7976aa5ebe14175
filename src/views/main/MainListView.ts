import { provideResizeObserver } from "@lit-labs/virtualizer/polyfillLoaders/ResizeObserver.js";
import { css, html, nothing } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { daysBetween, shortServiceDay } from "../../app/dates";
import { guard } from "lit/directives/guard.js";
import { virtualizerRef, type VirtualizerHostElement } from "@lit-labs/virtualizer/virtualize.js";
import type { MainList } from "../../models/MainList";
import type { MainListStore } from "../../stores/MainListStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { afterNextPaint } from "../afterNextPaint";
import { StoreChanges } from "../changesController";
import { FitText } from "../fitText";
import { ScreenElement } from "../ScreenElement";
import { frameResizeObserver } from "./frameResizeObserver";
import { PullToRefresh } from "./pullToRefresh";
import { virtualize } from "./virtualizeRows";
import "../widgets/eb-bar-button";
import "../widgets/eb-icon";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { MainListController } from "../../controllers/MainListController";
import type { DetailsController } from "../../controllers/DetailsController";

// The list measures its rows once per frame (see frameResizeObserver).
provideResizeObserver(frameResizeObserver(window));

/** What the screen starts, handed over by its area. */
export type MainListViewIntents = Pick<MainListController, "refreshlist" | "filterlist"> &
  Pick<DetailsController, "details">;

/**
 * Card 1: the cases of the sync period, newest injury first, narrowed by the options and the
 * search text. Only the rows in view are in the DOM, so ten thousand cases scroll as smoothly
 * as ten.
 */
@customElement("eb-main-list-view")
export class MainListView extends ScreenElement {
  intents!: MainListViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .search {
        flex: 1;
        min-width: 0;
        padding: 6px 0 6px 8px;
        --eb-field-radius: 10px;
        --eb-field-bg: var(--eb-bg);
        --eb-field-border: transparent;
      }
      .frame {
        position: relative;
        flex: 1;
        min-height: 0;
        display: flex;
        flex-direction: column;
        overflow: hidden;
      }
      .pull {
        position: absolute;
        left: 0;
        right: 0;
        top: 0;
        height: var(--eb-pull, 0px);
        display: flex;
        align-items: flex-end;
        justify-content: center;
        gap: 6px;
        color: var(--eb-text-secondary);
        font-size: 14px;
        pointer-events: none;
        overflow: hidden;
      }
      .body.pulled {
        transform: translateY(var(--eb-pull, 0px));
      }
      .pull eb-icon {
        transition: transform 0.15s;
      }
      .pull.armed eb-icon {
        transform: rotate(180deg);
      }
      .body {
        padding: 0;
        background: var(--eb-surface);
      }
      .empty {
        position: absolute;
        z-index: 1;
        left: 0;
        right: 0;
        margin: 32px 24px;
        text-align: center;
        color: var(--eb-text-secondary);
      }
      [role="listitem"] {
        width: 100%;
      }
      .row {
        width: 100%;
        display: flex;
        align-items: center;
        gap: 8px;
        min-height: 64px;
        padding: 10px 8px 10px calc(16px + var(--eb-safe-left));
        text-align: left;
        border-bottom: 0.5px solid var(--eb-separator);
        background: var(--eb-surface);
      }
      .row:active {
        background: var(--eb-bg);
      }
      /* The case whose details show beside the list. */
      .row[aria-current="true"] {
        background: color-mix(in srgb, var(--eb-accent) 14%, var(--eb-surface));
        box-shadow: inset 4px 0 var(--eb-accent);
      }
      .text {
        flex: 1;
        min-width: 0;
      }
      .name {
        display: block;
        font-weight: 700;
        font-size: 17px;
        overflow-wrap: anywhere;
      }
      .status {
        display: block;
        margin-top: 3px;
        font-size: 14px;
        color: var(--eb-text-secondary);
        overflow-wrap: anywhere;
      }
      .row eb-icon {
        color: var(--eb-separator);
        flex: none;
      }
      .meta {
        display: flex;
        flex-wrap: wrap;
        gap: 2px 12px;
        margin-top: 2px;
        font-size: 14px;
        color: var(--eb-text-secondary);
        overflow-wrap: anywhere;
      }
      .meta:empty {
        display: none;
      }
      .loading {
        position: absolute;
        z-index: 2;
        top: 8px;
        left: 50%;
        transform: translateX(-50%);
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 6px 14px;
        border-radius: 16px;
        background: var(--eb-surface);
        box-shadow: 0 1px 6px rgb(0 0 0 / 0.18);
        color: var(--eb-text-secondary);
        font-size: 14px;
        white-space: nowrap;
        pointer-events: none;
      }
      .spinner {
        width: 16px;
        height: 16px;
        border-radius: 50%;
        border: 2px solid var(--eb-separator);
        border-top-color: var(--eb-accent);
        animation: eb-spin 0.8s linear infinite;
      }
      @keyframes eb-spin {
        to {
          transform: rotate(360deg);
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .spinner {
          animation-duration: 2.4s;
        }
      }
      /* Beside a case in a wide window, the case's own tab bar serves both. */
      :host([paired]) eb-tab-bar {
        display: none;
      }
      .hint {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 4px 12px;
        padding: 8px calc(16px + var(--eb-safe-right)) 8px calc(16px + var(--eb-safe-left));
        border-top: 0.5px solid var(--eb-separator);
        background: var(--eb-bg);
        color: var(--eb-text-secondary);
        font-size: 14px;
      }
      .hint button,
      .empty button {
        min-height: 44px;
        padding: 0 4px;
        color: var(--eb-accent);
        font-size: 15px;
      }
    `,
  ];

  protected override readonly rendersWhileHidden = true;

  @state() private _rows: MainList[] = [];
  @state() private _search = "";
  @state() private _loading = false;
  /** What to say instead of rows: nothing, the period's empty state, or options that hide all. */
  @state() private _emptyDays: number | null = null;
  @state() private _hiddenByOptions = false;
  @state() private _hiddenMatches = 0;
  /** The last load failed: the list says so and offers another. */
  @state() private _failed = false;
  /** Beside the details in a wide window: the case they show, or null while none is picked. */
  @state() private _open: string | null = null;
  private _store: MainListStore | null = null;
  private readonly _fit = new FitText(this);
  private readonly _selectionChanges = new StoreChanges(this, () => {
    if (this._rows !== this._store?.selection) this.gotoTop();
    this.requestUpdate();
  });
  private readonly _loadChanges = new StoreChanges(this);
  /** The search text typed since the rows were last filtered, while the filtering waits. */
  private _typed: string | null = null;
  /** Handed over by start-up with `ctx`. Every change of its selection shows, from the top. */
  set store(store: MainListStore) {
    this._store = store;
    this._selectionChanges.follow(store.changes);
    this._loadChanges.follow(store.loadChanges);
  }

  /**
   * Null until the first render, which is why `moved` and `updated` both allow for its absence.
   */
  @query(".body") private _body!: HTMLElement | null;

  private readonly _pull = new PullToRefresh(this, () => this.intents.refreshlist({}));

  override render() {
    const pull = this._pull.pull;
    return html`<eb-toolbar wide>
        <eb-text-field
          class="search"
          type="search"
          .placeholder=${"search"}
          clearable
          .value=${this._search}
          @eb-input=${this._onSearch}
          @eb-clear=${this._onSearch}
        ></eb-text-field>
        <eb-bar-button slot="end" icon="down" label="Options" @click=${this._onOptions}></eb-bar-button>
      </eb-toolbar>
      <div class="frame">
        <div class="pull ${this._pull.armed ? "armed" : ""}" aria-hidden="true">
          ${
            pull > 0
              ? html`<eb-icon name="down"></eb-icon
                  >${this._pull.armed ? "Release to refresh" : "Pull to refresh"}`
              : null
          }
        </div>
        ${
          this._loading
            ? html`<div class="loading" role="progressbar" aria-label="Loading cases">
                <span class="spinner"></span>Loading cases…
              </div>`
            : nothing
        }
        ${
          this._failed
            ? html`<p class="empty" aria-live="polite">
                The cases could not be loaded.
                <button type="button" @click=${this._onRetry}>Try again</button>
              </p>`
            : this._emptyDays !== null
              ? html`<p class="empty" aria-live="polite">No cases in the last ${this._emptyDays} days</p>`
              : this._hiddenByOptions
                ? html`<p class="empty" aria-live="polite">
                    The options hide every case of this period.
                    <button type="button" @click=${this._onOptions}>Change filters</button>
                  </p>`
                : this._rows.length === 0 && this._search !== "" && !this._loading
                  ? html`<p class="empty" aria-live="polite">No cases match “${this._search}”.</p>`
                  : nothing
        }
        <div class="body ${pull > 0 ? "pulled" : ""}" role="list" aria-label="Cases" @keydown=${this._onKey}>
          ${guard([this._rows, this._open, this._fit.whole], () =>
            virtualize({
              items: this._rows,
              scroller: true,
              keyFunction: (r: MainList) => r.ReferralId,
              renderItem: (r: MainList, i: number) => this._renderRow(r, i),
            }),
          )}
        </div>
      </div>
      ${
        this._hiddenMatches > 0 && !this._loading
          ? html`<div class="hint" aria-live="polite">
              <span
                >${this._hiddenMatches} more ${this._hiddenMatches === 1 ? "case matches" : "cases match"}
                among closed records or other kinds</span
              >
              <button type="button" @click=${this._onOptions}>Change filters</button>
            </div>`
          : nothing
      }
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _renderRow(r: MainList, i: number) {
    const day = r.InjuryDateTime === null ? "" : shortServiceDay(r.InjuryDateTimeText);
    // The day and record number describe the row rather than name it, so the row is still
    // found by its name and status.
    return html`<div role="listitem" aria-setsize=${this._rows.length} aria-posinset=${i + 1}>
      <button
        type="button"
        class="row"
        data-index=${i}
        aria-current=${r.ReferralId === this._open ? "true" : nothing}
        aria-describedby="meta-${i}"
        @click=${() => this._onRow(r)}
      >
        <span class="text"
          ><span class="name">${this._fit.text(r.PatientName)}</span
          ><span class="status">Status: ${r.RecordStatus}</span
          ><span class="meta" id="meta-${i}" aria-hidden="true"
            >${day ? html`<span class="day">${day}</span>` : nothing}${
              r.CustomerClaimNo ? html`<span class="record">${r.CustomerClaimNo}</span>` : nothing
            }</span
          ></span
        ><eb-icon name="chevron"></eb-icon>
      </button>
    </div>`;
  }

  /** The virtualizer works out which rows are in view when its scroller scrolls. */
  override moved(): void {
    // Nothing is scrolled by this; the event just makes the virtualizer look again at what is in
    // view from the current position.
    this._body?.dispatchEvent(new Event("scroll"));
  }

  override willUpdate(): void {
    const store = this._store;
    if (store) {
      // A reload empties the store at once; the rows already shown stay until the reply's.
      if (!store.loading || store.selection.length > 0) this._rows = store.selection;
      this._search = store.search;
      this._loading = store.loading;
      this._hiddenMatches = store.hiddenMatches;
      this._failed = !store.loading && store.failed;
      const settled = !store.loading && !store.failed && store.period !== null;
      this._emptyDays =
        settled && store.records.length === 0 ? daysBetween(store.period!.begin, store.period!.end) : null;
      this._hiddenByOptions =
        settled && store.records.length > 0 && store.selection.length === 0 && store.search === "";
    }
    // Through the style object, not a style attribute, which the content security policy refuses.
    this.style.setProperty("--eb-pull", `${this._pull.pull}px`);
  }

  /**
   * Called after every update, which costs little: `attach` returns at once for the element it
   * already listens to, and moves its listeners if the element is a new one.
   */
  override updated(): void {
    if (this._body) this._pull.attach(this._body);
  }

  /**
   * The field shows the key in the next frame; the rows for the new text follow in the frame
   * after it, so a key costs one frame whatever the list holds. Keys typed before the rows
   * follow are filtered once, with the text the field holds by then.
   */
  private _onSearch(e: CustomEvent<{ value?: string }>) {
    const waiting = this._typed !== null;
    this._typed = e.detail.value ?? "";
    if (waiting) return;
    afterNextPaint(this.ctx.timers, () => {
      const search = this._typed ?? "";
      this._typed = null;
      this.intents.filterlist({ search });
    });
  }

  paired(pairing: { open: string | null } | null): void {
    this.toggleAttribute("paired", pairing !== null);
    this._open = pairing?.open ?? null;
  }

  /**
   * Up and Down go to the case before and after; while a case shows beside the list, its details
   * follow. From the list itself (as Back leaves it) they start at the top.
   */
  private _onKey(e: KeyboardEvent) {
    if ((e.key !== "ArrowDown" && e.key !== "ArrowUp") || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey)
      return;
    const at = e
      .composedPath()
      .find((t): t is HTMLElement => t instanceof HTMLElement && "index" in t.dataset);
    const index = at ? Number(at.dataset.index) + (e.key === "ArrowDown" ? 1 : -1) : 0;
    const r = this._rows[index];
    if (!r) return;
    // The list would scroll by itself as well.
    e.preventDefault();
    this._focusRow(index, () => {
      if (this._open !== null && r.ReferralId !== this._open) this._onRow(r);
    });
  }

  /** Focuses row `index`, bringing it in first when it is out of the rows in the DOM. */
  private _focusRow(index: number, then: () => void) {
    const button = () => this.renderRoot.querySelector<HTMLElement>(`.row[data-index="${index}"]`);
    const found = button();
    if (found) {
      found.focus();
      then();
      return;
    }
    const body = this._body as VirtualizerHostElement | null;
    body?.[virtualizerRef]?.element(index)?.scrollIntoView({ block: "nearest" });
    afterNextPaint(this.ctx.timers, () => {
      button()?.focus();
      then();
    });
  }

  private _onRetry() {
    this.intents.refreshlist({});
  }

  private _onOptions() {
    this.ctx.nav.navigateToView("optionsView");
  }

  private _onRow(r: MainList) {
    const { native, mask } = this.ctx;
    // A row that holds the focus keeps it (no keyboard shows for a button), so that the keys go
    // on from there once the case is open.
    if (!(this.renderRoot as ShadowRoot).activeElement?.classList.contains("row")) native.hideKeyboard();
    mask.showLoadMask("Loading...");
    this.intents.details({ id: r.ReferralId, conversionId: r.ReferralId });
  }
}

declare global {
  // Lets the compiler know the element's class from its tag name.
  interface HTMLElementTagNameMap {
    "eb-main-list-view": MainListView;
  }
}
