// The browser tests' policy listener: it excuses exactly the XML parser's own report, and
// hears violations in workers as well as in the page.
import { expect, expectDialog, logIn, screen, test } from "./fixtures";

test("a malformed reply's parser report is excused; the same inline style in the page is not", async ({
  app,
  portal,
  pageProblems,
}) => {
  // One broken list reply during login makes the browser's XML parser build its own error
  // document, whose inline style breaks the policy; the empty list below proves that report is
  // left out.
  await portal.fault({ operation: "GetTreatmentAuthList", malformed: true, times: 1 });
  await logIn(app, "demo", "Demo-2026!");
  await expectDialog(app, "An Error Occurred");
  expect(pageProblems).toEqual([]);

  // The style goes in through setAttribute because the policy checks a style attribute set as
  // text, while properties set through the style object are not blocked.
  await app.evaluate(() => {
    const shown = document.createElement("div");
    document.body.append(shown);
    shown.setAttribute("style", "display: block; white-space: pre; border: 2px solid #c77");
  });
  await expect.poll(() => pageProblems.length).toBe(1);
  expect(pageProblems[0]).toMatch(
    /^CSP style-src-attr blocked inline "display: block; white-space: pre; border" on <div>/,
  );
  // The expected entry is removed in place: assigning a new array would change only this test's
  // own variable.
  pageProblems.length = 0;
});

test("a violation inside pdf.js's worker fails the test too", async ({ app, pageProblems }) => {
  await logIn(app, "demo", "Demo-2026!");
  await screen(app, "MainListView")
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  await screen(app, "PhoneDetailView").getByRole("button", { name: "View Initial Treatment Guide" }).click();
  // The worker is looked up only after a page is drawn, since pdf.js has to have started it by
  // then.
  await expect(app.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
  const [worker] = app.workers();
  expect(worker!.url()).toMatch(/pdf\.worker/);
  // The rejected fetch is swallowed inside the worker, so what reaches the list is the policy's
  // report and not a failed evaluate.
  await worker!.evaluate(() => fetch("https://elsewhere.invalid/").catch(() => undefined));
  await expect.poll(() => pageProblems.length).toBe(1);
  expect(pageProblems[0]).toMatch(
    /^in worker .*pdf\.worker.*: CSP connect-src blocked https:\/\/elsewhere\.invalid\//,
  );
  pageProblems.length = 0;
});
