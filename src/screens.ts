import type { Screen } from "./app/RootView";
import { DetailsController } from "./controllers/DetailsController";
import { MainListController } from "./controllers/MainListController";
import { MainSettingsController } from "./controllers/MainSettingsController";
import { OpenCloseController } from "./controllers/OpenCloseController";
import { PendingGuideController, PendingNewFormController } from "./controllers/pendingControllers";
import { TabBarController } from "./controllers/TabBarController";
import type { Core, Later } from "./core";
import { DetailsProxy } from "./proxys/DetailsProxy";
import { MainListProxy } from "./proxys/MainListProxy";
import { OpenCloseProxy } from "./proxys/OpenCloseProxy";
import { DetailsStore } from "./stores/DetailsStore";
import { MainListStore } from "./stores/MainListStore";
import { MainSettingsStore } from "./stores/MainSettingsStore";
import { OpenCloseStore } from "./stores/OpenCloseStore";
import { PhoneDetailView } from "./views/details/PhoneDetailView";
import { AboutView } from "./views/info/AboutView";
import { LoginInfoView } from "./views/info/LoginInfoView";
import { MainListView } from "./views/main/MainListView";
import { DaysSyncView } from "./views/options/DaysSyncView";
import { OptionsView2 } from "./views/options/OptionsView2";
import { PlaceholderView } from "./views/PlaceholderView";
import type { ScreenElement } from "./views/ScreenElement";
import type { ViewContext } from "./views/ViewContext";

/** Screens still to come: their card, title, the way back, and whether they carry the tab bar. */
const placeholders: ReadonlyArray<[card: number, title: string, backTo: string, tabBar: boolean]> = [
  [3, "New Injury", "", true],
  [4, "Injury Details", "", true],
  [5, "Possible Duplicates", "", false],
  [6, "Create Initial Treatment", "", true],
  [7, "Provider Search", "", false],
  [8, "Providers", "", true],
  [10, "Report Type", "", false],
  [12, "Location", "", false],
  [14, "State", "", false],
  [15, "Severity", "", false],
  [16, "Treatment", "", false],
  [17, "Nature of Injury", "", false],
  [18, "Body Part", "", false],
  [19, "Side of Body", "", false],
  [21, "Send Guide", "detailFromFax", true],
  [22, "New Provider", "", true],
  [23, "Payroll Search", "", false],
  [24, "Employees", "", false],
  [25, "Photo", "detailFromCamera", false],
  [26, "Photo", "detailFromCamera", false],
  [27, "Photo", "detailFromCamera", false],
  [28, "Network", "", false],
  [29, "Location", "", false],
  [30, "Distance", "", false],
  [31, "Specialty", "", false],
  [32, "Report an Injury", "login", false],
  [33, "Report an Injury", "login", false],
  [34, "Return Call", "login", false],
  [35, "Time Zone", "", false],
  [36, "Day", "", false],
  [37, "Time of Day", "", false],
];

/** Builds every screen but the login, once, and hands the shell what it waits for. */
export function installScreens(core: Core): Later {
  const { session, info, mask, root, controllers, services, timers } = core;
  const ctx: ViewContext = {
    session,
    settings: core.settings,
    nav: root,
    native: core.native,
    info,
    mask: core.mask,
    timers: core.timers,
    controllers,
  };

  const listView = new MainListView();
  const detailView = new PhoneDetailView();
  const optionsView = new OptionsView2();
  const daysView = new DaysSyncView();
  daysView.options = optionsView;

  const listStore = new MainListStore(new MainListProxy(services));
  const settingsStore = new MainSettingsStore();
  const detailsStore = new DetailsStore(new DetailsProxy(services));
  listView.store = listStore;
  detailView.store = detailsStore;

  const list = new MainListController({
    store: listStore,
    settings: settingsStore,
    screen: listView,
    info,
    mask,
    timers,
  });
  const mainSettings = new MainSettingsController({ store: settingsStore, list });
  mainSettings.initValues({});
  const details = new DetailsController({
    store: detailsStore,
    session,
    info,
    mask,
    nav: root,
    timers,
    screen: detailView,
  });
  const openClose = new OpenCloseController({
    store: new OpenCloseStore(new OpenCloseProxy(services)),
    session,
    info,
    mask,
    list,
    details,
  });
  Object.assign(controllers, {
    MainListController: list,
    MainSettingsController: mainSettings,
    DetailsController: details,
    OpenCloseController: openClose,
    PdfController: new PendingGuideController(info),
    NewFormController: new PendingNewFormController(root, timers),
  });

  const noop = () => {};
  const later: Later = {
    refreshlist: () => list.refreshlist({}),
    filterlist: () => list.filterlist({}),
    daysWasChanged: () => optionsView.daysWasChanged,
    bodyPartChosen: () => false,
    logoutSteps: {
      // The entry forms come with their screens; the lock is session state and clears now.
      clearForms: () => {
        session.formLocked = false;
      },
      emptyCaseList: () => {
        listStore.removeAll();
        listView.clear();
      },
      clearLocationChoices: noop,
      emptyReferenceStores: noop,
      emptyDetailsScreen: () => {
        detailsStore.removeAll();
        detailView.clear();
      },
      resetNewForm: noop,
    },
    setSelectionSources: noop,
    loadDone: noop,
  };

  controllers.TabBarController = new TabBarController({
    session,
    info,
    nav: root,
    refreshlist: () => later.refreshlist(),
    newCase: () => controllers.NewFormController.loadLists({ whichView: "form1" }),
    logout: () => controllers.LoginController.logout({}),
  });

  const cards = new Map<number, Screen>();
  const add = (card: number, screen: ScreenElement) => {
    screen.ctx = ctx;
    cards.set(card, screen);
  };
  for (const [card, title, backTo, tabBar] of placeholders) {
    const view = new PlaceholderView();
    view.heading = title;
    view.backTo = backTo;
    view.withTabBar = tabBar;
    add(card, view);
  }
  add(1, listView);
  add(2, detailView);
  add(9, optionsView);
  add(13, daysView);
  add(11, new AboutView());
  add(20, new LoginInfoView());
  root.installCards(cards);
  return later;
}
