import { sortDupes, type DupePick } from "../models/DupePick";
import type { HasPayroll } from "../models/HasPayroll";
import type { NewMedAuthReturn } from "../models/NewMedAuthReturn";
import type { Payroll } from "../models/Payroll";
import type { Completion } from "../proxys/call";
import type {
  DupePickParams,
  GetPayrollParams,
  HasPayrollParams,
  NewMedAuthParams,
} from "../proxys/operations";
import { Changes } from "./Changes";
import { Store } from "./Store";

export type HasPayrollStore = Store<HasPayroll, HasPayrollParams>;
export type NewMedAuthStore = Store<NewMedAuthReturn, NewMedAuthParams>;

/** The employees of the last payroll search; the result screen hears of every load. */
export class PayrollStore extends Store<Payroll, GetPayrollParams> {
  readonly changes = new Changes();

  override load(params: GetPayrollParams, done: Completion<Payroll>): void {
    super.load(params, (outcome) => {
      this.changes.emit();
      done(outcome);
    });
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
