/*
 * Guards three forms that share one SelectionController against writing into each other. Each test
 * starts one form and makes its picks, then starts another, and checks that every later pick is
 * stored in the second form, returns to its view and leaves the first form alone. The starts run
 * through the real NewFormController and ReportInjuryController, since both reach selection.serve,
 * the call that points the shared screens at a form. Picks finish on the fake clock and navigation
 * is read from the log.
 */
import { describe, expect, it } from "vitest";
import { NewForm, NewFormController } from "../../../src/controllers/NewFormController";
import { ReportInjuryController } from "../../../src/controllers/ReportInjuryController";
import { SelectionController } from "../../../src/controllers/SelectionController";
import type { SelectionScreen } from "../../../src/controllers/selectionRoutes";
import { ConvertFormStore } from "../../../src/stores/ConvertFormStore";
import { NewCaseFormStore, type PickField } from "../../../src/stores/NewCaseFormStore";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";
import { stateRows } from "../../../src/stores/referenceLists";
import { FakeTimers, fakeServices, testSettings, uiFakes } from "../fakes";

type FormName = "newCase" | "convert" | "report";

/** Each form's selection screens, with the value each writes and where it returns. */
const screensOf: Record<
  FormName,
  ReadonlyArray<{ screen: Exclude<SelectionScreen, "location">; back: string }>
> = {
  newCase: [
    { screen: "ICDMA", back: "form1FromOptions" },
    { screen: "state", back: "form2FromOptions" },
    { screen: "severity", back: "form2FromOptions" },
    { screen: "treatment", back: "form2FromOptions" },
    { screen: "nature", back: "form2FromOptions" },
    { screen: "bodypart", back: "form2FromOptions" },
    { screen: "bodypartside", back: "form2FromOptions" },
  ],
  convert: [
    { screen: "state", back: "convert" },
    { screen: "severity", back: "convert" },
    { screen: "treatment", back: "convert" },
    { screen: "nature", back: "convert" },
    { screen: "bodypart", back: "convert" },
    { screen: "bodypartside", back: "convert" },
  ],
  report: [
    { screen: "ICDMA", back: "nopasswordReport" },
    { screen: "state", back: "nopasswordReport" },
    { screen: "severity", back: "nopasswordReport" },
    { screen: "treatment", back: "nopasswordReport" },
  ],
};

/**
 * ICDMA has no entry because its value is read from dataTreatmentType and not through a PickField.
 */
const fieldOf: Record<Exclude<SelectionScreen, "location" | "ICDMA">, PickField> = {
  state: "dataState",
  severity: "dataSeverity",
  treatment: "dataTreatment",
  nature: "dataNature",
  bodypart: "dataBodypart",
  bodypartside: "dataBodypartside",
};

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { session } = fakeServices();
  const timers = new FakeTimers(0);
  const newCase = new NewCaseFormStore();
  // Built on the same newCase store that the selection controller receives, so both see one set of
  // data.
  const convert = new ConvertFormStore(newCase);
  const report = new ReportInjuryFormStore();
  const selection = new SelectionController({
    session,
    nav: ui.nav,
    timers,
    forms: { newCase, convert, report },
    states: () => stateRows,
    locations: () => [],
    screen: () => ({ updateData() {} }),
    hasPayroll: () => {},
  });
  const loader = new NewFormController({
    form: new NewForm(),
    session,
    mask: ui.mask,
    nav: ui.nav,
    timers,
    // Empties both pages of the new case and the conversion. The report's store is not touched
    // here.
    clearForms: () => {
      newCase.clearPage1(new Date(0));
      newCase.clearPage2();
      convert.clear();
    },
    // Hands the shared screens to the form being loaded; without this call they would go on
    // serving the earlier one.
    serveSelections: (form) => selection.serve({ form }),
    locations: () => {},
    types: () => {},
    nature: () => {},
    parts: () => {},
    screens: {
      gotoTop() {},
      buildFirst() {},
      buildRest() {},
      setCanGoBack() {},
      onlyLocation: () => null,
      pickLocation() {},
    },
  });
  const reporting = new ReportInjuryController({
    send: undefined as never,
    form: report,
    session,
    settings: testSettings,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: ui.native,
    // The report has no lists to load through the loader, so its own controller makes the serve
    // call.
    serveSelections: () => selection.serve({ form: "report" }),
    setReferralId() {},
    fillLogin() {},
    restart() {},
  });

  const start: Record<FormName, () => void> = {
    newCase: () => loader.loadLists({ whichView: "form1" }),
    // The conversion uses the same loader as the new case; the view name alone tells them apart.
    convert: () => loader.loadLists({ whichView: "convertNew" }),
    report: () => reporting.start({ username: "pat@example.com" }),
  };
  /** What each form holds for a screen's value. */
  const held = (form: FormName, screen: Exclude<SelectionScreen, "location">): string => {
    // The conversion has no ICDMA screen, so it reads as empty there.
    if (screen === "ICDMA") return form === "convert" ? "" : { newCase, report }[form].dataTreatmentType;
    // The report holds a code for state, severity and treatment; nature and the two body part
    // screens read as empty.
    if (form === "report" && !["state", "severity", "treatment"].includes(screen)) return "";
    return { newCase, convert, report }[form].code(fieldOf[screen]);
  };
  /** A pick as the user makes it: the report's rows point their screen at the report first. */
  const pick = (form: FormName, screen: Exclude<SelectionScreen, "location">, key: string) => {
    if (form === "report" && screen !== "nature" && screen !== "bodypart" && screen !== "bodypartside")
      selection.setSourceView({ screens: [screen], source: "report" });
    // The key doubles as the label, which makes a value such as "second-state" show which round
    // and which screen wrote it.
    selection.pick({ screen, row: { key, label: key } });
    // Lets steps that the pick put on a timer run before the test reads the form and the log.
    timers.advance(30);
  };
  return { start, held, pick, log, selection };
}

const forms: FormName[] = ["newCase", "convert", "report"];
/**
 * All nine ordered pairs, including a form followed by itself, where its own earlier picks must no
 * longer be marked.
 */
const pairs = forms.flatMap((first) => forms.map((second) => [first, second] as const));

describe("the shared selection screens serve the form that started last", () => {
  it.each(pairs)("%s, then %s: every pick lands in the second form", (first, second) => {
    const { start, held, pick, log, selection } = setup();
    start[first]();
    for (const { screen } of screensOf[first]) pick(first, screen, `first-${screen}`);
    start[second]();
    for (const { screen, back } of screensOf[second]) {
      // The form that starts marks nothing that the earlier one held.
      expect(selection.checkedKey({ screen }), `${screen} marks nothing before a pick`).toBeNull();
      // Cleared for each screen, so the navigation found below belongs to this pick.
      log.length = 0;
      pick(second, screen, `second-${screen}`);
      expect(held(second, screen), `${screen} writes into ${second}`).toBe(`second-${screen}`);
      // Keeps the navigation entries alone. A list of exactly one also catches a pick that returns
      // twice.
      expect(
        log.filter((l) => l.startsWith("navigate:")),
        `${screen} returns to ${second}`,
      ).toEqual([`navigate:${back}`]);
      expect(selection.checkedKey({ screen })).toBe(`second-${screen}`);
    }
    // The earlier form got nothing of the second's picks.
    if (first !== second)
      for (const { screen } of screensOf[first])
        expect(held(first, screen), `${first} keeps its ${screen}`).not.toMatch(/^second-/);
  });
});
