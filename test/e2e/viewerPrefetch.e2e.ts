import type { Page, Request } from "@playwright/test";
import { expect, logIn, screen, test } from "./fixtures";
import { details } from "./pages";

// What these tests watch is work done in the browser's own idle periods: only the date is held.
test.use({ pageClock: "date" });

const isViewerFile = (r: Request) => /\/assets\/(?:pageViewer-|pdf\.worker)/.test(new URL(r.url()).pathname);

/** Resolves once the page has had an idle period, twice over, after its next frame. */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
      ),
  );

test("the page viewer loads in idle time once a case with a guide shows, and then opens at once", async ({
  app,
}) => {
  const viewerFiles: string[] = [];
  app.on("request", (r) => {
    if (isViewerFile(r)) viewerFiles.push(new URL(r.url()).pathname);
  });
  await logIn(app, "demo", "Demo-2026!");
  const list = screen(app, "MainListView");

  // Neither the login, the list nor a case without a guide asks for it.
  await list.getByRole("button", { name: /Maria Delgado/ }).click();
  await expect(details(app).getByRole("button", { name: "Create Initial Treatment" })).toBeVisible();
  await idle(app);
  expect(viewerFiles).toEqual([]);
  await details(app).getByRole("button", { name: "Back" }).click();

  // A case with a guide: the screen shows first, and the viewer and its worker come after.
  // The last frame in which the case was not yet on screen: whatever starts after it started
  // no earlier than the screen's own frame (an idle callback may run before the next frame).
  const shownAt = app.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let notYetShown = performance.now();
        const look = () => {
          const el = document.querySelector<HTMLElement>('[data-screen="PhoneDetailView"]');
          if (el && !el.hidden && el.shadowRoot?.textContent?.includes("Bartholomew")) resolve(notYetShown);
          else {
            notYetShown = performance.now();
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  await list.getByRole("button", { name: /Bartholomew/ }).click();
  const shown = await shownAt;
  await expect.poll(() => viewerFiles.length).toBe(2);
  // A fetch shows in the resource timing once it has finished.
  const starts = () =>
    app.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\/assets\/(?:pageViewer-|pdf\.worker)/.test(e.name))
        .map((e) => e.startTime),
    );
  await expect.poll(async () => (await starts()).length).toBe(2);
  for (const start of await starts()) expect(start).toBeGreaterThan(shown);

  // The prepared viewer opens as a cold one does: page 1 drawn, Close back to the case.
  await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const viewer = app.getByRole("dialog", { name: "Document" });
  await expect(viewer.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
  const size = await viewer
    .getByRole("img", { name: "Page 1 of 1" })
    .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  expect(size[0]).toBeGreaterThan(100);
  expect(size[1]).toBeGreaterThan(100);
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toBeHidden();
  await expect(details(app)).toBeVisible();
  // Shown again, the case asks for nothing more.
  await details(app).getByRole("button", { name: "Back" }).click();
  await list.getByRole("button", { name: /Bartholomew/ }).click();
  await expect(details(app).getByRole("button", { name: "View Initial Treatment Guide" })).toBeVisible();
  await idle(app);
  expect(viewerFiles).toHaveLength(2);
});
