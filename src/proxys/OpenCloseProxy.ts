import type { OpenClose } from "../models/OpenClose";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

/**
 * Toggles a case between closed and open; the direction is not sent. The reply is not read:
 * any completed response, even an empty one, is a success.
 */
export interface OpenCloseParams {
  claimId: string;
}

export class OpenCloseProxy extends Proxy<OpenClose, OpenCloseParams> {
  readonly operation = operations.ToggleIncidentCloseReopen;
  claimId = "";

  protected override values() {
    return { claimId: this.claimId };
  }
}
