import type { Reply } from "../libs/native/HTTPTransfer";
import { readHasPayroll, type HasPayroll } from "../models/HasPayroll";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import { parseXml } from "./reply";

export interface HasPayrollParams {
  /** The location's client account (`CAID`). */
  customerId: string;
}

/** Whether a client account keeps its payroll with the service: one integer. */
export class HasPayrollProxy extends Proxy<HasPayroll, HasPayrollParams> {
  readonly operation = operations.HasPayrollEmployee;
  customerId = "";

  protected override values() {
    return { CAID: this.customerId };
  }

  protected override readReply(reply: Reply): HasPayroll[] {
    return [readHasPayroll(reply.body, parseXml)];
  }
}
