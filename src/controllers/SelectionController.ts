import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Timers } from "../libs/native/timers";
import type { EmpLocation } from "../models/EmpLocation";
import { Changes } from "../stores/Changes";
import type { NewCaseFormStore, PickField, PickTarget } from "../stores/NewCaseFormStore";
import type { State } from "../stores/referenceLists";
import {
  pickReturn,
  pickTarget,
  type FormKind,
  type SelectionScreen,
  type SourceView,
} from "./selectionRoutes";

/** A picked entry: its key (the row's code, or the location's row number) and its label. */
export interface Picked {
  key: string;
  label: string;
}

/** The report type as the report-type screen offers it. */
export const reportTypes: readonly Picked[] = [
  { key: "ICD", label: "Incident Only" },
  { key: "MA", label: "Medical Treatment" },
];

/** A form with a report-type entry, beside its list values. */
export interface ReportTypeTarget {
  /** "ICD", "MA" or empty. */
  dataTreatmentType: string;
  setReportType(code: string): void;
}

/** A form the screens write into, with what tells of its changes. */
type Watched = PickTarget & { readonly changes: Changes };

export interface SelectionForms {
  newCase: NewCaseFormStore;
  /** The conversion form and the no-login report, once their areas are in. */
  convert: Watched | null;
  report: (Watched & ReportTypeTarget) | null;
}

export interface SelectionControllerDeps {
  session: Session;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  forms: SelectionForms;
  /** The state list, placeholder first. */
  states(): readonly State[];
  /** The location list, placeholder first: a location entry's key is its row number here. */
  locations(): readonly EmpLocation[];
  /** The selection screens, to build their entries. */
  screen(name: SelectionScreen): { updateData(): void };
  /** The payroll check of a picked location's account. */
  hasPayroll(customerId: string): void;
}

/** A selection screen returns to its form this long after a pick. */
export const returnDelayMs = 30;

const fieldOf: Record<Exclude<SelectionScreen, "location" | "ICDMA">, PickField> = {
  state: "dataState",
  severity: "dataSeverity",
  treatment: "dataTreatment",
  nature: "dataNature",
  bodypart: "dataBodypart",
  bodypartside: "dataBodypartside",
};

/**
 * The shared selection screens' behaviour: which form a pick writes into, where the screen
 * returns, and the location pick that brings its state, account and payroll check along.
 */
export class SelectionController {
  /** Whose pick it is, on the screens that serve the no-login report too. */
  private readonly sourceViews: Record<"ICDMA" | "state" | "severity" | "treatment", SourceView> = {
    ICDMA: "ebrisk",
    state: "ebrisk",
    severity: "ebrisk",
    treatment: "ebrisk",
  };
  /** While off, a pick on the location or state screen writes back but does not return. */
  private readonly canGoBack = { location: true, state: true };
  /**
   * What the screens mark may have changed: a pick, a form's clearing or pre-fill, or the form
   * they serve. The screens redraw on each.
   */
  readonly marks = new Changes();

  constructor(private readonly d: SelectionControllerDeps) {
    d.forms.newCase.changes.on(() => this.marks.emit());
    for (const form of [d.forms.convert, d.forms.report]) form?.changes.on(() => this.marks.emit());
  }

  /** The forms the screens write into; the conversion form keeps its provider in the new case's. */
  get forms(): Readonly<SelectionForms> {
    return this.d.forms;
  }

  /** The conversion form or the no-login report, as its area brings it. */
  setForm(
    options: { kind: "convert"; form: Watched } | { kind: "report"; form: Watched & ReportTypeTarget },
  ): void {
    if (options.kind === "convert") this.d.forms.convert = options.form;
    else this.d.forms.report = options.form;
    options.form.changes.on(() => this.marks.emit());
  }

  setSourceView({
    screens,
    source,
  }: {
    screens: (keyof SelectionController["sourceViews"])[];
    source: SourceView;
  }) {
    for (const screen of screens) this.sourceViews[screen] = source;
    this.marks.emit();
  }

  /**
   * Points every shared screen at the form that starts (or, at a login, at the new case), so
   * that a pick lands in the form on screen whatever form used the screens before.
   */
  serve({ form }: { form: FormKind }): void {
    const source: SourceView = form === "report" ? "report" : "ebrisk";
    for (const screen of Object.keys(this.sourceViews) as (keyof typeof this.sourceViews)[])
      this.sourceViews[screen] = source;
    this.d.session.usingConversion = form === "convert";
    this.marks.emit();
  }

  setCanGoBack({ on }: { on: boolean }): void {
    this.canGoBack.location = on;
    this.canGoBack.state = on;
  }

  private source(screen: SelectionScreen): SourceView {
    return screen in this.sourceViews ? this.sourceViews[screen as keyof typeof this.sourceViews] : "ebrisk";
  }

  private form(kind: FormKind | null): (PickTarget & Partial<ReportTypeTarget>) | null {
    if (kind === "newCase") return this.d.forms.newCase;
    if (kind === "convert") return this.d.forms.convert;
    if (kind === "report") return this.d.forms.report;
    return null;
  }

  private target(screen: SelectionScreen) {
    return this.form(pickTarget(screen, this.source(screen), this.d.session.usingConversion));
  }

  /** The key of the entry to show marked: what the form in use holds. */
  checkedKey({ screen }: { screen: SelectionScreen }): string | null {
    if (screen === "location") {
      const name = this.d.forms.newCase.dataLocation;
      if (name === "") return null;
      const index = this.d.locations().findIndex((l, i) => i > 0 && l.Name === name);
      return index > 0 ? String(index) : null;
    }
    const form = this.target(screen);
    if (!form) return null;
    const code = screen === "ICDMA" ? form.dataTreatmentType : form.code(fieldOf[screen]);
    return code ? code : null;
  }

  /** A pick on a list screen or the report-type screen. */
  pick({ screen, row }: { screen: Exclude<SelectionScreen, "location">; row: Picked }): void {
    const form = this.target(screen);
    if (!form) return;
    if (screen === "ICDMA") {
      form.setReportType?.(row.key);
    } else {
      form.pick(fieldOf[screen], row.key, row.label);
    }
    const forLoggedInForm = this.source(screen) === "ebrisk";
    if (screen === "state" && forLoggedInForm && !this.canGoBack.state) return;
    this.goBackLater(screen, () => true);
  }

  /** A pick on the location screen: the employee page's location, its state and account. */
  pickLocation({ row }: { row: Picked }): void {
    const { forms, session } = this.d;
    const location = this.d.locations()[Number(row.key)];
    if (!location) return;
    forms.newCase.update({ dataLocation: location.Name, locationLabel: location.Name });
    const state = this.d.states().find((s, i) => i > 0 && s.Code === location.State);
    this.d.screen("state").updateData();
    // The state's full name, as the location brought it rather than a pick on the state screen.
    if (state) forms.newCase.pick("dataState", state.Code, state.Name);
    session.currentCAID = location.CAID;
    this.d.hasPayroll(location.CAID);
    this.goBackLater("location", () => this.canGoBack.location);
  }

  /** Lets a screen build its entries, as its refresh does. */
  buildEntries({ screen }: { screen: SelectionScreen }): void {
    this.d.screen(screen).updateData();
  }

  /** Whether the form in use holds a body part: the side screen opens only then. */
  bodyPartChosen(): boolean {
    const form = this.form(this.d.session.usingConversion ? "convert" : "newCase");
    return (form?.code("dataBodypart") ?? "") !== "";
  }

  /** The back button: returns at once, whatever `canGoBack` says. */
  back({ screen }: { screen: SelectionScreen }): void {
    const to = pickReturn(screen, this.source(screen), this.d.session.usingConversion);
    if (to) this.d.nav.navigateToView(to);
  }

  /** `goBackTask`, 30 ms after a pick. */
  private goBackLater(screen: SelectionScreen, allowed: () => boolean) {
    const to = pickReturn(screen, this.source(screen), this.d.session.usingConversion);
    if (!to) return;
    this.d.timers.setTimeout(() => {
      if (allowed()) this.d.nav.navigateToView(to);
    }, returnDelayMs);
  }
}
