/*
 * Taps the four tabs of a real TabBarController that navigates a real RootView, first with no form
 * open and then with one. A tap either acts at once or puts a question in ui.alerts, which the
 * test answers through ui.dialogs. Screens, navigation callbacks and dialogs write to one shared
 * log, so a single comparison checks both what happened and in what order. The form opens from a
 * timer, so a test has to advance the fake clock before it can expect card 3 or the form lock.
 */
import { screenCards, screenNames } from "../../../src/app/cards";
import { afterEach, describe, expect, it } from "vitest";
import { RootView, type Screen } from "../../../src/app/RootView";
import { Session } from "../../../src/app/session";
import type { FormStart } from "../../../src/controllers/NewFormController";
import { TabBarController } from "../../../src/controllers/TabBarController";
import { FakeTimers, uiFakes } from "../fakes";

/**
 * Compared whole with the recorded alert, so the kind, title and text must match to the letter.
 * The title is also what appears in the log, as "alert:Cancel Submission?".
 */
const question = {
  kind: "specialQuestion1",
  title: "Cancel Submission?",
  message:
    "Are you sure you want to cancel this submission? The form data will be deleted and you will not be able to continue this entry.",
} as const;

/**
 * The positions passed to tap. Submitted and New come back in the log as tab0 and tab1 when the
 * screen's activateTab runs.
 */
const tabs = { submitted: 0, new: 1, about: 2, logout: 3 } as const;

/**
 * A real div given the screen methods, so RootView can place it in the document. gotoTop logs
 * nothing, which keeps scrolling out of the expected steps.
 */
function card(name: string, log: string[]): Screen {
  const el = document.createElement("div") as unknown as Screen;
  el.updateData = () => log.push(`${name}:updateData`);
  el.gotoTop = () => {};
  el.activateTab = (tab) => log.push(`${name}:tab${tab}`);
  return el;
}

/** The real screen stack, on the case list, and a form loader that opens its form after the tap. */
function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const timers = new FakeTimers(0);
  const session = new Session();
  session.sid = "sid-1";
  const root = new RootView();
  document.body.replaceChildren(root);
  root.setup(
    {
      session,
      timers,
      reducedMotion: () => true,
    },
    card("login", log),
  );
  // The login card already went in through root.setup, so it is left out here. The others log
  // under their card number, which is why the employee page shows up as "card3".
  root.installScreens(
    Object.fromEntries(
      screenNames.filter((n) => n !== "LoginView").map((n) => [n, card(`card${screenCards[n]}`, log)]),
    ),
    {
      list: {
        filterlist: () => log.push("filterlist"),
        // Named apart from the controller's own "refreshlist", so the log tells which of the two
        // ran.
        refreshlist: () => log.push("refreshlist(nav)"),
      },
      daysWasChanged: () => false,
      bodyPartChosen: () => false,
    },
  );
  // The real loader opens the form when its lists are in, never within the tap itself.
  const loader = {
    loadLists: ({ whichView }: { whichView: FormStart }) =>
      timers.setTimeout(() => root.navigateToView(whichView), 0),
  };
  const controller = new TabBarController({
    session,
    info: ui.info,
    nav: root,
    refreshlist: () => log.push("refreshlist"),
    // Goes through the loader, so a tap on New merely queues the form; nothing opens until the
    // clock is advanced.
    newCase: () => loader.loadLists({ whichView: "form1" }),
    logout: () => log.push("logout"),
  });
  root.navigateToView("root");
  // Emptied in place because the cards and fakes hold this same array; a new array would not
  // receive their entries.
  log.length = 0;
  return { controller, loader, root, session, timers, log, ui };
}

/** Opens the employee page as the form loader does, which locks the form. */
function openForm(t: ReturnType<typeof setup>) {
  t.loader.loadLists({ whichView: "form1" });
  // Advancing by 0 is enough to fire the loader's zero-delay timer. Without it the form would not
  // be open yet.
  t.timers.advance(0);
  expect(t.root.activeCard).toBe(3);
  expect(t.session.isInForm).toBe(true);
  t.log.length = 0;
}

afterEach(() => document.body.replaceChildren());

/** What each tab's action leaves behind: the visible card and the steps it logged. */
const actions = [
  ["Submitted", tabs.submitted, 1, ["card1:tab0", "filterlist", "refreshlist"]],
  ["New", tabs.new, 3, ["card3:updateData", "card3:tab1"]],
  ["About", tabs.about, 11, []],
  ["Logout", tabs.logout, null, ["logout"]],
] as const;

describe("tab without an open form", () => {
  it.each(actions)("%s acts at once, without a question", (_name, index, shown, steps) => {
    const t = setup();
    t.controller.tap({ index });
    // Needed for the New row, whose form opens from the timer.
    t.timers.advance(0);
    expect(t.ui.alerts).toEqual([]);
    expect(t.log).toEqual(steps);
    // Logout has null here because its callback is a stub that logs and moves to no card.
    if (shown !== null) expect(t.root.activeCard).toBe(shown);
  });
});

describe("tab with an open form", () => {
  it.each(actions)("%s asks first; Cancel keeps the form", (_name, index) => {
    const t = setup();
    openForm(t);
    t.controller.tap({ index });
    expect(t.ui.alerts).toEqual([question]);
    t.ui.dialogs[0]!.cancel();
    // A full second passes, so an action that had been postponed instead of dropped would show up
    // in the log.
    t.timers.advance(1000);
    expect(t.log).toEqual(["alert:Cancel Submission?"]);
    expect(t.root.activeCard).toBe(3);
    expect(t.session.isInForm).toBe(true);
  });

  // New is left out because its form opens later and sets the lock again; it has its own test
  // below.
  it.each(actions.filter(([name]) => name !== "New"))(
    "%s on OK runs its action and then leaves the form",
    (_name, index, shown, steps) => {
      const t = setup();
      openForm(t);
      t.controller.tap({ index });
      expect(t.log).toEqual(["alert:Cancel Submission?"]);
      t.ui.dialogs[0]!.ok();
      expect(t.log).toEqual(["alert:Cancel Submission?", ...steps]);
      expect(t.session.isInForm).toBe(false);
      if (shown !== null) expect(t.root.activeCard).toBe(shown);
    },
  );

  it("clears the lock after the action, not before: the action still sees the form", () => {
    const t = setup();
    openForm(t);
    const seen: boolean[] = [];
    // A second controller over the same session, whose refreshlist records the lock at the moment
    // it runs. The log alone could not show whether the flag was cleared before or after.
    const controller = new TabBarController({
      session: t.session,
      info: t.ui.info,
      nav: t.root,
      refreshlist: () => seen.push(t.session.isInForm),
      newCase: () => {},
      logout: () => {},
    });
    controller.tap({ index: tabs.submitted });
    t.ui.dialogs[0]!.ok();
    expect(seen).toEqual([true]);
    expect(t.session.isInForm).toBe(false);
  });

  it("New on OK opens a fresh employee page that is locked again", () => {
    const t = setup();
    openForm(t);
    t.controller.tap({ index: tabs.new });
    t.ui.dialogs[0]!.ok();
    // The tab has let go of the old form; the new one opens after the tap.
    expect(t.session.isInForm).toBe(false);
    expect(t.log).toEqual(["alert:Cancel Submission?"]);
    t.timers.advance(0);
    expect(t.log).toEqual(["alert:Cancel Submission?", "card3:updateData", "card3:tab1"]);
    expect(t.root.activeCard).toBe(3);
    expect(t.session.isInForm).toBe(true);

    // So the next tab asks again.
    t.controller.tap({ index: tabs.submitted });
    // One question for the tap on New and a second for this tap, which shows that the reopened
    // form guards the tabs again.
    expect(t.ui.alerts).toEqual([question, question]);
  });
});
