import type { ScreenName } from "./cards";
import type { Session } from "./session";

export type Transition = "fade" | "slideLeft" | "slideRight" | "slideUp" | "slideDown";

export interface ScreenHooks {
  /** Refreshes the screen from stores and session state. */
  updateData(): void;
  /** Scrolls to the top. */
  gotoTop(): void;
  /** Details screen only: shows its Back button, which returns to `target`. */
  showBack?(target: string): void;
  /** For the system Back: does what the screen's own Back (or Done) does; nothing without one. */
  goBack?(): void;
  /** Screens with a tab bar: highlights tab `tab` and no other. */
  activateTab?(tab: number): void;
  /** The screen was hidden and shows now: whatever it put off until then, it does. */
  revealed?(): void;
  /**
   * The screen moved on the page without changing size: a frame of its transition, or its end.
   * Whatever measures the part of itself that is in view measures again.
   */
  moved?(): void;
  /**
   * Case list and details: they share a wide window (`null`: the screen stands alone). `open`
   * is the referral id of the case the details show beside the list, null while none is.
   */
  paired?(pairing: { open: string | null } | null): void;
}

/** What navigation starts or asks of the areas, once their screens are installed. */
export interface NavigationActions {
  list: {
    filterlist(options: Record<string, never>): void;
    refreshlist(options: Record<string, never>): void;
  };
  /** The days-changed mark: a new period was picked on the days screen. */
  daysWasChanged(): boolean;
  /** A body part is chosen on the form in use (conversion form or injury page). */
  bodyPartChosen(): boolean;
}

export interface NavContext {
  screen(name: ScreenName): ScreenHooks;
  tab(name: ScreenName, tab: number): void;
  actions: NavigationActions;
  session: Session;
  later(ms: number, fn: () => void): void;
}

export interface NavEntry {
  screen: ScreenName;
  transition: Transition;
  /** When it says no, the navigation does nothing at all. */
  allowed?(c: NavContext): boolean;
  /** Runs before the switch. */
  before?(c: NavContext): void;
  /** Runs after the switch. */
  after?(c: NavContext): void;
}

const refresh = (screen: ScreenName) => (c: NavContext) => c.screen(screen).updateData();

const detailEntry = (transition: Transition): NavEntry => ({
  screen: "PhoneDetailView",
  transition,
  before(c) {
    c.screen("PhoneDetailView").gotoTop();
    c.tab("PhoneDetailView", 0);
  },
  after(c) {
    c.screen("PhoneDetailView").updateData();
    c.screen("PhoneDetailView").showBack?.("root");
  },
});

const selection = (screen: ScreenName): NavEntry => ({
  screen,
  transition: "slideLeft",
  after: refresh(screen),
});

export const navigationTable = {
  login: { screen: "LoginView", transition: "fade" },
  loginInfo: { screen: "LoginInfoView", transition: "slideLeft" },
  loginFromInfo: { screen: "LoginView", transition: "slideRight" },
  root: {
    screen: "MainListView",
    transition: "fade",
    after(c) {
      c.tab("MainListView", 0);
      c.actions.list.filterlist({});
    },
  },
  rootFromDetails: {
    screen: "MainListView",
    transition: "slideRight",
    after: (c) => c.actions.list.refreshlist({}),
  },
  rootFromOptions: {
    screen: "MainListView",
    transition: "slideUp",
    after(c) {
      c.tab("MainListView", 0);
      if (c.actions.daysWasChanged()) c.later(100, () => c.actions.list.refreshlist({}));
      else c.actions.list.filterlist({});
    },
  },
  rootFromAbout: { screen: "MainListView", transition: "slideDown", after: (c) => c.tab("MainListView", 0) },
  detail: detailEntry("slideLeft"),
  detailFromFax: detailEntry("slideRight"),
  detailFromCamera: detailEntry("slideRight"),
  form1: {
    screen: "NewForm1",
    transition: "fade",
    before(c) {
      c.screen("NewForm1").updateData();
      c.tab("NewForm1", 1);
    },
    after(c) {
      c.session.isInForm = true;
    },
  },
  form1FromOptions: {
    screen: "NewForm1",
    transition: "slideRight",
    before(c) {
      c.screen("NewForm1").updateData();
      c.tab("NewForm1", 1);
    },
  },
  form2: {
    screen: "NewForm2",
    transition: "fade",
    before(c) {
      c.screen("NewForm2").updateData();
      c.tab("NewForm2", 1);
    },
  },
  form2NoUpdate: { screen: "NewForm2", transition: "fade", before: (c) => c.tab("NewForm2", 1) },
  form2FromOptions: { screen: "NewForm2", transition: "slideRight", before: (c) => c.tab("NewForm2", 1) },
  dupe: { screen: "DupePickView", transition: "fade", before: (c) => c.tab("ConvertView", 1) },
  convert: { screen: "ConvertView", transition: "fade" },
  convertNoUpdate: { screen: "ConvertView", transition: "fade" },
  convertNew: { screen: "ConvertView", transition: "fade", before: refresh("ConvertView") },
  ppoLookup: { screen: "PPOLookupView", transition: "fade" },
  ppoLookupFromSelect: { screen: "PPOLookupView", transition: "slideRight" },
  ppoLookup2: { screen: "PPOLookupView2", transition: "fade" },
  optionsView: { screen: "OptionsView2", transition: "slideDown", after: refresh("OptionsView2") },
  optionsFromDays: { screen: "OptionsView2", transition: "slideRight" },
  ICDMA: { screen: "ICDMA", transition: "slideLeft" },
  aboutView: { screen: "AboutView", transition: "slideUp" },
  location: selection("LocationSelectView"),
  days: { screen: "DaysSyncView", transition: "slideLeft" },
  state: selection("StateSelectView"),
  severity: selection("SeveritySelectView"),
  treatment: selection("TreatmentSelectView"),
  nature: selection("NatureSelectView"),
  bodypart: selection("BodypartSelectView"),
  bodypartside: {
    ...selection("BodypartsideSelectView"),
    allowed: (c) => c.actions.bodyPartChosen(),
  },
  fax: {
    screen: "FaxView",
    transition: "slideLeft",
    before: refresh("FaxView"),
    after: (c) => c.tab("FaxView", 0),
  },
  newPPO: selection("PPONewView"),
  payrollSearch: { screen: "PayrollSearchView", transition: "slideLeft" },
  payrollSearchBack: { screen: "PayrollSearchView", transition: "slideRight" },
  payrollList: { screen: "PayrollListView", transition: "slideLeft" },
  camera: { screen: "CameraTestView", transition: "slideUp", after: refresh("CameraTestView") },
  cameraAccept: selection("CameraAcceptView"),
  cameraAccept2: selection("CameraAcceptView2"),
  networkSelect: selection("NetworkSelectView"),
  ppoLocationSelect: selection("PPOLocationSelectView"),
  distanceSelect: selection("DistanceSelectView"),
  specialtySelect: selection("SpecialtySelectView"),
  nopasswordEbrisk: selection("ReportInjuryDisclaimView"),
  nopasswordReport: selection("ReportInjuryView"),
  nopasswordReportTime: selection("ReportInjuryTimeView"),
  nopasswordReportTimezone: selection("TimezoneSelectView"),
  nopasswordReportDay: selection("DaySelectView"),
  nopasswordReportTimeOfDay: selection("TimeOfDaySelectView"),
} satisfies Record<string, NavEntry>;

export type NavName = keyof typeof navigationTable;

export const navNames = Object.keys(navigationTable) as NavName[];

/** What controllers use to change screens. */
export interface Navigator {
  navigateToView(name: NavName): void;
  /** Makes the screen the visible one at once, without transition or extra steps. */
  showNow(screen: ScreenName): void;
}
