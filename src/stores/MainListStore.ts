import { foldForSearch } from "../app/searchFold";
import type { MainList } from "../models/MainList";
import type { MainSettings } from "../models/MainSettings";
import type { Completion } from "../proxys/call";
import type { MainListParams } from "../proxys/operations";
import type { LoadOptions, Outcome } from "../proxys/resource";
import { Changes } from "./Changes";
import { LatestStore } from "./LatestStore";

export type KindSettings = Pick<MainSettings, "incidentState" | "initialState" | "claimState" | "openState">;

/** What filtering needs of one record, worked out once per load rather than at every key release. */
interface Entry {
  record: MainList;
  /** The three searched fields folded, apart by a character that no search text holds. */
  searched: string;
  incident: boolean;
  initial: boolean;
  closed: boolean;
  claim: boolean;
}

function entryOf(record: MainList): Entry {
  const status = record.RecordStatus;
  return {
    record,
    searched: [record.PatientName, record.EmployerName, record.CustomerClaimNo]
      .map(foldForSearch)
      .join(apart),
    incident: status.includes("Incident"),
    initial: status.includes("Initial"),
    closed: status.includes("(closed)"),
    claim: status.includes("Claim"),
  };
}

/** Between the searched fields of an entry, so that one search never spans two of them. */
const apart = "\n";

/** Newest injury first, undated last; `Array.prototype.sort` is stable, so ties keep reply order. */
function newestFirst(a: Entry, b: Entry): number {
  const ta = a.record.InjuryDateTime;
  const tb = b.record.InjuryDateTime;
  if (ta === null) return tb === null ? 0 : 1;
  if (tb === null) return -1;
  return tb - ta;
}

/** Claims pass whether closed or not; closed incidents and initial treatments only with `openState`. */
function passesKinds(e: Entry, k: KindSettings): boolean {
  const hidden = e.closed && !k.openState;
  return (
    (k.incidentState && e.incident && !hidden) ||
    (k.initialState && e.initial && !hidden) ||
    (k.claimState && e.claim)
  );
}

/**
 * The entries that hold one search text, whatever their kind, and what the kind filter last
 * left of them. Each search's entries are found among those of a shorter text that it holds, so
 * a key that extends the text searches only what the text before it found, and a key that
 * deletes finds the shorter text's result kept.
 */
interface Found {
  needle: string;
  entries: Entry[];
  /** The kind settings `rows` and `hidden` were worked out for, as `kindsKey` writes them. */
  kinds: string;
  rows: MainList[];
  hidden: number;
}

/** How many narrowings are kept: one a character of the longest search text typed. */
const keptFinds = 32;

const kindsKey = (k: KindSettings) => `${+k.incidentState}${+k.initialState}${+k.claimState}${+k.openState}`;

function sameRows(a: readonly MainList[], b: readonly MainList[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The case list: every record of the last load, the search text, and the rows the last
 * filtering left visible. The list screen renders what it holds and hears of every change.
 */
export class MainListStore extends LatestStore<MainList, MainListParams> {
  /** The visible rows, newest first. */
  selection: MainList[] = [];
  /** The search text that every filtering applies. */
  search = "";
  /** Records that hold the search text but that the kind filter keeps out of the selection. */
  hiddenMatches = 0;
  /** The latest load failed: no records, and no reason to say the period has none. */
  failed = false;
  /** The period of the latest load, as its parameters gave it. */
  period: MainListParams | null = null;
  /** Records in newest-first order; valid while `indexed` is the current `records` array. */
  private sorted: Entry[] = [];
  private indexed: MainList[] | null = null;
  /**
   * Searches of the current records, each holding the one before it, from the empty search
   * (all entries) to the latest; valid along with `sorted`.
   */
  private finds: Found[] = [];
  /** Told whenever the selection is replaced. */
  readonly changes = new Changes();
  /** Told when a load starts and when the latest one ends. */
  readonly loadChanges = new Changes();

  override removeAll(): void {
    super.removeAll();
    this.selection = [];
    this.sorted = [];
    this.finds = [];
    this.indexed = this.records;
    this.changes.emit();
  }

  /** `loading` stays on until the latest load ends: an earlier one that answers late changes nothing. */
  override load(
    params: MainListParams,
    done?: Completion<MainList>,
    options?: LoadOptions,
  ): Promise<Outcome<MainList>> {
    this.failed = false;
    this.period = params;
    const outcome = super.load(
      params,
      (outcome) => {
        this.failed = outcome.failed;
        this.entries();
        this.loadChanges.emit();
        done?.(outcome);
      },
      options,
    );
    this.loadChanges.emit();
    return outcome;
  }

  /**
   * Makes the selection: the records that pass the kind filter and, unless `search` is empty,
   * hold it (ignoring case and accents) in the patient name, employer name or record number,
   * among all records of the last load (searched, where it can, among what a shorter text found;
   * the rows are the same). Filtering the pre-sorted entries keeps them in order. The search text
   * stays for the filterings after.
   */
  filter(kinds: KindSettings, search = this.search): MainList[] {
    this.search = search;
    // A search field holds one line; a pasted line break would only join two fields.
    const needle = foldForSearch(search.replaceAll(apart, ""));
    const found = this.find(needle);
    const key = kindsKey(kinds);
    if (found.kinds !== key) {
      const rows: MainList[] = [];
      let hidden = 0;
      for (const e of found.entries) {
        if (passesKinds(e, kinds)) rows.push(e.record);
        else hidden++;
      }
      Object.assign(found, { kinds: key, rows, hidden });
    }
    // The same rows keep the same array, so the list in view is left as it stands.
    if (!sameRows(found.rows, this.selection)) this.selection = found.rows;
    this.hiddenMatches = needle === "" ? 0 : found.hidden;
    this.changes.emit();
    return this.selection;
  }

  /**
   * The entries holding `needle`, searched among those of the longest kept text that `needle`
   * holds: whatever holds the longer text holds every part of it.
   */
  private find(needle: string): Found {
    const entries = this.entries();
    if (this.finds.length === 0) this.finds = [{ needle: "", entries, kinds: "", rows: [], hidden: 0 }];
    const finds = this.finds;
    while (finds.length > 1 && !needle.includes(finds[finds.length - 1].needle)) finds.pop();
    const base = finds[finds.length - 1];
    if (base.needle === needle) return base;
    const found: Found = {
      needle,
      entries: base.entries.filter((e) => e.searched.includes(needle)),
      kinds: "",
      rows: [],
      hidden: 0,
    };
    // The oldest narrowing above the empty search goes first; a later search starts lower.
    if (finds.length > keptFinds) finds.splice(1, 1);
    finds.push(found);
    return found;
  }

  private entries(): Entry[] {
    // Comparing the array itself also catches records that were assigned rather than loaded.
    if (this.indexed !== this.records) {
      this.sorted = this.records.map(entryOf).sort(newestFirst);
      this.finds = [];
      this.indexed = this.records;
    }
    return this.sorted;
  }
}
