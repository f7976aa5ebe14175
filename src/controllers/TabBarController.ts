/*
 * Maps a tapped tab index to a deferred action, which runs at once or, while `session.isInForm` is
 * set, only after the user agrees to drop the form. Looking the action up has no effect by itself,
 * so declining leaves everything as it was.
 */
import type { InfoView } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import { askCancelSubmission } from "./cancelSubmission";

export interface TabBarControllerDeps {
  session: Session;
  info: InfoView;
  nav: Navigator;
  refreshlist(): void;
  /** Starts a new case. */
  newCase(): void;
  logout(): void;
}

/** The four tabs of the bottom bar: Submitted, New, About, Logout. */
export class TabBarController {
  constructor(private readonly d: TabBarControllerDeps) {}

  tap({ index }: { index: number }): void {
    const action = this.action(index);
    if (!action) return;
    const { session, info } = this.d;
    if (!session.isInForm) {
      action();
      return;
    }
    askCancelSubmission(info, () => {
      action();
      // Cleared after the action, so a lock set synchronously inside it would be lost;
      // `PendingNewFormController` opens its form from a timer for this reason.
      session.isInForm = false;
    });
  }

  private action(index: number): (() => void) | null {
    const { nav } = this.d;
    switch (index) {
      case 0:
        return () => {
          nav.navigateToView("root");
          this.d.refreshlist();
        };
      case 1:
        return () => this.d.newCase();
      case 2:
        return () => nav.navigateToView("aboutView");
      case 3:
        return () => this.d.logout();
      default:
        return null;
    }
  }
}
