import type { Param } from "../libs/native/HTTPTransfer";
import { detailsModel, type Details } from "../models/Details";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

// No root: every record element counts, wherever the service puts it.
const reader: Reader<Details> = { model: detailsModel, record: "GetTreatmentAuthDetailReturn" };

/** One case in full. `refId` stays after the load: the guide's link and e-mail/fax name the case by it. */
export class DetailsProxy extends Proxy<Details> {
  readonly operation = operations.GetTreatmentAuthDetail;
  refId = "";

  protected override params(): Param[] {
    return [["referralId", this.refId]];
  }

  protected override reader() {
    return reader;
  }
}
