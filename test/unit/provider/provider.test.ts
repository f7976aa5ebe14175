/*
 * Checks the provider search and the way a chosen provider reaches the form that asked for it.
 * Plain functions split a result's name and fill the record; the search controller is then driven
 * through its form, with the device position and the clock both in the test's hands. A search
 * either lands in a list of sent criteria, which is turned into wire parameters for comparison, or
 * leaves an alert and sends nothing. The last group selects a provider, or none, and looks at what
 * was written to the target form and where the app navigated.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../src/app/session";
import { PPOSelectController } from "../../../src/controllers/PPOSelectController";
import {
  positionWaitMs,
  ProviderSearchController,
  specialtyPickRows,
  type PickerScreen,
} from "../../../src/controllers/ProviderSearchController";
import type { PPOLookup } from "../../../src/models/PPO";
import { ppoLookupModel } from "../../../src/models/PPO";
import {
  providerFromResult,
  splitProviderName,
  type SearchCriteria,
} from "../../../src/models/providerSearch";
import { emptyProvider, type ProviderTarget } from "../../../src/stores/NewCaseFormStore";
import { ProviderSearchForm } from "../../../src/stores/ProviderSearchForm";
import type { Position } from "../../../src/libs/native/native";
import { PPOLookupProxy } from "../../../src/proxys/operations";
import { FakeTimers, uiFakes } from "../fakes";
import { wireOf } from "../submissionValues";

/** The seventeen parameters the search sends for its criteria, in wire order. */
const searchValues = (criteria: SearchCriteria) => wireOf(PPOLookupProxy, { criteria }).params!;

/**
 * Tests name just the fields they care about. The cast is needed because a partial lookup is not a
 * plain map of texts to the type checker.
 */
const result = (fields: Partial<PPOLookup>): PPOLookup =>
  ppoLookupModel.make(fields as Record<string, string>);

// The text before the first comma is the last name and the text up to the next comma the first
// name, so "Okafor, Elena, Jr" loses its "Jr". The blank after the comma stays in the first name.
// Without a comma the whole text counts as the first name and the last name is empty.
describe("the name of a physician result", () => {
  it.each([
    ["Okafor, Elena", " Elena", "Okafor"],
    ["Okafor,Elena", "Elena", "Okafor"],
    ["Okafor, Elena, Jr", " Elena", "Okafor"],
    ["Elena Okafor", "Elena Okafor", ""],
    [", Elena", " Elena", ""],
  ])("%j is first %j, last %j", (name, first, last) => {
    expect(splitProviderName(name)).toEqual({ first, last });
  });

  // The facility's name has a comma as well, so a comma alone must not make a result a physician;
  // of the two results, the one with a Degree is split.
  it("a physician fills the names and a label of first and last; a facility only its name", () => {
    const phys = providerFromResult(result({ ProvName: "Okafor, Elena", Degree: "MD", City: "Long Beach" }));
    expect(phys.record).toMatchObject({
      dataFirstNameForm: " Elena",
      dataLastNameForm: "Okafor",
      dataClinNameForm: "",
    });
    // The leading blank comes from the split: " Elena", a blank and "Okafor" are joined without
    // trimming.
    expect(phys.label).toBe(" Elena Okafor");
    const facility = providerFromResult(result({ ProvName: "Harbor Urgent Care, East", Degree: "" }));
    expect(facility.record).toMatchObject({
      dataFirstNameForm: "",
      dataLastNameForm: "",
      dataClinNameForm: "Harbor Urgent Care, East",
    });
  });
});

/**
 * Builds a controller on fakes with a logged-in session. Nothing answers by itself: the test calls
 * the position callbacks, advances the timers and reads the criteria that were sent.
 */
function searchFixture() {
  const ui = uiFakes();
  const timers = new FakeTimers(0);
  const form = new ProviderSearchForm();
  const session = new Session();
  session.sid = "sid-9";
  let position: { ok: (p: Position) => void; fail: (code: number) => void } | null = null;
  // Keeps the two callbacks instead of calling them, so a test can search before the device
  // answers, refuse, or answer too late.
  ui.native.getPosition = (ok, fail) => (position = { ok, fail });
  // Stands for a picker screen that loads its rows on the first update and keeps them until they
  // are cleared.
  const screen = (rows: () => { key: string; label: string }[]): PickerScreen => {
    let entries: { key: string; label: string }[] = [];
    return {
      updateData: () => {
        if (entries.length === 0) entries = rows();
      },
      clearEntries: () => (entries = []),
      // Has to be a getter, because both loading and clearing put a new array in the variable; a
      // plain property would go on showing the first, empty one.
      get entries() {
        return entries;
      },
    };
  };
  const sent: SearchCriteria[] = [];
  const controller = new ProviderSearchController({
    form,
    session,
    token: () => "VOXPELTRING",
    info: ui.info,
    native: ui.native,
    timers,
    nav: ui.nav,
    screens: {
      network: screen(() => [
        { key: "GH200", label: "Group Health" },
        { key: "WC100", label: "Workers Compensation" },
      ]),
      location: screen(() => [
        { key: "RAD", label: "Near Me" },
        { key: "ZIP", label: "Zip Code" },
      ]),
      distance: screen(() => ["1", "5", "10"].map((r) => ({ key: r, label: `${r} miles` }))),
      specialty: screen(specialtyPickRows),
    },
    // A search ends here: the criteria are recorded and no results come back to the controller.
    lookup: (c) => sent.push(c),
    resultsTop: () => {},
  });
  // The position is handed out as a function because it is still null at this point. It can be
  // used once the controller has asked the device, which in these tests happens through
  // setDefaults; before that, calling ok or fail on it throws.
  return { controller, form, timers, ui, sent, position: () => position! };
}

describe("the provider search", () => {
  it("sends the seventeen parameters near the device with the recommended specialties", () => {
    const f = searchFixture();
    f.controller.setDefaults({});
    // The answer must come before the search, since the default location is "Near Me" and needs
    // coordinates. The numbers go out as plain text, -118.19 as "-118.19".
    f.position().ok({ longitude: -118.19, latitude: 33.768 });
    f.form.update({ providerName: "oka" });
    f.controller.search({});
    // Comparing the whole array fixes the order too, and shows that criteria left blank are still
    // sent, as empty texts.
    expect(searchValues(f.sent[0]!)).toEqual([
      ["guid", "sid-9"],
      ["token", "VOXPELTRING"],
      ["searchId", "WC100"],
      ["searchLongitude", "-118.19"],
      ["searchLatitude", "33.768"],
      ["searchRadius", "5"],
      ["resultRowStart", "1"],
      ["searchSpecialties", "FAM,GEN,CLI,HOS,MER,OCC,OMC"],
      ["searchProviderType", "ALL"],
      ["searchProviderName", "oka"],
      ["searchStreet", ""],
      ["searchCity", ""],
      ["searchCounty", ""],
      ["searchStateAbbreviation", ""],
      ["searchZip", ""],
      ["searchMmi", ""],
      ["searchTaxId", ""],
    ]);
    expect(f.form.labels).toEqual({
      network: "Workers Compensation",
      location: "Near Me",
      distance: "Within 5 miles",
      specialty: "Recommended Specialties",
    });
  });

  it("by zip code with all specialties, once the device has refused its position", () => {
    const f = searchFixture();
    f.controller.setDefaults({});
    f.position().fail(1);
    expect(f.form.zipShown).toBe(true);
    // This choice clears the filter: searchSpecialties goes out empty instead of listing codes as
    // the recommended default does.
    f.controller.choose({ picker: "specialty", row: { key: "All Specialties", label: "All Specialties" } });
    f.form.update({ zip: "90744" });
    f.controller.search({});
    const values = Object.fromEntries(searchValues(f.sent[0]!));
    expect(values).toMatchObject({
      searchLongitude: "",
      searchLatitude: "",
      searchZip: "90744",
      searchSpecialties: "",
    });
  });

  it("asks for a zip code before the device answers, and falls back to one after 10 s", () => {
    const f = searchFixture();
    f.controller.setDefaults({});
    // The device has not answered yet, so there are neither coordinates nor a zip code, and the
    // search stops at an alert.
    f.controller.search({});
    expect(f.ui.alerts.at(-1)).toMatchObject({
      title: "Form Incomplete",
      message: "Please enter a Zip Code",
    });
    // Moves the fake clock by exactly the waiting time, which is enough to switch the location
    // from the device to the zip code.
    f.timers.advance(positionWaitMs);
    expect(f.form.dataLocation).toBe("ZIP");
    // A position after the wait changes nothing.
    f.position().ok({ longitude: 1, latitude: 2 });
    expect(f.form.dataLocation).toBe("ZIP");
    // Covers the whole test: neither the refused search nor the late position may have sent
    // anything.
    expect(f.sent).toEqual([]);
  });

  it("refuses the placeholder network", () => {
    const f = searchFixture();
    f.form.update({ dataNetwork: "0", dataLocation: "RAD" });
    f.controller.search({});
    // The exact text shows that the network is the one item listed, although no position has been
    // asked for or received here.
    expect(f.ui.alerts.at(-1)?.message).toBe("Please fix the following items:\nselect a network");
  });
});

describe("the write-back by asking form", () => {
  function targets() {
    // Collects the record and label of each write under the name of the form that got it, in order
    // of writing.
    const written: Record<string, [unknown, string | null][]> = { newForm: [], convertForm: [] };
    const target = (name: string): ProviderTarget => ({
      provider: emptyProvider(),
      setProvider: (record, label) => written[name]!.push([record, label]),
    });
    return {
      written,
      t: {
        // Forms are looked up through functions, so a form may be absent at the time of the call;
        // reportForm plays that case by returning undefined.
        newForm: () => target("newForm"),
        convertForm: () => target("convertForm"),
        reportForm: () => undefined,
      },
    };
  }

  it.each([
    ["form2", "newForm", "newForm", "navigate:form2NoUpdate"],
    ["convertPPO", "convertForm", "convertForm", "navigate:convertNoUpdate"],
  ])("return %s, lookup %s writes into %s and returns", (ret, lookup, form, nav) => {
    const ui = uiFakes();
    const session = new Session();
    Object.assign(session, { ppoReturnSource: ret, ppoLookupSource: lookup });
    const { written, t } = targets();
    const c = new PPOSelectController({ session, nav: ui.nav, targets: t });
    c.select({ provider: result({ ProvName: "Okafor, Elena", Degree: "MD" }) });
    expect(written[form]).toHaveLength(1);
    expect(written[form]![0]![1]).toBe(" Elena Okafor");
    c.noProvider({});
    // Choosing no provider is a write too: a blank record with a null label replaces the earlier
    // choice, and the app then returns to the same page as after a selection.
    expect(written[form]![1]).toEqual([emptyProvider(), null]);
    expect(ui.log.filter((l) => l.startsWith("navigate"))).toEqual([nav, nav]);
  });

  it("a report that is not installed yet is tolerated", () => {
    const ui = uiFakes();
    const session = new Session();
    Object.assign(session, { ppoReturnSource: "reportPPO", ppoLookupSource: "reportForm" });
    const c = new PPOSelectController({ session, nav: ui.nav, targets: targets().t });
    c.noProvider({});
    // The log is compared unfiltered, so with no form to write to, the navigation is all that
    // happens.
    expect(ui.log).toEqual(["navigate:nopasswordReport"]);
  });
});
