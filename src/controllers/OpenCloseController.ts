import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Session } from "../app/session";
import type { Details } from "../models/Details";
import type { OpenClose } from "../models/OpenClose";
import type { Action } from "../proxys/call";
import type { OpenCloseParams } from "../proxys/operations";
import type { DetailsOptions } from "./DetailsController";

export interface OpenCloseControllerDeps {
  send: Action<OpenClose, OpenCloseParams>;
  session: Session;
  info: InfoView;
  mask: LoadMask;
  list: { refreshlist(options?: Record<string, never>): void };
  details: { details(options: DetailsOptions): void };
}

export type Direction = "open" | "close";

export interface OpenCloseOptions {
  /** The case's `ClaimId`. */
  id: string;
  /** The direction the user asked for; the service toggles whatever it is. */
  openClose: Direction;
}

/** Whether the case as the service now reports it stands where the user asked it to. */
export function reachedDirection(record: Details, asked: Direction): boolean {
  const closed = record.RecordStatus.includes("(closed)");
  return asked === "close" ? closed : !closed;
}

export const notToggledMessages: Record<Direction, { title: string; text: string }> = {
  close: { title: "Case Not Closed", text: "The case was not closed. Please try again." },
  open: { title: "Case Not Re-opened", text: "The case was not re-opened. Please try again." },
};

export class OpenCloseController {
  constructor(private readonly d: OpenCloseControllerDeps) {}

  /**
   * Closes or re-opens the case, then reloads the list and the case so that the buttons follow
   * the service's new state. The two reloads run side by side and each hides the mask when done.
   *
   * The service toggles rather than sets, and on a poor network a request can reach it twice
   * (the browser re-sends a GET whose reply was lost) or act without its reply arriving. So the
   * reloaded case is checked against what the user asked for, and after a failed toggle the
   * case is fetched again before the error shows, so a retry starts from its real state.
   */
  openClose({ id, openClose }: OpenCloseOptions): void {
    const { session, info, mask, list, details } = this.d;
    const reload = (then: (record: Details) => void) =>
      details.details({ id: session.currentDetailId, conversionId: session.currentDetailId, then });
    mask.showLoadMask("Loading...");
    void this.d.send({ claimId: id }).then((outcome) => {
      if (outcome.failed) {
        reload(() => showStandardError(info, mask));
        return;
      }
      // The mask stays up for both reloads; whichever ends first hides it.
      list.refreshlist({});
      reload((record) => {
        if (reachedDirection(record, openClose)) return;
        const { title, text } = notToggledMessages[openClose];
        info.show("standard", title, text);
      });
    });
  }
}
