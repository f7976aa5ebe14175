/*
 * Drives the login screen in a browser against a sandbox portal and checks both what the user sees
 * and which requests the portal logged. Tests that need a failure or a special version status set
 * it on the portal before they act, because the first request after the click may already meet it.
 * A normal login sends Login, then the version check, then the roles check, and several tests stop
 * that chain at one of its steps. The no-login path starts at the version check, and the last
 * group covers the information screens, Logout and the idle logout.
 */
import { screen, expect, expectDialog, logIn, portalNow, test } from "./fixtures";
import { demo } from "./pages";

test.describe("login", () => {
  test("a successful login reaches the case list with Submitted highlighted", async ({ app, portal }) => {
    await logIn(app, demo.user, demo.password);
    const list = screen(app, "MainListView");
    await expect(list).toBeVisible();
    await expect(screen(app, "LoginView")).toBeHidden();
    await expect(list.getByRole("button", { name: "Submitted" })).toHaveAttribute("aria-current", "page");
    const ops = (await portal.log()).map((e) => e.operation);
    // Only the first three requests have a fixed order. The list's own request just has to appear
    // somewhere in the log.
    expect(ops.slice(0, 3)).toEqual(["Login", "GetVersionStatus", "GetRoles"]);
    expect(ops).toContain("GetTreatmentAuthList");
    const version = (await portal.log("GetVersionStatus"))[0]!;
    // Parameters are logged as name and value pairs in the order sent. The names are checked for
    // all four, the values only for the first two.
    expect(version.params.map(([n]) => n)).toEqual(["appCode", "Version", "platform", "_mc"]);
    expect(version.params.slice(0, 2)).toEqual([
      ["appCode", "EMP"],
      ["Version", "2.11"],
    ]);
  });

  test("a non-ASCII user name and password log in", async ({ app }) => {
    await logIn(app, "zoë", "Grüße-2026");
    await expect(screen(app, "MainListView")).toBeVisible();
  });

  // The field name goes into the title because Playwright refuses two tests with the same title in
  // one file.
  for (const field of ["username", "password"])
    test(`Enter in the ${field} field logs in once, like the button`, async ({ app, portal }) => {
      // Without exact, a placeholder is matched as a substring, and "username" would also match
      // the report disclaimer's "email or username".
      await app.getByPlaceholder("username", { exact: true }).fill(demo.user);
      await app.getByPlaceholder("password").fill(demo.password);
      await app.getByPlaceholder(field, { exact: true }).press("Enter");
      await expect(screen(app, "MainListView")).toBeVisible();
      // A second login would have been sent at the same moment as the first.
      expect(await portal.log("Login")).toHaveLength(1);
    });

  test("an empty password shows Form Error after the pause and sends nothing", async ({ app, portal }) => {
    // The page's time stands still but for the test's steps, however slow the machine.
    const now = portalNow().getTime();
    // The fake clock has to be installed before it can be paused. From the pause on, page timers
    // fire only when runFor moves the time.
    await app.clock.install({ time: now });
    await app.clock.pauseAt(now + 1_000);
    await app.getByPlaceholder("username", { exact: true }).fill(demo.user);
    await app.getByRole("button", { name: "Log In" }).click();
    // After 500 ms there must be no dialog yet; after 200 ms more, at 700 ms in total, it must be
    // open. The form's pause therefore has to end between those two points.
    await app.clock.runFor(500);
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
    await app.clock.runFor(200);
    const d = await expectDialog(app, "Form Error", "Please enter both your username and your password.");
    await expect(app.getByRole("status")).toBeHidden();
    await d.getByRole("button", { name: "OK" }).click();
    // The form is checked in the page, so an incomplete one never reaches the portal.
    expect(await portal.log("Login")).toHaveLength(0);
    await expect(app.getByPlaceholder("username", { exact: true })).toHaveValue(demo.user);
  });

  test("bad credentials show Login Error and keep the typed values", async ({ app }) => {
    await logIn(app, demo.user, "wrong");
    await expectDialog(app, "Login Error", "The credentials you entered were not found in our system.");
    await expect(app.getByRole("status")).toBeHidden();
    await expect(screen(app, "LoginView")).toBeVisible();
    await expect(app.getByPlaceholder("password")).toHaveValue("wrong");
  });

  for (const fault of [{ status: 500 }, { emptyBody: true }, { drop: true }]) {
    // The fault is written into the title as JSON, which keeps the three titles distinct and shows
    // in a report which kind of failure broke.
    test(`a login that fails with ${JSON.stringify(fault)} shows Login Error`, async ({ app, portal }) => {
      await portal.fault({ operation: "Login", ...fault });
      await logIn(app, demo.user, demo.password);
      await expectDialog(app, "Login Error");
      await expect(screen(app, "LoginView")).toBeVisible();
    });
  }

  // Too many attempts from one network is not a wrong password: the user is told to wait.
  test("a login refused with 429 says how long to wait, never that the credentials were not found", async ({
    app,
    portal,
  }) => {
    // The wait is given in seconds and shown in minutes: 240 / 60 gives the "4 minutes" in the
    // dialog.
    await portal.fault({ operation: "Login", status: 429, retryAfter: 240, times: 1 });
    await logIn(app, demo.user, demo.password);
    const d = await expectDialog(
      app,
      "Too Many Attempts",
      "Too many attempts from this network. Please wait 4 minutes and try again.",
    );
    await expect(app.getByRole("status")).toBeHidden();
    await d.getByRole("button", { name: "OK" }).click();
    // A refused login keeps the typed password, so the user can try again after the wait without
    // typing it anew.
    await expect(app.getByPlaceholder("password")).toHaveValue(demo.password);
  });

  test("a 429 that does not say how long asks to wait a few minutes", async ({ app, portal }) => {
    // With no retryAfter there is no number to convert, so the text falls back to "a few minutes".
    await portal.fault({ operation: "Login", status: 429, times: 1 });
    await logIn(app, demo.user, demo.password);
    await expectDialog(
      app,
      "Too Many Attempts",
      "Too many attempts from this network. Please wait a few minutes and try again.",
    );
  });

  test("a 429 for the anonymous session of the report says how long to wait", async ({ app, portal }) => {
    // This path sends no Login request, so the refusal is put on the request that opens the
    // anonymous session. Its 600 seconds become 10 minutes.
    await portal.fault({ operation: "GetEbriskGenericInfo", status: 429, retryAfter: 600, times: 1 });
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    await expectDialog(
      app,
      "Too Many Attempts",
      "Too many attempts from this network. Please wait 10 minutes and try again.",
    );
    await expect(screen(app, "LoginView")).toBeVisible();
  });

  test("version 14 warns of the new version and still logs in", async ({ app, portal }) => {
    // The status is the number of days left, and the dialog repeats it: "14" becomes "in 14 days".
    await portal.setVersionStatus("14");
    await logIn(app, demo.user, demo.password);
    const d = await expectDialog(
      app,
      "New Version Available",
      "There is a new version of this application available and your current version will no longer work in 14 days. Please update at your earliest convenience.",
    );
    // The list is checked while the dialog is still open, which shows that the warning does not
    // hold the login back until OK is pressed.
    await expect(screen(app, "MainListView")).toBeVisible();
    await d.getByRole("button", { name: "OK" }).click();
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
  });

  test("version 0 stops the login with Application Expired", async ({ app, portal }) => {
    await portal.setVersionStatus("0");
    await logIn(app, demo.user, demo.password);
    await expectDialog(app, "Application Expired", "your current version will no longer work. Please update");
    await expect(screen(app, "LoginView")).toBeVisible();
    // The roles check comes after the version check, so an expired version must end the login
    // before GetRoles is sent.
    expect(await portal.log("GetRoles")).toHaveLength(0);
  });

  test("version 0 stops the no-login path too", async ({ app, portal }) => {
    await portal.setVersionStatus("0");
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    await expectDialog(app, "Application Expired");
    // The version check comes first on this path as well, so no anonymous session may be asked
    // for.
    expect(await portal.log("GetEbriskGenericInfo")).toHaveLength(0);
    await expect(screen(app, "LoginView")).toBeVisible();
  });

  test("an unreadable version status is a failed check", async ({ app, portal }) => {
    // "soon" cannot be read as a number of days. It must count neither as expired nor as a current
    // version, so the standard error is expected and the login goes no further.
    await portal.setVersionStatus("soon");
    await logIn(app, demo.user, demo.password);
    await expectDialog(app, "An Error Occurred");
    await expect(app.getByRole("status")).toBeHidden();
    await expect(screen(app, "LoginView")).toBeVisible();
  });

  // The dialog's only button is OK; Escape is its cancel.
  for (const [who, password, answer] of [
    ["viewer", "Viewer-2026!", "OK"],
    ["noroles", "NoRoles-2026!", "OK"],
    ["viewer", "Viewer-2026!", "Escape"],
  ] as const) {
    // The answer is part of the title because "viewer" appears twice, once with OK and once with
    // Escape.
    test(`${who} without the Update role gets No Access and ${answer} restarts`, async ({ app }) => {
      await logIn(app, who, password);
      const d = await expectDialog(
        app,
        "No Access",
        "Thank you for using Brackwin Corporation\u2019s Claim Ebrisk Application.",
      );
      await expect(d).toContainText("Please contact your Brackwin Account Manager for access.");
      // The wait starts before the button or key is pressed and is awaited afterwards. Started
      // later, it could miss a load that had already happened and hang until the timeout.
      const reload = app.waitForEvent("load");
      if (answer === "OK") await d.getByRole("button", { name: "OK" }).click();
      else await app.keyboard.press("Escape");
      await reload;
      // An empty field shows that the page really started anew, since failed logins elsewhere keep
      // what was typed.
      await expect(app.getByPlaceholder("username", { exact: true })).toHaveValue("");
      await expect(screen(app, "LoginView")).toBeVisible();
    });
  }

  test("a failing roles check shows the standard error on the login screen", async ({ app, portal }) => {
    await portal.fault({ operation: "GetRoles", status: 500 });
    await logIn(app, demo.user, demo.password);
    await expectDialog(
      app,
      "An Error Occurred",
      "Sorry an error has occurred. There is no further information about this error \u2013 please try your request again.",
    );
    await expect(screen(app, "LoginView")).toBeVisible();
  });
});

test.describe("no-login path", () => {
  test("reaches the report disclaimer through the anonymous session", async ({ app, portal }) => {
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    await expect(screen(app, "ReportInjuryDisclaimView")).toBeVisible();
    const log = await portal.log();
    // The whole log is compared, so a stray Login or roles request on this path would fail the
    // test.
    expect(log.map((e) => e.operation)).toEqual([
      "GetVersionStatus",
      "GetEbriskGenericInfo",
      "GetTreatmentTypes",
    ]);
    // The user changes along the path: none for the version check, "guestid" for the general
    // service, and then the id that service handed out.
    expect(log[0]!.user).toBe("");
    expect(log[1]!.user).toBe("guestid");
    // The anonymous id is used bare, without the general service's tag around it.
    expect(log[2]!.user).toMatch(/^[0-9a-f]{32}$/);
  });

  test("a 401 from the general service says the no-login report is not working", async ({ app, portal }) => {
    // This operation has an error text of its own for a 401, unlike the 429 above, which leads to
    // the waiting message.
    await portal.fault({ operation: "GetEbriskGenericInfo", status: 401, body: "401" });
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    await expectDialog(
      app,
      "An Error Occurred",
      "No password ebrisk not working right now - please try your request again.",
    );
    await expect(screen(app, "LoginView")).toBeVisible();
  });
});

test.describe("information and logout", () => {
  test("the info button shows the version and Production; Done returns", async ({ app }) => {
    await app.getByRole("button", { name: "About This App" }).click();
    const info = screen(app, "LoginInfoView");
    await expect(info).toBeVisible();
    await expect(info).toContainText("2.11.3");
    await expect(info).toContainText("Production");
    await info.getByRole("button", { name: "Done" }).click();
    await expect(screen(app, "LoginView")).toBeVisible();
  });

  test("About from the list and Done back to the list with Submitted highlighted", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await screen(app, "MainListView").getByRole("button", { name: "About" }).click();
    const about = screen(app, "AboutView");
    await expect(about.getByRole("heading", { name: "About Brackwin Corporation" })).toBeVisible();
    await expect(about.getByRole("heading", { name: "Terms of Service" })).toBeVisible();
    await about.getByRole("button", { name: "Done" }).click();
    // The highlight is read from aria-current, the attribute that tells assistive technology which
    // tab is the current one.
    await expect(screen(app, "MainListView").getByRole("button", { name: "Submitted" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("Logout restarts to an empty login screen", async ({ app }) => {
    await logIn(app, demo.user, demo.password);
    await expect(screen(app, "MainListView")).toBeVisible();
    // As with No Access, the wait for the load has to be in place before the click that causes it.
    const reload = app.waitForEvent("load");
    await screen(app, "MainListView").getByRole("button", { name: "Logout" }).click();
    await reload;
    await expect(screen(app, "LoginView")).toBeVisible();
    await expect(app.getByPlaceholder("username", { exact: true })).toHaveValue("");
    await expect(app.getByPlaceholder("password")).toHaveValue("");
  });

  test("30 minutes without a request log out; 29 do not", async ({ page, portal }) => {
    // The clock is installed before the page is opened, which is why this test takes the bare page
    // and goes to the portal itself. Timers the app starts while loading then already run on the
    // fake clock.
    await page.clock.install({ time: portalNow() });
    await page.goto(portal.origin + "/");
    await logIn(page, demo.user, demo.password);
    await expect(screen(page, "MainListView")).toBeVisible();
    // runFor fires the timers due on the way, so an idle logout set too early would show here. The
    // clock also keeps running by itself between steps, which adds only the moments the test
    // takes.
    await page.clock.runFor(29 * 60_000);
    await expect(screen(page, "MainListView")).toBeVisible();
    const reload = page.waitForEvent("load");
    // One more minute brings the total to 30, and the extra second carries it past the limit
    // rather than exactly onto it.
    await page.clock.runFor(60_000 + 1000);
    await reload;
    await expect(page.getByPlaceholder("username", { exact: true })).toHaveValue("");
  });
});
