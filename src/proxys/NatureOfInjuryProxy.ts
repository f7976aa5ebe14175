/*
 * Loads the natures of injury for one account through the base class's record reading.
 */
import { natureOfInjuryElements, natureOfInjuryModel, type NatureOfInjury } from "../models/NatureOfInjury";
import type { AccountParams } from "./BodyPartsProxy";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

/** The account's natures of injury; `CAID` always goes, empty or not. */
export class NatureOfInjuryProxy extends Proxy<NatureOfInjury, AccountParams> {
  readonly operation = operations.GetNatureOfInjuryOptions;
  caid = "";

  protected override values() {
    // `params` drops undefined values only, so an empty `caid` is kept, unlike in
    // `BodyPartsProxy`.
    return { CAID: this.caid };
  }

  protected override reader() {
    return { model: natureOfInjuryModel, ...natureOfInjuryElements };
  }
}
