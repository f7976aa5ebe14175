import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Native } from "../libs/native/native";
import { checkPayrollSearch } from "../models/forms/payrollSearch";
import { maskedSsn, type Payroll } from "../models/Payroll";
import { nullResultError } from "../proxys/call";
import type { GetPayrollParams } from "../proxys/operations";
import type { NewCaseFormStore } from "../stores/NewCaseFormStore";
import type { HasPayrollStore, PayrollStore } from "../stores/newCaseStores";

export interface PayrollControllerDeps {
  hasPayrollStore: HasPayrollStore;
  payrollStore: PayrollStore;
  form: NewCaseFormStore;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  native: Pick<Native, "hideKeyboard">;
  /** Reloads the account's body parts. */
  selParts(caid: string): void;
  /** Reloads the account's natures of injury. */
  selNature(caid: string): void;
  /** The employee page shows or hides its "Search" and "Clear". */
  arrangeSearchAndClear(): void;
}

export const noMatchTitle = "No Matching Employees";
export const noMatchText = "No employees were found matching your criteria. Please try again.";
export const selectEmployeeTitle = "Select Employee";

export function selectEmployeeText(employee: Pick<Payroll, "FullName">): string {
  return `Pressing OK to continue your request with the following employee:\n${employee.FullName.trim()}`;
}

/** The payroll check of a location's account, the employee search, and the pick of an employee. */
export class PayrollController {
  constructor(private readonly d: PayrollControllerDeps) {}

  /**
   * Asks whether the picked location's account has a payroll. Whatever the answer, the account's
   * lists are reloaded and the employee page arranges its buttons; an empty reply also shows the
   * standard error, a failed request shows nothing.
   */
  hasPayroll({ customerId }: { customerId: string }): void {
    const { hasPayrollStore, session, info, mask } = this.d;
    // A location picked since then has its own check on the way, and only the latest is answered.
    hasPayrollStore.load({ customerId }, (outcome) => {
      if (outcome.failed && outcome.error === nullResultError) showStandardError(info, mask);
      this.d.selParts(customerId);
      this.d.selNature(customerId);
      session.hasPayroll = !outcome.failed && (outcome.records[0]?.has ?? false);
      this.d.arrangeSearchAndClear();
    });
  }

  /** "Search" of the employee search screen, with its two fields as typed. */
  search({ name, ssn }: { name: string; ssn: string }): void {
    const { native, info, session } = this.d;
    native.hideKeyboard();
    const problem = checkPayrollSearch(name, ssn);
    if (problem) {
      info.show("standard", problem.title, problem.text);
      return;
    }
    this.getPayroll({ caid: session.currentCAID, searchName: name, ssn, pageIndex: "", pageSize: "" });
  }

  /** Searches the payroll; the matches show on the result screen. */
  getPayroll(options: GetPayrollParams): void {
    const { payrollStore, info, mask, nav } = this.d;
    mask.showLoadMask("Loading...");
    payrollStore.load(options, (outcome) => {
      if (outcome.failed) {
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      if (outcome.records.length === 0) {
        info.show("standard", noMatchTitle, noMatchText);
        return;
      }
      nav.navigateToView("payrollList");
    });
  }

  /** A tap on an employee: once confirmed, the employee fills the form and its fields lock. */
  pick({ employee }: { employee: Payroll }): void {
    this.d.info.show("question", selectEmployeeTitle, selectEmployeeText(employee), () =>
      this.fill(employee),
    );
  }

  private fill(employee: Payroll): void {
    const { form, session, nav } = this.d;
    // Payroll files pad their values with blanks: a value of blanks alone fills and locks nothing.
    const first = employee.FirstName.trim();
    const last = employee.LastName.trim();
    const ssn = employee.SSN.trim();
    const phone = employee.HomePhone.trim();
    session.formLocked = true;
    // Values from the payroll are not cut to the fields' limits: "Continue" checks them.
    form.update({
      ...(first !== "" && { PatientFirstName: first }),
      ...(last !== "" && { PatientLastName: last }),
      ...(ssn !== "" && { dataSSN: ssn, ssnMask: true, SSN4: maskedSsn(ssn) }),
      ...(phone !== "" && { PatientPhone: phone }),
    });
    // A field the employee leaves empty stays as it was, locked or not.
    form.lock({
      ...(first !== "" && { first: true }),
      ...(last !== "" && { last: true }),
      ...(ssn !== "" && { ssn: true }),
      ...(phone !== "" && { phone: true }),
    });
    nav.navigateToView("form1FromOptions");
  }
}
