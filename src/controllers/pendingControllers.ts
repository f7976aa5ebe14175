import type { InfoView } from "../app/InfoView";
import type { Navigator } from "../app/navigation";

/** The guide viewer's action, as the details screen starts it. */
export interface GuideAction {
  getPdf(options: { refId: string }): void;
}

/** The new-form loader's action, as the details screen starts it for a conversion. */
export interface NewFormAction {
  loadLists(options: { whichView: "convertNew" }): void;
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

/** Stands in for the form loader until it ships: opens the conversion screen directly. */
export class PendingNewFormController implements NewFormAction {
  constructor(private readonly nav: Navigator) {}

  loadLists({ whichView }: { whichView: "convertNew" }): void {
    this.nav.navigateToView(whichView);
  }
}
