import { convertReturnElements, convertReturnModel, type ConvertReturn } from "../models/ConvertReturn";
import { convertParams, type ConvertValues } from "../models/forms/convertSubmission";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface ConvertParams {
  /** Tags are removed and values encoded on the way out. */
  conversion: ConvertValues;
}

/** Turns an incident into a treatment authorization; the reply names the resulting case. */
export class ConvertProxy extends Proxy<ConvertReturn, ConvertParams> {
  readonly operation = operations.ConvertIncidentReport;
  conversion: ConvertValues | null = null;

  protected override values() {
    if (!this.conversion) return {};
    return Object.fromEntries(convertParams(this.conversion).map(([name, value]) => [name, value ?? ""]));
  }

  protected override reader() {
    return { model: convertReturnModel, ...convertReturnElements };
  }
}
