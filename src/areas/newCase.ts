// A new case: the reference lists and their loader, the shared selection screens, the two
// pages, the payroll lookup, the duplicate check and the submission.
import { BodyPartsController, type BodyPartsControllerDeps } from "../controllers/BodyPartsController";
import type { DetailsController } from "../controllers/DetailsController";
import type { MainListController } from "../controllers/MainListController";
import { DupePickController } from "../controllers/DupePickController";
import { EmpLocationController } from "../controllers/EmpLocationController";
import {
  NatureOfInjuryController,
  type NatureOfInjuryControllerDeps,
} from "../controllers/NatureOfInjuryController";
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
import type { ProviderArea } from "./provider";
import type { LoginArea } from "./login";
import { pickerScreens, type PickerEntry } from "./pickers";

/** A reference list's rows for its selection screen: every row but the first, the placeholder. */
const listRows = <R extends { Code: string }>(rows: readonly R[], label: (r: R) => string): PickRow[] =>
  rows.slice(1).map((r) => ({ key: r.Code, label: label(r) }));
const byName = (r: { Name: string }) => r.Name;
const byDescription = (r: { Description: string }) => r.Description;

/** What a new case takes from the areas before it. */
export interface NewCasePorts {
  treatmentTypes: LoginArea["treatmentTypes"];
  details: Pick<DetailsController, "details" | "detailsFromNew" | "currentCase">;
  list: Pick<MainListController, "refreshlist">;
}

/**
 * What the new case area offers the areas after it: the injury form, which takes a provider, the
 * shared selection screens and their controller, the lists' loader and the body parts.
 */
export interface NewCaseArea extends Area<NewCaseScreenNeeds> {
  form: NewCaseFormStore;
  /**
   * Keyed by the short screen names, such as "location", while the stack knows the same views by
   * names such as "LocationSelectView".
   */
  selections: Readonly<Record<SelectionScreen, PickOneView>>;
  /**
   * Shared with later areas: the conversion registers its own form here through `setForm`, so the
   * same selection screens can fill in either form.
   */
  selection: SelectionController;
  loader: Pick<NewFormController, "loadLists" | "loadDone" | "clearForms">;
  bodyParts: Pick<BodyPartsController, "store">;
}

/** What the injury page starts in later areas: the provider lookup. */
export interface NewCaseScreenNeeds {
  provider: ProviderArea["provider"];
}

/** The reference lists the selection screens show, each as the area loads it. */
interface ReferenceLists {
  /**
   * The same store objects go to the loading controllers and to the selection screens, so a
   * finished load is what the screens read at their next build.
   */
  locations: LatestStore<EmpLocation>;
  bodyParts: BodyPartsControllerDeps["store"];
  natures: NatureOfInjuryControllerDeps["store"];
  treatmentTypes: NewCasePorts["treatmentTypes"];
}

/** The eight shared selection screens, in the order the stack and the loader take them. */
function selectionPickers(lists: ReferenceLists): Record<SelectionScreen, PickerEntry> {
  // Each `rows` below is a function and not an array, because the loaded lists may still be empty
  // when the table is made; the records are read only when a screen asks for its rows.
  const { locations, bodyParts, natures, treatmentTypes } = lists;
  return {
    location: {
      name: "LocationSelectView",
      title: "Location",
      // The key is the row's position in the full list, placeholder included: after `slice(1)` the
      // first real location has i = 0 and gets key "1", which is its index in `records`. Two
      // locations with the same name still get different keys. A key holds only for the list it
      // was built from, so the rows need building again after a reload.
      rows: () => locations.records.slice(1).map((l, i) => ({ key: String(i + 1), label: l.Name })),
    },
    ICDMA: {
      name: "ICDMA",
      title: "Select Report Type",
      backLabel: "Save",
      // Passed whole, unlike the lists cut by `listRows`, so its first entry is shown as a choice
      // as well.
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
      // These records belong to the login area's controller, which also serves the report without
      // login; this area reads the store and does not own it.
      rows: () => listRows(treatmentTypes.store.records, byDescription),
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
}

/** The shared selection screens, wired to their controller. */
function selectionScreens(lists: ReferenceLists, selection: () => SelectionController) {
  // `pickerScreens` calls this function once for each screen while the views are being built.
  // `checkedKey`, `pick` and `back` look the controller up only when used, but `changes` reads
  // `selection().marks` straight away, so the controller must exist before this runs.
  return pickerScreens(selectionPickers(lists), (screen) => ({
    checkedKey: () => selection().checkedKey({ screen }),
    // A location brings its state, account and payroll check along.
    pick: (row) =>
      screen === "location" ? selection().pickLocation({ row }) : selection().pick({ screen, row }),
    back: () => selection().back({ screen }),
    changes: selection().marks,
  }));
}

/** How the lists' loader readies the selection screens. */
function loaderScreens(
  pickScreens: Record<SelectionScreen, PickOneView>,
  locations: LatestStore<EmpLocation>,
  selection: SelectionController,
): LoaderScreens {
  return {
    // Scrolls all eight screens, the report type included, though that one has no part in the two
    // builds below.
    gotoTop: () => Object.values(pickScreens).forEach((s) => s.gotoTop()),
    // Together the two builds cover seven of the eight screens: three here and four in
    // `buildRest`. The report type is left out because its rows are a constant and do not depend
    // on a load.
    buildFirst: () =>
      (["bodypart", "bodypartside", "location"] as const).forEach((s) => pickScreens[s].updateData()),
    buildRest: () =>
      (["nature", "severity", "state", "treatment"] as const).forEach((s) => pickScreens[s].updateData()),
    setCanGoBack: (on) => selection.setCanGoBack({ on }),
    // Counts the placeholder at index 0: two records mean exactly one real location, whose name is
    // returned. With one record (placeholder only), or three (two real locations), the answer is
    // null and no location is singled out.
    onlyLocation: () => (locations.records.length === 2 ? locations.records[1]!.Name : null),
    pickLocation: (name) => pickScreens.location.setChecked(name),
  };
}

/**
 * The loaders of the locations, body parts and natures of injury. Body parts and natures are
 * the account's: the case on show's employer, or the location picked.
 */
function referenceListControllers(
  core: Core,
  lists: ReferenceLists,
  caseEmployer: () => string | undefined,
  loadDone: NewFormController["loadDone"],
  pickScreens: () => Record<SelectionScreen, PickOneView>,
) {
  const { info, mask } = core;
  // A function, so the two controllers that take it see the locations loaded by then, not the
  // empty list of start-up.
  const locations = () => lists.locations.records;
  return {
    empLocations: new EmpLocationController({
      store: lists.locations,
      info,
      mask,
      // Reports the finished list to the new case form's loader. The natures loader below reports
      // the same way; the body parts loader is given no such callback, so the form's loader gets
      // no report from it here.
      loadDone: (id) => loadDone({ id }),
    }),
    bodyParts: new BodyPartsController({
      store: lists.bodyParts,
      info,
      mask,
      caseEmployer,
      locations,
      // The views are fetched through a function because they are built after these controllers.
      clearEntries: () => pickScreens().bodypart.clearEntries(),
    }),
    natures: new NatureOfInjuryController({
      store: lists.natures,
      info,
      mask,
      caseEmployer,
      locations,
      clearEntries: () => pickScreens().nature.clearEntries(),
      loadDone: (id) => loadDone({ id }),
    }),
  };
}

/** The submission of the two pages and the duplicate check around it. */
function submissionControllers(
  core: Core,
  form: NewCaseFormStore,
  ports: NewCasePorts,
  selection: SelectionController,
  clearForms: () => void,
) {
  const { session, info, mask, root: nav, timers, services, native } = core;
  // Returned along with the controllers, because the duplicates screen must show the very store
  // that the check fills.
  const dupes = new DupePickStore(services, DupePickProxy);
  // Built before the submission, which takes it as `dupes`.
  const dupePick = new DupePickController({
    store: dupes,
    session,
    info,
    mask,
    nav,
    native,
    details: ports.details,
  });
  const submission = new NewMedAuthController({
    send: action(services, NewMedAuthProxy),
    form,
    session,
    settings: core.settings,
    native,
    info,
    mask,
    nav,
    timers,
    details: ports.details,
    dupes: dupePick,
    // Goes through the shared selection controller, so the severity screen is rebuilt by the same
    // code that serves the other pickers.
    buildSeverityEntries: () => selection.buildEntries({ screen: "severity" }),
    clearForms,
    list: ports.list,
  });
  return { dupes, dupePick, submission };
}

/**
 * Wires controllers that need each other, so several callbacks name constants declared further
 * down (`newForm`, `pickScreens`). That works because they run only after this function has
 * finished; a constructor that called one at once would throw a ReferenceError. Keep such
 * references inside functions when moving lines here.
 */
export function installNewCase(core: Core, ports: NewCasePorts): NewCaseArea {
  const { session, info, mask, root: nav, timers, services } = core;
  const form = new NewCaseFormStore();
  const lists: ReferenceLists = {
    locations: new LatestStore<EmpLocation>(services, EmpLocationProxy),
    bodyParts: new LatestStore(services, BodyPartsProxy),
    natures: new LatestStore(services, NatureOfInjuryProxy),
    treatmentTypes: ports.treatmentTypes,
  };
  const { locations } = lists;
  // The loaders come first because payroll, selection and the form's loader all call them. Their
  // own callbacks to `newForm` and `pickScreens` are resolved later, when a list arrives or is
  // cleared.
  const { empLocations, bodyParts, natures } = referenceListControllers(
    core,
    lists,
    () => ports.details.currentCase()?.EmployerName,
    (o) => newForm.loadDone(o),
    () => pickScreens,
  );
  // Shared by the payroll controller, which gets it as `payrollStore`, and the payroll list screen
  // below.
  const payrolls = new PayrollStore(services, GetPayrollProxy);
  const payroll = new PayrollController({
    hasPayrollStore: new LatestStore(services, HasPayrollProxy),
    payrollStore: payrolls,
    form,
    session,
    info,
    mask,
    nav,
    native: core.native,
    // Both take an account id, so body parts and natures can be loaded for the account the payroll
    // step works with, and not only for the case on show.
    selParts: (caid) => bodyParts.selParts({ caid }),
    selNature: (caid) => natures.selNature({ caid }),
    // Both flags are read from the session at the call, so the caller must set them first for the
    // form to be arranged by the new values.
    arrangeSearchAndClear: () => form.arrangeSearchAndClear(session.hasPayroll, session.formLocked),
  });
  // Starts with the new case form alone. The conversion puts its form in through `setForm` when it
  // is installed, so until then the `convert` entry is null.
  const selection = new SelectionController({
    session,
    nav,
    timers,
    forms: { newCase: form, convert: null, report: null },
    states: () => stateRows,
    locations: () => locations.records,
    screen: (name) => pickScreens[name],
    hasPayroll: (customerId) => payroll.hasPayroll({ customerId }),
  });
  // Must follow the controller above, since building the screens reads its `marks` at once. The
  // controller in turn reaches `pickScreens` only through a function, which breaks the circle
  // between the two.
  const selectionViews = selectionScreens(lists, () => selection);
  const pickScreens = selectionViews.views;
  // Clears through the core's register and not just this area's pages, so the conversion's
  // clearer, added when that area is installed, takes part too.
  const clearForms = () => core.formClearers.clearAll();
  const { dupes, dupePick, submission } = submissionControllers(core, form, ports, selection, clearForms);
  const newForm = new NewFormController({
    form: new NewForm(),
    session,
    mask,
    nav,
    timers,
    clearForms,
    // Lets the loader say which form the shared screens fill in from now on; without it a pick
    // could land in the form served before.
    serveSelections: (f) => selection.serve({ form: f }),
    // The four loads are passed as separate functions, so the loader decides which to start and
    // when. Treatment types come from the login area's controller and the other three from this
    // one.
    locations: () => empLocations.locations({}),
    types: () => ports.treatmentTypes.types({}),
    nature: () => natures.nature({}),
    parts: () => bodyParts.parts({}),
    screens: loaderScreens(pickScreens, locations, selection),
  });

  const page1 = new NewForm1();
  const page2 = new NewForm2();
  // Both pages hold the same form store, so what is entered on page one is there for page two and
  // for the submission, with no copying between them.
  page1.form = form;
  page2.form = form;
  // Page one needs nothing from later areas, so it takes the submission controller as it is. Page
  // two also looks up a provider, so its intents wait for `screens`.
  page1.intents = submission;
  const payrollSearch = new PayrollSearchView();
  const payrollList = new PayrollListView();
  payrollList.store = payrolls;
  payrollSearch.intents = payroll;
  payrollList.intents = payroll;
  const dupeView = new DupePickView();
  dupeView.store = dupes;
  dupeView.intents = dupePick;

  // The new case's part of clearing every entry form, as a form start and the logout leave them.
  core.formClearers.add(() => {
    // Read at each clearing, so a form started after midnight gets the new day and not the day the
    // program started.
    const today = new Date(timers.now());
    form.clearPage1(today);
    session.hasPayroll = false;
    form.clearPage2();
    page2.gotoTop();
    payrollSearch.clear();
    payrollList.gotoTop();
    // The session's flag and the form's own lock are two separate states; reset both together, or
    // `arrangeSearchAndClear` would work from a lock the form no longer has.
    session.formLocked = false;
    form.unlock();
    submission.reset({});
  });

  return {
    form,
    selections: pickScreens,
    selection,
    loader: newForm,
    bodyParts,
    // Called once the later areas are in. The provider lookup is told "newForm", the key that
    // marks this form as the one asking, while the conversion passes "convertForm" to the same
    // lookup.
    screens: ({ provider }) => {
      page2.intents = {
        injuryPageOpened: (o) => submission.injuryPageOpened(o),
        submit: (o) => submission.submit(o),
        findProvider: () => provider.find("newForm"),
      };
      // The spread adds the eight selection screens under their stack names, so a new line in the
      // picker table reaches the stack without a change here.
      return {
        NewForm1: page1,
        NewForm2: page2,
        DupePickView: dupeView,
        PayrollSearchView: payrollSearch,
        PayrollListView: payrollList,
        ...selectionViews.screens,
      };
    },
  };
}
