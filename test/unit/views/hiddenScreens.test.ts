/*
 * Checks two things that save work or focus while part of the page is out of sight. A screen built
 * on ScreenElement is mounted hidden, changed and then revealed, with its render count compared at
 * each step. The load mask is driven with a hand-run frame queue, so the tests can look at the
 * focused element both before and after the frame in which it is restored.
 */
import { html } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { AppLoadMask } from "../../../src/app/AppLoadMask";
import { ScreenElement } from "../../../src/views/ScreenElement";

class TestScreen extends ScreenElement {
  static override properties = { text: { state: true } };
  /**
   * Declared without a value because a real class field would shadow the accessor lit creates from
   * properties, and changes to text would no longer schedule an update.
   */
  declare text: string;
  /**
   * A plain field, not a reactive one, so counting inside render() does not ask for another
   * render.
   */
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

customElements.define("eb-test-screen", TestScreen);

afterEach(() => document.body.replaceChildren());

const shown = (s: TestScreen) => s.shadowRoot!.querySelector("p")!.textContent;

describe("a hidden screen", () => {
  async function mounted() {
    const s = new TestScreen();
    // Hidden before it joins the page, so the first render already happens in the hidden state.
    s.hidden = true;
    document.body.append(s);
    await s.updateComplete;
    return s;
  }

  it("renders once as it joins, then not while hidden, and shows the latest state when revealed", async () => {
    const s = await mounted();
    expect([s.renders, shown(s)]).toEqual([1, "first"]);
    for (const text of ["a", "ab", "abc"]) {
      s.text = text;
      await s.updateComplete;
    }
    expect([s.renders, shown(s)]).toEqual([1, "first"]);

    s.hidden = false;
    s.revealed();
    await s.updateComplete;
    // Three changes were made while hidden, but revealing adds one render: 1 + 1 = 2, with the
    // last text, "abc".
    expect([s.renders, shown(s)]).toEqual([2, "abc"]);

    // Showing, it renders every change as it comes.
    s.text = "abcd";
    await s.updateComplete;
    expect([s.renders, shown(s)]).toEqual([3, "abcd"]);
  });

  it("revealed with nothing changed renders nothing again", async () => {
    const s = await mounted();
    s.hidden = false;
    s.revealed();
    await s.updateComplete;
    expect(s.renders).toBe(1);
  });
});

describe("the load mask", () => {
  function setup() {
    const covered = document.createElement("div");
    const button = document.createElement("button");
    covered.append(button);
    document.body.append(covered);
    const element = { text: "", hidden: true };
    const frames: Array<() => void> = [];
    const mask = new AppLoadMask(element, covered, (fn) => frames.push(fn));
    // splice(0) empties the queue before running it, so work queued by a callback waits for the
    // next runFrames().
    const runFrames = () => frames.splice(0).forEach((fn) => fn());
    return { covered, button, mask, runFrames };
  }

  it("gives the focus back before the next frame, not while the caller is still changing the page", () => {
    const { button, mask, runFrames } = setup();
    button.focus();
    mask.showLoadMask("Loading...");
    // Focus falls to the body, so finding the button focused later proves the mask put it back.
    button.blur();
    mask.hideLoadMask();
    expect(document.activeElement).toBe(document.body);
    runFrames();
    expect(document.activeElement).toBe(button);
  });

  it("shown again before that frame, keeps where the focus was for its own hiding", () => {
    const { button, mask, runFrames } = setup();
    button.focus();
    mask.showLoadMask("Loading...");
    button.blur();
    mask.hideLoadMask();
    mask.showLoadMask("Loading...");
    // The callback queued by the first hide comes due while the mask is up again; it must neither
    // move the focus nor lose the remembered button.
    runFrames();
    expect(document.activeElement).toBe(document.body);
    mask.hideLoadMask();
    runFrames();
    expect(document.activeElement).toBe(button);
  });
});
