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
import { action } from "../proxys/call";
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
import { LatestStore } from "../stores/LatestStore";
import { DupePickView } from "../views/newcase/DupePickView";
import { NewForm1 } from "../views/newcase/NewForm1";
import { NewForm2 } from "../views/newcase/NewForm2";
import { PayrollListView } from "../views/payroll/PayrollListView";
import { PayrollSearchView } from "../views/payroll/PayrollSearchView";
import { bodyRegions } from "../views/select/bodyRegions";
import { reportTypeExplanation, severityExplanation } from "../views/select/explanations";
import type { PickOneView, PickRow } from "../views/select/PickOneView";
import type { Area } from "./area";
import { pickerScreens, type PickerEntry } from "./pickers";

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

/** A reference list's rows for its selection screen: every row but the first, the placeholder. */
const listRows = <R extends { Code: string }>(rows: readonly R[], label: (r: R) => string): PickRow[] =>
  rows.slice(1).map((r) => ({ key: r.Code, label: label(r) }));
const byName = (r: { Name: string }) => r.Name;
const byDescription = (r: { Description: string }) => r.Description;

/**
 * What the new case area offers the areas after it: the injury form, which takes a provider, and
 * the shared selection screens.
 */
export interface NewCaseArea extends Area {
  form: NewCaseFormStore;
  selections: Readonly<Record<SelectionScreen, PickOneView>>;
}

export function installNewCase(core: Core): NewCaseArea {
  const { session, info, mask, root: nav, timers, services, controllers: c } = core;
  const form = new NewCaseFormStore();
  const locations = new LatestStore<EmpLocation>(services, EmpLocationProxy);
  const bodyParts = new LatestStore(services, BodyPartsProxy);
  const natures = new LatestStore(services, NatureOfInjuryProxy);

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

  // The eight shared selection screens, in the order the stack and the loader take them.
  const selectionPickers: Record<SelectionScreen, PickerEntry> = {
    location: {
      name: "LocationSelectView",
      title: "Location",
      rows: () => locations.records.slice(1).map((l, i) => ({ key: String(i + 1), label: l.Name })),
    },
    ICDMA: {
      name: "ICDMA",
      title: "Select Report Type",
      backLabel: "Save",
      rows: () => reportTypes,
      fixed: true,
      explanation: reportTypeExplanation,
    },
    state: { name: "StateSelectView", title: "Jurisdiction State", rows: () => listRows(stateRows, byName) },
    severity: {
      name: "SeveritySelectView",
      title: "Severity Level",
      rows: () => listRows(severityRows, byName),
      explanation: severityExplanation,
    },
    treatment: {
      name: "TreatmentSelectView",
      title: "Treatment Type",
      rows: () => listRows(c.TreatmentTypesController.store.records, byDescription),
    },
    nature: {
      name: "NatureSelectView",
      title: "Nature of Injury",
      rows: () => listRows(natures.records, byDescription),
    },
    bodypart: {
      name: "BodypartSelectView",
      title: "Body Part",
      rows: () => listRows(bodyParts.records, byDescription),
      regions: bodyRegions,
    },
    bodypartside: {
      name: "BodypartsideSelectView",
      title: "Body Part Side",
      rows: () => listRows(bodyPartSideRows, byDescription),
    },
  };
  const selection = pickerScreens(selectionPickers, (screen) => ({
    checkedKey: () => c.SelectionController.checkedKey({ screen }),
    // A location brings its state, account and payroll check along.
    pick: (row) =>
      screen === "location"
        ? c.SelectionController.pickLocation({ row })
        : c.SelectionController.pick({ screen, row }),
    back: () => c.SelectionController.back({ screen }),
    changes: c.SelectionController.marks,
  }));
  const pickScreens = selection.views;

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
    hasPayrollStore: new LatestStore(services, HasPayrollProxy),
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
    send: action(services, NewMedAuthProxy),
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
    lookAfterFiling: (o) => c.DupePickController.lookAfterFiling(o),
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

  // The new case's part of clearing every entry form, as a form start and the logout leave them.
  core.formClearers.add(() => {
    const today = new Date(timers.now());
    form.clearPage1(today);
    session.hasPayroll = false;
    form.clearPage2();
    page2.gotoTop();
    payrollSearch.clear();
    payrollList.gotoTop();
    session.formLocked = false;
    form.unlock();
    c.NewMedAuthController.reset({});
  });
  const clearForms = () => core.formClearers.clearAll();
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
    screens: {
      NewForm1: page1,
      NewForm2: page2,
      DupePickView: dupeView,
      PayrollSearchView: payrollSearch,
      PayrollListView: payrollList,
      ...selection.screens,
    },
    form,
    selections: pickScreens,
  };
}
