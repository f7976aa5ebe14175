import type { InfoView } from "../app/InfoView";

/** The guide viewer's action, as the details screen starts it. */
export interface GuideAction {
  getPdf(options: { refId: string }): void;
}

/**
 * Stands in for the guide viewer until it ships: tells the user rather than doing nothing.
 */
export class PendingGuideController implements GuideAction {
  constructor(private readonly info: InfoView) {}

  getPdf(_options: { refId: string }): void {
    this.info.show(
      "standard",
      "Initial Treatment Guide",
      "Viewing the guide is not available in this version of the app yet.",
    );
  }
}
