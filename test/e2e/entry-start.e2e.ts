import { appStarted, expect, test } from "./fixtures";

// The built page paints the login card from its own markup, and only then starts the app's
// script: from the first frame it asks for, once that frame has been drawn. Watched from before
// the page's first line runs.
test("the app's script starts after a frame that holds the whole login card", async ({ page, portal }) => {
  await page.addInitScript(() => {
    const w = window as unknown as {
      seen: { cardAtAsk: boolean | null; cardAtFrame: boolean | null; frame: number; firstDefine: number };
    };
    w.seen = { cardAtAsk: null, cardAtFrame: null, frame: NaN, firstDefine: NaN };
    // The card's last control, so that the card is whole.
    const cardParsed = () => document.querySelector("#eb-boot .report") !== null;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      if (w.seen.cardAtAsk !== null) return ask(callback);
      w.seen.cardAtAsk = cardParsed();
      return ask((time) => {
        w.seen.cardAtFrame = cardParsed();
        w.seen.frame = performance.now();
        callback(time);
      });
    };
    const define = customElements.define.bind(customElements);
    customElements.define = (...args: Parameters<CustomElementRegistry["define"]>) => {
      if (Number.isNaN(w.seen.firstDefine)) w.seen.firstDefine = performance.now();
      define(...args);
    };
  });
  await page.goto(portal.origin + "/");
  await appStarted(page);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: Record<string, boolean | number | null> }).seen,
  );
  expect(seen).toMatchObject({ cardAtAsk: true, cardAtFrame: true });
  expect(seen.firstDefine).toBeGreaterThan(seen.frame as number);
});
