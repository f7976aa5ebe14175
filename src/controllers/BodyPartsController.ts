import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { BodyParts } from "../models/BodyParts";
import type { EmpLocation } from "../models/EmpLocation";
import type { AccountParams } from "../proxys/operations";
import type { LatestStore } from "../stores/LatestStore";
import { caseAccount } from "./accountLists";

export interface BodyPartsControllerDeps {
  store: LatestStore<BodyParts, AccountParams>;
  info: InfoView;
  mask: LoadMask;
  /** The employer of the current case, for a conversion. */
  caseEmployer(): string | undefined;
  locations(): readonly EmpLocation[];
  /** Empties the body-part screen, so it builds from the new list when next opened. */
  clearEntries(): void;
}

export class BodyPartsController {
  constructor(private readonly d: BodyPartsControllerDeps) {}

  /** The account's body parts as last loaded, placeholder first. */
  get store(): LatestStore<BodyParts, AccountParams> {
    return this.d.store;
  }

  /** For a conversion: the case's account's body parts, or the general list. Nobody waits for it. */
  parts(_options: Record<string, never> = {}): void {
    const caid = caseAccount(this.d.caseEmployer(), this.d.locations()) ?? "";
    this.d.store.load({ caid }, (outcome) => {
      if (outcome.failed) showStandardError(this.d.info, this.d.mask);
    });
  }

  /** The body parts of a picked location's account. A failure leaves the screen as it is. */
  selParts({ caid }: AccountParams): void {
    this.d.store.load({ caid }, (outcome) => {
      if (!outcome.failed) this.d.clearEntries();
    });
  }
}
