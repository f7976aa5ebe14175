import type { LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { LoginSource } from "./VersionController";

export interface LoginFormControllerDeps {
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

  /**
   * The roles are in: the case list shows at once and its rows arrive with the list reply. A run
   * gets here once; every way back to the login screen is a restart.
   */
  loadDone({ id }: { id: string }): void {
    if (id !== "roles") return;
    this.d.mask.hideLoadMask();
    this.d.nav.navigateToView("root");
    this.d.refreshlist();
  }
}
