import type { MainList } from "../models/MainList";
import type { MainSettings } from "../models/MainSettings";
import type { Completion } from "../proxys/call";
import type { MainListParams } from "../proxys/operations";
import { Changes } from "./Changes";
import { Store } from "./Store";

export type KindSettings = Pick<MainSettings, "incidentState" | "initialState" | "claimState" | "openState">;

/** What filtering needs of one record, worked out once per load rather than at every key release. */
interface Entry {
  record: MainList;
  patientName: string;
  employerName: string;
  customerClaimNo: string;
  incident: boolean;
  initial: boolean;
  closed: boolean;
  claim: boolean;
}

function entryOf(record: MainList): Entry {
  const status = record.RecordStatus;
  return {
    record,
    patientName: record.PatientName.toLowerCase(),
    employerName: record.EmployerName.toLowerCase(),
    customerClaimNo: record.CustomerClaimNo.toLowerCase(),
    incident: status.includes("Incident"),
    initial: status.includes("Initial"),
    closed: status.includes("(closed)"),
    claim: status.includes("Claim"),
  };
}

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
 * The case list: every record of the last load, the search text, and the rows the last
 * filtering left visible. The list screen renders what it holds and hears of every change.
 */
export class MainListStore extends Store<MainList, MainListParams> {
  /** The visible rows, newest first. */
  selection: MainList[] = [];
  /** The search text that every filtering applies. */
  search = "";
  /** Records in newest-first order; valid while `indexed` is the current `records` array. */
  private sorted: Entry[] = [];
  private indexed: MainList[] | null = null;
  /** Told whenever the selection is replaced. */
  readonly changes = new Changes();

  override removeAll(): void {
    super.removeAll();
    this.selection = [];
    this.sorted = [];
    this.indexed = this.records;
    this.changes.emit();
  }

  override load(params: MainListParams, done: Completion<MainList>): void {
    super.load(params, (outcome) => {
      this.entries();
      done(outcome);
    });
  }

  /**
   * Makes the selection: the records that pass the kind filter and, unless `search` is empty,
   * hold it (ignoring case) in the patient name, employer name or record number. Always starts
   * from all records of the last load; filtering the pre-sorted entries keeps them in order.
   * The search text stays for the filterings after.
   */
  filter(kinds: KindSettings, search = this.search): MainList[] {
    this.search = search;
    const needle = search.toLowerCase();
    const out: MainList[] = [];
    for (const e of this.entries()) {
      if (!passesKinds(e, kinds)) continue;
      if (
        needle !== "" &&
        !e.patientName.includes(needle) &&
        !e.employerName.includes(needle) &&
        !e.customerClaimNo.includes(needle)
      ) {
        continue;
      }
      out.push(e.record);
    }
    this.selection = out;
    this.changes.emit();
    return out;
  }

  private entries(): Entry[] {
    // Comparing the array itself also catches records that were assigned rather than loaded.
    if (this.indexed !== this.records) {
      this.sorted = this.records.map(entryOf).sort(newestFirst);
      this.indexed = this.records;
    }
    return this.sorted;
  }
}
