// The injury report without a login: the disclaimer, the report and its submission, and the
// scheduling of the return call on its three pickers.
import { CallbackController, type CallbackControllerDeps } from "../controllers/CallbackController";
import type { CopyController } from "../controllers/CopyController";
import type { SelectionController } from "../controllers/SelectionController";
import { ReportInjuryController } from "../controllers/ReportInjuryController";
import type { Core } from "../core";
import { deviceOffsetMinutes } from "../app/dates";
import { action } from "../proxys/call";
import { AddCalllbackProxy, GetCallbackTimeslotsProxy, ReportInjuryProxy } from "../proxys/operations";
import { CallbackFormStore, type SlotPicker } from "../stores/CallbackFormStore";
import { ReportInjuryFormStore } from "../stores/ReportInjuryFormStore";
import { LatestStore } from "../stores/LatestStore";
import { ReportLanguageStore, type ReportLang } from "../stores/ReportLanguageStore";
import type { LoginView } from "../views/login/LoginView";
import type { PickOneView, PickRow, PickScreenConfig } from "../views/select/PickOneView";
import type { SelectionScreen } from "../controllers/selectionRoutes";
import { ReportInjuryDisclaimView } from "../views/report/ReportInjuryDisclaimView";
import { ReportInjuryTimeView } from "../views/report/ReportInjuryTimeView";
import { ReportInjuryView } from "../views/report/ReportInjuryView";
import {
  reportPickLanguage,
  reportTexts,
  sayInReport,
  slotDayLabel,
  slotTimeLabel,
} from "../views/report/reportTexts";
import { SlotPickView } from "../views/report/SlotPickView";
import type { Area } from "./area";
import type { ProviderArea } from "./provider";

/** The shared selection screens the report takes its choices on. */
type ReportSelection = Extract<SelectionScreen, "ICDMA" | "state" | "severity" | "treatment">;

/**
 * What the report needs of the areas before it: the login screen, which it fills in after a
 * report, the shared selection screens it uses and their controller, and the sharing of a copy.
 */
export interface ReportPorts {
  login: Pick<LoginView, "fill">;
  selections: Readonly<Record<ReportSelection, PickOneView>>;
  selection: Pick<SelectionController, "setForm" | "serve" | "setSourceView">;
  copy: Pick<CopyController, "share">;
}

/** What the report offers the areas after it: its form, which takes a provider, and its language. */
export interface ReportArea extends Area<ReportScreenNeeds> {
  form: ReportInjuryFormStore;
  language: ReportLanguageStore;
}

/** What the report starts in later areas: the provider lookup. */
export interface ReportScreenNeeds {
  provider: ProviderArea["provider"];
}

/**
 * The report's language. Only the report's screens are on show while it is not English, so the
 * dialogs, the load mask and the shared selection screens follow it as long as it lasts.
 */
function reportLanguage(core: Core, selections: ReportPorts["selections"]) {
  const { info, mask } = core;
  const language = new ReportLanguageStore();
  const speaking = () => (language.lang === "en" ? null : language.lang);
  const say = (english: string) => sayInReport(language.lang, english);
  info.speaking = () => {
    const lang = speaking();
    if (!lang) return null;
    const t = reportTexts(lang);
    return { lang, say, ok: t.ok, cancel: t.cancel };
  };
  mask.speaking = () => {
    const lang = speaking();
    return lang ? { lang, say } : null;
  };
  const pickLanguage = (
    shown: Pick<PickScreenConfig, "title" | "backLabel" | "explanation">,
    label?: (row: PickRow) => string,
  ) => reportPickLanguage(language.lang, shown, label);
  // Of the shared selection screens' entries only the report types are our own words.
  for (const [screen, view] of Object.entries(selections) as [ReportSelection, PickOneView][]) {
    const label = screen === "ICDMA" ? (row: PickRow) => say(row.label) : undefined;
    view.config = { ...view.config, speaking: () => pickLanguage(view.config, label) };
  }
  return { language, speaking, pickLanguage };
}

/** The return call's confirmation in the report's language; null in English, the controller's own. */
function scheduledText(lang: ReportLang | null, f: CallbackFormStore): string | null {
  if (!lang) return null;
  const t = reportTexts(lang);
  const time = slotTimeLabel(lang, f.dataTimeOfDayLabel.trim());
  const day = slotDayLabel(lang, f.dataDay, f.dataDayLabel);
  return `${t.scheduledBefore}${time}${t.scheduledOn}${day}${t.scheduledAfter}`;
}

/** The return call's three pickers, wired to its controller. */
function slotPickers(
  callbacks: () => CallbackController,
  callback: CallbackFormStore,
  slots: CallbackControllerDeps["store"],
  { language, pickLanguage }: Pick<ReturnType<typeof reportLanguage>, "language" | "pickLanguage">,
): Record<SlotPicker, SlotPickView> {
  // Days and times read in the report's language; the service's timezone names stay as they are.
  const slotLabel = (name: SlotPicker): ((row: PickRow) => string) | undefined => {
    if (name === "timezone") return undefined;
    if (name === "timeOfDay") return (row) => slotTimeLabel(language.lang, row.label);
    return (row) => {
      const day = slots.first()?.dates[Number(row.key) + 1];
      return day ? slotDayLabel(language.lang, day.selectedDate, row.label) : row.label;
    };
  };
  const picker = (name: SlotPicker, title: string) => {
    const view = new SlotPickView();
    view.config = {
      title,
      backLabel: "Back",
      rows: () => callbacks().rows({ picker: name }),
      checkedKey: () => callbacks().checkedKey({ picker: name }),
      pick: (row) => callbacks().choose({ picker: name, position: Number(row.key) }),
      back: () => callbacks().back({}),
      changes: callback.changes,
      speaking: () => pickLanguage(view.config, slotLabel(name)),
    };
    view.opened = () => callbacks().reopen({ picker: name });
    return view;
  };
  return {
    timezone: picker("timezone", "Timezone"),
    day: picker("day", "Day"),
    timeOfDay: picker("timeOfDay", "Time of Day"),
  };
}

export function installReport(core: Core, ports: ReportPorts): ReportArea {
  const { info, mask, root: nav, timers, services, native } = core;
  const form = new ReportInjuryFormStore();
  const callback = new CallbackFormStore();
  const slots = new LatestStore(services, GetCallbackTimeslotsProxy);
  const offsetMinutes = () => deviceOffsetMinutes(new Date(timers.now()));
  const speech = reportLanguage(core, ports.selections);
  const { language, speaking } = speech;

  // The report takes its state, severity, treatment type and report type on the shared screens,
  // which mark what it holds.
  ports.selection.setForm({ kind: "report", form });
  const pickers = slotPickers(() => callbacks, callback, slots, speech);

  const reporting = new ReportInjuryController({
    send: action(services, ReportInjuryProxy),
    form,
    session: core.session,
    settings: core.settings,
    info,
    mask,
    nav,
    native,
    serveSelections: () => ports.selection.serve({ form: "report" }),
    setReferralId: (id) => callback.update({ dataReferralId: id, filedAt: core.timers.now() }),
    // Leaving for the login screen ends the report, and with it the report's language.
    fillLogin: (username) => {
      language.choose("en");
      ports.login.fill(username);
    },
    restart: core.restart,
  });
  const callbacks: CallbackController = new CallbackController({
    store: slots,
    book: action(services, AddCalllbackProxy),
    form: callback,
    info,
    mask,
    nav,
    timers,
    offsetMinutes,
    restart: core.restart,
    timeOfDayTop: () => pickers.timeOfDay.gotoTop(),
    debug: (message) => console.debug(message),
    scheduledText: (f) => scheduledText(speaking(), f),
  });

  const disclaimer = new ReportInjuryDisclaimView();
  disclaimer.language = language;
  const report = new ReportInjuryView();
  report.form = form;
  report.language = language;
  const time = new ReportInjuryTimeView();
  time.form = callback;
  time.report = form;
  time.language = language;
  disclaimer.intents = reporting;
  time.intents = {
    restart: (o) => reporting.restart(o),
    share: (o) => ports.copy.share(o),
    schedule: (o) => callbacks.schedule(o),
  };

  return {
    form,
    language,
    screens: ({ provider }) => {
      report.intents = {
        opened: (o) => reporting.opened(o),
        moreDetails: (o) => reporting.moreDetails(o),
        back: (o) => reporting.back(o),
        cancel: (o) => reporting.cancel(o),
        submit: (o) => reporting.submit(o),
        setSourceView: (o) => ports.selection.setSourceView(o),
        findProvider: () => provider.find("reportForm"),
        getTimezonesFirstLoad: (o) => callbacks.getTimezonesFirstLoad(o),
      };
      return {
        ReportInjuryDisclaimView: disclaimer,
        ReportInjuryView: report,
        ReportInjuryTimeView: time,
        TimezoneSelectView: pickers.timezone,
        DaySelectView: pickers.day,
        TimeOfDaySelectView: pickers.timeOfDay,
      };
    },
  };
}
