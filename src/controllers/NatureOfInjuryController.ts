/*
 * Fetches the natures of injury of one account into a single store, either for a conversion or
 * after a location is picked. The two paths differ in how the account is found and in what follows
 * a successful load; a failed one shows the standard error and goes no further.
 */
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { EmpLocation } from "../models/EmpLocation";
import type { NatureOfInjury } from "../models/NatureOfInjury";
import type { AccountParams } from "../proxys/operations";
import type { LatestStore } from "../stores/LatestStore";
import { caseAccount } from "./accountLists";

export interface NatureOfInjuryControllerDeps {
  store: LatestStore<NatureOfInjury, AccountParams>;
  info: InfoView;
  mask: LoadMask;
  caseEmployer(): string | undefined;
  locations(): readonly EmpLocation[];
  clearEntries(): void;
  loadDone(id: "nature"): void;
}

export class NatureOfInjuryController {
  constructor(private readonly d: NatureOfInjuryControllerDeps) {}

  /** For a conversion: the case's account's natures of injury, or those of account "0". */
  nature(_options: Record<string, never> = {}): void {
    // Only null or undefined falls back to "0".
    const caid = caseAccount(this.d.caseEmployer(), this.d.locations()) ?? "0";
    this.d.store.load({ caid }, (outcome) => {
      if (outcome.failed) {
        showStandardError(this.d.info, this.d.mask);
        return;
      }
      this.d.loadDone("nature");
    });
  }

  /** The natures of a picked location's account. */
  selNature({ caid }: AccountParams): void {
    this.d.store.load({ caid }, (outcome) => {
      if (outcome.failed) {
        showStandardError(this.d.info, this.d.mask);
        return;
      }
      // Runs once the new list is in, so a failed load leaves the entries uncleared.
      this.d.clearEntries();
    });
  }
}
