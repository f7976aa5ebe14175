// A new case: the reference lists and their loader, the shared selection screens, the two
// pages, the payroll lookup, the duplicate check and the submission.
import { BodyPartsController } from "../controllers/BodyPartsController";
import { DupePickController } from "../controllers/DupePickController";
import { EmpLocationController } from "../controllers/EmpLocationController";
import { NatureOfInjuryController } from "../controllers/NatureOfInjuryController";
import { NewMedAuthController } from "../controllers/NewMedAuthController";
import { PayrollController } from "../controllers/PayrollController";
import { NewForm, NewFormController, type LoaderScreens } from "../controllers/NewFormController";
import { reportTypes, SelectionController } from "../controllers/SelectionController";
import type { SelectionScreen } from "../controllers/selectionRoutes";
import type { Core } from "../core";
import type { EmpLocation } from "../models/EmpLocation";
import {
  BodyPartsProxy,
  DupePickProxy,
  EmpLocationProxy,
  GetPayrollProxy,
  HasPayrollProxy,
  NatureOfInjuryProxy,
  NewMedAuthProxy,
} from "../proxys/operations";
import { NewCaseFormStore } from "../stores/NewCaseFormStore";
import { DupePickStore, PayrollStore } from "../stores/newCaseStores";
import { bodyPartSideRows, severityRows, stateRows } from "../stores/referenceLists";
import { Store } from "../stores/Store";
import { DupePickView } from "../views/newcase/DupePickView";
import { NewForm1 } from "../views/newcase/NewForm1";
import { NewForm2 } from "../views/newcase/NewForm2";
import { PayrollListView } from "../views/payroll/PayrollListView";
import { PayrollSearchView } from "../views/payroll/PayrollSearchView";
import { reportTypeExplanation, severityExplanation } from "../views/select/explanations";
import { PickOneView, type PickRow, type PickScreenConfig } from "../views/select/PickOneView";
import type { AreaScreens } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    NewFormController: NewFormController;
    SelectionController: SelectionController;
    EmpLocationController: EmpLocationController;
    BodyPartsController: BodyPartsController;
    NatureOfInjuryController: NatureOfInjuryController;
    PayrollController: PayrollController;
    DupePickController: DupePickController;
    NewMedAuthController: NewMedAuthController;
  }
}

/** Rows of a list for its selection screen: every row but the first, the placeholder. */
const listRows = <R>(rows: readonly R[], key: (r: R) => string, label: (r: R) => string): PickRow[] =>
  rows.slice(1).map((r) => ({ key: key(r), label: label(r) }));

export function installNewCase(core: Core): AreaScreens {
  const { session, info, mask, root: nav, timers, services, controllers: c } = core;
  const form = new NewCaseFormStore();
  const locations = new Store<EmpLocation>(services, EmpLocationProxy);
  const bodyParts = new Store(services, BodyPartsProxy);
  const natures = new Store(services, NatureOfInjuryProxy);

  const pickScreens = {} as Record<SelectionScreen, PickOneView>;
  const pickScreen = (
    screen: SelectionScreen,
    config: Omit<PickScreenConfig, "checkedKey" | "back" | "changes">,
  ) => {
    const view = new PickOneView();
    view.config = {
      ...config,
      checkedKey: () => c.SelectionController.checkedKey({ screen }),
      back: () => c.SelectionController.back({ screen }),
      changes: c.SelectionController.marks,
    };
    pickScreens[screen] = view;
    return view;
  };
  const listPick = (screen: Exclude<SelectionScreen, "location">) => (row: PickRow) =>
    c.SelectionController.pick({ screen, row });

  c.SelectionController = new SelectionController({
    session,
    nav,
    timers,
    forms: { newCase: form, convert: null, report: null },
    states: () => stateRows,
    locations: () => locations.records,
    screen: (name) => pickScreens[name],
    hasPayroll: (customerId) => c.PayrollController.hasPayroll({ customerId }),
  });
  const caseEmployer = () => c.DetailsController.currentCase()?.EmployerName;
  c.EmpLocationController = new EmpLocationController({
    store: locations,
    info,
    mask,
    loadDone: (id) => c.NewFormController.loadDone({ id }),
  });
  c.BodyPartsController = new BodyPartsController({
    store: bodyParts,
    info,
    mask,
    caseEmployer,
    locations: () => locations.records,
    clearEntries: () => pickScreens.bodypart.clearEntries(),
  });
  c.NatureOfInjuryController = new NatureOfInjuryController({
    store: natures,
    info,
    mask,
    caseEmployer,
    locations: () => locations.records,
    clearEntries: () => pickScreens.nature.clearEntries(),
    loadDone: (id) => c.NewFormController.loadDone({ id }),
  });
  const payrolls = new PayrollStore(services, GetPayrollProxy);
  const dupes = new DupePickStore(services, DupePickProxy);
  c.PayrollController = new PayrollController({
    hasPayrollStore: new Store(services, HasPayrollProxy),
    payrollStore: payrolls,
    form,
    session,
    info,
    mask,
    nav,
    native: core.native,
    selParts: (caid) => c.BodyPartsController.selParts({ caid }),
    selNature: (caid) => c.NatureOfInjuryController.selNature({ caid }),
    arrangeSearchAndClear: () => form.arrangeSearchAndClear(session.hasPayroll, session.formLocked),
  });
  c.DupePickController = new DupePickController({
    store: dupes,
    session,
    info,
    mask,
    nav,
    native: core.native,
    details: c.DetailsController,
  });
  c.NewMedAuthController = new NewMedAuthController({
    store: new Store(services, NewMedAuthProxy),
    form,
    session,
    settings: core.settings,
    native: core.native,
    info,
    mask,
    nav,
    timers,
    details: c.DetailsController,
    dupe: (params) => c.DupePickController.dupe(params),
    buildSeverityEntries: () => c.SelectionController.buildEntries({ screen: "severity" }),
    checkBeforeResend: (o) => c.DupePickController.checkBeforeResend(o),
    clearForms: () => clearForms(),
    refreshlist: () => c.MainListController.refreshlist({}),
  });

  const page1 = new NewForm1();
  const page2 = new NewForm2();
  page1.form = form;
  page2.form = form;
  const payrollSearch = new PayrollSearchView();
  const payrollList = new PayrollListView();
  payrollList.store = payrolls;
  const dupeView = new DupePickView();
  dupeView.store = dupes;

  /** Every entry form back to empty, as a form start and the logout leave them. */
  const clearForms = () => {
    const today = new Date(timers.now());
    form.clearPage1(today);
    session.hasPayroll = false;
    form.clearPage2();
    c.PPONewController.clear({});
    page2.gotoTop();
    c.ConvertController.clearForm({});
    payrollSearch.clear();
    payrollList.gotoTop();
    session.formLocked = false;
    form.unlock();
    c.NewMedAuthController.reset({});
  };
  const loaderScreens: LoaderScreens = {
    gotoTop: () => Object.values(pickScreens).forEach((s) => s.gotoTop()),
    buildFirst: () =>
      (["bodypart", "bodypartside", "location"] as const).forEach((s) => pickScreens[s].updateData()),
    buildRest: () =>
      (["nature", "severity", "state", "treatment"] as const).forEach((s) => pickScreens[s].updateData()),
    setCanGoBack: (on) => c.SelectionController.setCanGoBack({ on }),
    onlyLocation: () => (locations.records.length === 2 ? locations.records[1]!.Name : null),
    pickLocation: (name) => pickScreens.location.setChecked(name),
  };
  c.NewFormController = new NewFormController({
    form: new NewForm(),
    session,
    mask,
    nav,
    timers,
    clearForms,
    serveSelections: (f) => c.SelectionController.serve({ form: f }),
    locations: () => c.EmpLocationController.locations({}),
    types: () => c.TreatmentTypesController.types({}),
    nature: () => c.NatureOfInjuryController.nature({}),
    parts: () => c.BodyPartsController.parts({}),
    screens: loaderScreens,
  });

  return {
    NewForm1: page1,
    NewForm2: page2,
    DupePickView: dupeView,
    PayrollSearchView: payrollSearch,
    PayrollListView: payrollList,
    LocationSelectView: pickScreen("location", {
      title: "Location",
      backLabel: "Back",
      rows: () => locations.records.slice(1).map((l, i) => ({ key: String(i + 1), label: l.Name })),
      pick: (row) => c.SelectionController.pickLocation({ row }),
    }),
    ICDMA: pickScreen("ICDMA", {
      title: "Select Report Type",
      backLabel: "Save",
      rows: () => reportTypes,
      fixed: true,
      explanation: reportTypeExplanation,
      pick: listPick("ICDMA"),
    }),
    StateSelectView: pickScreen("state", {
      title: "Jurisdiction State",
      backLabel: "Back",
      rows: () =>
        listRows(
          stateRows,
          (r) => r.Code,
          (r) => r.Name,
        ),
      pick: listPick("state"),
    }),
    SeveritySelectView: pickScreen("severity", {
      title: "Severity Level",
      backLabel: "Back",
      rows: () =>
        listRows(
          severityRows,
          (r) => r.Code,
          (r) => r.Name,
        ),
      explanation: severityExplanation,
      pick: listPick("severity"),
    }),
    TreatmentSelectView: pickScreen("treatment", {
      title: "Treatment Type",
      backLabel: "Back",
      rows: () =>
        listRows(
          c.TreatmentTypesController.store.records,
          (r) => r.Code,
          (r) => r.Description,
        ),
      pick: listPick("treatment"),
    }),
    NatureSelectView: pickScreen("nature", {
      title: "Nature of Injury",
      backLabel: "Back",
      rows: () =>
        listRows(
          natures.records,
          (r) => r.Code,
          (r) => r.Description,
        ),
      pick: listPick("nature"),
    }),
    BodypartSelectView: pickScreen("bodypart", {
      title: "Body Part",
      backLabel: "Back",
      rows: () =>
        listRows(
          bodyParts.records,
          (r) => r.Code,
          (r) => r.Description,
        ),
      pick: listPick("bodypart"),
    }),
    BodypartsideSelectView: pickScreen("bodypartside", {
      title: "Body Part Side",
      backLabel: "Back",
      rows: () =>
        listRows(
          bodyPartSideRows,
          (r) => r.Code,
          (r) => r.Description,
        ),
      pick: listPick("bodypartside"),
    }),
  };
}
