import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Timers } from "../libs/native/timers";
import type { Details } from "../models/Details";
import type { LoadOutcome } from "../proxys/call";
import type { DetailsStore } from "../stores/DetailsStore";

/** A new case's details are filled this long after its screen shows. */
export const fillFromNewDelayMs = 500;

/** What `detailsFromNew` needs of the details screen. */
export interface DetailsScreenPort {
  /** The fill with the "submitted" message. */
  updateDataFromNew(): void;
  showBack(target: "root"): void;
  /** Shows no case at all, until the next fill. */
  clear(): void;
  activateTab(tab: number): void;
}

export interface DetailsControllerDeps {
  store: DetailsStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout" | "now">;
  screen: DetailsScreenPort;
}

export interface DetailsOptions {
  /** Referral id of the case. */
  id: string;
  /** Referral id a conversion would name; callers pass the case's own. */
  conversionId: string;
  /** Runs once the case shows, with the case as fetched. */
  then?: (record: Details) => void;
  /** Runs instead of the standard error dialog when the fetch fails. */
  failed?: () => void;
}

/** The details screen shows one case: a reply without a record is as useless as a failed one. */
function loaded(outcome: LoadOutcome<Details>): boolean {
  return !outcome.failed && outcome.records.length > 0;
}

/** Fetches a case as the current case. The caller has shown the load mask; every path hides it. */
export class DetailsController {
  /** When each case of this run was filed, by referral id: the time its id came back. */
  private readonly filed = new Map<string, number>();

  constructor(private readonly d: DetailsControllerDeps) {}

  /** When the case was filed in this run, or null for one filed before it. */
  filedAt(id: string): number | null {
    return this.filed.get(id) ?? null;
  }

  /** The current case: the first record of the last fetch, if it brought one. */
  currentCase(): Details | undefined {
    return this.d.store.first();
  }

  /** The store whose first record is the current case, for the screens that show it. */
  get store(): DetailsStore {
    return this.d.store;
  }

  /** Opens an existing case on the details screen. */
  details(options: DetailsOptions): void {
    this.fetch(options, (record) => {
      this.d.mask.hideLoadMask();
      this.d.nav.navigateToView("detail");
      options.then?.(record);
    });
  }

  /**
   * Shows a case that was just created, with the "submitted" message. Until its fill the screen
   * shows no case and the load mask stays: the case shown before must not appear under the
   * message.
   */
  detailsFromNew(options: DetailsOptions): void {
    const { mask, nav, timers, screen } = this.d;
    this.filed.set(options.id, timers.now());
    this.fetch(options, (record) => {
      screen.clear();
      screen.activateTab(0);
      nav.showNow("PhoneDetailView");
      timers.setTimeout(() => {
        mask.hideLoadMask();
        screen.updateDataFromNew();
        screen.showBack("root");
        options.then?.(record);
      }, fillFromNewDelayMs);
    });
  }

  /** Fetches the case again as the current case, without changing screens; the mask stays up. */
  reload(options: DetailsOptions): void {
    this.fetch(options, (record) => options.then?.(record));
  }

  private fetch({ id, conversionId, failed }: DetailsOptions, onLoaded: (record: Details) => void): void {
    const { store, session, info, mask } = this.d;
    // Emptied first, so that a failed fetch leaves no current case behind.
    store.removeAll();
    session.currentDetailId = id;
    session.conversionId = conversionId;
    store.load({ refId: id }, (outcome) => {
      if (!loaded(outcome)) {
        if (failed) failed();
        else showStandardError(info, mask);
        return;
      }
      onLoaded(outcome.records[0]!);
    });
  }
}
