// The provider lookup: the search service, the search screen with its four pickers, the
// results, the manual entry, and the write-back into whichever form asked.
import { PPOLookupController } from "../controllers/PPOLookupController";
import { PPONewController } from "../controllers/PPONewController";
import { PPOOtherController, type PPOOtherControllerDeps } from "../controllers/PPOOtherController";
import { PPOSelectController } from "../controllers/PPOSelectController";
import type { AskingForm } from "../app/session";
import type { ProviderTargets } from "../controllers/providerRoutes";
import {
  distanceRows,
  locationRows,
  networkRows,
  ProviderSearchController,
  specialtyPickRows,
} from "../controllers/ProviderSearchController";
import type { Core } from "../core";
import { PPOLookupProxy, PPOOtherProxy, PPORadiusProxy } from "../proxys/operations";
import { ManualProviderForm } from "../stores/ManualProviderForm";
import type { ProviderTarget } from "../stores/NewCaseFormStore";
import { ProviderSearchForm, type SearchPicker } from "../stores/ProviderSearchForm";
import { LatestStore } from "../stores/LatestStore";
import type { ReportLanguageStore } from "../stores/ReportLanguageStore";
import { PPOLookupView } from "../views/provider/PPOLookupView";
import { PPOLookupView2 } from "../views/provider/PPOLookupView2";
import { PPONewView } from "../views/provider/PPONewView";
import { reportPickLanguage, reportTexts, sayInReport } from "../views/report/reportTexts";
import { specialtyExplanation } from "../views/select/explanations";
import type { PickRow } from "../views/select/PickOneView";
import type { Area } from "./area";
import { pickerScreens, type PickerEntry } from "./pickers";

/** The forms a chosen provider is written into, each from its area, installed before this one. */
export type ProviderTargetsPort = Readonly<Record<AskingForm, ProviderTarget>>;

/** What the provider lookup takes from the areas before it. */
export interface ProviderPorts extends ProviderTargetsPort {
  /** The no-login report's language, which the lookup speaks while the report asks. */
  reportLanguage: ReportLanguageStore;
}

/** What the provider lookup offers the forms: the lookup, opened from the form that asks. */
export interface ProviderArea extends Area {
  provider: { find(asking: AskingForm): void };
}

/** The search's four pickers: what each lists and, while the report asks, in which words. */
function searchScreens(
  networks: PPOOtherControllerDeps["networks"],
  radii: PPOOtherControllerDeps["radii"],
  language: ReportLanguageStore,
  searching: () => ProviderSearchController,
  searchForm: ProviderSearchForm,
) {
  // The Record type makes the compiler demand an entry for each SearchPicker here and in
  // entryLabel below, so a new picker has to be given both its rows and a decision on its wording.
  const searchPickers: Record<SearchPicker, PickerEntry> = {
    network: {
      name: "NetworkSelectView",
      title: "Select Network",
      // Read through a function at the time of asking, so networks that load after this wiring
      // still appear; passing the records themselves would fix the list as it stands now.
      rows: () => networkRows(networks.records),
    },
    location: {
      name: "PPOLocationSelectView",
      title: "Select Search Type",
      rows: () => locationRows,
      fixed: true,
    },
    distance: {
      name: "DistanceSelectView",
      title: "Select Distance",
      rows: () => distanceRows(radii.records),
    },
    specialty: {
      name: "SpecialtySelectView",
      title: "Specialties",
      rows: specialtyPickRows,
      explanation: specialtyExplanation,
    },
  };
  // The networks are the service's names; the other entries are words of ours around its values.
  const entryLabel: Record<SearchPicker, ((row: PickRow) => string) | undefined> = {
    network: undefined,
    location: (row) => sayInReport(language.lang, row.label),
    // Only a trailing " miles" is swapped, and its leading space goes with it, so the report's
    // text has to bring its own space. A label "25 miles" keeps "25" and gains that text; a label
    // without the ending passes unchanged.
    distance: (row) => row.label.replace(/ miles$/, reportTexts(language.lang).miles),
    specialty: (row) => sayInReport(language.lang, row.label),
  };
  // Each picker hands its own name along with the row, which is how one controller serves all
  // four. The controller is fetched inside each callback because it does not exist yet when these
  // screens are built.
  return pickerScreens(searchPickers, (picker) => ({
    checkedKey: () => searching().checkedKey({ picker }),
    pick: (row) => searching().choose({ picker, row }),
    back: () => searching().back({}),
    changes: searchForm.changes,
    // The language is read on each call, so a change made after installation takes effect without
    // rebuilding the screens.
    speaking: () => reportPickLanguage(language.lang, searchPickers[picker], entryLabel[picker]),
  }));
}

export function installProvider(core: Core, ports: ProviderPorts): ProviderArea {
  const { session, settings, info, mask, root: nav, timers, services, native } = core;
  // The pickers read the same store instances that the controllers below receive. A second
  // instance in either place would leave the pickers listing records nobody loads.
  const networks = new LatestStore(services, PPOOtherProxy);
  const radii = new LatestStore(services, PPORadiusProxy);
  const results = new LatestStore(services, PPOLookupProxy);
  // One form is shared by the search view, the pickers and the search controller, so a choice made
  // on a picker is what the search screen holds.
  const searchForm = new ProviderSearchForm();
  const manualForm = new ManualProviderForm();
  // A function rather than a value, so each lookup uses the token that the settings hold at that
  // moment.
  const token = () => settings.providerSearchToken;

  const targets: ProviderTargets = {
    newForm: () => ports.newForm,
    convertForm: () => ports.convertForm,
    reportForm: () => ports.reportForm,
  };

  const language = ports.reportLanguage;
  const searchView = new PPOLookupView();
  searchView.form = searchForm;
  searchView.language = language;
  const resultsView = new PPOLookupView2();
  resultsView.results = () => results.records;
  resultsView.language = language;
  const manualView = new PPONewView();
  manualView.form = manualForm;
  manualView.language = language;

  // Built before the controller, which takes its views. The arrow breaks the circle, but calling
  // it before the next statement has finished would throw, as the constant is not yet initialised.
  const search = searchScreens(networks, radii, language, () => searching, searchForm);

  // The type is written out because inferring it would lead through the search screens, whose
  // argument refers back to this constant.
  const searching: ProviderSearchController = new ProviderSearchController({
    form: searchForm,
    session,
    token,
    info,
    native,
    timers,
    nav,
    screens: search.views,
    // The lookup controller is created further down, so this may run only after installation, when
    // a search is made.
    lookup: (criteria) => lookups.lookup({ criteria }),
    resultsTop: () => resultsView.gotoTop(),
  });
  const others = new PPOOtherController({
    networks,
    radii,
    session,
    info,
    mask,
    nav,
    setDefaults: () => searchView.updateData(),
  });
  const lookups = new PPOLookupController({
    store: results,
    info,
    mask,
    nav,
    resultsArrived: () => resultsView.showResults(),
  });
  const selecting = new PPOSelectController({ session, nav, targets });
  const manual = new PPONewController({
    form: manualForm,
    info,
    // A provider typed in by hand goes to the same controller that serves the results list, so
    // both routes share one set of targets.
    enter: (chosen) => selecting.enter({ chosen }),
    // Passes no asking form, unlike find below.
    lookup: () => others.lookup({ token: token() }),
  });
  // The manual entry's part of clearing every entry form.
  core.formClearers.add(() => manual.clear({}));

  // The screen's actions are split between two controllers. The arrows call each method on its own
  // controller, which keeps its "this" intact.
  searchView.intents = {
    setDefaults: (o) => searching.setDefaults(o),
    search: (o) => searching.search(o),
    back: (o) => selecting.back(o),
    noProvider: (o) => selecting.noProvider(o),
  };
  resultsView.intents = selecting;
  manualView.intents = manual;

  return {
    provider: { find: (asking) => others.lookup({ token: token(), asking }) },
    // Each call returns the same view instances built above. The picker screens are spread last,
    // so a picker sharing a name with one of the three views would replace it.
    screens: () => ({
      PPOLookupView: searchView,
      PPOLookupView2: resultsView,
      PPONewView: manualView,
      ...search.screens,
    }),
  };
}
