// Converting an incident into a treatment authorization: the form, pre-filled from the case,
// and its request.
import { ConvertController } from "../controllers/ConvertController";
import type { DetailsController } from "../controllers/DetailsController";
import type { MainListController } from "../controllers/MainListController";
import type { SelectionScreen } from "../controllers/selectionRoutes";
import type { Core } from "../core";
import { action } from "../proxys/call";
import { ConvertProxy } from "../proxys/operations";
import { ConvertFormStore } from "../stores/ConvertFormStore";
import type { PickField } from "../stores/NewCaseFormStore";
import { stateRows } from "../stores/referenceLists";
import { ConvertView } from "../views/convert/ConvertView";
import type { Area } from "./area";
import type { ProviderArea } from "./provider";
import type { LoginArea } from "./login";
import type { NewCaseArea } from "./newCase";

const screenOf: Record<PickField, SelectionScreen> = {
  dataState: "state",
  dataSeverity: "severity",
  dataTreatment: "treatment",
  dataNature: "nature",
  dataBodypart: "bodypart",
  dataBodypartside: "bodypartside",
};

/**
 * What the conversion needs of the areas before it: the case, the injury form whose provider it
 * shares, the selection screens and lists it fills in from, and the list it refreshes.
 */
export interface ConvertPorts {
  treatmentTypes: LoginArea["treatmentTypes"];
  details: Pick<DetailsController, "currentCase" | "detailsFromNew" | "reload">;
  list: Pick<MainListController, "refreshlist">;
  newCase: Pick<NewCaseArea, "form" | "selection" | "loader" | "bodyParts">;
}

/** What the conversion offers the areas after it: its form, which takes a provider, and its start. */
export interface ConvertArea extends Area<ConvertScreenNeeds> {
  form: ConvertFormStore;
  convert: Pick<ConvertController, "start">;
}

/** What the conversion form starts in later areas: the provider lookup. */
export interface ConvertScreenNeeds {
  provider: ProviderArea["provider"];
}

export function installConvert(core: Core, ports: ConvertPorts): ConvertArea {
  const { session, info, mask, root: nav, timers, services, native } = core;
  const { details, newCase } = ports;
  // The conversion's provider is the injury page's.
  const form = new ConvertFormStore(newCase.form);
  newCase.selection.setForm({ kind: "convert", form });
  const controller = new ConvertController({
    send: action(services, ConvertProxy),
    form,
    session,
    info,
    mask,
    nav,
    native,
    timers,
    lists: () => ({
      treatments: ports.treatmentTypes.store.records,
      states: stateRows,
      bodyParts: newCase.bodyParts.store.records,
    }),
    buildEntries: (field) => newCase.selection.buildEntries({ screen: screenOf[field] }),
    details,
    loadLists: () => newCase.loader.loadLists({ whichView: "convertNew" }),
    clearForms: () => newCase.loader.clearForms({}),
    list: ports.list,
  });
  core.formClearers.add(() => controller.clearForm({}));
  const view = new ConvertView();
  view.form = form;
  return {
    form,
    convert: controller,
    screens: ({ provider }) => {
      view.intents = {
        prefill: (o) => controller.prefill(o),
        back: (o) => controller.back(o),
        submit: (o) => controller.submit(o),
        findProvider: () => provider.find("convertForm"),
      };
      return { ConvertView: view };
    },
  };
}
