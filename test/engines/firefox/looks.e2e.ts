/*
 * Opens one case's details in Firefox and measures the text laid out on its cards. The measuring
 * runs inside the page and returns plain values per text element, which the test then checks one
 * by one.
 */
import { expect, logIn, screen, test } from "../../e2e/fixtures";

test.describe("as Firefox draws it", () => {
  test("the details cards keep their line height, and no line is cut", async ({ app }, info) => {
    await logIn(app, "demo", "Demo-2026!");
    const list = screen(app, "MainListView");
    await list.getByRole("button", { name: /Maria Delgado/ }).click();
    const details = screen(app, "PhoneDetailView");
    await expect(details.getByRole("button", { name: "Close Incident" })).toBeVisible();
    // Kept with the output, so a changed look shows beside the failure.
    await info.attach("Firefox: the details cards", {
      body: await app.screenshot({ fullPage: true }),
      contentType: "image/png",
    });
    const lines = await details.evaluate((host) => {
      const root = host.shadowRoot ?? host;
      return Array.from(root.querySelectorAll(".card dt, .card dd, .card p")).map((el) => {
        const style = getComputedStyle(el);
        // A "normal" line height is the font's own: measured on the first line box.
        const range = document.createRange();
        range.selectNodeContents(el);
        // Only the first line box counts, since the whole element's height would grow with
        // wrapping. An element without text has no box and yields 0, so a "normal" line height
        // would then fail the lower bound.
        const firstLine = range.getClientRects()[0]?.height ?? 0;
        const lineHeight = style.lineHeight === "normal" ? firstLine : parseFloat(style.lineHeight);
        return {
          text: (el.textContent ?? "").trim().slice(0, 30),
          ratio: lineHeight / parseFloat(style.fontSize),
          cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        };
      });
    });
    // The loop below passes on an empty list, so at least six lines must be found first.
    expect(lines.length, "text lines on the details cards").toBeGreaterThan(5);
    for (const line of lines) {
      expect(line.cut, `"${line.text}" is cut`).toBe(false);
      // A 16 px font on a 20 px line gives 1.25, which passes.
      expect(line.ratio, `"${line.text}" line height to font size`).toBeGreaterThanOrEqual(1.1);
      expect(line.ratio, `"${line.text}" line height to font size`).toBeLessThanOrEqual(1.6);
    }
  });
});
