import type { LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Timers } from "../libs/native/timers";

/** Where the loader goes once its lists are in: a new case, or a conversion. */
export type FormStart = "form1" | "convertNew";

/** The loader's state: the form to open, and which of the lists it waits for have arrived. */
export class NewForm {
  whichView: FormStart | "" = "";
  empLocationDone = false;
  treatmentTypesDone = false;
  /** Recorded only: nothing waits for the nature list. */
  natureOfInjuryDone = true;
}

export type LoadedList = "empLocation" | "treatmentTypes" | "nature";

/** What the loader does to the selection screens before a form opens. */
export interface LoaderScreens {
  /** Scrolls all eight to their tops. */
  gotoTop(): void;
  /** Lets the body-part, body-side and location screens build their entries. */
  buildFirst(): void;
  /** Lets the nature, severity, state and treatment screens build theirs. */
  buildRest(): void;
  setCanGoBack(on: boolean): void;
  /** The account's only location, when it has exactly one; picked as a tap would. */
  onlyLocation(): string | null;
  pickLocation(name: string): void;
}

export interface NewFormControllerDeps {
  form: NewForm;
  session: Session;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  clearForms(): void;
  /** Points every shared selection screen at the form that starts. */
  serveSelections(form: "newCase" | "convert"): void;
  locations(): void;
  types(): void;
  nature(): void;
  parts(): void;
  screens: LoaderScreens;
}

/** The form opens this long after its lists are in, once the marks of a pre-selection settle. */
export const openDelayMs = 40;

/** Loads the lists a form's selection screens offer, and opens the form once they are in. */
export class NewFormController {
  constructor(private readonly d: NewFormControllerDeps) {}

  /**
   * Starts a form: its lists load side by side, and the form opens once both awaited lists of
   * this load are in. A list that arrived for an earlier load does not count: a failed list
   * leaves the form unopened, whatever else arrived.
   */
  loadLists({ whichView }: { whichView: FormStart }): void {
    const { form, session, mask } = this.d;
    form.whichView = whichView;
    form.empLocationDone = false;
    form.treatmentTypesDone = false;
    this.d.clearForms();
    mask.showLoadMask("Loading...");
    this.d.locations();
    this.d.serveSelections(whichView === "convertNew" ? "convert" : "newCase");
    if (session.usingConversion) {
      this.d.nature();
      this.d.parts();
    }
    this.d.types();
  }

  /** Every entry form back to empty. */
  clearForms(_options: Record<string, never> = {}): void {
    this.d.clearForms();
  }

  loadDone({ id }: { id: LoadedList }): void {
    const { form } = this.d;
    if (id === "empLocation") form.empLocationDone = true;
    else if (id === "treatmentTypes") form.treatmentTypesDone = true;
    else form.natureOfInjuryDone = true;
    this.checkDone();
  }

  /** Opens the form once the locations and the treatment types are both in; once per pair. */
  checkDone(): void {
    const { form, mask, screens, timers, nav } = this.d;
    if (!form.empLocationDone || !form.treatmentTypesDone) return;
    mask.hideLoadMask();
    this.d.clearForms();
    form.empLocationDone = false;
    form.treatmentTypesDone = false;
    form.natureOfInjuryDone = false;
    screens.gotoTop();
    screens.buildFirst();
    screens.setCanGoBack(false);
    const only = screens.onlyLocation();
    if (only !== null) screens.pickLocation(only);
    screens.buildRest();
    const whichView = form.whichView;
    timers.setTimeout(() => {
      if (whichView !== "") nav.navigateToView(whichView);
      screens.setCanGoBack(true);
    }, openDelayMs);
  }
}
