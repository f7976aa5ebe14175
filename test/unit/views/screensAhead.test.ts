/*
 * Checks a screen that opts in to rendering while still hidden, during idle time. mounted() joins
 * it to the page hidden, with an idle queue that runs only when the test calls idlePeriod().
 * Comparing the render count before and after that call, and after revealing, shows which moment
 * did the rendering.
 */
import { html } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { IdleWork, type IdleDeadline } from "../../../src/libs/idle";
import { ScreenElement } from "../../../src/views/ScreenElement";
import type { ViewContext } from "../../../src/views/ViewContext";

class AheadScreen extends ScreenElement {
  static override properties = { text: { state: true } };
  /**
   * Opts this screen in to idle rendering.
   */
  protected override readonly rendersAhead = true;
  declare text: string;
  renders = 0;
  constructor() {
    super();
    this.text = "first";
  }
  override render() {
    this.renders++;
    return html`<div class="body"><p>${this.text}</p></div>`;
  }
}

customElements.define("eb-ahead-test-screen", AheadScreen);

afterEach(() => document.body.replaceChildren());

const shown = (s: AheadScreen) => s.shadowRoot!.querySelector("p")!.textContent;

async function mounted() {
  const periods: Array<(d: IdleDeadline) => void> = [];
  // Idle requests are parked in periods, while after() runs its function at once, so no real timer
  // is involved.
  const idle = new IdleWork({ requestIdle: (fn) => void periods.push(fn), after: (fn) => fn() });
  const idlePeriod = () => {
    // The length is read again on each turn, so a request made during a callback runs in the same
    // call.
    while (periods.length) periods.shift()!({ didTimeout: false, timeRemaining: () => 50 });
  };
  const s = new AheadScreen();
  s.ctx = { idle } as ViewContext;
  s.hidden = true;
  document.body.append(s);
  await s.updateComplete;
  return { s, idle, idlePeriod };
}

describe("a screen that renders ahead", () => {
  it("renders what changed behind it in idle time, not before, and shows it without rendering again", async () => {
    const { s, idlePeriod } = await mounted();
    for (const text of ["a", "ab"]) {
      s.text = text;
      await s.updateComplete;
    }
    expect([s.renders, shown(s)]).toEqual([1, "first"]);

    idlePeriod();
    // Two changes cost one render, 1 + 1 = 2, and revealing below leaves the count there because
    // the content is already current.
    expect([s.renders, shown(s)]).toEqual([2, "ab"]);

    s.hidden = false;
    s.revealed();
    await s.updateComplete;
    expect([s.renders, shown(s)]).toEqual([2, "ab"]);
  });

  it("shown before idle time came, renders on showing, and the idle work left over does nothing", async () => {
    const { s, idle, idlePeriod } = await mounted();
    s.text = "late";
    await s.updateComplete;
    s.hidden = false;
    s.revealed();
    await s.updateComplete;
    expect([s.renders, shown(s)]).toEqual([2, "late"]);
    // Revealing must withdraw the queued work, as the idle period that follows may still call
    // back.
    expect(idle.pending).toBe(0);
    idlePeriod();
    expect(s.renders).toBe(2);
  });
});
