import { detailsModel, type Details } from "../models/Details";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

// No root: every record element counts, wherever the service puts it.
const reader: Reader<Details> = { model: detailsModel, record: "GetTreatmentAuthDetailReturn" };

export interface DetailsParams {
  refId: string;
}

/** One case in full, by its referral id. */
export class DetailsProxy extends Proxy<Details, DetailsParams> {
  readonly operation = operations.GetTreatmentAuthDetail;
  refId = "";

  protected override values() {
    return { referralId: this.refId };
  }

  protected override reader() {
    return reader;
  }
}
