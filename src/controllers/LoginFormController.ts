import type { LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { LoginForm } from "../models/Login";
import type { LoginSource } from "./VersionController";

export interface LoginFormControllerDeps {
  form: LoginForm;
  mask: LoadMask;
  nav: Navigator;
  version(options: { source: LoginSource }): void;
  role(): void;
  refreshlist(): void;
}

/** Steps the password login through the version and access checks into the case list. */
export class LoginFormController {
  constructor(private readonly d: LoginFormControllerDeps) {}

  checkVersion({ source }: { source: LoginSource }): void {
    this.d.version({ source });
  }

  loadLists(_options: Record<string, never> = {}): void {
    this.d.role();
  }

  loadDone({ id }: { id: string }): void {
    if (id !== "roles") return;
    this.markRolesDone();
    this.d.refreshlist();
  }

  private markRolesDone() {
    const { form } = this.d;
    form.rolesDone = true;
    // Opens the case list once per run; every way back to the login screen is a restart.
    if (form.rolesDone && form.mainListDone && !form.allDone) {
      this.d.mask.hideLoadMask();
      this.d.nav.navigateToView("root");
      form.rolesDone = false;
      form.mainListDone = false;
    }
  }
}
