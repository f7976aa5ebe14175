import { appCode, versionServiceNumber } from "../app/constants";
import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { VersionStore } from "../stores/loginStores";

export type LoginSource = "passwordLogin" | "nopasswordLogin";

export interface VersionControllerDeps {
  store: VersionStore;
  info: InfoView;
  mask: LoadMask;
  /** Goes on with the password login. */
  loadLists(): void;
  /** Goes on with the no-login session. */
  noPasswordLogin(): void;
}

/** What a version status says: -1 current, 0 expired, n >= 1 days left; anything else unreadable. */
export function readVersionStatus(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value === -1 || value >= 0 ? value : null;
}

export class VersionController {
  constructor(private readonly d: VersionControllerDeps) {}

  version({ source }: { source: LoginSource }): void {
    const { store, info, mask } = this.d;
    store.load({ appCode, appVer: versionServiceNumber }, (outcome) => {
      const received = outcome.records[0]?.Version ?? "";
      const status = outcome.failed ? null : readVersionStatus(received);
      // A status that is none of -1, 0 or a day count is treated as a failed check.
      if (status === null) {
        showStandardError(info, mask);
        return;
      }
      if (status === 0) {
        mask.hideLoadMask();
        info.show(
          "standard",
          "Application Expired",
          "There is a new version of this application available and your current version will no longer work. Please update at your earliest convenience.",
        );
        return;
      }
      if (status >= 1) {
        mask.hideLoadMask();
        info.show(
          "standard",
          "New Version Available",
          `There is a new version of this application available and your current version will no longer work in ${received} days. Please update at your earliest convenience.`,
        );
      }
      if (source === "passwordLogin") this.d.loadLists();
      else this.d.noPasswordLogin();
    });
  }
}
