import { emptyReport, reportParams, type ReportValues } from "../models/forms/reportSubmission";
import {
  newMedAuthReturnElements,
  newMedAuthReturnModel,
  type NewMedAuthReturn,
} from "../models/NewMedAuthReturn";
import { operations } from "./operations";
import { Proxy, type ServiceContext } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<NewMedAuthReturn> = { model: newMedAuthReturnModel, ...newMedAuthReturnElements };

export interface ReportInjuryParams {
  /** The report as gathered; tags are removed and values encoded on the way out. */
  report: ReportValues;
}

/** Files the no-login report under the anonymous session; the reply names its referral id. */
export class ReportInjuryProxy extends Proxy<NewMedAuthReturn, ReportInjuryParams> {
  readonly operation = operations.SubmitNoPasswordTreatmentRequest;
  report: ReportValues = emptyReport();

  /** `offsetMinutes` is the device's offset from UTC at the moment of sending. */
  constructor(
    ctx: ServiceContext,
    private readonly offsetMinutes: () => number,
  ) {
    super(ctx);
  }

  protected override values() {
    const params = reportParams(this.report, this.offsetMinutes());
    return Object.fromEntries(params.map(([name, value]) => [name, value ?? ""]));
  }

  protected override reader() {
    return reader;
  }
}
