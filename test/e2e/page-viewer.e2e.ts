// The page viewer with a long document: pages drawn as they come near the view, at the screen's
// resolution, and no more of them than the viewer shows.
import { PDFDocument, StandardFonts } from "pdf-lib";
import { expect, logIn, screen, test } from "./fixtures";

/**
 * Builds the PDF in memory, with `pages` pages of 612 by 792 points (8.5 by 11 inches), each
 * carrying its own number as text. `save` yields a Uint8Array, while `route.fulfill` takes a
 * string or a Buffer as its body, hence the wrapping at the end.
 */
async function longGuide(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++)
    doc.addPage([612, 792]).drawText(`Page ${n}`, { x: 72, y: 700, size: 36, font });
  return Buffer.from(await doc.save());
}

test("a 150-page guide: the first 50 pages laid out with a note, only those near the view drawn", async ({
  app,
}) => {
  const pdf = await longGuide(150);
  // The route has to stand before the click that opens the guide; the browser then gets these
  // bytes in place of the portal's answer.
  await app.route("**/GetTreatmentAuthPdf?**", (route) =>
    route.fulfill({ status: 200, contentType: "application/pdf", body: pdf }),
  );
  await logIn(app, "demo", "Demo-2026!");
  await screen(app, "MainListView")
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  await screen(app, "PhoneDetailView").getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const viewer = app.getByRole("dialog", { name: "Document" });
  // Page 50 lies far below the view, so it is checked as attached, not as visible. With 150 pages
  // and 50 laid out, the note has to speak of 100 more.
  await expect(viewer.getByRole("img", { name: "Page 50 of 150" })).toBeAttached();
  await expect(viewer.getByRole("img", { name: /^Page \d+ of 150$/ })).toHaveCount(50);
  await expect(viewer.getByRole("note")).toHaveText(
    "The document has 100 more pages, which cannot be shown here.",
  );

  // Reads the canvases in document order, afresh on each call, so the polls below see the current
  // state. `pixels` is the width of a canvas's bitmap and `css` its width on the page; the two
  // differ on a dense screen.
  const sheets = () =>
    app.locator("eb-page-viewer").evaluate((el) =>
      Array.from(el.shadowRoot!.querySelectorAll("canvas")).map((c) => ({
        pixels: c.width,
        css: c.getBoundingClientRect().width,
      })),
    );
  // A bitmap of width 0 counts as not drawn. The index plus one is the page number, which holds as
  // long as every laid-out page keeps its canvas: widths 0, 0, 800 give [3].
  const drawn = async () => (await sheets()).flatMap((s, i) => (s.pixels > 0 ? [i + 1] : []));
  // The first page is drawn at the screen's resolution, and only the few pages near it.
  await expect.poll(async () => (await drawn())[0]).toBe(1);
  const ratio = await app.evaluate(() => window.devicePixelRatio);
  const [first] = await sheets();
  // A bitmap's width is a whole number while the CSS width times the ratio may not be, so the
  // check allows one CSS pixel of slack. At a ratio of 2 and a CSS width of 700.5, the target is
  // 1401 and 1399 to 1403 pass.
  expect(Math.abs(first!.pixels - first!.css * ratio)).toBeLessThanOrEqual(ratio);
  expect((await drawn()).length).toBeLessThanOrEqual(6);

  // At the end, the last pages are drawn and the first has let its pixels go.
  await viewer.getByRole("img", { name: "Page 50 of 150" }).scrollIntoViewIfNeeded();
  // Drawing and letting go both follow the scroll after a delay, so each is polled; the bound on
  // drawn pages is read once both have happened.
  await expect.poll(async () => (await drawn()).includes(50)).toBe(true);
  await expect.poll(async () => (await drawn()).includes(1)).toBe(false);
  expect((await drawn()).length).toBeLessThanOrEqual(6);
  await app.screenshot({ path: test.info().outputPath("long-guide.png") });
});

test("a page too large to draw says so in its place, and the others are drawn", async ({ app }) => {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([612, 792]).drawText("Page 1", { x: 72, y: 700, size: 36, font });
  // A strip 10 points wide and 14,400 high: scaled to a width of 600 pixels it would be 864,000
  // high.
  doc.addPage([10, 14_400]);
  doc.addPage([612, 792]).drawText("Page 3", { x: 72, y: 700, size: 36, font });
  const pdf = Buffer.from(await doc.save());
  await app.route("**/GetTreatmentAuthPdf?**", (route) =>
    route.fulfill({ status: 200, contentType: "application/pdf", body: pdf }),
  );
  await logIn(app, "demo", "Demo-2026!");
  await screen(app, "MainListView")
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  await screen(app, "PhoneDetailView").getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const viewer = app.getByRole("dialog", { name: "Document" });
  await expect(viewer.getByText("This page is too large to show.")).toBeVisible();
  await expect(
    viewer.getByRole("img", { name: "Page 2 of 3: This page is too large to show." }),
  ).toBeVisible();
  // The closing `$` matters: page 2's name goes on after "of 3", and `[13]` leaves its number out
  // as well.
  await expect(viewer.getByRole("img", { name: /^Page [13] of 3$/ })).toHaveCount(2);
  const pixels = () =>
    app
      .locator("eb-page-viewer")
      .evaluate((el) => Array.from(el.shadowRoot!.querySelectorAll("canvas")).map((c) => c.width));
  // Every canvas must have a width, so the oversized page may not leave an empty one behind.
  await expect.poll(async () => (await pixels()).every((w) => w > 0)).toBe(true);
  // The oversized page is reported in its own place and must not raise an alert for the whole
  // viewer.
  await expect(viewer.getByRole("alert")).toHaveCount(0);
});
