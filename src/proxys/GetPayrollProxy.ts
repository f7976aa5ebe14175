import { payrollElements, payrollModel, type Payroll } from "../models/Payroll";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<Payroll> = { model: payrollModel, ...payrollElements };

export interface GetPayrollParams {
  caid: string;
  /** Part of a name, as typed. */
  searchName: string;
  /** The last four of the SSN, as typed. */
  ssn: string;
  /** Paging is not used: both go empty. */
  pageIndex: string;
  pageSize: string;
}

/** The employees of an account's payroll that match a name part and/or the SSN's last four. */
export class GetPayrollProxy extends Proxy<Payroll, GetPayrollParams> {
  readonly operation = operations.GetPayrollEmployees;
  caid = "";
  searchName = "";
  ssn = "";
  pageIndex = "";
  pageSize = "";

  protected override values() {
    return {
      caid: this.caid,
      searchName: this.searchName,
      ssn4: this.ssn,
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
    };
  }

  protected override reader() {
    return reader;
  }
}
