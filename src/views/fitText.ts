import type { ReactiveController, ReactiveControllerHost } from "lit";
import { elipse } from "../app/text";

/** From this width on a row has room for a whole name; the phone's rows cut it at 26 characters. */
export const wholeTextsQuery = "(min-width: 600px)";

let query: MediaQueryList | null | undefined;

/** One query for the whole app; where there is no window (unit tests), the phone's width. */
function wholeTexts(): MediaQueryList | null {
  if (query === undefined) query = typeof matchMedia === "function" ? matchMedia(wholeTextsQuery) : null;
  return query;
}

/**
 * Fits a screen's names and chosen values to the window: whole where it is wide enough, cut by
 * `elipse` on a phone, as the phone's rows always have. The screen renders again when the window
 * crosses the line. Stores keep the whole text; only what shows is cut.
 */
export class FitText implements ReactiveController {
  /** Whether texts show whole now; kept rather than asked of the query at every row. */
  whole = wholeTexts()?.matches ?? false;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  text(text: string): string;
  text(text: string | null): string | null;
  text(text: string | null): string | null {
    return text === null || this.whole ? text : elipse(text);
  }

  hostConnected(): void {
    wholeTexts()?.addEventListener("change", this.changed);
    this.whole = wholeTexts()?.matches ?? false;
  }

  hostDisconnected(): void {
    wholeTexts()?.removeEventListener("change", this.changed);
  }

  private readonly changed = (e: MediaQueryListEvent) => {
    this.whole = e.matches;
    this.host.requestUpdate();
  };
}
