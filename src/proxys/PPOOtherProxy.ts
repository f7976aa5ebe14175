import { ppoOtherElements, ppoOtherModel, type PPOOther } from "../models/PPO";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface ProviderSearchAccess {
  /** The session id, sent once more as a parameter. */
  guid: string;
  token: string;
}

/** The networks of the provider search. */
export class PPOOtherProxy extends Proxy<PPOOther, ProviderSearchAccess> {
  readonly operation = operations.GetSearchNetworks;
  guid = "";
  token = "";

  protected override values() {
    return { guid: this.guid, token: this.token };
  }

  protected override reader() {
    return { model: ppoOtherModel, ...ppoOtherElements };
  }
}
