import { Changes } from "./Changes";

/** The three return-call pickers. */
export type SlotPicker = "timezone" | "day" | "timeOfDay";

type Editable = Omit<CallbackFormStore, "changes" | "wasChecked">;

/**
 * The return-call screen's choices: the report they belong to, the chosen timezone, day and
 * time of day with what their rows show, and each picker's remembered label.
 */
export class CallbackFormStore {
  readonly changes = new Changes();

  dataReferralId = "";
  /** When the report was filed: the time its referral id came back. */
  filedAt: number | null = null;
  /** The portal took the booking of the return call. */
  booked = false;
  dataTimezone = "";
  dataDay = "";
  dataDayLabel = "";
  dataTimeOfDay = "";
  dataTimeOfDayLabel = "";
  /** What each row shows; null for its prompt. */
  timezoneRow: string | null = null;
  dayRow: string | null = null;
  timeOfDayRow: string | null = null;
  /** The label of each picker's marked entry. */
  readonly wasChecked: Record<SlotPicker, string> = { timezone: "", day: "", timeOfDay: "" };

  update(change: Partial<Editable>): void {
    Object.assign(this, change);
    this.changes.emit();
  }

  remember(picker: SlotPicker, label: string): void {
    this.wasChecked[picker] = label;
    this.changes.emit();
  }
}
