/*
 * Loads the radii for one `searchId`, sent along with the session id and token that
 * `PPOOtherProxy` also sends.
 */
import { ppoRadiusElements, ppoRadiusModel, type PPORadius } from "../models/PPO";
import { operations } from "./operations";
import type { ProviderSearchAccess } from "./PPOOtherProxy";
import { Proxy } from "./Proxy";

export interface RadiusParams extends ProviderSearchAccess {
  searchId: string;
}

/** The search radii a network offers. */
export class PPORadiusProxy extends Proxy<PPORadius, RadiusParams> {
  readonly operation = operations.GetSearchRadius;
  guid = "";
  token = "";
  searchId = "";

  protected override values() {
    // Key order does not matter here: the base class follows the order of the operation's own
    // list.
    return { guid: this.guid, token: this.token, searchId: this.searchId };
  }

  protected override reader() {
    return { model: ppoRadiusModel, ...ppoRadiusElements };
  }
}
