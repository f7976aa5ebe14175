import { css, html, nothing, unsafeCSS, type PropertyValues } from "lit";
import { customElement, state } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { foldForSearch } from "../../app/searchFold";
import type { Changes } from "../../stores/Changes";
import { baseStyles, screenStyles } from "../../styles/shared";
import { StoreChanges } from "../changesController";
import { ScreenElement } from "../ScreenElement";
import { namesRegion, type BodyRegion } from "./bodyRegions";
import "../widgets/eb-bar-button";
import "../widgets/eb-body-figure";
import type { FigureRegion } from "../widgets/eb-body-figure";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";

/** Longer lists than this get a filter field above their entries. */
export const filterAbove = 15;

/** Entries laid out and drawn together, once their block comes near the view. */
const rowsPerBlock = 24;

/** The entries in blocks of `rowsPerBlock`, in their order. */
function inBlocks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += rowsPerBlock) out.push(rows.slice(i, i + rowsPerBlock));
  return out;
}

/** One entry of a pick-one screen: what it shows, and what tells it from the others. */
export interface PickRow {
  key: string;
  label: string;
}

/** A pick-one screen in a language other than English: its own texts, and how its entries read. */
export interface PickLanguage {
  lang: string;
  title: string;
  backLabel: string;
  explanation?: readonly string[];
  filter: string;
  nothingMatches: string;
  nothingToChoose: string;
  /** How an entry reads; as its row says when not given. */
  label?(row: PickRow): string;
}

/** What makes a pick-one screen one of the app's selection screens. */
export interface PickScreenConfig {
  title: string;
  /** The label of the top bar's back button. */
  backLabel: string;
  /** The list's rows, placeholder left out, as the screen builds its entries. */
  rows(): readonly PickRow[];
  /** The key of the marked entry, if any. */
  checkedKey(): string | null;
  /** Paragraphs shown below the entries. */
  explanation?: readonly string[];
  /** Entries that never change: there from the start, whether or not the screen is refreshed. */
  fixed?: boolean;
  /** The user picked the entry (or code did, through `setChecked`). */
  pick(row: PickRow): void;
  back(): void;
  /** Where the marks come from; the screen shows each change. */
  changes?: Changes;
  /** The language the screen speaks for now: null (or not given) while it speaks English. */
  speaking?(): PickLanguage | null;
  /** A body figure above a long list, whose parts narrow it to the entries naming them. */
  regions?: readonly BodyRegion[];
}

/**
 * A full-screen single choice among a list's rows: the selection screens, and later the provider
 * and return-call pickers. It builds its entries from the list the first time it is refreshed
 * with one to show, and keeps them until told to forget them.
 */
@customElement("eb-pick-one-view")
export class PickOneView extends ScreenElement {
  protected override readonly rendersAhead = true;

  static override styles = [
    baseStyles,
    screenStyles,
    css`
      .group {
        margin: 16px 16px 0;
        background: var(--eb-surface);
        border-radius: 12px;
        overflow: hidden;
        --row-height: 48px;
        --separator: 0.5px;
      }
      label {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: var(--row-height);
        padding: 6px 16px;
        font-size: 17px;
        cursor: pointer;
        overflow-wrap: anywhere;
      }
      /*
       * A long list lays out and draws only the blocks of entries near the view: a block of
       * rows, not each row, so that showing the list tracks a dozen boxes where it would track
       * hundreds. The stand-in size is that of a block of one-line rows, separators included, so
       * a block not yet laid out is as tall as it will most likely be; once laid out, its own.
       */
      .block {
        content-visibility: auto;
        contain-intrinsic-size: auto
          calc(${unsafeCSS(rowsPerBlock)} * (var(--row-height) + var(--separator)) - var(--separator));
      }
      /* The last block holds fewer rows than the stand-in says: laid out from the start, the
         list's end is where it will stay. */
      .block:last-child {
        content-visibility: visible;
      }
      label + label,
      .block + .block > label:first-child {
        border-top: var(--separator) solid var(--eb-separator);
      }
      input {
        flex: none;
        width: 24px;
        height: 24px;
        margin: 0;
        accent-color: var(--eb-accent);
      }
      .explanation {
        margin: 16px 20px 24px;
        color: var(--eb-text-secondary);
        line-height: 1.45;
      }
      .explanation p {
        margin: 0 0 12px;
      }
      .filter {
        position: sticky;
        top: 0;
        z-index: 1;
        padding: 8px 16px;
        background: var(--eb-bg);
        --eb-field-bg: var(--eb-surface);
        --eb-field-border: transparent;
      }
      .filter ~ .group {
        margin-top: 8px;
      }
      .none {
        margin: 32px 24px;
        text-align: center;
        color: var(--eb-text-secondary);
      }
    `,
  ];

  @state() private _entries: readonly PickRow[] | null = null;
  /**
   * While hidden without entries: the rows its next refresh will build, drawn ahead in idle
   * time. The refresh builds its entries as ever; drawn over these, they change nothing.
   */
  @state() private _rowsAhead: readonly PickRow[] = [];
  @state() private _filter = "";
  /** The figure's chosen part; it narrows the list together with the filter. */
  @state() private _region: BodyRegion | null = null;
  /** The entries' labels folded for the filter, worked out once per set of entries. */
  private _folded: { entries: readonly PickRow[]; labels: string[] } | null = null;
  private _config!: PickScreenConfig;
  private readonly _changes = new StoreChanges(this);

  /** Handed over by the area that builds the screen, before it is first shown. */
  set config(config: PickScreenConfig) {
    this._config = config;
    if (config.fixed) this._entries = config.rows();
    this._changes.follow(config.changes);
  }

  get config(): PickScreenConfig {
    return this._config;
  }

  /** Builds the entries when the screen has none. */
  override updateData(): void {
    this._filter = "";
    // The language may have changed since the screen last showed.
    if (this._config.speaking) this.requestUpdate();
    this._region = null;
    if (!this._entries || this._entries.length === 0) this._entries = this._config.rows();
    void this._showChecked();
  }

  /** The entry the form holds, in the middle of the screen when the list is longer than it. */
  private async _showChecked(): Promise<void> {
    await this.updateComplete;
    // Built ahead while hidden: it is put in the middle when it shows.
    if (this.hidden) return;
    const body = this.renderRoot.querySelector<HTMLElement>(".body");
    const row = this.renderRoot.querySelector("input:checked")?.closest("label");
    if (!body || !row) return;
    const b = body.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // The scroller alone moves; the screen's own place in the stack stays.
    body.scrollTop += r.top - b.top - (b.height - r.height) / 2;
  }

  private _shown(entries: readonly PickRow[]): readonly PickRow[] {
    const needle = foldForSearch(this._filter);
    const region = this._region;
    if ((needle === "" && !region) || entries.length <= filterAbove) return entries;
    if (this._folded?.entries !== entries) {
      this._folded = { entries, labels: entries.map((r) => foldForSearch(r.label)) };
    }
    const labels = this._folded.labels;
    const inRegion = region ? this._inRegion(entries, region) : null;
    return entries.filter((_, i) => labels[i].includes(needle) && (inRegion === null || inRegion[i]));
  }

  /** Which entries name the region, worked out once per set of entries and region. */
  private _regionMarks: { entries: readonly PickRow[]; region: BodyRegion; marks: boolean[] } | null = null;

  private _inRegion(entries: readonly PickRow[], region: BodyRegion): boolean[] {
    const m = this._regionMarks;
    if (m?.entries === entries && m.region === region) return m.marks;
    const marks = entries.map((r) => namesRegion(r.label, region));
    this._regionMarks = { entries, region, marks };
    return marks;
  }

  private _offered: { entries: readonly PickRow[]; list: FigureRegion[] } | null = null;

  /** The figure's parts, each offered where the list has an entry naming it. */
  private _figure(entries: readonly PickRow[]) {
    const regions = this._config.regions;
    if (!regions || entries.length <= filterAbove) return nothing;
    if (this._offered?.entries !== entries) {
      const list = regions.map((r) => ({
        id: r.id,
        label: r.label,
        available: entries.some((e) => namesRegion(e.label, r)),
      }));
      this._offered = { entries, list };
    }
    return html`<eb-body-figure
      .regions=${this._offered.list}
      .selected=${this._region?.id ?? null}
      @eb-region=${(e: CustomEvent<{ id: string }>) => this._onRegion(e.detail.id)}
    ></eb-body-figure>`;
  }

  /** A tap on the chosen part lets it go; on another, chooses that one instead. */
  private _onRegion(id: string) {
    this._region = this._region?.id === id ? null : (this._config.regions?.find((r) => r.id === id) ?? null);
  }

  /** Forgets the entries; the next refresh builds them from the list anew. */
  clearEntries(): void {
    if (this._config.fixed) return;
    this._entries = null;
    this.ctx?.idle.add(this._drawAhead, this._drawAhead);
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    if (!this._entries) this.ctx?.idle.add(this._drawAhead, this._drawAhead);
  }

  private readonly _drawAhead = () => {
    if (this.hidden && !this._entries?.length) this._rowsAhead = this._config.rows();
  };

  get entries(): readonly PickRow[] {
    return this._entries ?? [];
  }

  /** Picks the entry with this label, as a tap would. Nothing happens when there is none. */
  setChecked(label: string): void {
    const row = this._entries?.find((r) => r.label === label);
    if (row) this._config.pick(row);
  }

  override render() {
    const c = this._config;
    const l = c.speaking?.() ?? null;
    if (l) this.setAttribute("lang", l.lang);
    else this.removeAttribute("lang");
    const title = l?.title ?? c.title;
    const explanation = l?.explanation ?? c.explanation;
    const labelOf = l?.label ?? ((row: PickRow) => row.label);
    const checked = c.checkedKey();
    const entries = this._entries?.length ? this._entries : this.hidden ? this._rowsAhead : [];
    const shown = this._shown(entries);
    return html`<eb-toolbar heading=${title}>
        <eb-bar-button
          slot="start"
          back
          label=${l?.backLabel ?? c.backLabel}
          @click=${() => c.back()}
        ></eb-bar-button>
      </eb-toolbar>
      <div class="body">
        <div class="content">
          ${this._figure(entries)}
          ${
            entries.length > filterAbove
              ? html`<div class="filter">
                  <eb-text-field
                    type="search"
                    .placeholder=${l?.filter ?? "Filter"}
                    label=${`${l?.filter ?? "Filter"} ${title}`}
                    clearable
                    .value=${this._filter}
                    @eb-input=${(e: CustomEvent<{ value: string }>) => (this._filter = e.detail.value)}
                    @eb-clear=${() => (this._filter = "")}
                  ></eb-text-field>
                </div>`
              : nothing
          }
          ${
            shown.length === 0 && entries.length > 0
              ? html`<p class="none" aria-live="polite">${this._nothingMatches(l)}</p>`
              : nothing
          }
          ${
            shown.length > 0
              ? html`<div class="group" role="group" aria-label=${title}>
                  ${inBlocks(shown).map(
                    (block) =>
                      html`<div class="block">
                        ${block.map(
                          (row) =>
                            // Named on the box and hidden as text: each row is read once.
                            html`<label
                              ><input
                                type="checkbox"
                                aria-label=${labelOf(row)}
                                .checked=${live(row.key === checked)}
                                @change=${(e: Event) => this._onPick(e, row)}
                              /><span aria-hidden="true">${labelOf(row)}</span></label
                            >`,
                        )}
                      </div>`,
                  )}
                </div>`
              : entries.length === 0
                ? html`<p class="none">${l?.nothingToChoose ?? "Nothing to choose from."}</p>`
                : nothing
          }
          ${
            explanation
              ? html`<div class="explanation">${explanation.map((p) => html`<p>${p}</p>`)}</div>`
              : nothing
          }
        </div>
      </div>`;
  }

  private _nothingMatches(l: PickLanguage | null | undefined): string {
    if (!this._region) return `${l?.nothingMatches ?? "Nothing matches"} “${this._filter}”.`;
    const where = ` under ${this._region.label}`;
    return this._filter === "" ? `Nothing${where}.` : `Nothing${where} matches “${this._filter}”.`;
  }

  private _onPick(e: Event, row: PickRow) {
    // A tap on the marked entry keeps it marked: it is a pick like any other.
    (e.target as HTMLInputElement).checked = true;
    this._config.pick(row);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-pick-one-view": PickOneView;
  }
}
