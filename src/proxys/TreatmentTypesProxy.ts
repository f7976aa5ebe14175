/*
 * Loads the treatment types in a call without parameters; the base class sends the request and
 * reads the reply with this reader.
 */
import { treatmentTypesModel, type TreatmentTypes } from "../models/TreatmentTypes";
import { loginOperations as operations } from "./operation";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<TreatmentTypes> = { model: treatmentTypesModel, record: "TreatmentType" };

export class TreatmentTypesProxy extends Proxy<TreatmentTypes> {
  readonly operation = operations.GetTreatmentTypes;

  protected override reader() {
    return reader;
  }
}
