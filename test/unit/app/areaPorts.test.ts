import { describe, expect, it, vi } from "vitest";
import { AppLoadMask } from "../../../src/app/AppLoadMask";
import { screenNames } from "../../../src/app/cards";
import type { Controllers } from "../../../src/app/controllers";
import { FormClearers } from "../../../src/app/formClearers";
import { IdleWork } from "../../../src/libs/idle";
import { RootView } from "../../../src/app/RootView";
import { providerReturnSources, type AskingForm } from "../../../src/app/session";
import { installConvert } from "../../../src/areas/convert";
import { installDetails } from "../../../src/areas/details";
import { installList } from "../../../src/areas/list";
import { installLogin } from "../../../src/areas/login";
import { installNewCase } from "../../../src/areas/newCase";
import { installProvider } from "../../../src/areas/provider";
import { installReport } from "../../../src/areas/report";
import type { Core } from "../../../src/core";
import { installScreens } from "../../../src/screens";
import type { ProviderRecord } from "../../../src/models/forms/submission";
import { emptyProvider } from "../../../src/stores/NewCaseFormStore";
import { fakeServices, FakeTimers, testSettings, uiFakes } from "../fakes";

// The case list sizes its rows as they render, through an observer it takes when its module
// loads; jsdom has none and lays nothing out.
vi.hoisted(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/** What start-up builds, over a transport that answers nothing: no request leaves the test. */
function testCore(): Core {
  const timers = new FakeTimers(Date.UTC(2026, 2, 10, 15));
  const { ctx, session } = fakeServices();
  const ui = uiFakes();
  const root = new RootView();
  document.body.replaceChildren(root);
  const mask = new AppLoadMask({ text: "", hidden: true }, root, (fn) => fn());
  const controllers = {} as Controllers;
  return {
    session,
    settings: testSettings,
    timers,
    native: ui.native,
    services: ctx,
    info: ui.info,
    mask,
    root,
    controllers,
    formClearers: new FormClearers(),
    view: {
      session,
      settings: testSettings,
      nav: root,
      native: ui.native,
      info: ui.info,
      mask,
      timers,
      controllers,
      idle: new IdleWork({ requestIdle: () => {}, after: () => {} }),
    },
    whenScreens: (fn) => fn(),
    restart: () => {},
  };
}

/** The entry chunk's part of start-up: the login area and its screen on the stack. */
function startEntry(core: Core) {
  const login = installLogin(core);
  core.root.setup(
    { session: core.session, timers: core.timers, controllers: core.controllers, reducedMotion: () => true },
    login,
  );
  return login;
}

const provider = (name: string): ProviderRecord => ({ ...emptyProvider(), dataLastNameForm: name });

describe("clearing the entry forms", () => {
  it("clears the installed areas' forms only, and the later areas' once they are in", () => {
    const core = testCore();
    const c = core.controllers;
    const login = startEntry(core);
    installList(core);
    installDetails(core);
    const newCase = installNewCase(core);

    newCase.form.update({ PatientFirstName: "Ada", titleBand: "Follow-up" });
    expect(() => c.NewFormController.clearForms({})).not.toThrow();
    expect(newCase.form.PatientFirstName).toBe("");
    expect(newCase.form.titleBand).toBe("");

    const convert = installConvert(core, { newCaseForm: newCase.form });
    const report = installReport(core, { login, selections: newCase.selections });
    installProvider(core, {
      newForm: newCase.form,
      convertForm: convert.form,
      reportForm: report.form,
      reportLanguage: report.language,
    });
    const manualClear = vi.spyOn(c.PPONewController, "clear");
    newCase.form.update({ PatientFirstName: "Ada" });
    convert.form.update({ titleBand: "Conversion", PatientPhone: "5550100" });

    c.NewFormController.clearForms({});
    expect(newCase.form.PatientFirstName).toBe("");
    expect([convert.form.titleBand, convert.form.PatientPhone]).toEqual(["", ""]);
    expect(manualClear).toHaveBeenCalledTimes(1);
  });

  it("runs each area's clearing once, in the order the areas were installed", () => {
    const clearers = new FormClearers();
    const log: string[] = [];
    clearers.clearAll();
    clearers.add(() => log.push("newCase"));
    clearers.add(() => log.push("convert"));
    clearers.clearAll();
    expect(log).toEqual(["newCase", "convert"]);
  });
});

describe("the second chunk installed in the app's order", () => {
  async function installed() {
    const core = testCore();
    const login = startEntry(core);
    await installScreens(core, { login });
    return { core, login };
  }

  it("puts every screen on the stack", async () => {
    const { core } = await installed();
    expect(core.root.cardsInstalled).toBe(true);
    expect(screenNames.filter((name) => !core.root.screen(name))).toEqual([]);
  });

  it("writes a chosen provider into the form that asked for it, and no other", async () => {
    const { core } = await installed();
    const c = core.controllers;
    const forms: Record<AskingForm, { providerLabel: string | null }> = {
      newForm: c.SelectionController.forms.newCase,
      convertForm: c.ConvertController.form,
      reportForm: c.ReportInjuryController.form,
    };
    for (const asking of Object.keys(forms) as AskingForm[]) {
      Object.assign(core.session, {
        ppoLookupSource: asking,
        ppoReturnSource: providerReturnSources[asking],
      });
      c.PPOSelectController.enter({ chosen: { record: provider(asking), label: `label ${asking}` } });
    }
    // Each form shows its own label; the conversion shares the injury page's provider record.
    expect(Object.values(forms).map((f) => f.providerLabel)).toEqual([
      "label newForm",
      "label convertForm",
      "label reportForm",
    ]);
    expect(c.SelectionController.forms.newCase.provider.dataLastNameForm).toBe("convertForm");
    expect(c.ReportInjuryController.form.provider.dataLastNameForm).toBe("reportForm");
  });

  it("hands the disclaimer's user name to the entry chunk's login screen", async () => {
    const { core, login } = await installed();
    const fill = vi.spyOn(login, "fill");
    core.controllers.ReportInjuryController.toLogin({ username: "dana.reyes" });
    expect(fill).toHaveBeenCalledWith("dana.reyes");
  });

  it("clears the conversion and the manual provider entry with the new case", async () => {
    const { core } = await installed();
    const c = core.controllers;
    const manualClear = vi.spyOn(c.PPONewController, "clear");
    c.ConvertController.form.update({ titleBand: "Conversion" });
    c.NewFormController.clearForms({});
    expect(c.ConvertController.form.titleBand).toBe("");
    expect(manualClear).toHaveBeenCalledTimes(1);
  });
});
