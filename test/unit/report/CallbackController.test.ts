/*
 * Drives a CallbackController from the first timeslot fetch through the pickers to the booking,
 * with fakes for the transport, the timers and the UI. Choices land in the form store, and the
 * query of the next request shows which of them the controller sent. The fakes and the
 * controller's own callbacks write to one shared log, so a test can check the order of masks,
 * navigation and restart across them. Replies and timers move only when a test says so.
 */
import { action } from "../../../src/proxys/call";
import { describe, expect, it } from "vitest";
import { CallbackController } from "../../../src/controllers/CallbackController";
import type { Param } from "../../../src/libs/native/HTTPTransfer";
import { AddCalllbackProxy, GetCallbackTimeslotsProxy } from "../../../src/proxys/operations";
import { CallbackFormStore } from "../../../src/stores/CallbackFormStore";
import { LatestStore } from "../../../src/stores/LatestStore";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply } from "../fakes";

/**
 * The offset counts minutes west of UTC, with the same sign as the zones' TimeZoneOffset: 480 is
 * UTC-08:00 and matches zone 5 in the replies below. The log reaches the tests through the spread
 * UI fakes.
 */
function setup(offset = 480) {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport } = fakeServices();
  const timers = new FakeTimers(0);
  const form = new CallbackFormStore();
  const controller = new CallbackController({
    store: new LatestStore(ctx, GetCallbackTimeslotsProxy),
    book: action(ctx, AddCalllbackProxy),
    form,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    timers,
    offsetMinutes: () => offset,
    restart: () => log.push("restart"),
    timeOfDayTop: () => log.push("timeOfDayTop"),
    debug: () => {},
  });
  return { controller, form, transport, timers, ...ui };
}

const zone = (id: string, display: string, offset: string) =>
  `<Timezone><TimeZoneID>${id}</TimeZoneID><Display>${display}</Display><TimeZoneOffset>${offset}</TimeZoneOffset></Timezone>`;
const time = (id: string, text: string) => `<Time><ID>${id}</ID><DSCP>${text}</DSCP></Time>`;
const day = (value: string, text: string) =>
  `<Date><selectedDate>${value}</selectedDate><DSCP>${text}</DSCP></Date>`;

/**
 * Times and dates both open with a blank entry, so the first real choice is the second element of
 * each list. Given dates are placed after that blank one.
 */
const slots = (dates = [day("06/01/2026", "Monday"), day("06/02/2026", "Tuesday")]) =>
  xmlReply(
    `<CallbackTimeslots><Timezones>${zone("1", "(UTC-05:00) Eastern", "300")}${zone("5", "(UTC-08:00) Pacific Time (US &amp; Canada)", "480")}</Timezones>` +
      `<Times>${time("", "")}${time("1", " 8:00 AM - 10:00 AM ")}${time("2", "10:00 AM - 12:00 PM in the late morning")}</Times>` +
      `<Dates>${day("", "")}${dates.join("")}</Dates></CallbackTimeslots>`,
  );

/**
 * Makes an object of the name and value pairs, so that the comparisons do not depend on their
 * order. Null counts as no parameters.
 */
const query = (params: readonly Param[] | null) => Object.fromEntries(params ?? []);

describe("the first fetch", () => {
  it("preselects the zone at the device's offset, then the first offered day and time", async () => {
    const { controller, form, transport, log } = setup(480);
    controller.getTimezonesFirstLoad({ day: "05/31/26", timezoneId: "1" });
    expect(query(transport.last().params)).toEqual({ timezoneId: "1", day: "05/31/26" });
    await transport.last().succeed(slots());
    // The "(UTC-08:00)" prefix is dropped and the blank after it stays. What is left has 27
    // characters, so the row keeps 26 of them and adds dots, while `wasChecked` holds the full
    // text.
    expect(form).toMatchObject({ dataTimezone: "5", timezoneRow: " Pacific Time (US & Canada..." });
    expect(form.wasChecked.timezone).toBe(" Pacific Time (US & Canada)");
    // The second fetch: the first offered day, the zone just taken, no mask of its own.
    expect(query(transport.last().params)).toEqual({ timezoneId: "5", day: "06/01/2026" });
    await transport.last().succeed(slots());
    expect(form).toMatchObject({
      dataDay: "06/01/2026",
      dataDayLabel: "Monday",
      dayRow: "Monday",
      dataTimeOfDay: "1",
      dataTimeOfDayLabel: " 8:00 AM - 10:00 AM ",
    });
    // Two fetches, but the mask goes up and down once; the scroll to the top of the times comes
    // last.
    expect(log).toEqual(["mask:Loading...", "hideMask", "timeOfDayTop"]);
  });

  it("leaves the zone unchosen when no offset matches, and fetches with an empty zone", async () => {
    // One hour east of UTC, while the reply offers only 300 and 480. The zone "1" passed in is no
    // fallback: the second fetch carries an empty zone.
    const { controller, form, transport } = setup(-60);
    controller.getTimezonesFirstLoad({ day: "05/31/26", timezoneId: "1" });
    await transport.last().succeed(slots());
    expect(form.dataTimezone).toBe("");
    expect(form.timezoneRow).toBeNull();
    expect(query(transport.last().params)).toEqual({ timezoneId: "", day: "06/01/2026" });
  });

  it("a failed fetch only hides the mask", async () => {
    const { controller, form, transport, log, alerts } = setup();
    controller.getTimezonesFirstLoad({ day: "05/31/26", timezoneId: "1" });
    await transport.last().fail();
    // A success would have started the second fetch, so a single request shows that the chain
    // stopped.
    expect(transport.requests).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(log).toEqual(["mask:Loading...", "hideMask"]);
    expect(form.dataDay).toBe("");
  });
});

describe("the pickers", () => {
  it("offer the second and third of four dates; the second entry is the third element", async () => {
    const { controller, form, transport, timers, log } = setup();
    form.update({ dataTimezone: "5" });
    controller.getTimezones({ day: "", timezoneId: "5", showLoad: false });
    await transport
      .last()
      .succeed(
        slots([day("06/01/2026", "Monday"), day("06/02/2026", "Tuesday"), day("06/03/2026", "Wednesday")]),
      );
    // The four dates are the blank one and the three given. The blank one and Wednesday are not
    // offered, whereas the times lose only their blank entry.
    expect(controller.rows({ picker: "day" }).map((r) => r.label)).toEqual(["Monday", "Tuesday"]);
    expect(controller.rows({ picker: "timeOfDay" }).map((r) => r.label)).toEqual([
      " 8:00 AM - 10:00 AM ",
      "10:00 AM - 12:00 PM in the late morning",
    ]);
    // Positions count the offered rows from 0, so 1 is Tuesday, the third element of the reply.
    // Taking the position as an index into the reply would give Monday.
    controller.choose({ picker: "day", position: 1 });
    expect(form).toMatchObject({ dataDay: "06/02/2026", dataDayLabel: "Tuesday" });
    expect(query(transport.last().params)).toEqual({ timezoneId: "5", day: "06/02/2026" });
    // Leaving the picker waits on a timer, which 30 ms on the fake clock is enough to run.
    timers.advance(30);
    expect(log.at(-1)).toBe("navigate:nopasswordReportTime");
  });

  it("re-marking on opening re-fetches for the zone and resets the day, without leaving", async () => {
    const { controller, form, transport, timers, log } = setup();
    controller.getTimezonesFirstLoad({ day: "05/31/26", timezoneId: "1" });
    await transport.last().succeed(slots());
    // The first reply set off a second fetch; both need an answer before a day is chosen.
    await transport.last().succeed(slots());
    controller.choose({ picker: "day", position: 1 });
    await transport.last().succeed(slots());
    timers.advance(30);
    expect(form.dataDay).toBe("06/02/2026");
    // Emptied in place, because the fakes keep writing to this same array.
    log.length = 0;
    controller.reopen({ picker: "timezone" });
    // Unlike the first load, this fetch puts up no mask.
    expect(log).toEqual([]);
    await transport.last().succeed(slots());
    timers.advance(30);
    expect(form).toMatchObject({ dataTimezone: "5", dataDay: "06/01/2026", dataTimeOfDay: "1" });
    // The timers have run and there is still no navigation entry, which is how reopening differs
    // from choosing.
    expect(log).toEqual(["timeOfDayTop"]);
  });

  it("a chosen time is shortened in the confirmation", async () => {
    const { controller, form, transport } = setup();
    controller.getTimezones({ day: "", timezoneId: "5", showLoad: false });
    await transport.last().succeed(slots());
    controller.choose({ picker: "timeOfDay", position: 1 });
    // Cut as the zone row is: the first 26 characters, then dots.
    expect(form.dataTimeOfDayLabel).toBe("10:00 AM - 12:00 PM in the...");
  });
});

describe("booking", () => {
  // Fills in every choice directly, without a fetch, so the booking is the first request a test
  // sees.
  function ready() {
    const s = setup();
    s.form.update({ dataReferralId: "N1", dataTimezone: "5", dataDay: "06/01/2026", dataDayLabel: "Monday" });
    s.form.update({ dataTimeOfDay: "1", dataTimeOfDayLabel: " 8:00 AM - 10:00 AM " });
    return s;
  }

  it("refuses an incomplete form", () => {
    const { controller, form, transport, alerts } = setup();
    // Zone and day are set but no time, and that alone keeps the request from being sent.
    form.update({ dataTimezone: "5", dataDay: "06/01/2026" });
    controller.schedule({});
    expect(transport.requests).toHaveLength(0);
    expect(alerts).toEqual([
      {
        kind: "standard",
        title: "Form Incomplete",
        message: "Please complete the form before scheduling a call",
      },
    ]);
  });

  it("confirms a booking the service took; OK exits under the mask", async () => {
    const { controller, transport, alerts, dialogs, log } = ready();
    controller.schedule({});
    expect(query(transport.last().params)).toEqual({
      referralId: "N1",
      timezone: "5",
      day: "06/01/2026",
      time: "1",
    });
    await transport.last().succeed("<boolean>true</boolean>");
    // The label in the form has a blank at both ends; the message carries it trimmed.
    expect(alerts).toEqual([
      {
        kind: "callbackQuestion",
        title: "Callback Time Scheduled",
        message:
          "Your scheduling request has been submitted and you should receive a call at approximately 8:00 AM - 10:00 AM on Monday.",
      },
    ]);
    // The mask has to go up before the restart, hence the check on the order of the last two
    // entries.
    dialogs[0]!.ok();
    expect(log.slice(-2)).toEqual(["mask:Exiting...", "restart"]);
  });

  // The empty reply arrives as a successful request, so the controller cannot take success alone
  // for a booking; it has to look at the body too.
  it.each<[string, (r: ReturnType<typeof setup>["transport"]) => void]>([
    ["a failed request", (t) => t.last().fail("Server Error")],
    ["an empty reply", (t) => t.last().succeed("")],
    ["no reply", (t) => t.last().fail()],
  ])("%s shows the standard error and keeps the choices", async (_name, answer) => {
    const { controller, form, transport, alerts, log } = ready();
    controller.schedule({});
    await answer(transport);
    expect(alerts).toEqual([standardError]);
    expect(log).not.toContain("restart");
    expect(form).toMatchObject({ dataTimezone: "5", dataDay: "06/01/2026", dataTimeOfDay: "1" });
    // Nothing was booked: the next "Schedule Call" sends.
    controller.schedule({});
    expect(transport.requests).toHaveLength(2);
  });

  it("books a report's call once: taps while it is on its way and after it send nothing", async () => {
    const { controller, transport, alerts, dialogs, log } = ready();
    controller.schedule({});
    controller.schedule({});
    await transport.last().succeed("<boolean>true</boolean>");
    dialogs[0]!.cancel();
    // The tap during the request was dropped without a dialog. This one comes after the booking:
    // it shows the same confirmation again, without a request, so the user can still leave through
    // OK.
    controller.schedule({});
    expect(transport.requests).toHaveLength(1);
    expect(alerts.map((a) => a.title)).toEqual(["Callback Time Scheduled", "Callback Time Scheduled"]);
    expect(alerts[1]!.message).toBe(alerts[0]!.message);
    dialogs[1]!.ok();
    expect(log.slice(-2)).toEqual(["mask:Exiting...", "restart"]);
  });
});
