// Converting an incident into a treatment authorization: the form, pre-filled from the case,
// and its request.
import { ConvertController } from "../controllers/ConvertController";
import type { SelectionScreen } from "../controllers/selectionRoutes";
import type { Core } from "../core";
import { action } from "../proxys/call";
import { ConvertProxy } from "../proxys/operations";
import { ConvertFormStore } from "../stores/ConvertFormStore";
import type { NewCaseFormStore, PickField } from "../stores/NewCaseFormStore";
import { stateRows } from "../stores/referenceLists";
import { ConvertView } from "../views/convert/ConvertView";
import type { Area } from "./area";

declare module "../app/controllers" {
  interface Controllers {
    ConvertController: ConvertController;
  }
}

const screenOf: Record<PickField, SelectionScreen> = {
  dataState: "state",
  dataSeverity: "severity",
  dataTreatment: "treatment",
  dataNature: "nature",
  dataBodypart: "bodypart",
  dataBodypartside: "bodypartside",
};

/** What the conversion needs of the areas before it: the injury form, whose provider it shares. */
export interface ConvertPorts {
  newCaseForm: NewCaseFormStore;
}

/** What the conversion offers the areas after it: its form, which takes a provider. */
export interface ConvertArea extends Area {
  form: ConvertFormStore;
}

export function installConvert(core: Core, ports: ConvertPorts): ConvertArea {
  const { session, info, mask, root: nav, timers, services, native, controllers: c } = core;
  // The conversion's provider is the injury page's.
  const form = new ConvertFormStore(ports.newCaseForm);
  c.SelectionController.setForm({ kind: "convert", form });
  const controller = new ConvertController({
    send: action(services, ConvertProxy),
    form,
    session,
    info,
    mask,
    nav,
    native,
    timers,
    currentCase: () => c.DetailsController.currentCase(),
    lists: () => ({
      treatments: c.TreatmentTypesController.store.records,
      states: stateRows,
      bodyParts: c.BodyPartsController.store.records,
    }),
    buildEntries: (field) => c.SelectionController.buildEntries({ screen: screenOf[field] }),
    details: c.DetailsController,
    loadLists: () => c.NewFormController.loadLists({ whichView: "convertNew" }),
    clearForms: () => c.NewFormController.clearForms({}),
    refreshlist: () => c.MainListController.refreshlist({}),
  });
  c.ConvertController = controller;
  core.formClearers.add(() => controller.clearForm({}));
  const view = new ConvertView();
  view.form = form;
  return { screens: { ConvertView: view }, form };
}
