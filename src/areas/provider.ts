// The provider lookup: the search service, the search screen with its four pickers, the
// results, the manual entry, and the write-back into whichever form asked.
import { PPOLookupController } from "../controllers/PPOLookupController";
import { PPONewController } from "../controllers/PPONewController";
import { PPOOtherController } from "../controllers/PPOOtherController";
import { PPOSelectController } from "../controllers/PPOSelectController";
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
import { Store } from "../stores/Store";
import { PPOLookupView } from "../views/provider/PPOLookupView";
import { PPOLookupView2 } from "../views/provider/PPOLookupView2";
import { PPONewView } from "../views/provider/PPONewView";
import { PickOneView, type PickRow } from "../views/select/PickOneView";
import { specialtyExplanation } from "../views/select/explanations";
import type { AreaScreens } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    PPOOtherController: PPOOtherController;
    PPOLookupController: PPOLookupController;
    PPOSelectController: PPOSelectController;
    ProviderSearchController: ProviderSearchController;
    PPONewController: PPONewController;
  }
}

/** A controller that writes the no-login report's provider, once that area is in. */
interface ReportForm {
  form?: ProviderTarget;
}

export function installProvider(core: Core): AreaScreens {
  const { session, settings, info, mask, root: nav, timers, services, native, controllers: c } = core;
  const networks = new Store(services, PPOOtherProxy);
  const radii = new Store(services, PPORadiusProxy);
  const results = new Store(services, PPOLookupProxy);
  const searchForm = new ProviderSearchForm();
  const manualForm = new ManualProviderForm();
  const token = () => settings.providerSearchToken;

  const targets: ProviderTargets = {
    newForm: () => c.SelectionController.forms.newCase,
    convertForm: () => c.ConvertController?.form,
    reportForm: () => (c as unknown as { ReportInjuryController?: ReportForm }).ReportInjuryController?.form,
  };

  const searchView = new PPOLookupView();
  searchView.form = searchForm;
  const resultsView = new PPOLookupView2();
  resultsView.results = () => results.records;
  const manualView = new PPONewView();
  manualView.form = manualForm;

  const picker = (
    picker: SearchPicker,
    config: { title: string; rows(): readonly PickRow[]; fixed?: boolean; explanation?: readonly string[] },
  ) => {
    const view = new PickOneView();
    view.config = {
      ...config,
      backLabel: "Back",
      checkedKey: () => c.ProviderSearchController.checkedKey({ picker }),
      pick: (row) => c.ProviderSearchController.choose({ picker, row }),
      back: () => c.ProviderSearchController.back({}),
      changes: searchForm.changes,
    };
    return view;
  };
  const pickers: Record<SearchPicker, PickOneView> = {
    network: picker("network", { title: "Select Network", rows: () => networkRows(networks.records) }),
    location: picker("location", { title: "Select Search Type", rows: () => locationRows, fixed: true }),
    distance: picker("distance", { title: "Select Distance", rows: () => distanceRows(radii.records) }),
    specialty: picker("specialty", {
      title: "Specialties",
      rows: specialtyPickRows,
      explanation: specialtyExplanation,
    }),
  };

  c.ProviderSearchController = new ProviderSearchController({
    form: searchForm,
    session,
    token,
    info,
    native,
    timers,
    nav,
    screens: pickers,
    lookup: (criteria) => c.PPOLookupController.lookup({ criteria }),
    resultsTop: () => resultsView.gotoTop(),
  });
  c.PPOOtherController = new PPOOtherController({
    networks,
    radii,
    session,
    info,
    mask,
    nav,
    setDefaults: () => searchView.updateData(),
  });
  c.PPOLookupController = new PPOLookupController({
    store: results,
    info,
    mask,
    nav,
    resultsArrived: () => resultsView.showResults(),
  });
  c.PPOSelectController = new PPOSelectController({ session, nav, targets });
  c.PPONewController = new PPONewController({
    form: manualForm,
    info,
    enter: (chosen) => c.PPOSelectController.enter({ chosen }),
    lookup: () => c.PPOOtherController.lookup({ token: token() }),
  });

  return {
    PPOLookupView: searchView,
    PPOLookupView2: resultsView,
    PPONewView: manualView,
    NetworkSelectView: pickers.network,
    PPOLocationSelectView: pickers.location,
    DistanceSelectView: pickers.distance,
    SpecialtySelectView: pickers.specialty,
  };
}
