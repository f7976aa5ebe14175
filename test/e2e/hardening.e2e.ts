/*
 * Browser tests of what the app's page sends, keeps and prints. The first reads the response
 * headers without opening the page; the second delays the app's script to watch the login card
 * change hands. The third walks one long session, collecting console messages from before login
 * until after logout, then searches storage and messages for what the session used. The last asks
 * the browser whether the app can be installed and checks that a reload goes through the service
 * worker.
 */
import { demoCase } from "../../sandbox/seed";
import { dialog, expect, expectDialog, logIn, screen, test } from "./fixtures";
import { details, list, page1, photo } from "./pages";

test("the app's page carries its policy and headers", async ({ page, portal }) => {
  const res = await page.request.get(portal.origin + "/");
  const headers = res.headers();
  const csp = headers["content-security-policy"];
  // The shared prefix covers 'unsafe-inline', 'unsafe-eval' and 'unsafe-hashes' in one check, in
  // whichever directive they would appear.
  expect(csp).not.toContain("unsafe-");
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `connect-src 'self' blob: ${portal.origin}`,
  ])
    expect(csp).toContain(directive);
  expect(headers).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "cache-control": "no-store",
  });
});

test("what is typed into the card the document paints is kept when the app takes over", async ({
  page,
  portal,
}) => {
  // Hold the app's script back, so the typing happens on the document's own card.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the navigation, or the script could load before anything
  // holds it.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event, the default, could hang here: the script is held until
  // `release()`, which is called further down.
  await page.goto(portal.origin + "/", { waitUntil: "commit" });
  await page.locator("#eb-boot").getByPlaceholder("username").fill("demo");
  await page.locator("#eb-boot").getByPlaceholder("password").fill("Demo-2026!");
  release();
  // The count drops to zero once the document's card is gone, so the values checked next must sit
  // in the app's own fields.
  await expect(page.locator("#eb-boot")).toHaveCount(0);
  const login = screen(page, "LoginView");
  await expect(login.getByPlaceholder("username")).toHaveValue("demo");
  await expect(login.getByPlaceholder("password")).toHaveValue("Demo-2026!");
  await expect(login.getByPlaceholder("password")).toBeFocused();
  await login.getByPlaceholder("password").press("Enter");
  await expect(list(page)).toBeVisible();
});

test("after a whole run no browser storage holds case data and the console names nobody", async ({
  app,
  portal,
}) => {
  const messages: string[] = [];
  app.on("console", (m) => messages.push(m.text()));
  const maria = demoCase("incidentOpen");

  await logIn(app, "demo", "Demo-2026!");
  await list(app)
    .getByRole("button", { name: /Maria Delgado/ })
    .click();
  await details(app).getByRole("button", { name: "Add Photo" }).click();
  await screen(app, "CameraAcceptView").getByRole("button", { name: "Yes" }).click();
  // The wait starts before the click and is awaited after it; awaiting it here would block the
  // click that opens the chooser.
  const chooser = app.waitForEvent("filechooser");
  await screen(app, "CameraAcceptView2").getByRole("button", { name: "YES - I Consent" }).click();
  const picture = await app.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 80, height: 60 } });
  await (await chooser).setFiles({ name: "injury.jpg", mimeType: "image/jpeg", buffer: picture });
  await photo(app).getByPlaceholder("Description").fill("Left hand");
  await photo(app).getByRole("checkbox").check();
  await photo(app).getByRole("button", { name: "Upload Photo" }).click();
  await (await expectDialog(app, "Upload Success")).getByRole("button", { name: "OK" }).click();
  await expect(dialog(app)).toBeHidden();
  await details(app).getByRole("button", { name: "Back" }).click();

  await list(app).getByRole("button", { name: "New" }).click();
  await page1(app).getByPlaceholder("First Name").fill("Jordan");
  await page1(app).getByPlaceholder("Last Name").fill("Whitfield");
  await page1(app).getByPlaceholder("SSN").fill("123450001");
  // Leaving the half-filled case brings up the cancel dialog. Its name and SSN are abandoned
  // there, yet they still count among the texts the console must not show.
  await page1(app).getByRole("button", { name: "Submitted" }).click();
  await (await expectDialog(app, "Cancel Submission?")).getByRole("button", { name: "OK" }).click();
  const [login] = await portal.log("GetRoles");
  const sid = login!.user;

  // Logging out reloads the page, so the wait is set up before the click, or a quick load could be
  // missed.
  const reload = app.waitForEvent("load");
  await list(app).getByRole("button", { name: "Logout" }).click();
  await reload;
  await expect(screen(app, "LoginView")).toBeVisible();

  // This runs inside the page and its result is serialised on the way back, so it returns counts,
  // strings and paths rather than storage or cache objects.
  const stored = await app.evaluate(async () => {
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        cached.push(new URL(request.url).pathname);
    }
    return {
      local: localStorage.length,
      session: sessionStorage.length,
      cookies: document.cookie,
      databases: (await indexedDB.databases()).length,
      cached,
    };
  });
  // `cached` is left out of this match and tested path by path below: "/" passes through the empty
  // alternative, "/assets/index-a1.js" through the second, while "/settings.json" fails because
  // its extension is not listed.
  expect(stored).toMatchObject({ local: 0, session: 0, cookies: "", databases: 0 });
  // Only the app's own static files: no service reply, no settings.
  for (const path of stored.cached)
    expect(path).toMatch(/^\/(?:|assets\/[\w.-]+\.js|[\w-]+\.(?:png|svg|webmanifest))$/);

  const said = messages.join("\n");
  for (const secret of [sid, "Demo-2026!", maria.ssn ?? "516417514", "Delgado", "Whitfield", "123450001"])
    expect(said).not.toContain(secret);
});

test("installable: the manifest and icons pass the browser's checks, and the worker keeps the shell", async ({
  app,
}) => {
  const cdp = await app.context().newCDPSession(app);
  // Every test context is an incognito one, which is never offered an install; nothing else may be missing.
  const installErrors = async () =>
    (
      (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: { errorId: string }[] }
    ).installabilityErrors
      .map((e) => e.errorId)
      .filter((id) => id !== "in-incognito");
  await expect.poll(installErrors, { timeout: 10_000 }).toEqual([]);
  const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[] };
  expect(manifest.errors).toEqual([]);
  // `ready` resolves once a worker is active; reloading sooner could fetch the page from the
  // network and leave it without a controller.
  await app.evaluate(() => navigator.serviceWorker.ready);
  // The next start is served by the worker, from the shell it keeps.
  await app.reload();
  await expect(screen(app, "LoginView")).toBeVisible();
  expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cached = await app.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname);
    return out;
  });
  expect(cached).toContain("/");
  expect(cached.some((p) => p.endsWith("settings.json"))).toBe(false);
  await logIn(app, "demo", "Demo-2026!");
  await expect(list(app)).toBeVisible();
});
