import { bodyPartsElements, bodyPartsModel, type BodyParts } from "../models/BodyParts";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface AccountParams {
  caid: string;
}

/** The account's body parts; the `CAID` parameter goes only when there is an account. */
export class BodyPartsProxy extends Proxy<BodyParts, AccountParams> {
  readonly operation = operations.GetBodyPartOptions;
  caid = "";

  protected override values() {
    return { CAID: this.caid === "" ? undefined : this.caid };
  }

  protected override reader() {
    return { model: bodyPartsModel, ...bodyPartsElements };
  }
}
