// The injury report without a login: the disclaimer, the report and its submission, and the
// scheduling of the return call on its three pickers.
import { CallbackController } from "../controllers/CallbackController";
import { ReportInjuryController } from "../controllers/ReportInjuryController";
import type { Core } from "../core";
import { deviceOffsetMinutes } from "../app/dates";
import { AddCalllbackProxy, GetCallbackTimeslotsProxy, ReportInjuryProxy } from "../proxys/operations";
import { CallbackFormStore, type SlotPicker } from "../stores/CallbackFormStore";
import { ReportInjuryFormStore } from "../stores/ReportInjuryFormStore";
import { Store } from "../stores/Store";
import type { LoginView } from "../views/login/LoginView";
import { ReportInjuryDisclaimView } from "../views/report/ReportInjuryDisclaimView";
import { ReportInjuryTimeView } from "../views/report/ReportInjuryTimeView";
import { ReportInjuryView } from "../views/report/ReportInjuryView";
import { SlotPickView } from "../views/report/SlotPickView";
import type { Area } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    ReportInjuryController: ReportInjuryController;
    CallbackController: CallbackController;
  }
}

/** What the report needs of the entry chunk: the login screen, which it fills in after a report. */
export interface ReportPorts {
  login: Pick<LoginView, "fill">;
}

/** What the report offers the areas after it: its form, which takes a provider. */
export interface ReportArea extends Area {
  form: ReportInjuryFormStore;
}

export function installReport(core: Core, ports: ReportPorts): ReportArea {
  const { info, mask, root: nav, timers, services, native, controllers: c } = core;
  const form = new ReportInjuryFormStore();
  const callback = new CallbackFormStore();
  const offsetMinutes = () => deviceOffsetMinutes(new Date(timers.now()));

  // The report takes its state, severity, treatment type and report type on the shared screens,
  // which mark what it holds.
  c.SelectionController.setForm({ kind: "report", form });

  const picker = (name: SlotPicker, title: string) => {
    const view = new SlotPickView();
    view.config = {
      title,
      backLabel: "Back",
      rows: () => c.CallbackController.rows({ picker: name }),
      checkedKey: () => c.CallbackController.checkedKey({ picker: name }),
      pick: (row) => c.CallbackController.choose({ picker: name, position: Number(row.key) }),
      back: () => c.CallbackController.back({}),
      changes: callback.changes,
    };
    view.opened = () => c.CallbackController.reopen({ picker: name });
    return view;
  };
  const pickers: Record<SlotPicker, SlotPickView> = {
    timezone: picker("timezone", "Timezone"),
    day: picker("day", "Day"),
    timeOfDay: picker("timeOfDay", "Time of Day"),
  };

  c.ReportInjuryController = new ReportInjuryController({
    store: new Store(services, ReportInjuryProxy),
    form,
    session: core.session,
    settings: core.settings,
    info,
    mask,
    nav,
    native,
    serveSelections: () => c.SelectionController.serve({ form: "report" }),
    setReferralId: (id) => callback.update({ dataReferralId: id, filedAt: core.timers.now() }),
    fillLogin: (username) => ports.login.fill(username),
    restart: core.restart,
  });
  c.CallbackController = new CallbackController({
    store: new Store(services, GetCallbackTimeslotsProxy),
    addStore: new Store(services, AddCalllbackProxy),
    form: callback,
    info,
    mask,
    nav,
    timers,
    offsetMinutes,
    restart: core.restart,
    timeOfDayTop: () => pickers.timeOfDay.gotoTop(),
    debug: (message) => console.debug(message),
  });

  const disclaimer = new ReportInjuryDisclaimView();
  const report = new ReportInjuryView();
  report.form = form;
  const time = new ReportInjuryTimeView();
  time.form = callback;
  time.report = form;

  return {
    screens: {
      ReportInjuryDisclaimView: disclaimer,
      ReportInjuryView: report,
      ReportInjuryTimeView: time,
      TimezoneSelectView: pickers.timezone,
      DaySelectView: pickers.day,
      TimeOfDaySelectView: pickers.timeOfDay,
    },
    form,
  };
}
