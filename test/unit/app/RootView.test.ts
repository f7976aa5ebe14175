/*
 * Checks how `RootView` switches between its stack of screens, using plain elements that log the
 * calls made on them. `setup` gives the root its login screen and hands back an `install` that
 * supplies the other 37 together with the list actions; until then a navigation is only
 * remembered. Tests then navigate by name and compare the active card, the visible children and
 * the logs, where the order of entries is part of what is checked. Timers do not run by
 * themselves: their callbacks wait in `pending` until a test calls them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screenCards, screenNames, type ScreenName } from "../../../src/app/cards";
import { navigationTable, navNames, type NavigationActions, type NavName } from "../../../src/app/navigation";
import { RootView, type Screen } from "../../../src/app/RootView";
import { Session } from "../../../src/app/session";
import type { Timers } from "../../../src/libs/native/timers";

/**
 * Each screen has a log of its own, apart from the one in `setup` that records list actions and
 * timers. The cast is needed because a bare div has none of the screen methods until they are
 * assigned here.
 */
function screen(name: string) {
  const el = document.createElement("div") as unknown as Screen & { log: string[] };
  el.log = [];
  el.updateData = () => el.log.push(`${name}:updateData`);
  el.gotoTop = () => el.log.push(`${name}:gotoTop`);
  el.activateTab = (tab) => el.log.push(`${name}:tab${tab}`);
  el.showBack = (target) => el.log.push(`${name}:showBack:${target}`);
  // Three cases are told apart: null is logged as "alone", a pairing with no open case as "none",
  // and otherwise the id of the open case, such as "R7".
  el.paired = (pairing) =>
    el.log.push(`${name}:paired:${pairing === null ? "alone" : (pairing.open ?? "none")}`);
  return el;
}

/**
 * `wide` is an object and not a boolean so that a test can keep hold of it and change `now` after
 * the root has been set up.
 */
function setup({ bodyPart = false, daysChanged = false, wide = { now: false } } = {}) {
  const root = new RootView();
  // Takes the previous test's root out of the document as well. The new one has to be in the
  // document for its fields to receive focus.
  document.body.replaceChildren(root);
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const timers: Timers = {
    // Queues the callback and returns the queue's new length, which serves as the timer's id. When
    // run, the entry logs its delay before calling the function, so "after 100" stands ahead of
    // whatever the callback logs.
    setTimeout: (fn, ms) => pending.push(() => (log.push(`after ${ms}`), fn())),
    clearTimeout: () => {},
    now: () => 0,
  };
  const session = new Session();
  root.setup(
    {
      session,
      timers,
      reducedMotion: () => true,
      wide: () => wide.now,
    },
    screen("login"),
  );
  const cards = new Map<number, Screen>();
  // Cards 1 to 37; card 0 is the login screen, which `setup` has already handed to the root,
  // making 38 in all.
  for (let i = 1; i < 38; i++) cards.set(i, screen(`card${i}`));
  // Reads the map only when `install` is called, so a test may replace a card up to that moment.
  const byName = () =>
    Object.fromEntries(
      screenNames.filter((n) => n !== "LoginView").map((n) => [n, cards.get(screenCards[n])!]),
    ) as Partial<Record<ScreenName, Screen>>;
  const actions: NavigationActions = {
    list: {
      filterlist: () => log.push("filterlist"),
      refreshlist: () => log.push("refreshlist"),
    },
    daysWasChanged: () => daysChanged,
    bodyPartChosen: () => bodyPart,
  };
  return {
    root,
    log,
    pending,
    session,
    cards,
    actions,
    install: () => root.installScreens(byName(), actions),
  };
}

const visible = (root: RootView) => [...root.children].filter((c) => !(c as HTMLElement).hidden);

describe("navigateToView", () => {
  beforeEach(() => vi.restoreAllMocks());

  it("waits for the second chunk's screens, then navigates in order", () => {
    const { root, install } = setup();
    root.navigateToView("loginInfo");
    // The request is held, not dropped: the login card stays active until `install`, which then
    // moves to card 20 without a second call.
    expect(root.activeCard).toBe(0);
    install();
    expect(root.activeCard).toBe(20);
    expect(visible(root)).toHaveLength(1);
  });

  it("keeps waiting while screens are added a few at a time, in stack order", () => {
    const { root, cards, actions } = setup();
    root.navigateToView("loginInfo");
    const all = Object.entries(screenCards).filter(([n]) => n !== "LoginView");
    // Adding in reverse order means that simply appending each screen would leave the children in
    // the wrong order.
    for (const [name, index] of [...all].reverse()) root.addScreens({ [name]: cards.get(index)! });
    // The wanted screen is already there by now, but the navigation still waits for
    // `installScreens`, which also brings the actions.
    expect(root.activeCard).toBe(0);
    expect(root.cardsInstalled).toBe(false);
    expect([...root.children]).toEqual(
      [...root.children].sort(
        (a, b) =>
          screenCards[(a as Screen).dataset.screen as ScreenName] -
          screenCards[(b as Screen).dataset.screen as ScreenName],
      ),
    );
    // Hands over the same elements again. The count of 38 shows that none of them ends up in the
    // root twice.
    root.installScreens(Object.fromEntries(all.map(([n, i]) => [n, cards.get(i)!])), actions);
    expect(root.children).toHaveLength(38);
    expect(root.activeCard).toBe(20);
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a bare lookup in the table
  // would find something for them; the first name is simply absent.
  it.each([["noSuchScreen"], ["constructor"], ["toString"]])(
    "ignores a name not in the table: %s",
    (name) => {
      const { root, install } = setup();
      install();
      root.navigateToView("root");
      root.navigateToView(name as NavName);
      expect(root.activeCard).toBe(1);
    },
  );

  it("does nothing at all for bodypartside before a body part is chosen", () => {
    const { root, install, cards } = setup({ bodyPart: false });
    install();
    root.navigateToView("form2");
    root.navigateToView("bodypartside");
    expect(root.activeCard).toBe(4);
    // An empty log shows that the refusal comes before any work on the target screen, not after a
    // refresh.
    expect((cards.get(19) as unknown as { log: string[] }).log).toEqual([]);
  });

  it("opens the side screen and refreshes it once a body part is chosen", () => {
    const { root, install, cards } = setup({ bodyPart: true });
    install();
    root.navigateToView("bodypartside");
    expect(root.activeCard).toBe(19);
    expect((cards.get(19) as unknown as { log: string[] }).log).toEqual(["card19:updateData"]);
  });

  it("root highlights Submitted and filters; detail scrolls, highlights, then refreshes and shows Back", () => {
    const { root, install, cards, log } = setup();
    install();
    root.navigateToView("root");
    expect((cards.get(1) as unknown as { log: string[] }).log).toEqual(["card1:tab0"]);
    expect(log).toEqual(["filterlist"]);
    root.navigateToView("detail");
    // The order counts here: scrolling and highlighting come before the refresh, and Back is set
    // last, with the view to return to.
    expect((cards.get(2) as unknown as { log: string[] }).log).toEqual([
      "card2:gotoTop",
      "card2:tab0",
      "card2:updateData",
      "card2:showBack:root",
    ]);
  });

  it.each([
    [true, ["after 100", "refreshlist"]],
    [false, ["filterlist"]],
  ])("rootFromOptions with days changed %s", (daysChanged, expected) => {
    const { root, install, log, pending } = setup({ daysChanged });
    install();
    root.navigateToView("rootFromOptions");
    // `splice(0)` empties the queue and runs what was in it, so a timer started by one of these
    // callbacks would not run. When the days are unchanged, the absence of an "after" entry shows
    // that no queued timer was run.
    for (const run of pending.splice(0)) run();
    expect(log).toEqual(expected);
  });

  it("form1 sets isInForm after the switch; dupe highlights New on the conversion form", () => {
    const { root, install, session, cards } = setup();
    install();
    root.navigateToView("form1");
    expect(session.isInForm).toBe(true);
    root.navigateToView("dupe");
    // `dupe` shows card 5 while the tab is highlighted on card 6, so the two expectations look at
    // different cards.
    expect(root.activeCard).toBe(5);
    expect((cards.get(6) as unknown as { log: string[] }).log).toEqual(["card6:tab1"]);
  });

  it("tabActivate on a screen without a tab bar changes nothing", () => {
    const { root, install, cards } = setup();
    const plain = document.createElement("div") as unknown as Screen;
    plain.updateData = () => {};
    plain.gotoTop = () => {};
    // Must come before `install`, which reads the map. This element has no `activateTab`, the case
    // under test.
    cards.set(13, plain);
    install();
    expect(() => root.tabActivate("DaysSyncView", 1)).not.toThrow();
  });

  it("every name of the table shows its screen, and every screen has its own card", () => {
    const { root, install } = setup({ bodyPart: true });
    install();
    // A set drops repeated values, so 38 entries mean that no two screens share a card number.
    expect(new Set(Object.values(screenCards)).size).toBe(38);
    // A body part counts as chosen in this test; otherwise `bodypartside` would be ignored and the
    // previous screen would still be active.
    for (const name of navNames) {
      root.navigateToView(name);
      expect(root.activeScreen, name).toBe(navigationTable[name].screen);
    }
  });
});

describe("focus across screens", () => {
  it("moves to the new screen when the old one held it, and stays put otherwise", () => {
    const { root, install } = setup();
    install();
    const login = root.screen("LoginView") as unknown as HTMLElement;
    const field = document.createElement("input");
    login.append(field);
    field.focus();
    root.navigateToView("loginInfo");
    expect(document.activeElement).toBe(root.screen("LoginInfoView"));

    // This button lies outside the root, so a change of screen must not take the focus away from
    // it.
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    root.navigateToView("loginFromInfo");
    expect(document.activeElement).toBe(outside);
  });
});

describe("a wide window", () => {
  const shown = (root: RootView) => visible(root).map((c) => (c as Screen).dataset.screen);
  // Only the latest pairing of the list and the details counts, since each step may add another to
  // the logs. A screen that was never told gives undefined.
  const pairings = (cards: Map<number, Screen>) =>
    [cards.get(1)!, cards.get(2)!].map((c) =>
      (c as Screen & { log: string[] }).log.filter((l) => l.includes(":paired:")).at(-1),
    );

  it("shows the list beside the details, which wait for a pick and then show the case; other screens stand alone", () => {
    const wide = { now: true };
    const { root, session, cards, install } = setup({ wide });
    install();
    // The steps build on one another and cannot be reordered: the case set in the second is still
    // the open one on the way back from the fax screen. The last step calls `applySplit` itself,
    // because changing `wide.now` tells the root nothing.
    const steps: Array<[string, () => void, string[], Array<string | undefined>]> = [
      [
        "the list",
        () => root.navigateToView("root"),
        ["MainListView", "PhoneDetailView"],
        ["card1:paired:none", "card2:paired:none"],
      ],
      [
        "a case",
        () => ((session.currentDetailId = "R7"), root.navigateToView("detail")),
        ["MainListView", "PhoneDetailView"],
        ["card1:paired:R7", "card2:paired:R7"],
      ],
      [
        "the case's send screen",
        () => root.navigateToView("fax"),
        ["FaxView"],
        ["card1:paired:alone", "card2:paired:alone"],
      ],
      [
        "back to the case",
        () => root.navigateToView("detailFromFax"),
        ["MainListView", "PhoneDetailView"],
        ["card1:paired:R7", "card2:paired:R7"],
      ],
      [
        "Back to the list",
        () => root.navigateToView("rootFromDetails"),
        ["MainListView", "PhoneDetailView"],
        ["card1:paired:none", "card2:paired:none"],
      ],
      [
        "a narrow window",
        () => ((wide.now = false), root.applySplit()),
        ["MainListView"],
        ["card1:paired:alone", "card2:paired:alone"],
      ],
    ];
    for (const [what, step, screens, paired] of steps) {
      step();
      // The step's name is put on both sides so that a failure says which step it was.
      expect([what, shown(root)]).toEqual([what, screens]);
      expect([what, pairings(cards)]).toEqual([what, paired]);
      // The `split` attribute must be there exactly when two screens show: present for the list
      // with the details, absent for the fax screen even though the window is still wide.
      expect([what, root.hasAttribute("split")]).toEqual([what, screens.length === 2]);
    }
  });
});
