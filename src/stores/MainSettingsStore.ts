import { defaultMainSettings, type MainSettings } from "../models/MainSettings";

/** The single list-settings record. Held for the run only; it starts at the defaults. */
export class MainSettingsStore {
  record: MainSettings = defaultMainSettings();

  first(): MainSettings {
    return this.record;
  }

  reset(): void {
    this.record = defaultMainSettings();
  }
}
