// The app as `npm run serve` delivers it: HTTPS with a certificate made here, in front of the
// worker's sandbox portal, every call going through the proxy.
import type { Page } from "@playwright/test";
import { expect, expectDialog, logIn, screen, test as base } from "./fixtures";
import { details, list, page2, pick, toInjuryPage } from "./pages";
import { spki, startServe } from "./serveProcess";

/**
 * The first type argument lists fixtures made anew for each test, the second those shared by a
 * whole Playwright worker. One proxy process therefore serves every test of a worker, while each
 * test still gets its own page.
 */
const test = base.extend<{ served: Page }, { serveOrigin: string }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Arguments already set are spread in first, since assigning a new list alone would drop
      // them. The added flag excuses certificate errors only for the public key whose hash it
      // names.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--ignore-certificate-errors-spki-list=${spki}`],
      });
    },
    { scope: "worker" },
  ],
  serveOrigin: [
    async ({ workerPortal }, use) => {
      const { origin, child } = await startServe(workerPortal.origin);
      await use(origin);
      // The exit listener is attached before the signal goes out, so a quick exit cannot be
      // missed. Waiting for it keeps teardown from finishing while the child still runs.
      const gone = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await gone;
    },
    { scope: "worker" },
  ],
  /** The app, opened through the proxy on the login screen. */
  served: async ({ page, portal, serveOrigin }, use) => {
    // Naming portal among the parameters is what makes Playwright set it up before the page loads;
    // its value is not needed here.
    void portal;
    await page.goto(serveOrigin + "/");
    // A count of zero asks for the boot element to be gone from the document, where a hidden one
    // would still count.
    await expect(page.locator("#eb-boot")).toHaveCount(0);
    await expect(page.getByPlaceholder("username", { exact: true })).toBeVisible();
    await use(page);
  },
});

test("through npm run serve: log in, the list, a case with its guide, a new case to its details, logout", async ({
  served: app,
  portal,
  serveOrigin,
}) => {
  await logIn(app, "demo", "Demo-2026!");
  await expect(list(app).getByRole("button", { name: /Bartholomew/ })).toBeVisible();

  await list(app)
    .getByRole("button", { name: /Bartholomew/ })
    .click();
  await expect(details(app).getByText("Fitzgerald-Worthington, Bartholomew")).toBeVisible();
  await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
  const viewer = app.getByRole("dialog", { name: "Document" });
  await expect(viewer.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toBeHidden();
  await details(app).getByRole("button", { name: "Back" }).click();

  await list(app).getByRole("button", { name: "New" }).click();
  await toInjuryPage(app);
  const p2 = page2(app);
  await p2.getByPlaceholder("Phone").fill("5625550100");
  for (const [entry, name, choice] of [
    ["Treatment Type", "TreatmentSelectView", "First Aid Only"],
    ["Nature of Injury", "NatureSelectView", "Abrasion"],
    ["Part of Body", "BodypartSelectView", "Ankle"],
    ["Side of Body", "BodypartsideSelectView", "Left"],
  ] as const)
    await pick(app, p2, entry, name, choice);
  await p2.getByRole("button", { name: "Submit", exact: true }).click();
  await expectDialog(app, "Incident Submitted", "This injury was successfully submitted.");
  await app.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expect(details(app).getByText("Whitfield, Jordan")).toBeVisible();

  // Every call went through the proxy, which names the browser as the caller.
  const calls = await portal.log();
  // An empty log would let the loop below pass without checking a thing, so a minimum number of
  // calls is asked for first.
  expect(calls.length).toBeGreaterThan(5);
  for (const call of calls) expect(call.headers["x-forwarded-for"], call.operation).toBe("127.0.0.1");
  // Only the presence of these operations matters: arrayContaining accepts further calls and any
  // order.
  expect(calls.map((c) => c.operation)).toEqual(
    expect.arrayContaining([
      "Login",
      "GetTreatmentAuthList",
      "GetTreatmentAuthPdf",
      "SubmitNewTreatmentAuthRequest",
    ]),
  );

  await details(app).getByRole("button", { name: "Back" }).click();
  // The wait is set up before the click, because a load that fired first would never be seen and
  // the await would time out.
  const restart = app.waitForEvent("load");
  await list(app).getByRole("button", { name: "Logout" }).click();
  await restart;
  await expect(app.getByPlaceholder("username", { exact: true })).toHaveValue("");
  expect(app.url()).toBe(serveOrigin + "/");
});

test("through npm run serve the service worker installs, and a second start offline shows the shell", async ({
  served: app,
}) => {
  await app.evaluate(() => navigator.serviceWorker.ready);
  // A page's first load can begin before any worker controls it. Once ready has resolved, a reload
  // lets the active worker take the page over, which the controller check then confirms.
  await app.reload();
  await expect(screen(app, "LoginView")).toBeVisible();
  expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Offline applies to the whole browser context, so the reload has no network to fall back on; it
  // is switched off again at the end.
  await app.context().setOffline(true);
  await app.reload();
  // The shell comes from the worker; without the network the app cannot read its settings.
  await expect(app.getByRole("heading", { name: "Ebrisk cannot start" })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath("offline-shell.png") });
  await app.context().setOffline(false);
});
