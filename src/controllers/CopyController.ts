import type { InfoView } from "../app/InfoView";
import type { Native } from "../libs/native/native";
import type { WorkerCopy } from "../models/WorkerCopy";

/** Writes a copy as the bytes of its document. */
export type CopyWriter = (copy: WorkerCopy) => Uint8Array;

export interface CopyControllerDeps {
  native: Native;
  info: InfoView;
  /** The document writer, loaded when a copy is first asked for. */
  writer?: () => Promise<CopyWriter>;
}

export const copyFailedTitle = "Copy Not Made";
export const copyFailedMessage = "The copy could not be made just now. Please try again.";

const loadWriter = () => import("../libs/copyPdf").then((m) => m.copyPdf);

/**
 * The injured worker's copy of what was filed: made on the device as a PDF and handed to the
 * device's share sheet or saved. Nothing is sent anywhere, and nothing is kept.
 */
export class CopyController {
  /** A copy on its way to the sheet: a second tap meanwhile makes no second one. */
  private busy = false;

  constructor(private readonly d: CopyControllerDeps) {}

  share({ copy }: { copy: WorkerCopy }): void {
    if (this.busy) return;
    this.busy = true;
    const done = () => {
      this.busy = false;
    };
    const failed = () => {
      this.busy = false;
      this.d.info.show("standard", copyFailedTitle, copyFailedMessage);
    };
    (this.d.writer ?? loadWriter)().then((write) => {
      let bytes: Uint8Array;
      try {
        bytes = write(copy);
      } catch {
        failed();
        return;
      }
      this.d.native.shareFile(
        { name: copy.fileName, type: "application/pdf", bytes, title: copy.title },
        done,
        failed,
      );
    }, failed);
  }
}
