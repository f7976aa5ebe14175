import { formStore } from "./FormStore";

/** The three return-call pickers. */
export type SlotPicker = "timezone" | "day" | "timeOfDay";

export interface CallbackFields {
  dataReferralId: string;
  /** When the report was filed: the time its referral id came back. */
  filedAt: number | null;
  /** The portal took the booking of the return call. */
  booked: boolean;
  dataTimezone: string;
  dataDay: string;
  dataDayLabel: string;
  dataTimeOfDay: string;
  dataTimeOfDayLabel: string;
  /** What each row shows; null for its prompt. */
  timezoneRow: string | null;
  dayRow: string | null;
  timeOfDayRow: string | null;
}

const noCallback = (): CallbackFields => ({
  dataReferralId: "",
  filedAt: null,
  booked: false,
  dataTimezone: "",
  dataDay: "",
  dataDayLabel: "",
  dataTimeOfDay: "",
  dataTimeOfDayLabel: "",
  timezoneRow: null,
  dayRow: null,
  timeOfDayRow: null,
});

/**
 * The return-call screen's choices: the report they belong to, the chosen timezone, day and
 * time of day with what their rows show, and each picker's remembered label.
 */
export class CallbackFormStore extends formStore<CallbackFields>() {
  /** The label of each picker's marked entry. */
  readonly wasChecked: Record<SlotPicker, string> = { timezone: "", day: "", timeOfDay: "" };

  constructor() {
    super(noCallback);
  }

  remember(picker: SlotPicker, label: string): void {
    this.wasChecked[picker] = label;
    this.changes.emit();
  }
}
