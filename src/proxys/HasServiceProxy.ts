import type { Reply } from "../libs/native/HTTPTransfer";
import { readHas, type HasService } from "../models/HasService";
import { adjusterService } from "../models/photoUpload";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface HasServiceParams {
  claimId: string;
}

/** Whether a claim has the adjuster service. */
export class HasServiceProxy extends Proxy<HasService, HasServiceParams> {
  readonly operation = operations.HasService;
  claimId = "";
  readonly serviceCode = adjusterService;

  protected override values() {
    return { claimId: this.claimId, serviceCode: this.serviceCode };
  }

  // The body with its int tags taken out, nothing read through: a wrapped value is no answer.
  protected override readReply(reply: Reply): HasService[] {
    return [readHas(reply.body)];
  }
}
