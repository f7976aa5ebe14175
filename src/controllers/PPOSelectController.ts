import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { PPOLookup } from "../models/PPO";
import { providerFromResult, type ChosenProvider } from "../models/providerSearch";
import { emptyProvider } from "../stores/NewCaseFormStore";
import { askingForm, providerReturn, searchReturn, type ProviderTargets } from "./providerRoutes";

export interface PPOSelectControllerDeps {
  session: Session;
  nav: Navigator;
  targets: ProviderTargets;
}

/** Writes a provider into the form that asked for one, and returns to it. */
export class PPOSelectController {
  constructor(private readonly d: PPOSelectControllerDeps) {}

  /** A result of the search, tapped on the results screen. */
  select({ provider }: { provider: PPOLookup }): void {
    this.enter({ chosen: providerFromResult(provider) });
  }

  /** A provider chosen or typed in: into the asking form's record, its entry showing the label. */
  enter({ chosen }: { chosen: ChosenProvider }): void {
    const form = askingForm(this.d.session);
    this.d.targets[form]()?.setProvider(chosen.record, chosen.label);
    this.d.nav.navigateToView(providerReturn[form]);
  }

  /** "No Provider": the record emptied, the entry back to its prompt. */
  noProvider(_options: Record<string, never> = {}): void {
    this.d.targets[askingForm(this.d.session)]()?.setProvider(emptyProvider(), null);
    this.d.nav.navigateToView(searchReturn(this.d.session));
  }

  /** The search screen's "Back": the asking form as it was. */
  back(_options: Record<string, never> = {}): void {
    this.d.nav.navigateToView(searchReturn(this.d.session));
  }
}
