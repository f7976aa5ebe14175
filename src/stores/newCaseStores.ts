import { sortDupes, type DupePick } from "../models/DupePick";
import type { HasPayroll } from "../models/HasPayroll";
import type { Payroll } from "../models/Payroll";
import type { Completion } from "../proxys/call";
import type { DupePickParams, GetPayrollParams, HasPayrollParams } from "../proxys/operations";
import type { LoadOptions, Outcome } from "../proxys/resource";
import { Changes } from "./Changes";
import { LatestStore } from "./LatestStore";
import { Store } from "./Store";

export type HasPayrollStore = LatestStore<HasPayroll, HasPayrollParams>;

/** The employees of the latest payroll search; the result screen hears of its answer. */
export class PayrollStore extends LatestStore<Payroll, GetPayrollParams> {
  readonly changes = new Changes();

  override load(
    params: GetPayrollParams,
    done?: Completion<Payroll>,
    options?: LoadOptions,
  ): Promise<Outcome<Payroll>> {
    return super.load(
      params,
      (outcome) => {
        this.changes.emit();
        done?.(outcome);
      },
      options,
    );
  }
}

/** The cases on file that the last duplicate check found, newest incident first. */
export class DupePickStore extends Store<DupePick, DupePickParams> {
  readonly changes = new Changes();

  override load(params: DupePickParams, done: Completion<DupePick>): void {
    super.load(params, (outcome) => {
      this.records = sortDupes(outcome.records);
      this.changes.emit();
      done({ ...outcome, records: this.records });
    });
  }

  /** Keeps only these of the found cases. */
  keepOnly(records: DupePick[]): void {
    this.records = records;
    this.changes.emit();
  }
}
