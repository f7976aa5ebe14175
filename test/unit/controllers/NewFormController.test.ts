/*
 * Covers the opening of a new form, which has to wait for lists that load side by side, and the
 * loading of one of those lists. loadLists starts the loads, finished loads report through
 * loadDone, and once the locations and the treatment types are both in, the form is built and then
 * shown after a short delay. The last block runs the location loader by itself and checks which
 * replies lead to that report and which end in an alert.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../src/app/session";
import { EmpLocationController, notConfiguredMessage } from "../../../src/controllers/EmpLocationController";
import { NewForm, NewFormController, type FormStart } from "../../../src/controllers/NewFormController";
import { EmpLocationProxy } from "../../../src/proxys/operations";
import { LatestStore } from "../../../src/stores/LatestStore";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply } from "../fakes";

/**
 * The locations option counts the placeholder too, so 2 means one real location and onlyLocation
 * returns its name. Another count gives null, as when the user has to choose.
 */
function setup({ locations = 2 } = {}) {
  const log: string[] = [];
  const ui = uiFakes(log);
  const timers = new FakeTimers(0);
  const session = new Session();
  const form = new NewForm();
  const controller = new NewFormController({
    form,
    session,
    mask: ui.mask,
    nav: ui.nav,
    timers,
    clearForms: () => log.push("clearForms"),
    // The assignment leaves the choice in the session, where the loadLists test reads it back:
    // true for "convert", false otherwise.
    serveSelections: (f) => (session.usingConversion = f === "convert"),
    locations: () => log.push("locations"),
    types: () => log.push("types"),
    nature: () => log.push("nature"),
    parts: () => log.push("parts"),
    screens: {
      gotoTop: () => log.push("gotoTop"),
      buildFirst: () => log.push("buildFirst"),
      buildRest: () => log.push("buildRest"),
      setCanGoBack: (on) => log.push(`canGoBack:${on}`),
      onlyLocation: () => (locations === 2 ? "Main Office" : null),
      pickLocation: (name) => log.push(`pick:${name}`),
    },
  });
  return { controller, form, session, timers, log };
}

describe("loadLists", () => {
  // The third column is the whole log, so the order of the starts is fixed as well. No reply is
  // given in between, which shows that no load waits for another. A conversion also loads the
  // nature and parts lists.
  it.each<[FormStart, boolean, string[]]>([
    ["form1", false, ["clearForms", "mask:Loading...", "locations", "types"]],
    ["convertNew", true, ["clearForms", "mask:Loading...", "locations", "nature", "parts", "types"]],
  ])("for %s starts the loads side by side", (whichView, conversion, steps) => {
    const { controller, session, log } = setup();
    controller.loadLists({ whichView });
    expect(log).toEqual(steps);
    expect(session.usingConversion).toBe(conversion);
  });
});

describe("checkDone", () => {
  // These steps run in the same call that brings in the second awaited list. Navigation is not
  // among them, and going back stays off until the form is shown.
  const opening = [
    "hideMask",
    "clearForms",
    "gotoTop",
    "buildFirst",
    "canGoBack:false",
    "pick:Main Office",
    "buildRest",
  ];

  // The last row shows that the nature list neither opens the form nor stands in for an awaited
  // list; the first two open it without that list.
  it.each([
    ["locations first", ["empLocation", "treatmentTypes"] as const],
    ["treatment types first", ["treatmentTypes", "empLocation"] as const],
    ["the nature list in between", ["treatmentTypes", "nature", "empLocation"] as const],
  ])("opens the form once both awaited lists are in, %s, 40 ms later", (_case, order) => {
    const { controller, timers, log, form } = setup();
    controller.loadLists({ whichView: "form1" });
    log.length = 0;
    for (const id of order.slice(0, -1)) controller.loadDone({ id });
    expect(log).toEqual([]);
    controller.loadDone({ id: order.at(-1)! });
    expect(log).toEqual(opening);
    // The flags are cleared as the form opens, so a later load has to collect both lists again.
    expect(form).toMatchObject({
      empLocationDone: false,
      treatmentTypesDone: false,
      natureOfInjuryDone: false,
    });
    // Stopping at 39 ms and then adding one pins the delay at exactly 40 ms.
    timers.advance(39);
    expect(log).toEqual(opening);
    timers.advance(1);
    expect(log).toEqual([...opening, "navigate:form1", "canGoBack:true"]);
  });

  it("with several locations opens the form with none chosen", () => {
    const { controller, timers, log } = setup({ locations: 4 });
    controller.loadLists({ whichView: "form1" });
    controller.loadDone({ id: "empLocation" });
    controller.loadDone({ id: "treatmentTypes" });
    timers.advance(40);
    expect(log.some((l) => l.startsWith("pick:"))).toBe(false);
    // canGoBack:true is the last entry, so the navigation stands second from the end.
    expect(log.at(-2)).toBe("navigate:form1");
  });

  it("counts only the lists of its own load: a list that failed leaves the form unopened", () => {
    const { controller, timers, log } = setup();
    controller.loadLists({ whichView: "form1" });
    controller.loadDone({ id: "treatmentTypes" });
    // The locations failed: nothing opens. In the next load the treatment types fail.
    controller.loadLists({ whichView: "convertNew" });
    log.length = 0;
    // If the treatment types of the first load still counted, this arrival would complete the pair
    // and open the form.
    controller.loadDone({ id: "empLocation" });
    timers.advance(40);
    expect(log).toEqual([]);
    // The locations of this second load are still remembered, so the treatment types now complete
    // the pair and the newer view opens.
    controller.loadDone({ id: "treatmentTypes" });
    timers.advance(40);
    expect(log).toContain("navigate:convertNew");
  });
});

describe("locations", () => {
  function locationsSetup() {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport } = fakeServices();
    const store = new LatestStore(ctx, EmpLocationProxy);
    const controller = new EmpLocationController({
      store,
      info: ui.info,
      mask: ui.mask,
      loadDone: (id) => log.push(`loadDone:${id}`),
    });
    return { controller, store, transport, log, alerts: ui.alerts };
  }

  it("asks with a one-space password and puts the placeholder in front", async () => {
    const { controller, store, transport, log } = locationsSetup();
    controller.locations({});
    expect(transport.last().password).toBe(" ");
    await transport
      .last()
      .succeed(
        xmlReply(
          "<ArrayOfEmpLocation><EmpLocation><Name>Dock</Name><CAID>7</CAID></EmpLocation></ArrayOfEmpLocation>",
        ),
      );
    // The placeholder is a record in the store like the others, which is why a single real
    // location makes two records.
    expect(store.records.map((r) => r.Name)).toEqual(["-- Select a Location --", "Dock"]);
    expect(log).toEqual(["loadDone:empLocation"]);
  });

  // The first two rows both carry a root without locations, yet they must end differently.
  // Counting records is therefore not enough, and the exact text of the reply has to matter.
  it.each([
    ["exactly <ArrayOfEmpLocation/>", "<ArrayOfEmpLocation/>", "not configured"],
    ["a root with attributes but no locations", xmlReply("<ArrayOfEmpLocation />"), "empty list"],
    ["an empty body", "", "failure"],
  ])("with %s", async (_case, body, outcome) => {
    const { controller, store, transport, log, alerts } = locationsSetup();
    controller.locations({});
    await transport.last().succeed(body);
    if (outcome === "not configured") {
      expect(alerts).toEqual([
        { kind: "standardSmall", title: "Feature Not Configured", message: notConfiguredMessage },
      ]);
      // The log holds no loadDone, so the locations do not count as arrived and the form stays
      // closed.
      expect(log).toEqual(["hideMask", "alert:Feature Not Configured"]);
    } else if (outcome === "empty list") {
      expect(store.records.map((r) => r.Name)).toEqual(["-- Select a Location --"]);
      // An empty list still counts as arrived, so the form can open with the placeholder alone.
      expect(log).toEqual(["loadDone:empLocation"]);
    } else {
      expect(alerts).toEqual([standardError]);
      expect(log).not.toContain("loadDone:empLocation");
    }
  });
});
