/*
 * Loads the return-call slots for a timezone and a day. The reply is parsed once and read three
 * times, so a load yields a single record holding three lists, not one record per slot.
 */
import type { Reply } from "../libs/native/HTTPTransfer";
import { dayModel, timeModel, timezoneModel, type Timeslots } from "../models/Timeslots";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import { parseXml, readRecords } from "./reply";

export interface TimeslotsParams {
  timezoneId: string;
  day: string;
}

/** The return-call slots: one reply, read as timezones, times of day and days. */
export class GetCallbackTimeslotsProxy extends Proxy<Timeslots, TimeslotsParams> {
  readonly operation = operations.GetCallbackTimeslots;
  timezoneId = "";
  day = "";

  protected override values() {
    return { timezoneId: this.timezoneId, day: this.day };
  }

  protected override readReply(reply: Reply): Timeslots[] | null {
    const doc = parseXml(reply.body);
    // Null makes `read` report a failed load with `unreadableReplyError`; an empty array would
    // pass for a success.
    if (!doc) return null;
    return [
      {
        timezones: readRecords({ model: timezoneModel, record: "Timezone" }, doc),
        times: readRecords({ model: timeModel, record: "Time" }, doc),
        dates: readRecords({ model: dayModel, record: "Date" }, doc),
      },
    ];
  }
}
