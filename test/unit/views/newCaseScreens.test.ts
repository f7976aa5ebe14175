/*
 * Puts three screens on the page one at a time and drives them through their shadow roots, as a
 * user would. Navigation and the intents a screen calls go into one log, so a test can check both
 * what was asked and in which order. The two list screens also get a store over a fake transport.
 * Store and reply reach them only after the first render, so they must update when the data
 * arrives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DupePickProxy, GetPayrollProxy } from "../../../src/proxys/operations";
import { DupePickStore, PayrollStore } from "../../../src/stores/newCaseStores";
import { DupePickView } from "../../../src/views/newcase/DupePickView";
import { PayrollListView } from "../../../src/views/payroll/PayrollListView";
import { PayrollSearchView } from "../../../src/views/payroll/PayrollSearchView";
import type { ScreenElement } from "../../../src/views/ScreenElement";
import { FakeTimers, fakeServices, testSettings, uiFakes, xmlReply } from "../fakes";
import { IdleWork } from "../../../src/libs/idle";

afterEach(() => document.body.replaceChildren());

/** A screen in the page, with controllers that write what they are asked into the log. */
async function mount<V extends ScreenElement & { intents: unknown }>(
  view: V,
  intents: (record: (name: string) => (o: unknown) => void) => V["intents"],
  before: (log: string[]) => void = () => {},
) {
  const log: string[] = [];
  const ui = uiFakes(log);
  // An intent is logged as its name and its argument in JSON, so a search with both fields empty
  // gives search:{"name":"","ssn":""}.
  view.intents = intents((name) => (o) => log.push(`${name}:${JSON.stringify(o)}`));
  // Intents and context are set before the element joins the page, because connecting it lets the
  // first render run. Both idle callbacks do nothing, so they never start work that was put off
  // until idle.
  view.ctx = {
    session: fakeServices().session,
    settings: testSettings,
    nav: ui.nav,
    native: ui.native,
    info: ui.info,
    mask: ui.mask,
    timers: new FakeTimers(0),
    idle: new IdleWork({ requestIdle: () => {}, after: () => {} }),
  };
  before(log);
  document.body.replaceChildren(view);
  await view.updateComplete;
  return { view, log };
}

const root = (view: ScreenElement) => view.shadowRoot!;
const texts = (view: ScreenElement, selector: string) =>
  [...root(view).querySelectorAll(selector)].map((e) => e.textContent!.trim());
/**
 * Matches the whole trimmed text. A label that isn't found gives undefined, and the test then
 * stops with an error at the click.
 */
const button = (view: ScreenElement, text: string) =>
  [...root(view).querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent!.trim() === text)!;
/**
 * The button sits in the bar button's own shadow root, one level below the screen's, so a single
 * query can't reach it.
 */
const back = (view: ScreenElement) =>
  root(view).querySelector("eb-bar-button")!.shadowRoot!.querySelector("button")!;

describe("PayrollSearchView", () => {
  async function screen() {
    const t = await mount(new PayrollSearchView(), (r) => ({ search: r("search") }));
    const fields = [...root(t.view).querySelectorAll("eb-text-field")];
    // Each field is an element with its own update cycle, which the screen's updateComplete need
    // not cover; its input exists only after its own render.
    await Promise.all(fields.map((f) => f.updateComplete));
    const inputs = fields.map((f) => f.shadowRoot!.querySelector("input")!);
    const type = (input: HTMLInputElement, value: string) => {
      input.value = value;
      input.dispatchEvent(new Event("input"));
    };
    return { ...t, inputs, type };
  }

  it("searches with both fields as typed; Back returns to the employee page", async () => {
    const { view, log, inputs, type } = await screen();
    expect(root(view).querySelector("eb-toolbar")!.heading).toBe("Employee Search");
    expect(root(view).querySelector("eb-section")!.heading).toBe("Search Options");
    expect(inputs.map((i) => i.placeholder)).toEqual(["Name (Partial)", "Last 4 digits of SSN"]);
    // The DOM reports -1 when no limit is set, so the name has none and the number stops at four
    // characters.
    expect(inputs.map((i) => i.maxLength)).toEqual([-1, 4]);
    type(inputs[0]!, "smith");
    type(inputs[1]!, "6789");
    button(view, "Search").click();
    back(view).click();
    expect(log).toEqual(['search:{"name":"smith","ssn":"6789"}', "navigate:form1FromOptions"]);
  });

  it("clear() empties both fields", async () => {
    const { view, log, inputs, type } = await screen();
    type(inputs[0]!, "smith");
    type(inputs[1]!, "6789");
    view.clear();
    await view.updateComplete;
    await Promise.all([...root(view).querySelectorAll("eb-text-field")].map((f) => f.updateComplete));
    expect(inputs.map((i) => i.value)).toEqual(["", ""]);
    // Searching again shows that the values the screen sends were emptied too, and not just the
    // text in the inputs.
    button(view, "Search").click();
    expect(log).toEqual(['search:{"name":"","ssn":""}']);
  });
});

describe("PayrollListView", () => {
  it("shows each employee's three lines and picks the tapped one; Back returns to the search", async () => {
    const { ctx, transport } = fakeServices();
    const store = new PayrollStore(ctx, GetPayrollProxy);
    const { view, log } = await mount(
      new PayrollListView(),
      (r) => ({ pick: r("pick") }),
      () => {},
    );
    view.store = store;
    store.load({ caid: "1", searchName: "m", ssn: "", pageIndex: "", pageSize: "" }, () => {});
    await transport
      .last()
      .succeed(
        xmlReply(
          "<ArrayOfEdiEmployee><EdiEmployee><FullName>  Montgomery-Fairweather, Alexandria K </FullName><SSN> 433126104</SSN><City>Long Beach  </City><StateCode>CA</StateCode></EdiEmployee></ArrayOfEdiEmployee>",
        ),
      );
    await view.updateComplete;
    expect(root(view).querySelector("eb-toolbar")!.heading).toBe("Select Employee");
    // The reply's stray blanks are trimmed. The name's 36 characters are cut to the first 26 plus
    // three dots, and the number keeps only its last four digits.
    expect(texts(view, ".record .line")).toEqual([
      "Montgomery-Fairweather, Al...",
      "XXX-XX-6104",
      "Long Beach, CA",
    ]);
    root(view).querySelector<HTMLButtonElement>(".record")!.click();
    back(view).click();
    // Trimming is for display alone: the picked employee still has the two leading blanks of the
    // reply.
    expect(log[0]).toMatch(/^pick:\{"employee":\{"FullName":" {2}Montgomery-Fairweather/);
    expect(log[1]).toBe("navigate:payrollSearchBack");
  });
});

describe("DupePickView", () => {
  it("lists the cases newest first with their texts; a tap asks about that case", async () => {
    const { ctx, transport } = fakeServices();
    const store = new DupePickStore(ctx, DupePickProxy);
    const { view, log } = await mount(new DupePickView(), (r) => ({
      pick: r("pick"),
      continueNew: r("continueNew"),
    }));
    view.store = store;
    store.load({ claimant: "a", patientSSN: "b", dateOfIncident: "c" }, () => {});
    const dupe = (name: string, date: string, id: string, more = "") =>
      `<GetTreatmentAuthDupReturn><PatientName>${name}</PatientName><EmployerName>Dockside</EmployerName><IncidentDate>${date}</IncidentDate><ReferralId>${id}</ReferralId>${more}</GetTreatmentAuthDupReturn>`;
    // The status and record number tell apart one employee's cases of one day; empty ones are left out.
    const filed = "<RecordStatus>Initial Treatment</RecordStatus><ClaimNumber>HFW-26-100291</ClaimNumber>";
    // The older case is sent first, so showing the reply in its own order would fail. Its empty
    // status and absent claim number leave it three lines, while the newer one has five.
    await transport
      .last()
      .succeed(
        xmlReply(
          `<ArrayOfGetTreatmentAuthDupReturn>${dupe("Older", "2026-03-01", "R1", "<RecordStatus/>")}${dupe("Newer", "2026-03-09", "R2", filed)}</ArrayOfGetTreatmentAuthDupReturn>`,
        ),
      );
    await view.updateComplete;
    expect(root(view).querySelector("eb-toolbar")!.heading).toBe("Duplicate Submissions");
    expect(texts(view, ".question")).toEqual([
      "Do any of these records below match the same incident/injury you are reporting?",
    ]);
    expect(texts(view, ".record .line")).toEqual([
      "Newer",
      "Dockside",
      "Injury Date: 2026-03-09",
      "Status: Initial Treatment",
      "HFW-26-100291",
      "Older",
      "Dockside",
      "Injury Date: 2026-03-01",
    ]);
    // The first record shown is the second in the reply, so the pick must carry R2.
    root(view).querySelector<HTMLButtonElement>(".record")!.click();
    button(view, "Continue New Request").click();
    back(view).click();
    expect(log[0]).toMatch(/^pick:\{"dupe":\{.*"ReferralId":"R2"/);
    expect(log.slice(1)).toEqual(["continueNew:{}", "navigate:form1"]);
  });
});
