import { defaultMainSettings, type MainSettings } from "../models/MainSettings";

/** The single list-settings record. Held for the run only; it starts at the defaults. */
export class MainSettingsStore {
  readonly record: MainSettings = defaultMainSettings();

  first(): MainSettings {
    return this.record;
  }

  /** Back to the defaults, in place, so that whoever holds the record sees them. */
  reset(): void {
    Object.assign(this.record, defaultMainSettings());
  }
}
