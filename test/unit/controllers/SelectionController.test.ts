/*
 * Checks what happens when a row is chosen on one of the selection screens: the value is written
 * into the form in use at once, and the return to the form page follows 30 ms later on a fake
 * timer. Holding the screens through setCanGoBack suppresses that return but not the write. A
 * location pick does more, as it also sets the state and the current account, rebuilds the state
 * screen and starts the payroll check.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../src/app/session";
import { SelectionController } from "../../../src/controllers/SelectionController";
import { empLocationModel } from "../../../src/models/EmpLocation";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { locationPlaceholder, stateRows } from "../../../src/stores/referenceLists";
import { FakeTimers, uiFakes } from "../fakes";

const longName = "Harbor Freight Works - Refrigerated Container Yard";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  // Time moves only when a test calls advance, so the delay can be checked to the millisecond.
  const timers = new FakeTimers(0);
  const session = new Session();
  const form = new NewCaseFormStore();
  // Row keys are positions in this array. The placeholder takes 0, so "1" is Dockside and "2" the
  // long name, whose state ZZ matches no row of the state list.
  const locations = [
    locationPlaceholder(),
    empLocationModel.make({ Name: "Dockside", CAID: "10041", State: "TX" }),
    empLocationModel.make({ Name: longName, CAID: "10044", State: "ZZ" }),
  ];
  const controller = new SelectionController({
    session,
    nav: ui.nav,
    timers,
    forms: { newCase: form, convert: null, report: null },
    states: () => stateRows,
    locations: () => locations,
    screen: (name) => ({ updateData: () => log.push(`build:${name}`) }),
    hasPayroll: (caid) => log.push(`hasPayroll:${caid}`),
  });
  return { controller, form, session, timers, log };
}

describe("a pick", () => {
  it("writes the code and the whole label into the injury page, and returns 30 ms later", () => {
    const { controller, form, timers, log } = setup();
    controller.pick({ screen: "bodypart", row: { key: "BP7", label: "Upper arm, shoulder and collarbone" } });
    expect(form.codes.dataBodypart).toBe("BP7");
    // The page cuts it where the window is narrow.
    expect(form.labels.dataBodypart).toBe("Upper arm, shoulder and collarbone");
    expect(controller.checkedKey({ screen: "bodypart" })).toBe("BP7");
    // Stopping at 29 and adding 1 pins the delay to exactly 30 ms.
    timers.advance(29);
    expect(log).toEqual([]);
    timers.advance(1);
    expect(log).toEqual(["navigate:form2FromOptions"]);
  });

  it("of a report type shows on the employee page and returns there", () => {
    const { controller, form, timers, log } = setup();
    // A report type lands in a field of its own instead of the codes table, yet checkedKey finds
    // it in the same way.
    controller.pick({ screen: "ICDMA", row: { key: "MA", label: "Medical Treatment" } });
    expect(form.dataTreatmentType).toBe("MA");
    expect(controller.checkedKey({ screen: "ICDMA" })).toBe("MA");
    timers.advance(30);
    expect(log).toEqual(["navigate:form1FromOptions"]);
  });

  it("of a state while the loader holds the screens writes back without returning", () => {
    const { controller, form, timers, log } = setup();
    // Has to come before the pick; the time advanced afterwards is well past 30 ms, so a return
    // that was merely late would show up.
    controller.setCanGoBack({ on: false });
    controller.pick({ screen: "state", row: { key: "OH", label: "Ohio" } });
    timers.advance(100);
    expect(form.codes.dataState).toBe("OH");
    expect(log).toEqual([]);
  });

  it("for the no-login report does nothing while the report is not there", () => {
    const { controller, form, timers, log } = setup();
    // Points the state screen at the report form, which is null in this setup. The pick must not
    // fall back on the new case form, hence the check that its state is still empty.
    controller.setSourceView({ screens: ["state"], source: "report" });
    controller.pick({ screen: "state", row: { key: "OH", label: "Ohio" } });
    timers.advance(100);
    expect(form.codes.dataState).toBe("");
    expect(log).toEqual([]);
  });
});

describe("a location pick", () => {
  it("takes the location, its state, its account and starts the payroll check", () => {
    const { controller, form, session, timers, log } = setup();
    controller.pickLocation({ row: { key: "1", label: "Dockside" } });
    expect(form.dataLocation).toBe("Dockside");
    expect(form.locationLabel).toBe("Dockside");
    // The location carries only the code TX; the label is looked up in the state rows.
    expect([form.codes.dataState, form.labels.dataState]).toEqual(["TX", "Texas"]);
    expect(session.currentCAID).toBe("10041");
    expect(controller.checkedKey({ screen: "location" })).toBe("1");
    expect(controller.checkedKey({ screen: "state" })).toBe("TX");
    timers.advance(30);
    // The rebuild and the payroll check are logged ahead of the navigation, so both have begun by
    // the time the employee page opens.
    expect(log).toEqual(["build:state", "hasPayroll:10041", "navigate:form1FromOptions"]);
  });

  it("keeps the whole name to send and to show, and leaves an unknown state as it was", () => {
    const { controller, form } = setup();
    // Chosen first, so that clearing the state or writing ZZ would both be noticed.
    form.pick("dataState", "OH", "Ohio");
    controller.pickLocation({ row: { key: "2", label: longName } });
    expect(form.dataLocation).toBe(longName);
    expect(form.locationLabel).toBe(longName);
    expect(form.codes.dataState).toBe("OH");
  });

  it("returns only if the loader has let go of the screens by the time the 30 ms are up", () => {
    const { controller, timers, log } = setup();
    controller.setCanGoBack({ on: false });
    controller.pickLocation({ row: { key: "1", label: "Dockside" } });
    timers.advance(30);
    // Looks for the one entry instead of an empty log, because a location pick also logs the
    // rebuild and the payroll check.
    expect(log).not.toContain("navigate:form1FromOptions");
  });
});

describe("back and the body side", () => {
  it("back returns at once whatever canGoBack says", () => {
    const { controller, log } = setup();
    controller.setCanGoBack({ on: false });
    controller.back({ screen: "location" });
    // No time is advanced, so going back does not pass through the 30 ms timer.
    expect(log).toEqual(["navigate:form1FromOptions"]);
  });

  it("the side screen opens only once a body part is chosen on the form in use", () => {
    const { controller, form } = setup();
    expect(controller.bodyPartChosen()).toBe(false);
    form.pick("dataBodypart", "BP1", "Hand");
    expect(controller.bodyPartChosen()).toBe(true);
  });
});
