import { showStandardError, type InfoView, type LoadMask } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import { elipse } from "../app/text";
import type { Timers } from "../libs/native/timers";
import { timezoneLabel, type Timeslots } from "../models/Timeslots";
import type { Action } from "../proxys/call";
import type { AddCallbackParams, TimeslotsParams } from "../proxys/operations";
import type { CallbackFormStore, SlotPicker } from "../stores/CallbackFormStore";
import type { LatestStore } from "../stores/LatestStore";
import type { Picked } from "./SelectionController";

export interface CallbackControllerDeps {
  store: LatestStore<Timeslots, TimeslotsParams>;
  book: Action<never, AddCallbackParams>;
  form: CallbackFormStore;
  info: InfoView;
  mask: LoadMask;
  nav: Navigator;
  timers: Pick<Timers, "setTimeout">;
  /** The device's offset from UTC in minutes now: UTC minus local, positive west of Greenwich. */
  offsetMinutes(): number;
  /** The app-level restart. */
  restart(): void;
  /** Scrolls the time-of-day screen to its top. */
  timeOfDayTop(): void;
  /** A diagnostic line; nothing the user sees. */
  debug(message: string): void;
  /** The booking's confirmation in the report's language; in English when not given. */
  scheduledText?(form: CallbackFormStore): string | null;
}

/** A picker returns to the return-call screen this long after a choice. */
export const slotReturnMs = 30;

export interface SlotFetch {
  day: string;
  timezoneId: string;
  showLoad: boolean;
}

export const scheduledMessage = (timeLabel: string, dayLabel: string): string =>
  `Your scheduling request has been submitted and you should receive a call at approximately ${timeLabel.trim()} on ${dayLabel}.`;

interface Booking {
  referralId: string;
  /** The confirmation, once the service took the booking. */
  message: string | null;
}

/**
 * The return call: fetches the offered slots and preselects from them, the three pickers'
 * choices, and the booking.
 */
export class CallbackController {
  /** While off, a choice on that picker stays on its screen and shows no load mask. */
  private readonly doGoBack: Record<SlotPicker, boolean> = { timezone: true, day: true, timeOfDay: true };
  /** A slot fetch showed the load mask, and no fetch has answered since. */
  private masked = false;

  /** The report whose call is booked, or on its way to be. */
  private booking: Booking | null = null;

  constructor(private readonly d: CallbackControllerDeps) {}

  private showMask(): void {
    this.d.mask.showLoadMask("Loading...");
    this.masked = true;
  }

  /** Only the latest fetch answers, so it hides a mask that a fetch it superseded showed. */
  private hideMask(): void {
    if (!this.masked) return;
    this.masked = false;
    this.d.mask.hideLoadMask();
  }

  private slots(): Timeslots {
    return this.d.store.first() ?? { timezones: [], times: [], dates: [] };
  }

  /** The first fetch, when a date of injury is taken: the device's own timezone is preselected. */
  getTimezonesFirstLoad({ day, timezoneId }: { day: string; timezoneId: string }): void {
    const { store, form } = this.d;
    this.showMask();
    store.load({ timezoneId, day }, (outcome) => {
      if (outcome.failed) {
        this.d.debug(`GetCallbackTimeslots failed: ${outcome.error}`);
        this.hideMask();
        return;
      }
      const slots = this.slots();
      const offset = this.d.offsetMinutes();
      const own = slots.timezones.find(
        (t) => t.TimeZoneOffset.trim() !== "" && Number(t.TimeZoneOffset) === offset,
      );
      if (own) {
        const label = timezoneLabel(own);
        form.update({ dataTimezone: own.TimeZoneID, timezoneRow: elipse(label) });
        form.remember("timezone", label);
      }
      this.hideMask();
      this.getTimezones({
        day: slots.dates[1]?.selectedDate ?? "",
        timezoneId: form.dataTimezone,
        showLoad: false,
      });
    });
  }

  /** Fetches and preselects the first offered time of day and the first offered day. */
  getTimezones(options: SlotFetch): void {
    this.fetch(options, true);
  }

  /** Fetches and preselects the first offered time of day only. */
  getTimezonesFromDay(options: SlotFetch): void {
    this.fetch(options, false);
  }

  private fetch({ day, timezoneId, showLoad }: SlotFetch, withDay: boolean) {
    const { store, form } = this.d;
    if (showLoad) this.showMask();
    store.load({ timezoneId, day }, (outcome) => {
      if (outcome.failed) {
        this.d.debug(`GetCallbackTimeslots failed: ${outcome.error}`);
        this.hideMask();
        return;
      }
      const slots = this.slots();
      const time = slots.times[1];
      if (time) {
        form.update({
          dataTimeOfDay: time.ID,
          dataTimeOfDayLabel: time.DSCP,
          timeOfDayRow: elipse(time.DSCP),
        });
        form.remember("timeOfDay", time.DSCP);
      }
      const first = slots.dates[1];
      if (withDay && first) {
        form.update({ dataDay: first.selectedDate, dataDayLabel: first.DSCP, dayRow: elipse(first.DSCP) });
        form.remember("day", first.DSCP);
      }
      this.hideMask();
      this.d.timeOfDayTop();
    });
  }

  /** The entries a picker offers, each keyed by its position. */
  rows({ picker }: { picker: SlotPicker }): Picked[] {
    const slots = this.slots();
    const labels =
      picker === "timezone"
        ? slots.timezones.map(timezoneLabel)
        : picker === "day"
          ? slots.dates.slice(1, 3).map((d) => d.DSCP)
          : slots.times.slice(1).map((t) => t.DSCP);
    return labels.map((label, i) => ({ key: String(i), label }));
  }

  /** The entry to show marked: the first whose label is the one the picker remembers. */
  checkedKey({ picker }: { picker: SlotPicker }): string | null {
    const remembered = this.d.form.wasChecked[picker];
    if (remembered === "") return null;
    return this.rows({ picker }).find((r) => r.label === remembered)?.key ?? null;
  }

  /** A choice on a picker, by the entry's position. */
  choose({ picker, position }: { picker: SlotPicker; position: number }): void {
    const { form, nav, timers } = this.d;
    const slots = this.slots();
    const goBack = this.doGoBack[picker];
    if (picker === "timezone") {
      const zone = slots.timezones[position];
      if (!zone) return;
      const label = timezoneLabel(zone);
      form.update({ dataTimezone: zone.TimeZoneID, timezoneRow: elipse(label) });
      form.remember("timezone", label);
      this.getTimezones({ day: form.dataDay, timezoneId: zone.TimeZoneID, showLoad: goBack });
    } else if (picker === "day") {
      const day = slots.dates[position + 1];
      if (!day || position > 1) return;
      form.update({ dataDay: day.selectedDate, dataDayLabel: day.DSCP, dayRow: elipse(day.DSCP) });
      form.remember("day", day.DSCP);
      this.getTimezonesFromDay({ day: day.selectedDate, timezoneId: form.dataTimezone, showLoad: goBack });
    } else {
      const time = slots.times[position + 1];
      if (!time) return;
      const shown = elipse(time.DSCP);
      form.update({ dataTimeOfDay: time.ID, dataTimeOfDayLabel: shown, timeOfDayRow: shown });
      form.remember("timeOfDay", time.DSCP);
    }
    if (goBack) timers.setTimeout(() => nav.navigateToView("nopasswordReportTime"), slotReturnMs);
  }

  /**
   * A picker has just been opened and has rebuilt its list: the remembered entry is marked
   * again, which counts as choosing it, except that the screen stays open.
   */
  reopen({ picker }: { picker: SlotPicker }): void {
    const key = this.checkedKey({ picker });
    if (key === null) return;
    this.doGoBack[picker] = false;
    try {
      this.choose({ picker, position: Number(key) });
    } finally {
      this.doGoBack[picker] = true;
    }
  }

  back(_options: Record<string, never> = {}): void {
    this.d.nav.navigateToView("nopasswordReportTime");
  }

  /** "Schedule Call": books once a timezone, a day and a time of day are chosen. */
  schedule(_options: Record<string, never> = {}): void {
    const { form, info } = this.d;
    if (form.dataTimezone === "" || form.dataDay === "" || form.dataTimeOfDay === "") {
      info.show("standard", "Form Incomplete", "Please complete the form before scheduling a call");
      return;
    }
    this.addCallback({
      referralId: form.dataReferralId,
      timezone: form.dataTimezone,
      day: form.dataDay,
      time: form.dataTimeOfDay,
    });
  }

  /**
   * Books the call. Only a booking the service took is confirmed; a failed or empty reply
   * shows the standard error and leaves the choices in place for another try. A report's call
   * is booked once: "Schedule Call" after that, or while the booking is on its way, sends
   * nothing and shows the confirmation of the booked call again.
   */
  addCallback(options: AddCallbackParams): void {
    const { info, mask, form } = this.d;
    if (this.booking?.referralId === options.referralId) {
      if (this.booking.message !== null) this.confirm(this.booking.message);
      return;
    }
    const booking: Booking = { referralId: options.referralId, message: null };
    this.booking = booking;
    mask.showLoadMask("Loading...");
    void this.d.book(options).then((outcome) => {
      if (outcome.failed) {
        this.booking = null;
        showStandardError(info, mask);
        return;
      }
      mask.hideLoadMask();
      form.update({ booked: true });
      booking.message =
        this.d.scheduledText?.(form) ?? scheduledMessage(form.dataTimeOfDayLabel, form.dataDayLabel);
      this.confirm(booking.message);
    });
  }

  /** OK ends the run; Cancel stays on the return-call screen, the call still booked. */
  private confirm(message: string): void {
    const { info, mask } = this.d;
    info.show("callbackQuestion", "Callback Time Scheduled", message, () => {
      mask.showLoadMask("Exiting...");
      this.d.restart();
    });
  }
}
