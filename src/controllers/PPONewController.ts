import type { InfoView } from "../app/InfoView";
import type { ChosenProvider } from "../models/providerSearch";
import { manualProvider } from "../models/forms/manualProvider";
import type { ManualProviderForm, ProviderMode } from "../stores/ManualProviderForm";

export interface PPONewControllerDeps {
  form: ManualProviderForm;
  info: InfoView;
  /** Writes the provider into the asking form and returns to it. */
  enter(chosen: ChosenProvider): void;
  /** The provider search again, for the same asking form. */
  lookup(): void;
}

const questions: Record<ProviderMode, { title: string; text: string }> = {
  phys: {
    title: "Switch to Physician",
    text: "Switching to a Physician will remove your Facility information \u2013 proceed?",
  },
  facil: {
    title: "Switch to Facility",
    text: "Switching to a Facility will remove your Physician information \u2013 proceed?",
  },
};

/** The manual provider entry: its two modes, "Continue" and "Back". */
export class PPONewController {
  constructor(private readonly d: PPONewControllerDeps) {}

  /** Part of the forms' clearing: empty, in physician mode. */
  clear(_options: Record<string, never> = {}): void {
    this.d.form.clearFields();
    this.d.form.setMode("phys");
  }

  /** A tap on a side of the switch. The side already active asks nothing. */
  switchTo({ mode }: { mode: ProviderMode }): void {
    const { form, info } = this.d;
    if (form.dataWhichPressed === mode) return;
    const q = questions[mode];
    info.show("question", q.title, q.text, () => {
      form.clearFields();
      form.setMode(mode);
    });
  }

  continueEntry(_options: Record<string, never> = {}): void {
    this.d.enter(manualProvider(this.d.form));
  }

  back(_options: Record<string, never> = {}): void {
    this.d.lookup();
  }
}
