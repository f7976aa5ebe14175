import type { Session } from "./session";

export type Transition = "fade" | "slideLeft" | "slideRight" | "slideUp" | "slideDown";

/** What the shell asks of every screen. */
export interface ScreenHooks {
  /** Refreshes the screen from stores and session state. */
  updateData(): void;
  /** Scrolls to the top. */
  gotoTop(): void;
  /** Details screen only: shows its Back button, which returns to `target`. */
  showBack?(target: string): void;
  /** Screens with a tab bar: highlights tab `tab` and no other. */
  activateTab?(tab: number): void;
  /**
   * The screen moved on the page without changing size: a frame of its transition, or its end.
   * Whatever measures the part of itself that is in view measures again.
   */
  moved?(): void;
}

/** Controller actions that navigation starts, by controller and action name. */
export interface NavigationActions {
  MainListController: {
    filterlist(options?: Record<string, never>): void;
    refreshlist(options?: Record<string, never>): void;
  };
}

export interface NavContext {
  screen(card: number): ScreenHooks;
  tab(card: number, tab: number): void;
  actions: NavigationActions;
  session: Session;
  later(ms: number, fn: () => void): void;
  /** The options screen's mark: a new period was picked on the days screen. */
  daysWasChanged(): boolean;
  /** A body part is chosen on the form in use (conversion form or injury page). */
  bodyPartChosen(): boolean;
}

export interface NavEntry {
  card: number;
  transition: Transition;
  /** When it says no, the navigation does nothing at all. */
  allowed?(c: NavContext): boolean;
  /** Runs before the switch. */
  before?(c: NavContext): void;
  /** Runs after the switch. */
  after?(c: NavContext): void;
}

const refresh = (card: number) => (c: NavContext) => c.screen(card).updateData();

const detailEntry = (transition: Transition): NavEntry => ({
  card: 2,
  transition,
  before(c) {
    c.screen(2).gotoTop();
    c.tab(2, 0);
  },
  after(c) {
    c.screen(2).updateData();
    c.screen(2).showBack?.("root");
  },
});

const selection = (card: number): NavEntry => ({ card, transition: "slideLeft", after: refresh(card) });

export const navigationTable = {
  login: { card: 0, transition: "fade" },
  loginInfo: { card: 20, transition: "slideLeft" },
  loginFromInfo: { card: 0, transition: "slideRight" },
  root: {
    card: 1,
    transition: "fade",
    after(c) {
      c.tab(1, 0);
      c.actions.MainListController.filterlist({});
    },
  },
  rootFromDetails: {
    card: 1,
    transition: "slideRight",
    after: (c) => c.actions.MainListController.refreshlist({}),
  },
  rootFromOptions: {
    card: 1,
    transition: "slideUp",
    after(c) {
      c.tab(1, 0);
      if (c.daysWasChanged()) c.later(100, () => c.actions.MainListController.refreshlist({}));
      else c.actions.MainListController.filterlist({});
    },
  },
  rootFromAbout: { card: 1, transition: "slideDown", after: (c) => c.tab(1, 0) },
  detail: detailEntry("slideLeft"),
  detailFromFax: detailEntry("slideRight"),
  detailFromCamera: detailEntry("slideRight"),
  form1: {
    card: 3,
    transition: "fade",
    before(c) {
      c.screen(3).updateData();
      c.tab(3, 1);
    },
    after(c) {
      c.session.isInForm = true;
    },
  },
  form1FromOptions: {
    card: 3,
    transition: "slideRight",
    before(c) {
      c.screen(3).updateData();
      c.tab(3, 1);
    },
  },
  form2: {
    card: 4,
    transition: "fade",
    before(c) {
      c.screen(4).updateData();
      c.tab(4, 1);
    },
  },
  form2NoUpdate: { card: 4, transition: "fade", before: (c) => c.tab(4, 1) },
  form2FromOptions: { card: 4, transition: "slideRight", before: (c) => c.tab(4, 1) },
  dupe: { card: 5, transition: "fade", before: (c) => c.tab(6, 1) },
  convert: { card: 6, transition: "fade" },
  convertNoUpdate: { card: 6, transition: "fade" },
  convertNew: { card: 6, transition: "fade", before: refresh(6) },
  ppoLookup: { card: 7, transition: "fade" },
  ppoLookupFromSelect: { card: 7, transition: "slideRight" },
  ppoLookup2: { card: 8, transition: "fade" },
  optionsView: { card: 9, transition: "slideDown", after: refresh(9) },
  optionsFromDays: { card: 9, transition: "slideRight" },
  ICDMA: { card: 10, transition: "slideLeft" },
  aboutView: { card: 11, transition: "slideUp" },
  location: selection(12),
  days: { card: 13, transition: "slideLeft" },
  state: selection(14),
  severity: selection(15),
  treatment: selection(16),
  nature: selection(17),
  bodypart: selection(18),
  bodypartside: { ...selection(19), allowed: (c) => c.bodyPartChosen() },
  fax: {
    card: 21,
    transition: "slideLeft",
    before: refresh(21),
    after: (c) => c.tab(21, 0),
  },
  newPPO: selection(22),
  payrollSearch: { card: 23, transition: "slideLeft" },
  payrollSearchBack: { card: 23, transition: "slideRight" },
  payrollList: { card: 24, transition: "slideLeft" },
  camera: { card: 25, transition: "slideUp", after: refresh(25) },
  cameraAccept: selection(26),
  cameraAccept2: selection(27),
  networkSelect: selection(28),
  ppoLocationSelect: selection(29),
  distanceSelect: selection(30),
  specialtySelect: selection(31),
  nopasswordEbrisk: selection(32),
  nopasswordReport: selection(33),
  nopasswordReportTime: selection(34),
  nopasswordReportTimezone: selection(35),
  nopasswordReportDay: selection(36),
  nopasswordReportTimeOfDay: selection(37),
} satisfies Record<string, NavEntry>;

export type NavName = keyof typeof navigationTable;

export function isNavName(name: string): name is NavName {
  return Object.prototype.hasOwnProperty.call(navigationTable, name);
}

/** What controllers use to change screens. */
export interface Navigator {
  navigateToView(name: string): void;
  /** Makes the card the visible one at once, without transition or extra steps. */
  showCardNow(card: number): void;
}
