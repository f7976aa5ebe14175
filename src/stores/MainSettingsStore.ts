import { defaultMainSettings, type MainSettings } from "../models/MainSettings";
import { Changes } from "./Changes";

/** The single list-settings record. Held for the run only; it starts at the defaults. */
export class MainSettingsStore {
  readonly record: MainSettings = defaultMainSettings();
  /** A new period was picked on the days screen since the options screen was last opened. */
  daysWasChanged = false;
  /** Told of every change, so the options screen shows what the record holds. */
  readonly changes = new Changes();

  first(): MainSettings {
    return this.record;
  }

  /** Back to the defaults, in place, so that whoever holds the record sees them. */
  reset(): void {
    Object.assign(this.record, defaultMainSettings());
    this.changes.emit();
  }
}
