/*
 * Logs the user in without a password: one store load brings back a session id, which is kept in
 * the shared session. On success the selection screens are switched first, then the id and the
 * no-password flag are set, and `types` runs last, when all three are in place. A failure changes
 * none of them.
 */
import { standardErrorMessage, type InfoView, type LoadMask } from "../app/InfoView";
import type { Session } from "../app/session";
import { showTooManyAttempts } from "../app/tooManyAttempts";
import type { NoPassStore } from "../stores/loginStores";

export interface NoPasswordLoginControllerDeps {
  session: Session;
  store: NoPassStore;
  info: InfoView;
  mask: LoadMask;
  /** Points every shared selection screen at the logged-in forms, whatever used them before. */
  setSelectionSources(source: "ebrisk"): void;
  setGoToNoPassword(on: boolean): void;
  types(): void;
}

/** The opening tag the general service writes, with its serialization namespace. */
const namespacedStringTag = /^\s*<string\s+xmlns(?::\w+)?="[^"]*"\s*>/;

export class NoPasswordLoginController {
  constructor(private readonly d: NoPasswordLoginControllerDeps) {}

  login(_options: Record<string, never> = {}): void {
    const { store, info, mask, session } = this.d;
    mask.showLoadMask("Loading...");
    store.load({}, (outcome) => {
      if (outcome.failed) {
        // True means the notice was already given, so the general error must not follow.
        if (showTooManyAttempts(info, mask, outcome)) return;
        const message =
          outcome.error === "401"
            ? "No password ebrisk not working right now - please try your request again."
            : standardErrorMessage;
        info.show("standardSmall", "An Error Occurred", message);
        mask.hideLoadMask();
        return;
      }
      this.d.setSelectionSources("ebrisk");
      // `<string xmlns="x">abc` becomes `abc`; text without that tag stays unchanged, and no
      // record gives an empty id.
      session.sid = (outcome.records[0]?.responseString ?? "").replace(namespacedStringTag, "");
      this.d.setGoToNoPassword(true);
      this.d.types();
    });
  }
}
