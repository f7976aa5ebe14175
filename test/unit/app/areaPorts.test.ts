/*
 * Builds the app's areas by hand, or through installScreens, over fake services, and checks that
 * what one area hands to the next arrives where it should. testCore makes the shared core,
 * startEntry adds the login area, and the install helpers then add the rest in dependency order,
 * since an area takes its ports from those installed before it. Session, mask and root are single
 * objects seen by all areas, so a test can change the session or a form and watch the effect
 * through another area. The cases cover clearing the entry forms, wiring the screens, and carrying
 * a chosen provider or user name back to its target.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLoadMask } from "../../../src/app/AppLoadMask";
import { screenNames, type ScreenName } from "../../../src/app/cards";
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
import { PPONewController } from "../../../src/controllers/PPONewController";
import type { ProviderRecord } from "../../../src/models/forms/submission";
import { ppoLookupModel, type PPOLookup } from "../../../src/models/PPO";
import { providerFromResult } from "../../../src/models/providerSearch";
import type { PPOLookupView2 } from "../../../src/views/provider/PPOLookupView2";
import type { ReportInjuryDisclaimView } from "../../../src/views/report/ReportInjuryDisclaimView";
import type { ScreenElement } from "../../../src/views/ScreenElement";
import { fakeServices, FakeTimers, testSettings, uiFakes } from "../fakes";

// The case list sizes its rows as they render, through an observer it takes when its module
// loads; jsdom has none and lays nothing out.
vi.hoisted(() => {
  // The hoisted callback runs before the imports are evaluated, so the class exists when the list
  // module loads. The ??= leaves a real ResizeObserver in place where the environment has one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/** What start-up builds, over a transport that answers nothing: no request leaves the test. */
function testCore(): Core {
  // Months count from zero here, so the fake clock starts on 10 March 2026 at 15:00 UTC.
  const timers = new FakeTimers(Date.UTC(2026, 2, 10, 15));
  const { ctx, session } = fakeServices();
  const ui = uiFakes();
  const root = new RootView();
  document.body.replaceChildren(root);
  // The function passed last runs its callback at once, so nothing the mask hands to it waits for
  // a frame or a timer.
  const mask = new AppLoadMask({ text: "", hidden: true }, root, (fn) => fn());
  // The core and its view context hold the same session, mask, root and timers, so a change made
  // through one is seen through the other.
  return {
    session,
    settings: testSettings,
    timers,
    native: ui.native,
    services: ctx,
    info: ui.info,
    mask,
    root,
    formClearers: new FormClearers(),
    view: {
      session,
      settings: testSettings,
      nav: root,
      native: ui.native,
      info: ui.info,
      mask,
      timers,
      idle: new IdleWork({ requestIdle: () => {}, after: () => {} }),
    },
    // No second-chunk work runs in these tests before the areas are in.
    whenScreens: () => {},
    restart: () => {},
  };
}

/** The entry chunk's part of start-up: the login area and its screen on the stack. */
function startEntry(core: Core) {
  // The login area comes first because the root is set up with its view, and later areas take its
  // treatment types.
  const login = installLogin(core);
  core.root.setup({ session: core.session, timers: core.timers, reducedMotion: () => true }, login.view);
  return login;
}

/** A search result for a physician whose last name is `name`. */
const result = (name: string): PPOLookup => ppoLookupModel.make({ ProvName: `${name}, Test`, Degree: "MD" });

/** The areas up to the new case, each from the ports of those before it, as start-up does. */
function installToNewCase(core: Core, login: ReturnType<typeof startEntry>) {
  // The order is fixed by the arguments: the details need the list, and the new case needs both of
  // them plus the login's treatment types.
  const { list } = installList(core);
  const { details, copy } = installDetails(core, { list });
  const newCase = installNewCase(core, { treatmentTypes: login.treatmentTypes, details, list });
  return { list, details, copy, newCase };
}

/** The forms' areas after the new case, and the provider lookup that writes into them. */
function installAfterNewCase(
  core: Core,
  login: ReturnType<typeof startEntry>,
  { list, details, copy, newCase }: ReturnType<typeof installToNewCase>,
) {
  // The conversion takes the new case itself. The report takes the new case's selections, the copy
  // port that came with the details, and the login view.
  const convert = installConvert(core, { treatmentTypes: login.treatmentTypes, details, list, newCase });
  const report = installReport(core, {
    login: login.view,
    selections: newCase.selections,
    selection: newCase.selection,
    copy,
  });
  // The lookup goes in last because it takes all three forms it may write into, so they must exist
  // by then.
  const provider = installProvider(core, {
    newForm: newCase.form,
    convertForm: convert.form,
    reportForm: report.form,
    reportLanguage: report.language,
  });
  return { newCase, convert, report, provider };
}

/**
 * Runs both halves in one go for tests that don't need to look at the state between them.
 */
const installForms = (core: Core, login: ReturnType<typeof startEntry>) =>
  installAfterNewCase(core, login, installToNewCase(core, login));

describe("clearing the entry forms", () => {
  it("clears the installed areas' forms only, and the later areas' once they are in", () => {
    const core = testCore();
    const login = startEntry(core);
    const earlier = installToNewCase(core, login);
    const { newCase } = earlier;

    // Filled first, so that the empty strings found afterwards prove a clearing took place. The
    // conversion is not installed yet, and clearing must not trip over its absence.
    newCase.form.update({ PatientFirstName: "Ada", titleBand: "Follow-up" });
    expect(() => newCase.loader.clearForms({})).not.toThrow();
    expect(newCase.form.PatientFirstName).toBe("");
    expect(newCase.form.titleBand).toBe("");

    const { convert } = installAfterNewCase(core, login, earlier);
    // The spy sits on the prototype because the controller the provider area uses is not among the
    // ports held here. It still calls through to the real method.
    const manualClear = vi.spyOn(PPONewController.prototype, "clear");
    newCase.form.update({ PatientFirstName: "Ada" });
    convert.form.update({ titleBand: "Conversion", PatientPhone: "5550100" });

    // The same loader call as before now reaches the conversion and the manual provider entry too,
    // because those areas were installed in between.
    newCase.loader.clearForms({});
    expect(newCase.form.PatientFirstName).toBe("");
    expect([convert.form.titleBand, convert.form.PatientPhone]).toEqual(["", ""]);
    expect(manualClear).toHaveBeenCalledTimes(1);
    // The prototype is shared by the tests in this module, so the real method is put back for the
    // next one.
    manualClear.mockRestore();
  });

  it("does not compile without the ports an area needs", () => {
    const core = testCore();
    const login = startEntry(core);
    const { list } = installList(core);
    // @ts-expect-error the details refresh the case list after a case changes
    void (() => installDetails(core, {}));
    const { details } = installDetails(core, { list });
    // @ts-expect-error a new case opens the case it filed, so it needs the details
    void (() => installNewCase(core, { treatmentTypes: login.treatmentTypes, list }));
    const newCase = installNewCase(core, { treatmentTypes: login.treatmentTypes, details, list });
    // @ts-expect-error the injury page looks up a provider, so its screens need the lookup
    void (() => newCase.screens({}));
    // @ts-expect-error the case list opens a case: its screens need the details
    void (() => installList(core).screens());
  });

  it("runs each area's clearing once, in the order the areas were installed", () => {
    const clearers = new FormClearers();
    const log: string[] = [];
    // With nothing registered, clearing must do nothing and must not throw. The log later holds
    // two entries, not more, because both clearers are added after this call.
    clearers.clearAll();
    clearers.add(() => log.push("newCase"));
    clearers.add(() => log.push("convert"));
    clearers.clearAll();
    expect(log).toEqual(["newCase", "convert"]);
  });
});

describe("the second chunk installed in the app's order", () => {
  // Goes through the app's own installer instead of the helpers above. It is asynchronous, so the
  // screens can be looked up only after the await.
  async function installed() {
    const core = testCore();
    const login = startEntry(core);
    const ports = await installScreens(core, { login });
    return { core, login, ports };
  }
  // The cast is unchecked at run time, so the caller must name the view type that belongs to the
  // screen name.
  const screen = <V>(core: Core, name: ScreenName) => core.root.screen(name) as unknown as V;

  it("puts every screen on the stack, and hands each its intents and the tab bar", async () => {
    const { core } = await installed();
    expect(core.root.cardsInstalled).toBe(true);
    // Comparing the list of missing names with an empty one makes a failure say which screens are
    // absent, where a count would not.
    expect(screenNames.filter((name) => !core.root.screen(name))).toEqual([]);
    const screens = screenNames
      .filter((name) => name !== "LoginView")
      .map((name) => [name, core.root.screen(name) as unknown as ScreenElement] as const);
    expect(screens.filter(([, s]) => !s.tabBar).map(([name]) => name)).toEqual([]);
    // Screens without an intents property are left out. One that has the property but was never
    // given a value is reported by name.
    const withIntents = screens.filter(([, s]) => "intents" in s);
    expect(withIntents.filter(([, s]) => !(s as { intents?: unknown }).intents).map(([n]) => n)).toEqual([]);
  });

  it("writes a chosen provider into the form that asked for it, and no other", () => {
    const core = testCore();
    const { newCase, convert, report, provider } = installForms(core, startEntry(core));
    // Typing this as a Record over AskingForm makes the compiler demand an entry here for any form
    // that can ask for a provider.
    const forms: Record<AskingForm, { providerLabel: string | null; provider: ProviderRecord }> = {
      newForm: newCase.form,
      convertForm: convert.form,
      reportForm: report.form,
    };
    const results = provider.screens().PPOLookupView2 as PPOLookupView2;
    // The session records which form asked and where to return, and both must be set before the
    // selection is made.
    for (const asking of Object.keys(forms) as AskingForm[]) {
      Object.assign(core.session, {
        ppoLookupSource: asking,
        ppoReturnSource: providerReturnSources[asking],
      });
      // The physician is named after the asking form, for example "convertForm, Test", so a record
      // written to the wrong form gives itself away.
      results.intents.select({ provider: result(asking) });
    }
    // Each form shows its own label; the conversion shares the injury page's provider record.
    expect(Object.values(forms).map((f) => f.providerLabel)).toEqual(
      (Object.keys(forms) as AskingForm[]).map((asking) => providerFromResult(result(asking)).label),
    );
    // The forms are served in the order newForm, convertForm, reportForm. The first two share one
    // record, so the conversion's write replaces "newForm" with "convertForm", while the report's
    // own record keeps "reportForm".
    expect(forms.newForm.provider.dataLastNameForm).toBe("convertForm");
    expect(forms.reportForm.provider.dataLastNameForm).toBe("reportForm");
  });

  it("hands the disclaimer's user name to the entry chunk's login screen", async () => {
    const { core, login } = await installed();
    // This is the same view object that was passed to installScreens, so the spy sees the call
    // only if the disclaimer reaches that very screen.
    const fill = vi.spyOn(login.view, "fill");
    screen<ReportInjuryDisclaimView>(core, "ReportInjuryDisclaimView").intents.toLogin({
      username: "dana.reyes",
    });
    expect(fill).toHaveBeenCalledWith("dana.reyes");
  });

  it("clears the conversion and the manual provider entry with the new case", () => {
    const core = testCore();
    // All the forms' areas are in before the first clearing here, so a single call has to reach
    // them all.
    const { newCase, convert } = installForms(core, startEntry(core));
    const manualClear = vi.spyOn(PPONewController.prototype, "clear");
    convert.form.update({ titleBand: "Conversion" });
    newCase.loader.clearForms({});
    expect(convert.form.titleBand).toBe("");
    expect(manualClear).toHaveBeenCalledTimes(1);
    manualClear.mockRestore();
  });
});
