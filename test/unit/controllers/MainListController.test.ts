/*
 * Runs the main list controller on real stores with faked transport, timers and dialogs, and
 * checks which rows end up on screen and what the server is asked for. A refresh sends a date
 * range, the reply fills the store, and the store's selection, narrowed by the settings and the
 * search text, reaches a small screen object through the change event. Row changes, masks and
 * alerts go into one shared log, so a test can check their order as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainListController } from "../../../src/controllers/MainListController";
import { MainListProxy } from "../../../src/proxys/operations";
import { MainListStore } from "../../../src/stores/MainListStore";
import { MainSettingsStore } from "../../../src/stores/MainSettingsStore";
import { FakeTimers, fakeServices, standardError, uiFakes, xmlReply } from "../fakes";

/**
 * Field names become element names in the order given. Values go in unescaped, so test data must
 * not contain angle brackets or ampersands. An empty value still yields its element, which the
 * record without a date relies on.
 */
function summary(fields: Record<string, string>): string {
  const inner = Object.entries(fields)
    .map(([name, value]) => `<${name}>${value}</${name}>`)
    .join("");
  return `<TreatmentAuthSummary>${inner}</TreatmentAuthSummary>`;
}

const listReply = (...records: Record<string, string>[]) =>
  xmlReply(`<ArrayOfTreatmentAuthSummary>${records.map(summary).join("")}</ArrayOfTreatmentAuthSummary>`);

/**
 * Months count from zero, so the default clock stands at noon local time on 15 June 2026. Every
 * call builds new stores and a new controller, so settings and search text do not carry over
 * between tests.
 */
function setup(now = new Date(2026, 5, 15, 12).getTime()) {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport } = fakeServices();
  const store = new MainListStore(ctx, MainListProxy);
  const settings = new MainSettingsStore();
  // What the list screen would show: it renders the store's selection on every change.
  const screen = { shown: [] as string[] };
  // Registered before the controller exists, so even its first change is recorded. Each change
  // event adds one entry with the row count, which lets a test count the redraws.
  store.changes.on(() => {
    screen.shown = store.selection.map((r) => r.PatientName);
    log.push(`rows:${screen.shown.length}`);
  });
  const timers = new FakeTimers(now);
  const controller = new MainListController({
    store,
    settings,
    info: ui.info,
    mask: ui.mask,
    timers,
  });
  return { controller, store, settings, screen, transport, timers, log, alerts: ui.alerts };
}

/**
 * The records are not in date order, so the expected order proves that sorting takes place. They
 * cover open and closed incidents, an initial treatment, a closed claim and an empty date.
 */
const cases = [
  { PatientName: "Old Incident", RecordStatus: "Incident", InjuryDateTime: "2026-06-01T09:00:00" },
  { PatientName: "New Initial", RecordStatus: "Initial Treatment", InjuryDateTime: "2026-06-10T09:00:00" },
  {
    PatientName: "Closed Incident",
    RecordStatus: "Incident (closed)",
    InjuryDateTime: "2026-06-12T09:00:00",
  },
  { PatientName: "A Claim", RecordStatus: "Claim (closed)", InjuryDateTime: "2026-06-13T09:00:00" },
  { PatientName: "No Date", RecordStatus: "Incident", InjuryDateTime: "" },
];

describe("filterlist", () => {
  it("filters the loaded records by the settings and the search text, newest first, without a request", async () => {
    const { controller, transport, screen, settings, log } = setup();
    controller.refreshlist({});
    await transport.last().succeed(listReply(...cases));
    // By default claims are off and closed incidents stay out, which removes two of the five
    // records. The others come by injury date, 10 June before 1 June, and the empty date sorts
    // last.
    expect(screen.shown).toEqual(["New Initial", "Old Incident", "No Date"]);

    // Emptying the array in place keeps the reference that the fakes and the change listener write
    // to.
    log.length = 0;
    settings.first().claimState = true;
    settings.first().openState = true;
    controller.filterlist({ search: "CL" });
    // Both names contain "Cl", so the search for "CL" has to ignore case.
    expect(screen.shown).toEqual(["A Claim", "Closed Incident"]);
    expect(log).toEqual(["rows:2"]);
    // The search text stays for later filterings, as the options screen's.
    settings.first().openState = false;
    // Without the remembered "CL" the open incidents would come back here. Turning openState off
    // drops the closed incident but leaves the closed claim, so that setting does not hide claims.
    controller.filterlist({});
    expect(screen.shown).toEqual(["A Claim"]);
    expect(transport.requests).toHaveLength(1);
  });

  it("with nothing loaded shows no rows", () => {
    const { controller, screen } = setup();
    controller.filterlist({});
    expect(screen.shown).toEqual([]);
  });
});

describe("refreshlist", () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // Far east of UTC, so that the local date differs from the UTC date for part of the day.
    process.env.TZ = "Pacific/Auckland";
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // The last row catches arithmetic in milliseconds: 30 times 24 hours before 23:30 on 20 April is
  // 00:30 on 22 March, because the clock was still an hour ahead then. Counting calendar days
  // gives 21 March.
  it.each([
    // 08:00 on New Year's Day in Auckland is still 31 December in UTC.
    ["30 days across the year boundary", [2027, 0, 1, 8], 30, "2026-12-02", "2027-01-01"],
    ["60 days", [2027, 0, 1, 8], 60, "2026-11-02", "2027-01-01"],
    ["90 days", [2027, 0, 1, 8], 90, "2026-10-03", "2027-01-01"],
    ["30 days back over February of a leap year", [2028, 2, 1, 0, 30], 30, "2028-01-31", "2028-03-01"],
    ["30 days back from the last of a month", [2026, 4, 31, 23, 59], 30, "2026-05-01", "2026-05-31"],
    // Daylight saving ends in Auckland on 5 April 2026.
    ["across a daylight-saving change", [2026, 3, 20, 23, 30], 30, "2026-03-21", "2026-04-20"],
  ] as const)("%s asks from the local date daysBack ago to today", (_case, parts, daysBack, start, end) => {
    const [y, m, d, h, min = 0] = parts;
    // The date is built in the test body, after beforeEach has set the zone. Built in the table,
    // it would be read in whatever zone the run started with.
    const { controller, settings, transport } = setup(new Date(y, m, d, h, min).getTime());
    settings.first().daysBack = daysBack;
    controller.refreshlist({});
    expect(transport.last().params).toEqual([
      ["start", start],
      ["end", end],
    ]);
  });

  it("uses the period in force when it runs, not the one of an earlier call", () => {
    const { controller, settings, transport, timers } = setup(new Date(2026, 5, 15, 12).getTime());
    controller.refreshlist({});
    settings.first().daysBack = 60;
    // Moves the clock to 16 June, so both ends of the range must be worked out again: 60 days
    // before 16 June is 17 April.
    timers.advance(24 * 3600 * 1000);
    controller.refreshlist({});
    expect(transport.requests.map((r) => r.params)).toEqual([
      [
        ["start", "2026-05-16"],
        ["end", "2026-06-15"],
      ],
      [
        ["start", "2026-04-17"],
        ["end", "2026-06-16"],
      ],
    ]);
  });
});

describe("refreshlist outcome", () => {
  it("empties the list at once and fills it when the reply arrives, with no mask of its own", async () => {
    const { controller, transport, screen, log } = setup();
    controller.refreshlist({});
    await transport.last().succeed(listReply(...cases));
    controller.refreshlist({});
    // Looked at before the second reply is given, so the old rows must be gone while the request
    // is still open.
    expect(screen.shown).toEqual([]);
    await transport.last().succeed(listReply(cases[0]!));
    expect(screen.shown).toEqual(["Old Incident"]);
    expect(log.some((l) => l.startsWith("mask") || l === "hideMask")).toBe(false);
  });

  it("treats a root without records as an empty list, not a failure", async () => {
    const { controller, transport, screen, alerts } = setup();
    controller.refreshlist({});
    await transport.last().succeed(xmlReply("<ArrayOfTreatmentAuthSummary />"));
    expect(screen.shown).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      "a failed status",
      (r: ReturnType<typeof setup>["transport"]["requests"][number]) => r.fail("Server Error"),
    ],
    ["a dropped call", (r: ReturnType<typeof setup>["transport"]["requests"][number]) => r.fail()],
    ["an empty body", (r: ReturnType<typeof setup>["transport"]["requests"][number]) => r.succeed("")],
  ])("on %s hides the mask, shows the standard error and leaves the list empty", async (_case, answer) => {
    const { controller, transport, store, screen, alerts, log } = setup();
    controller.refreshlist({});
    await transport.last().succeed(listReply(...cases));
    log.length = 0;
    controller.refreshlist({});
    await answer(transport.last());
    expect(alerts).toEqual([standardError]);
    // The single rows:0 comes from the emptying at the start of the refresh. The failure itself
    // redraws nothing, and the mask goes before the alert appears.
    expect(log).toEqual(["rows:0", "hideMask", `alert:${standardError.title}`]);
    expect(store.records).toEqual([]);
    expect(screen.shown).toEqual([]);
  });
});
